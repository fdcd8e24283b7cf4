/*
 * Renders one controlled, outlined text input with an optional overlay at its right edge and its
 * hint printed again below. It keeps no state: the caller owns the text, and a keystroke goes out
 * through the change callback and comes back as a new `value`. Nothing here parses or limits the
 * text; the numeric keyboard is only a request to the device, so callers must check what they
 * receive.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';

export interface LoanEntryFieldProps {
  label: string;
  /**
   * Serves as the placeholder and as the line under the box, so it stays readable once the field
   * holds a value.
   */
  hint: string;
  value: string;
  /**
   * Not wired up while `isRead` is true, even if the caller passes it.
   */
  onChange?: (text: string) => void;
  /** Read-only: shown, never typed in. */
  isRead?: boolean;
  /**
   * Drawn on top of the input, not beside it; when present, the text gets 48 of right padding so a
   * long value does not run beneath it.
   */
  suffix?: ReactNode;
  testID?: string;
}

/** A single-line number field of the terms form: hint inside and repeated under it. */
export function EntryField({ label, hint, value, onChange, isRead = false, suffix, testID }: LoanEntryFieldProps) {
  return (
    <View style={styles.box}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={isRead ? undefined : onChange}
        editable={!isRead}
        keyboardType="numeric"
        inputMode="decimal"
        returnKeyType="done"
        outlineColor="#9E9E9E"
        activeOutlineColor={AppColors.titleBlue}
        style={styles.input}
        contentStyle={suffix ? styles.roomForSuffix : undefined}
      />
      {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 6 },
  input: { backgroundColor: AppColors.white },
  roomForSuffix: { paddingRight: 48 },
  suffix: { position: 'absolute', right: 4, top: 10 },
  hint: { fontSize: 11, color: AppColors.grey, fontFamily: NUNITO.regular, marginTop: 2, marginLeft: 4 },
});
