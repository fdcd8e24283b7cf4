import type { GestureResponderEvent } from 'react-native';

const FIELD = 'input, textarea, select, [contenteditable="true"]';

/** True when the press began on a field (or inside one), focused yet or not. */
export function startsOnInput(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as unknown as { target?: unknown })?.target ?? (event as unknown as { target?: unknown }).target;
  const el = target as { closest?: (selector: string) => unknown } | null;
  return typeof el?.closest === 'function' && el.closest(FIELD) != null;
}
