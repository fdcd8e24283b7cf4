import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../theme/colors';

/**
 * Covers what its parent holds while the screen waits for a server: half
 * opacity, swallows taps. At page level (over a send) it covers the app bar too.
 */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.cover} testID="loading-overlay" accessibilityViewIsModal onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <ActivityIndicator size={60} color={AppColors.buttonBlue} />
      </View>
    </View>
  );
}

/**
 * The page below its app bar. While a read is under way (`loading`) this part
 * lies under the overlay and the app bar stays usable: the agent can always
 * leave a read that hangs, and its late answer is dropped by the router.
 */
export function LoadingBody({ loading, style, children }: { loading: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[styles.body, style]}>
      {children}
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
