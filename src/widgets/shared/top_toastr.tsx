/*
 * Shows short coloured notices that slide in from the top and leave by themselves. Callers add a
 * strip to a module-level list, the listeners are told, and the mounted host renders one animated
 * strip per entry. Each strip removes itself from the list when its animation ends, so without a
 * mounted host entries stay queued.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { NUNITO } from '../../theme/theme_config';

interface Strip {
  id: number;
  message: string;
  color: string;
}

let strips: Strip[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

const SLIDE_MS = 300;
const STAY_MS = 2000;

export const Utils = {
  /** The connectivity notification above every screen; answers its handle. */
  showTopSnackBar(message: string, color: string): number {
    const strip = { id: ++seq, message, color };
    // Builds a new array instead of pushing: useSyncExternalStore compares snapshots by identity,
    // so a mutated list would not re-render the host.
    strips = [...strips, strip];
    emit();
    return strip.id;
  },
};

function remove(id: number) {
  strips = strips.filter((s) => s.id !== id);
  emit();
}

function TopStrip({ strip }: { strip: Strip }) {
  const [y] = useState(() => new Animated.Value(-120));
  useEffect(() => {
    const move = (toValue: number) =>
      Animated.timing(y, { toValue, duration: SLIDE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    // In, hold, out: 300 + 2000 + 300 ms, so a strip lives about 2.6 seconds.
    const anim = Animated.sequence([move(0), Animated.delay(STAY_MS), move(-120)]);
    // The callback also runs when the animation is stopped, so unmounting midway drops the strip
    // too; removing an id that is already gone leaves the other strips in place.
    anim.start(() => remove(strip.id));
    return () => anim.stop();
  }, [strip.id, y]);
  return (
    <Animated.View
      pointerEvents="none"
      testID="top-snackbar"
      style={[styles.strip, { backgroundColor: strip.color, transform: [{ translateY: y }] }]}
    >
      <Text style={styles.title}>Internet Connectivity Update</Text>
      <Text style={styles.message}>{strip.message}</Text>
    </Animated.View>
  );
}

export function TopSnackBarHost() {
  const all = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => strips,
  );
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {all.map((s) => (
        <TopStrip key={s.id} strip={s} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, padding: 16, elevation: 16 },
  title: { color: '#FFFFFF', fontSize: 15, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  message: { color: '#FFFFFF', fontSize: 13, fontFamily: NUNITO.regular },
});
