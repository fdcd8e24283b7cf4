import React from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { NUNITO } from '../../theme/theme_config';

export interface TextInputWithBorderProps {
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  value: string;
  onChangeText: (text: string) => void;
  /** At most this many characters can be entered. */
  maxLength?: number;
  testID?: string;
  /** Enter on a keyboard (or the keyboard's action key). */
  onSubmitEditing?: () => void;
}

/** The bordered white field of the code and PIN-creation screens. */
export function TextInputWithBorder({ hint, keyboardType, value, onChangeText, maxLength, testID, onSubmitEditing }: TextInputWithBorderProps) {
  return (
    <TextInput
      testID={testID}
      style={styles.input}
      placeholder={hint}
      placeholderTextColor="#9E9E9E"
      keyboardType={keyboardType}
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="next"
      onSubmitEditing={onSubmitEditing}
      accessibilityLabel={hint}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontSize: 15,
    color: '#000000',
    fontFamily: NUNITO.regular,
  },
});
