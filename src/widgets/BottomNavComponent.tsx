/*
 * Draws the bar at the foot of a page, with one or two buttons whose widths are shares of the
 * window width. Neither component keeps state of its own: labels and handlers come in as props,
 * and the bar's layout event goes to the handler that useBannerFloor returns. Both take their
 * shared look from the style sheet at the end and add inline only what differs, such as
 * background, alignment and button width.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../theme/colors';
import { NUNITO, ThemeConfig } from '../theme/theme_config';
import { useBannerFloor } from './shared/banner_floor';

/**
 * The button is centred in the bar, so these two heights leave 10 above and 10 below it.
 */
const BAR_HEIGHT = 70;
const BUTTON_HEIGHT = 50;

export interface BottomNavProps {
  label: string;
  /**
   * Without a handler the button looks the same and a tap does nothing.
   */
  onPressed?: () => void;
}

/** Bottom bar with one filled button at its right end; the page's bottom banners stand on it. */
export function BottomNavComponent({ label, onPressed }: BottomNavProps) {
  // Read through the hook, so the button resizes when the window does: a width of 400 gives 152.
  const { width } = useWindowDimensions();
  const onLayout = useBannerFloor();
  return (
    <View onLayout={onLayout} style={[styles.bar, { justifyContent: 'flex-end', paddingRight: 20 }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPressed}
        style={[styles.button, styles.filled, { width: 0.38 * width }]}
      >
        <Text style={[styles.label, { color: AppColors.white }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

export interface DoubleBottomNavProps {
  leftLabel: string;
  rightLabel: string;
  onLeft?: () => void;
  onRight?: () => void;
}

/** Bottom bar with an outlined left button and a filled right one; the page's bottom banners stand on it. */
export function DoubleBottomNavComponent({ leftLabel, rightLabel, onLeft, onRight }: DoubleBottomNavProps) {
  // Two buttons at 0.43 plus 40 of side padding need a window of about 286 or more. At 400 they
  // take 344 of the 360 inside the padding, leaving a gap of 16.
  const { width } = useWindowDimensions();
  const onLayout = useBannerFloor();
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.bar,
        { backgroundColor: ThemeConfig.lightPrimary, justifyContent: 'space-between', paddingHorizontal: 20 },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onLeft}
        style={[styles.button, styles.outlined, { width: 0.43 * width }]}
      >
        <Text style={[styles.label, { color: AppColors.buttonBlue }]}>{leftLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onRight}
        style={[styles.button, styles.filled, { width: 0.43 * width }]}
      >
        <Text style={[styles.label, { color: AppColors.white }]}>{rightLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  button: { height: BUTTON_HEIGHT, borderRadius: 1, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: AppColors.buttonBlue },
  outlined: { borderWidth: 1, borderColor: AppColors.blue, backgroundColor: 'transparent' },
  label: { paddingVertical: 6, fontSize: 14, fontFamily: NUNITO.medium },
});
