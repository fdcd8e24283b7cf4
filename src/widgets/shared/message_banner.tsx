/*
 * Keeps the live feedback banners in one module-level list and draws those that belong to the
 * focused page, sliding them in and out. `show` registers an overlay entry and appends a banner;
 * the timer, a swipe or the overlay's own close callback all end in `dismissById`. Dismissal only
 * marks the banner as leaving, and the mounted `Banner` removes it from the list once its
 * slide-out has finished.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View } from 'react-native';

import { NUNITO } from '../../theme/theme_config';
import { Overlays, navigationRef, speaksForTop, useOverlayVersion, type OverlayEntry, type RouterContext } from '../../util/router';
import { useFloorOf } from './banner_floor';

export interface BannerSettings {
  title: string;
  message: string;
  /** CSS colour, e.g. AppColors.red. */
  color: string;
  /** Milliseconds, counted from the moment it is shown, slide-in included. */
  duration: number;
  position: 'top' | 'bottom';
}

interface LiveBanner extends BannerSettings {
  entry: OverlayEntry;
  leaving: boolean;
}

/**
 * The slide-in uses up part of a banner's duration and the slide-out comes after it: with 3000 ms,
 * it slides for 1000, rests for about 2000, then takes another 1000 to leave.
 */
const SLIDE_MS = 1000;
/**
 * Replaced on each change, not pushed to, because useSyncExternalStore re-renders only when the
 * snapshot is a different array.
 */
let banners: LiveBanner[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function dismiss(b: LiveBanner) {
  if (b.leaving) return;
  b.leaving = true;
  Overlays.remove(b.entry);
  // The copy gives `Banner` a new prop, which reruns its effect and starts the slide-out.
  banners = banners.map((x) => (x === b ? { ...b } : x));
  emit();
}

function drop(b: LiveBanner) {
  // Matches on `entry`, which copies share, since `dismiss` has swapped the object itself.
  banners = banners.filter((x) => x.entry !== b.entry);
  emit();
}

export const MessageBanner = {
  /** Shows the feedback banner on the screen now on top; nothing when `ctx`'s screen has been left. */
  show(ctx: RouterContext, settings: BannerSettings): void {
    if (!speaksForTop(ctx)) return;
    const live: LiveBanner = { ...settings, leaving: false, entry: undefined as unknown as OverlayEntry };
    // The callback needs the entry that this call returns, so it reads `live.entry` only when it
    // runs. It goes by id because `live` may have been replaced by a copy.
    live.entry = Overlays.push(() => dismissById(live.entry.id), 'banner');
    banners = [...banners, live];
    emit();
    setTimeout(() => dismissById(live.entry.id), settings.duration);
  },
  /** For tests. */
  reset(): void {
    banners = [];
    emit();
  },
};

function dismissById(id: number) {
  const b = banners.find((x) => x.entry.id === id);
  if (b) dismiss(b);
}

function useBanners(): LiveBanner[] {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => banners,
  );
}

function useFocusedKey(): string | undefined {
  return useSyncExternalStore(
    (cb) => navigationRef.addListener('state', cb),
    () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  );
}

function Banner({ banner }: { banner: LiveBanner }) {
  const hidden = banner.position === 'top' ? -200 : 200;
  const [offset] = useState(() => new Animated.Value(hidden));

  useEffect(() => {
    // A dismissal halfway through the slide-in starts a second animation on the same value, which
    // stops the first with `finished` false. A banner that expired while its page was covered
    // mounts already leaving, so it stays out of sight until dropped.
    Animated.timing(offset, {
      toValue: banner.leaving ? hidden : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && banner.leaving) drop(banner);
    });
  }, [banner, banner.leaving, hidden, offset]);

  const [pan] = useState(() =>
    PanResponder.create({
      // Vertical drags past 10 px are claimed, but only those past 20 px dismiss, in either
      // direction: after 15 px the banner stays. The handler keeps the first render's `banner`,
      // whose entry id still holds for later copies.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 10,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > 20) dismissById(banner.entry.id);
      },
    }),
  );

  return (
    <Animated.View
      {...pan.panHandlers}
      testID="message-banner"
      style={[
        styles.banner,
        banner.position === 'top' ? styles.top : styles.bottom,
        { backgroundColor: banner.color, transform: [{ translateY: offset }] },
      ]}
    >
      <Text style={styles.title} testID="message-banner-title">
        {banner.title}
      </Text>
      <Text style={styles.message} testID="message-banner-message">
        {banner.message}
      </Text>
    </Animated.View>
  );
}

/** Draws the banners of the page on screen; others wait hidden until their time is up. */
export function BannerHost() {
  const all = useBanners();
  const focused = useFocusedKey();
  const floor = useFloorOf(focused);
  useOverlayVersion();
  // A banner without an anchor key shows on whichever page has the focus.
  const shown = all.filter((b) => b.entry.anchorKey === focused || b.entry.anchorKey === undefined);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown
        .filter((b) => b.position === 'top')
        .map((b) => (
          <Banner key={b.entry.id} banner={b} />
        ))}
      {/* Bottom banners rise from the top of the page's bottom bar, which stays free to tap. */}
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.bottomLayer, { bottom: floor }]} testID="banner-bottom-layer">
        {shown
          .filter((b) => b.position === 'bottom')
          .map((b) => (
            <Banner key={b.entry.id} banner={b} />
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, padding: 16 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  bottomLayer: { overflow: 'hidden' },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', fontFamily: NUNITO.bold },
  message: { color: '#FFFFFF', fontSize: 14, fontFamily: NUNITO.regular },
});
