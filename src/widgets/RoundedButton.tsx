import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme/colors';
import { NUNITO } from '../theme/theme_config';

export interface RoundedButtonProps {
  label: string;
  onPressed?: () => void;
  color?: string;
  borderColor?: string;
  /** True: the label takes the button blue (for white secondary buttons). */
  accentLabel?: boolean;
  testID?: string;
}

/** Full-width button; without `onPressed` it looks the same and a tap does nothing. */
export function RoundedButton({ label, onPressed, color, borderColor, accentLabel, testID }: RoundedButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={[
        styles.button,
        { backgroundColor: color ?? AppColors.buttonBlue, borderColor: borderColor ?? AppColors.buttonBlue },
      ]}
    >
      <Text style={[styles.label, { color: accentLabel ? AppColors.buttonBlue : AppColors.white }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, paddingVertical: 6, fontFamily: NUNITO.medium },
});
