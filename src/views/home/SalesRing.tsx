/*
 * Draws a circular progress ring in SVG with a text label centred over it. The filled arc is a
 * single dash whose length is the given fraction of the circumference, followed by a gap long
 * enough to hide the rest.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { NUNITO } from '../../theme/theme_config';

interface Props {
  /** 0 to 1. */
  fraction: number;
  label: string;
  size?: number;
  stroke?: number;
}

/** The target ring: a faint track with the achieved share drawn over it from the top. */
export function SalesRing({ fraction, label, size = 64, stroke = 6 }: Props) {
  // Half the stroke lies outside the radius, so it is taken off to keep the ring within its box:
  // (64 - 6) / 2 = 29.
  const r = (size - stroke) / 2;
  // About 182.2 for a radius of 29, so a fraction of 0.45 draws a dash of about 82.
  const circumference = 2 * Math.PI * r;
  return (
    <View style={{ width: size, height: size }} testID="sales-ring" accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(255,255,255,0.3)" strokeWidth={stroke} fill="none" />
        {fraction > 0 ? (
          <Circle
            testID="sales-ring-fill"
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke="#FFFFFF"
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 13, fontFamily: NUNITO.bold, fontWeight: 'bold' },
});
