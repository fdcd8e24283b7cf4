import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { AppColors } from '../theme/colors';
import { NUNITO } from '../theme/theme_config';

interface Props {
  /** For the debug log: which screen or part failed. */
  name: string;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Keeps one failing screen from blanking the app: it shows a plain page in the
 * screen's place, and "Try again" mounts the screen afresh. The page stays a
 * route, so back still leaves it.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // The name of the error only: its message may carry server data.
    debugLog('screen failed:', this.props.name, (error as Error)?.name ?? typeof error);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.page} testID="error-boundary">
          <Text style={styles.title}>Something went wrong</Text>
          <Pressable testID="error-boundary-retry" accessibilityRole="button" onPress={this.retry} style={styles.button}>
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const guarded = new WeakMap<React.ComponentType<any>, React.ComponentType<any>>();

/** The screen inside its own boundary; the same wrapper for the same screen, so routes never remount. */
export function withErrorBoundary(name: string, Screen: React.ComponentType<any>): React.ComponentType<any> {
  const known = guarded.get(Screen);
  if (known) return known;
  function Guarded(props: object) {
    return (
      <ErrorBoundary name={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  guarded.set(Screen, Guarded);
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  title: { fontSize: 18, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black, marginBottom: 20 },
  button: { backgroundColor: AppColors.blue, borderRadius: 6, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: AppColors.white, fontSize: 16, fontFamily: NUNITO.medium },
});
