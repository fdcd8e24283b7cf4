/*
 * Draws a PIN keypad and reports presses through callbacks. It keeps none of the digits, so the
 * parent collects them and decides when the PIN is complete. Digits and backspace arrive through
 * the same onKey callback as numbers, while the fingerprint key has a callback of its own.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { NUNITO } from '../theme/theme_config';

/**
 * Lies outside 0 to 9, so it cannot be mistaken for a digit; an onKey handler has to test for it
 * before adding the value to a PIN.
 */
export const BACKSPACE = -1;

export interface NumericPadProps {
  /** Called with the digit pressed, or BACKSPACE. */
  onKey: (value: number) => void;
  /** The fingerprint key's action; the key is offered on Android only. */
  onFingerprint?: () => void;
}

/**
 * The first digit of a row is also its React key, so no two rows may start alike. 0 is left out
 * because it shares the last row with the two action keys.
 */
const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/**
 * The test id and the spoken label come from the digit, so 0 in the last row behaves like the
 * others.
 */
function DigitKey({ digit, onKey }: { digit: number; onKey: (v: number) => void }) {
  return (
    <Pressable
      testID={`numpad-${digit}`}
      accessibilityRole="button"
      accessibilityLabel={String(digit)}
      onPress={() => onKey(digit)}
      style={styles.digit}
    >
      <Text style={styles.digitText}>{digit}</Text>
    </Pressable>
  );
}

/** The PIN keypad: three rows of digits, then fingerprint (Android), 0 and backspace. */
export function NumericPad({ onKey, onFingerprint }: NumericPadProps) {
  // The hook renders the pad again when the window changes size, for example on rotation.
  const { height } = useWindowDimensions();
  // Four rows of 11% take 44% of the window height. At 800 a row is 88 high and leaves 24 around a
  // 64 key; below about 582 the key is taller than its row.
  const row = [styles.row, { height: 0.11 * height }];
  return (
    <View testID="numeric-pad">
      {ROWS.map((digits) => (
        <View key={digits[0]} style={row}>
          {digits.map((d) => (
            <DigitKey key={d} digit={d} onKey={onKey} />
          ))}
        </View>
      ))}
      <View style={row}>
        {Platform.OS === 'android' ? (
          <Pressable
            testID="numpad-fingerprint"
            accessibilityRole="button"
            accessibilityLabel="Fingerprint"
            onPress={onFingerprint}
            style={styles.cell}
          >
            <MaterialIcons name="fingerprint" size={40} color="#FFFFFF" />
          </Pressable>
        ) : (
          <View style={styles.cell} testID="numpad-empty" />
        )}
        <DigitKey digit={0} onKey={onKey} />
        <Pressable
          testID="numpad-backspace"
          accessibilityRole="button"
          accessibilityLabel="Backspace"
          onPress={() => onKey(BACKSPACE)}
          style={styles.cell}
        >
          <MaterialIcons name="backspace" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Side of a key, and of the empty cell that replaces the fingerprint key off Android and so keeps
 * 0 in the middle. Half of it as the radius makes the digit keys round.
 */
const KEY = 64;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  cell: { width: KEY, height: KEY, alignItems: 'center', justifyContent: 'center' },
  digit: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitText: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', fontFamily: NUNITO.bold },
});
