import type React from 'react';
import { TextInput, findNodeHandle, type GestureResponderEvent } from 'react-native';

/** True when the press began on the field that has the focus. */
export function startsOnInput(event: GestureResponderEvent): boolean {
  const focused = TextInput.State.currentlyFocusedInput() as unknown;
  if (focused == null) return false;
  // The target is the field itself or, on older renderers, its tag.
  const targets = [event.target as unknown, event.nativeEvent?.target as unknown];
  if (targets.includes(focused)) return true;
  if (!targets.some((t) => typeof t === 'number')) return false;
  return targets.includes(findNodeHandle(focused as React.Component));
}
