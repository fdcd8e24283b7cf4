import React from 'react';
import { StyleSheet, View } from 'react-native';

import Logo from '../../../assets/images/tmq_logo.svg';

let bootShownAt: number | undefined;

/** The entry's own logo frame, drawn before the app's code has arrived. */
export function markBootShown(): void {
  bootShownAt ??= Date.now();
}

/** When the entry first showed the logo (once): the splash's two seconds count from then. */
export function takeBootShownAt(): number | undefined {
  const at = bootShownAt;
  bootShownAt = undefined;
  return at;
}

/** The splash page's look: the logo alone, centred on the page colour. */
export function SplashLogo() {
  return (
    <View style={styles.page} testID="splash">
      <Logo width={50} height={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F8F9' },
});
