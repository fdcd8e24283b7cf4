import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { NUNITO } from '../theme/theme_config';

export interface PlainFieldProps {
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  value: string;
  onChangeText: (text: string) => void;
  /** The code and PIN-creation screens draw a grey border; sign-in draws none. */
  bordered?: boolean;
  /** At most this many characters can be entered. */
  maxLength?: number;
  hidden?: boolean;
  /** Shows the eye button at the end of the field. */
  showToggle?: boolean;
  onToggle?: () => void;
  testID?: string;
  /** Enter on a keyboard (or the keyboard's action key). */
  onSubmitEditing?: () => void;
}

/** The white field of the sign-in, code and PIN-creation screens, placeholder as its label. */
export function PlainField({
  hint,
  keyboardType,
  value,
  onChangeText,
  bordered = false,
  maxLength,
  hidden,
  showToggle,
  onToggle,
  testID,
  onSubmitEditing,
}: PlainFieldProps) {
  return (
    <View style={[styles.box, bordered && styles.border]}>
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={hint}
        placeholderTextColor="#9E9E9E"
        keyboardType={keyboardType}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={hint}
      />
      {showToggle ? (
        <Pressable
          testID={testID ? `${testID}-toggle` : undefined}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={onToggle}
          style={styles.toggle}
        >
          <Feather name={hidden ? 'eye' : 'eye-off'} size={20} color="#616161" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 5 },
  border: { borderWidth: 1, borderColor: '#BDBDBD' },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 14, fontSize: 15, color: '#000000', fontFamily: NUNITO.regular },
  toggle: { paddingHorizontal: 12, paddingVertical: 10 },
});
