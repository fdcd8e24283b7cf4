/* The frame and fields the onboarding step screens share. */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import type { ChainStep } from '../../../view_models/onboarding_chain';
import { DoubleBottomNavComponent } from '../../../widgets/BottomNavComponent';
import { Form, useFormField, type FormController } from '../../../widgets/form';
import { TypeAheadScrollView } from '../../../widgets/LocalTypeAhead';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { ProgressStepper } from '../../../widgets/ProgressStepper';

export const FIELD_EMPTY = 'Field cannot be empty';
export const required = (value: string): string | null => (value === '' ? FIELD_EMPTY : null);

/** Step header, an optional intro line, the scrolling form, "Previous"/"Next" and the loading overlay. */
export function StepPage({
  testID,
  step,
  intro,
  introSize = 12,
  form,
  loading,
  nextLabel = 'Next',
  onPrevious,
  onNext,
  children,
  below,
  fieldsShown = true,
}: {
  testID: string;
  step: ChainStep;
  intro?: string;
  introSize?: number;
  form: FormController;
  loading: boolean;
  nextLabel?: string;
  onPrevious: () => void;
  onNext: () => void;
  children: ReactNode;
  /** Shown under the form, outside it. */
  below?: ReactNode;
  /** False: the frame only, the fields to follow (a step that sends its loads before drawing them). */
  fieldsShown?: boolean;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <ProgressStepper title={step.title} nextTitle={step.nextTitle} progress={step.progress} />
      {/* No dismissal on drag: on the web build it blurs the field at every scroll, typing included. */}
      <TypeAheadScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {intro ? <Text style={[styles.intro, { fontSize: introSize }]}>{intro}</Text> : null}
        <Form controller={form}>{fieldsShown ? children : null}</Form>
        {below}
      </TypeAheadScrollView>
      <DoubleBottomNavComponent leftLabel="Previous" rightLabel={nextLabel} onLeft={onPrevious} onRight={onNext} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

export interface StepTextFieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText?: (text: string) => void;
  maxLength?: number;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  validator?: (value: string) => string | null;
  /** A small button in front of the text. */
  leading?: ReactNode;
  /** Plain text at the end of the field. */
  suffix?: string;
  /** A button after the field. */
  trailing?: ReactNode;
  /** A small spinner at the end of the field. */
  busy?: boolean;
}

/** A labelled, single-line field of a step form; its message shows after the form is validated. */
export function StepTextField({
  testID,
  label,
  hint,
  value,
  onChangeText,
  maxLength,
  readOnly = false,
  keyboardType,
  autoCapitalize = 'words',
  validator,
  leading,
  suffix,
  trailing,
  busy = false,
}: StepTextFieldProps) {
  const message = useFormField(value, validator);
  return (
    <View style={styles.field}>
      <View style={styles.row}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <TextInput
          testID={testID}
          mode="outlined"
          label={label}
          placeholder={hint}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          editable={!readOnly}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          returnKeyType="next"
          error={message !== null}
          outlineColor="#9E9E9E"
          activeOutlineColor={AppColors.buttonBlue}
          style={[styles.input, readOnly && styles.readOnly]}
          contentStyle={busy ? styles.roomForSpinner : undefined}
        />
        {busy ? <ActivityIndicator size={18} color={AppColors.buttonBlue} style={styles.spinner} testID={`${testID}-spinner`} /> : null}
        {suffix ? (
          <Text style={styles.suffix} testID={`${testID}-suffix`}>
            {suffix}
          </Text>
        ) : null}
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {message ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** A small blue text button inside a field row. */
export function FieldButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.fieldButton}>
      <Text style={styles.fieldButtonText}>{label}</Text>
    </Pressable>
  );
}

/** A date that cannot be typed; the calendar button, when given, opens the picker. */
export function DateField({
  testID,
  label,
  hint,
  value,
  onCalendar,
}: {
  testID: string;
  label: string;
  /** The placeholder; the label when not given. */
  hint?: string;
  value: string;
  onCalendar?: () => void;
}) {
  return (
    <View style={[styles.field, styles.row]}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        placeholder={hint ?? label}
        value={value}
        editable={false}
        outlineColor="#9E9E9E"
        style={[styles.input, styles.readOnly]}
      />
      {onCalendar ? (
        <Pressable testID={`${testID}-calendar`} accessibilityRole="button" accessibilityLabel={`${label} calendar`} onPress={onCalendar} style={styles.calendar}>
          <MaterialIcons name="calendar-month" size={26} color={AppColors.buttonBlue} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function StepNote({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

export function StepHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { padding: 16, gap: 12, flexGrow: 1 },
  intro: { fontFamily: NUNITO.regular, color: AppColors.black },
  field: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: AppColors.white },
  readOnly: { backgroundColor: '#F5F5F5' },
  leading: { marginRight: 6 },
  trailing: { marginLeft: 6 },
  roomForSpinner: { paddingRight: 40 },
  spinner: { position: 'absolute', right: 14, top: 22 },
  suffix: { marginLeft: 6, fontSize: 12, fontFamily: NUNITO.regular, color: AppColors.grey },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 12 },
  fieldButton: { backgroundColor: AppColors.buttonBlue, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  fieldButtonText: { color: AppColors.white, fontSize: 12, fontFamily: NUNITO.medium },
  calendar: { marginLeft: 6, padding: 6 },
  note: { fontSize: 12, fontFamily: NUNITO.regular, color: AppColors.black },
  heading: { fontSize: 16, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black, marginTop: 4 },
});
