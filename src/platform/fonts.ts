// Typefaces. The weights the first screens draw load at start; the rarely drawn
// weight and the widget library's icon font (1.3 MB) wait until the first
// screen's fonts are in, so on a slow link they never compete with it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { isLoaded, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

export const FIRST_FONTS = { NunitoSans_400Regular, NunitoSans_600SemiBold, NunitoSans_700Bold };
export const LATE_FONTS = { NunitoSans_300Light, ...MaterialCommunityIcons.font };

const ICON_FAMILY = Object.keys(MaterialCommunityIcons.font)[0];

let late: 'waiting' | 'loading' | 'done' = 'waiting';
const listeners = new Set<() => void>();

/** True once the late fonts (the library's icon font among them) can be drawn. */
export function lateFontsReady(): boolean {
  return late === 'done' || isLoaded(ICON_FAMILY);
}

/** Calls back once the late fonts are in; returns the unsubscribe. */
export function onLateFontsReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const whenIdle: (cb: () => void) => void =
  typeof globalThis.requestIdleCallback === 'function'
    ? (cb) => globalThis.requestIdleCallback(cb, { timeout: 2000 })
    : (cb) => setTimeout(cb, 0);

/** Starts the late fonts once, when the page is next idle. A font that fails still ends the wait. */
export function loadLateFonts(): void {
  if (late !== 'waiting') return;
  late = 'loading';
  whenIdle(() => {
    loadAsync(LATE_FONTS)
      .catch(() => undefined)
      .then(() => {
        late = 'done';
        for (const l of [...listeners]) l();
      });
  });
}

/** The first fonts; once they are in (or failed), the late ones follow. */
export function useAppFonts(): void {
  const [loaded, error] = useFonts(FIRST_FONTS);
  const settled = loaded || !!error;
  useEffect(() => {
    if (settled) loadLateFonts();
  }, [settled]);
}

/** For tests. */
export function resetLateFontsForTests(): void {
  late = 'waiting';
  listeners.clear();
}
