/*
 * Draws a dimming layer with a spinner while `visible` is true, and nothing at all otherwise.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../theme/colors';

/** Covers the screen while it waits for a server: half opacity, swallows taps. */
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
 * The zero offsets stretch the cover over its parent only, so it has to sit in the screen's
 * outermost view to cover everything; `zIndex` lifts it above siblings drawn after it.
 */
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
});
