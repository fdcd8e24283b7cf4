import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../theme/colors';

export interface LineFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** decimal: an amount (numeric keyboard with a point); digits: a code or a count. */
  numeric?: 'decimal' | 'digits';
  maxLength?: number;
  readOnly?: boolean;
  /** Plain text at the end of the field, such as a currency sign. */
  suffix?: string;
  /** The outline while the field has focus. */
  activeColor?: string;
  testID?: string;
}

/** An outlined single-line field; a number field brings up the numeric keyboard. */
export function LineField({
  label,
  hint,
  value,
  onChangeText,
  numeric,
  maxLength,
  readOnly = false,
  suffix,
  activeColor = AppColors.titleBlue,
  testID,
}: LineFieldProps) {
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      placeholder={hint}
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      editable={!readOnly}
      keyboardType={numeric === 'digits' ? 'number-pad' : numeric === 'decimal' ? 'numeric' : 'default'}
      inputMode={numeric === 'digits' ? 'numeric' : numeric === 'decimal' ? 'decimal' : 'text'}
      returnKeyType="done"
      outlineColor="#9E9E9E"
      activeOutlineColor={activeColor}
      style={styles.field}
      right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: AppColors.white },
});
