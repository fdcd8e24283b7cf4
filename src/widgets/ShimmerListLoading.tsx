/*
 * Draws grey placeholder rows whose colour pulses while real content loads. One animated value per
 * block of rows drives every shape in it, so they all change shade together. The two exported
 * components differ in how many rows they ask for and in the box that cuts off the overflow.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';

function ShimmerRows({ count }: { count: number }) {
  // The lazy initialiser creates the value once and keeps it across renders; a new one each time
  // would restart the effect below.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass runs linearly from 0 to 1 in 1.5 seconds and then starts over. Both ends map to
    // the base grey, so the restart shows no jump. The native driver stays off because it can't
    // animate a background colour.
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without this the endless loop would go on after the rows unmount.
    return () => loop.stop();
  }, [phase]);
  // The shapes sweep from the base grey to the highlight and back.
  const color = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [BASE, HIGHLIGHT, BASE] });
  return (
    <View testID="shimmer-rows">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.row}>
          <Animated.View style={[styles.square, { backgroundColor: color }]} />
          <View style={styles.lines}>
            <Animated.View style={[styles.line, { backgroundColor: color }]} />
            <View style={{ height: 2 }} />
            <Animated.View style={[styles.line, { backgroundColor: color }]} />
            <View style={{ height: 2 }} />
            <Animated.View style={[styles.line, styles.short, { backgroundColor: color }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** A placeholder list of 20 rows while a list loads. */
export function ShimmerListLoading() {
  return (
    <View style={styles.listBlock} testID="shimmer-list-loading">
      <ShimmerRows count={20} />
    </View>
  );
}

/** A whole placeholder page with two rows while a profile loads. */
export function ProfileShimmerLoading() {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="profile-shimmer-loading">
      <View style={[styles.profileBlock, { height: 0.9 * height }]}>
        <ShimmerRows count={2} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  listBlock: { alignSelf: 'stretch', height: 400, padding: 16, overflow: 'hidden' },
  page: { flex: 1 },
  profileBlock: { alignSelf: 'stretch', padding: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', marginBottom: 8 },
  square: { width: 48, height: 48 },
  lines: { flex: 1, marginLeft: 8 },
  line: { height: 8, alignSelf: 'stretch' },
  short: { width: 40, alignSelf: 'flex-start' },
});
