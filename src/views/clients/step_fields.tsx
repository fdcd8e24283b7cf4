/* The frame and the text fields shared by the later onboarding steps. */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, HelperText, IconButton, TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { ONBOARDING_CHAIN, type StepScreen } from '../../view_models/onboarding_chain';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { Form, useFormField, type FormController } from '../../widgets/form';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { ProgressStepper } from '../../widgets/ProgressStepper';

/**
 * Returned by notEmpty and exported, so other modules can use the same wording.
 */
export const FIELD_EMPTY = 'Field cannot be empty';
/**
 * Follows the validator convention of StepTextField: null passes, a string is the message. Nothing
 * is trimmed, so '' gives the message while a single space passes.
 */
export const notEmpty = (value: string): string | null => (value === '' ? FIELD_EMPTY : null);

/** Header, intro line, the form, "Previous" / "Next" and the overlay. */
export function StepFrame({
  step,
  intro,
  introSize = 12,
  form,
  loading,
  onPrevious,
  onNext,
  children,
  below,
  testID,
}: {
  /**
   * Key into ONBOARDING_CHAIN. Title, next title and progress are all read from that one entry, so
   * a caller cannot pass a heading that disagrees with the chain.
   */
  step: StepScreen;
  intro: string;
  introSize?: number;
  /**
   * Handed to Form and not otherwise used here. "Next" runs onNext directly, so any check of the
   * fields before moving on happens in the caller's handler.
   */
  form: FormController;
  loading: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Rendered inside Form with a gap of 12 between them. Fields that use useFormField belong here
   * and not in `below`.
   */
  children: ReactNode;
  /** Shown under the form, outside it. */
  below?: ReactNode;
  testID: string;
}) {
  // The step must have an entry in the chain, because destructuring undefined would throw during
  // render.
  const { title, nextTitle, progress } = ONBOARDING_CHAIN[step];
  return (
    <View style={styles.page} testID={testID}>
      <ProgressStepper title={title} nextTitle={nextTitle} progress={progress} />
      {/* A tap beside the fields hides the keyboard; taps on fields and buttons reach them. */}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <Text style={[styles.intro, { fontSize: introSize }]}>{intro}</Text>
        <Form controller={form}>
          <View style={styles.fields}>{children}</View>
        </Form>
        {below}
      </ScrollView>
      <DoubleBottomNavComponent leftLabel="Previous" rightLabel="Next" onLeft={onPrevious} onRight={onNext} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

export interface StepTextFieldProps {
  label: string;
  hint: string;
  /**
   * The field is controlled: it shows this value and keeps no copy, so onChangeText has to store
   * the new text for typing to stick.
   */
  value: string;
  onChangeText: (text: string) => void;
  validator?: (value: string) => string | null;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Limits what can be typed. It is no check of the form, so a value that is too short is left to
   * the validator.
   */
  maxLength?: number;
  /** A small spinner at the end of the field. */
  busy?: boolean;
  /**
   * Also the stem of the inner ids: "phone" gives "phone-spinner" and "phone-error".
   */
  testID: string;
}

/** A one-line outlined field that checks itself when the form is validated, never while typing. */
export function StepTextField({ label, hint, value, onChangeText, validator, keyboardType, maxLength, busy, testID }: StepTextFieldProps) {
  // Null means there is no error. The outline tests for null but the help text for a non-empty
  // string, so an empty message would mark the field without printing a line.
  const message = useFormField(value, validator);
  return (
    <View>
      <View>
        <TextInput
          testID={testID}
          mode="outlined"
          label={label}
          placeholder={hint}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          maxLength={maxLength}
          returnKeyType="done"
          error={message !== null}
          outlineColor={AppColors.grey}
          activeOutlineColor={AppColors.titleBlue}
          style={styles.input}
          contentStyle={busy ? styles.roomForSpinner : undefined}
        />
        {busy ? <ActivityIndicator size={18} color={AppColors.buttonBlue} style={styles.spinner} testID={`${testID}-spinner`} /> : null}
      </View>
      {message ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A read-only date field with the blue calendar button at its end. */
export function DateField({ label, value, onCalendar, testID }: { label: string; value: string; onCalendar: () => void; testID: string }) {
  // Typing is switched off, so the text changes only when the caller passes a new value after
  // onCalendar. The field does not call useFormField, so it shows no validation message of its
  // own.
  return (
    <View style={styles.dateRow}>
      <View style={styles.dateField}>
        <TextInput
          testID={testID}
          mode="outlined"
          label={label}
          placeholder={label}
          value={value}
          editable={false}
          outlineColor={AppColors.grey}
          style={styles.input}
        />
      </View>
      <IconButton icon="calendar" iconColor={AppColors.blue} onPress={onCalendar} testID={`${testID}-calendar`} accessibilityLabel="Choose date" />
    </View>
  );
}

/**
 * The spinner is 18 wide and sits 14 from the right edge, taking up 32. The padding of 40 in
 * roomForSpinner therefore keeps 8 between the text and the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { padding: 16, flexGrow: 1 },
  intro: { fontFamily: NUNITO.regular, marginBottom: 12 },
  fields: { gap: 12 },
  input: { backgroundColor: AppColors.white },
  roomForSpinner: { paddingRight: 40 },
  spinner: { position: 'absolute', right: 14, top: 22 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dateField: { flex: 1 },
});
