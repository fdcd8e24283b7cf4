import React from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { startsOnInput } from './press_target';

/**
 * A tap on the page outside a field closes the keyboard. A tap on a field
 * reaches this handler too in a browser (after the field took the focus), so
 * such a press is let be: dismissing there would take the focus straight back.
 */
export function dismissKeyboardUnlessOnInput(event?: GestureResponderEvent) {
  if (event && startsOnInput(event)) return;
  Keyboard.dismiss();
}

/** The page-wide press area every form screen wraps its fields in. */
export function DismissKeyboard({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <Pressable accessible={false} style={style} onPress={dismissKeyboardUnlessOnInput}>
      {children}
    </Pressable>
  );
}
