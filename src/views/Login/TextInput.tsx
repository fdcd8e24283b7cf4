/*
 * Renders a text field with an optional show/hide button and keeps no state of its own. Text and
 * visibility come in as props and changes go out through callbacks, so the owner must pass the new
 * values back for anything to change on screen.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput as NativeTextInput, View, type KeyboardTypeOptions } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { NUNITO } from '../../theme/theme_config';

export interface TextInputProps {
  /**
   * Serves as placeholder and as accessibility label, so the field keeps a spoken name once text
   * covers the placeholder.
   */
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Masks the text and also picks the button's icon and label, which name the action: a hidden
   * password offers "Show password".
   */
  hidden?: boolean;
  /** Shows the eye button at the end of the field. */
  showToggle?: boolean;
  /**
   * Has an effect only with showToggle, as the button is otherwise not rendered.
   */
  onToggle?: () => void;
  /**
   * The button's id is derived from it: "login-password" gives "login-password-toggle".
   */
  testID?: string;
  /** Enter on a keyboard (or the keyboard's action key). */
  onSubmitEditing?: () => void;
}

/** The sign-in screen's borderless white field. */
export function TextInput({ hint, keyboardType, value, onChangeText, hidden, showToggle, onToggle, testID, onSubmitEditing }: TextInputProps) {
  return (
    <View style={styles.box}>
      <NativeTextInput
        testID={testID}
        style={styles.input}
        placeholder={hint}
        placeholderTextColor="#9E9E9E"
        keyboardType={keyboardType}
        value={value}
        onChangeText={onChangeText}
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
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 14, fontSize: 15, color: '#000000', fontFamily: NUNITO.regular },
  toggle: { paddingHorizontal: 12, paddingVertical: 10 },
});
