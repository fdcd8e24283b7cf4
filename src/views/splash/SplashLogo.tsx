import React from 'react';
import { StyleSheet, View } from 'react-native';

import Logo from '../../../assets/images/tmq_logo.svg';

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
