import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { LoadingBody, LoadingOverlay } from '../../widgets/loading_overlay';

/** App bar with a centred title and back arrow, the fields, Cancel/Submit, and the overlay. */
export function TicketFormFrame({
  title,
  loading,
  reading = false,
  onClose,
  onSubmit,
  children,
  testID,
}: {
  title: string;
  /** A send: the whole page lies under the overlay. */
  loading: boolean;
  /** A read: the app bar stays usable. */
  reading?: boolean;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction onPress={onClose} iconColor={AppColors.titleBlue} />
        <Appbar.Content title={title} titleStyle={styles.title} style={styles.titleBox} />
        <View style={styles.balance} />
      </Appbar.Header>
      <LoadingBody loading={reading}>
        {/* A tap beside the fields hides the keyboard; taps on fields and buttons reach them. */}
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          {children}
        </ScrollView>
        <DoubleBottomNavComponent leftLabel="Cancel" rightLabel="Submit" onLeft={onClose} onRight={onSubmit} />
      </LoadingBody>
      <LoadingOverlay visible={loading} />
    </View>
  );
}

export function FieldTitle({ children }: { children: string }) {
  return <Text style={styles.fieldTitle}>{children}</Text>;
}

/** An outlined text field; `lines` [min, max] makes it multi-line. */
export function TicketTextField({
  value,
  onChangeText,
  hint,
  lines,
  testID,
  autoCapitalize,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Omitting this gives a single-line field with no height limits.
   */
  lines?: [number, number];
  testID: string;
  autoCapitalize?: 'words' | 'sentences';
}) {
  // Height is reckoned at 24 per line: `lines` of [3, 6] gives a field at least 72 and at most 144
  // high, however much text it holds.
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      placeholder={hint}
      value={value}
      onChangeText={onChangeText}
      multiline={lines !== undefined}
      numberOfLines={lines?.[0]}
      autoCapitalize={autoCapitalize}
      outlineColor="#9E9E9E"
      activeOutlineColor={AppColors.buttonBlue}
      style={[styles.input, lines && { minHeight: lines[0] * 24, maxHeight: lines[1] * 24 }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  titleBox: { alignItems: 'center' },
  title: { fontSize: 18, fontFamily: NUNITO.bold, color: AppColors.titleBlue },
  // As wide as the back arrow, so the title sits in the middle.
  balance: { width: 48 },
  fields: { padding: 16, gap: 12, flexGrow: 1 },
  fieldTitle: { fontSize: 14, fontFamily: NUNITO.medium, color: AppColors.titleBlue, marginTop: 4 },
  input: { backgroundColor: AppColors.white },
});
