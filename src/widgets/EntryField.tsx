/*
 * Draws an outlined text field whose value lives in a controller owned by the caller. Typing
 * writes to the controller, and the controller's listeners cause the redraw, so text set from
 * elsewhere appears here too. The keyboard type decides whether the field is a single-line number
 * field or one that grows over several lines.
 */
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../theme/colors';

/** A screen-owned holder of a field's text (TextEditingController fits). */
export interface TextController {
  text: string;
  /**
   * Returns the removal, which React calls when the field unmounts or subscribes anew.
   */
  addListener(listener: () => void): () => void;
}

export interface EntryFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  suffix?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

function setText(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * A keyboard type missing from this list, such as 'email-address', gives a multiline field that
 * keeps its line breaks.
 */
const NUMBER_KEYBOARDS: KeyboardTypeOptions[] = ['number-pad', 'numeric', 'decimal-pad', 'phone-pad'];

/**
 * A labelled text field, growing with its text; a number field is single-line
 * with the numeric keyboard, so Enter never puts a line break into its value.
 */
export function EntryField({ controller, label, hint, suffix, keyboardType, testID }: EntryFieldProps) {
  // Also decides whether line breaks are stripped below: a pasted "12\n34" becomes "1234" in a
  // number field and stays two lines in a text field.
  const numeric = keyboardType !== undefined && NUMBER_KEYBOARDS.includes(keyboardType);
  // The input shows what the controller holds, not what was typed, so a controller that does not
  // call its listeners would leave the field on its old text.
  const text = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
  return (
    <View style={styles.box}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        placeholder={hint}
        placeholderTextColor={AppColors.black}
        value={text}
        onChangeText={(t) => setText(controller, numeric ? t.replace(/[\r\n]/g, '') : t)}
        keyboardType={keyboardType}
        inputMode={numeric ? 'numeric' : undefined}
        returnKeyType="done"
        multiline={!numeric}
        outlineColor="#9E9E9E"
        activeOutlineColor="#9E9E9E"
        outlineStyle={styles.outline}
        theme={{ colors: { primary: AppColors.titleBlue } }}
        style={styles.input}
        contentStyle={suffix ? styles.roomForSuffix : undefined}
      />
      {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderRadius: 5, margin: 1 },
  input: { backgroundColor: AppColors.white },
  outline: { borderRadius: 1, borderWidth: 0.3 },
  roomForSuffix: { paddingRight: 56 },
  suffix: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
});
