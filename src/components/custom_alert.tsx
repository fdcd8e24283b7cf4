import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

/** The dialog shell: a centred card; taps on the card never close the dialog. */
export function CustomAlert({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const cardWidth = 0.9 * (width <= height ? width : height);
  return (
    <Pressable testID="custom-alert-card" onPress={() => undefined} style={[styles.card, { width: cardWidth }]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
