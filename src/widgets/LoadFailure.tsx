import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '../theme/colors';
import { NUNITO } from '../theme/theme_config';
import type { RouterContext } from '../util/router';
import { MessageBanner } from './shared/message_banner';

/**
 * A failed refresh keeps the rows already shown; this short red banner says
 * so, or the old rows would pass for a fresh answer.
 */
export function refreshFailed(ctx: RouterContext): void {
  MessageBanner.show(ctx, { title: 'Error', message: 'Refresh failed, the list is as it was', color: AppColors.red, duration: 3000, position: 'top' });
}

/** Stands where a failed load's data would be: what went wrong and a way to try again. */
export function LoadFailure({
  message,
  onRetry,
  testID = 'load-failure',
}: {
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <View style={styles.line}>
        <MaterialIcons name="error-outline" size={20} color={AppColors.red} />
        <Text style={styles.text} testID={`${testID}-message`}>
          {message}
        </Text>
      </View>
      <Button testID={`${testID}-retry`} mode="outlined" textColor={AppColors.buttonBlue} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1, fontSize: 14, color: AppColors.red, fontFamily: NUNITO.medium },
});
