/*
 * Draws a fixed-height header for a flow of several steps: the current title, the name of the next
 * step and a horizontal bar showing how far the flow has come. It keeps no state; the caller
 * passes a share, which is forced into 0 to 1 and turned into the width of the fill.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../theme/colors';
import { NUNITO, ThemeConfig } from '../theme/theme_config';

export interface ProgressStepperProps {
  title: string;
  nextTitle: string;
  /** Share of the flow completed, 0 to 1; values outside are clamped. */
  progress: number;
}

/**
 * Used for the track's width and for scaling the fill, so a share of 1 fills the track exactly.
 */
const BAR_LENGTH = 160;

/** The raised header of the multi-step flows. */
export function ProgressStepper({ title, nextTitle, progress }: ProgressStepperProps) {
  const { height } = useWindowDimensions();
  // NaN and the infinities become 0 first, because Math.min and Math.max would let NaN through to
  // the width. A share of 0.25 gives a fill 40 wide, and 1.7 is cut to 1, giving 160.
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View style={[styles.header, { height: 0.16 * height }]}>
      <View style={styles.titles}>
        <View style={{ height: 50 }} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.next}>{`Next : ${nextTitle}`}</Text>
      </View>
      <View style={styles.track} testID="progress-track">
        <View style={[styles.done, { width: share * BAR_LENGTH }]} testID="progress-done" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: ThemeConfig.lightPrimary,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  titles: { marginHorizontal: 10 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.buttonBlue, fontFamily: NUNITO.bold },
  next: { fontFamily: NUNITO.regular },
  track: {
    marginTop: 30,
    marginHorizontal: 10,
    width: BAR_LENGTH,
    height: 7,
    backgroundColor: '#B8C7CB',
    overflow: 'hidden',
  },
  done: { height: 7, backgroundColor: '#56C596' },
});
