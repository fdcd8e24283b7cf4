/* The frame and fields the onboarding step screens share. */
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions, type TextInput as NativeTextInput } from 'react-native';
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

interface ChainLink {
  /** The field's own view, to find its place on the page. */
  box: RefObject<unknown>;
  input: RefObject<{ focus(): void; blur(): void } | null>;
  editable: () => boolean;
}

type PagePlaced = { compareDocumentPosition?: (other: unknown) => number };
/** `Node.DOCUMENT_POSITION_FOLLOWING`: the other node comes later on the page. */
const FOLLOWING = 4;

/** The step's text fields, so the keyboard's "next" key moves to the one below. */
class FocusChain {
  private readonly links: ChainLink[] = [];

  join(link: ChainLink): () => void {
    this.links.push(link);
    return () => {
      const i = this.links.indexOf(link);
      if (i >= 0) this.links.splice(i, 1);
    };
  }

  /** Focuses the next field that can be typed into; false when `from` is the last. */
  next(from: ChainLink): boolean {
    const ordered = this.inPageOrder();
    const next = ordered.slice(ordered.indexOf(from) + 1).find((l) => l.editable() && l.input.current);
    next?.input.current?.focus();
    return next !== undefined;
  }

  /**
   * Page order where the views can tell it (the browser's and the phone's own
   * tree); otherwise the order the fields joined in.
   */
  private inPageOrder(): ChainLink[] {
    const placed = this.links.every((l) => typeof (l.box.current as PagePlaced | null)?.compareDocumentPosition === 'function');
    if (!placed) return [...this.links];
    return [...this.links].sort((a, b) =>
      ((a.box.current as Required<PagePlaced>).compareDocumentPosition(b.box.current) & FOLLOWING ? -1 : 1),
    );
  }
}

const FocusChainContext = createContext<FocusChain | null>(null);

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
  const [chain] = useState(() => new FocusChain());
  return (
    <View style={styles.page} testID={testID}>
      <ProgressStepper title={step.title} nextTitle={step.nextTitle} progress={step.progress} />
      {/* No dismissal on drag: on the web build it blurs the field at every scroll, typing included. */}
      <TypeAheadScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {intro ? <Text style={[styles.intro, { fontSize: introSize }]}>{intro}</Text> : null}
        <FocusChainContext.Provider value={chain}>
          <Form controller={form}>{fieldsShown ? children : null}</Form>
          {below}
        </FocusChainContext.Provider>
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
  const chain = useContext(FocusChainContext);
  const box = useRef<View>(null);
  const input = useRef<NativeTextInput>(null);
  const editable = useRef(!readOnly);
  useLayoutEffect(() => {
    editable.current = !readOnly;
  });
  const [link] = useState<ChainLink>(() => ({ box, input, editable: () => editable.current }));
  useEffect(() => chain?.join(link), [chain, link]);
  // The keyboard's "next" key moves on to the field below; on the last it puts the keyboard away.
  const onNextKey = () => {
    if (!chain?.next(link)) input.current?.blur();
  };
  return (
    <View style={styles.field} ref={box}>
      <View style={styles.row}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <TextInput
          ref={input}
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
          blurOnSubmit={false}
          onSubmitEditing={onNextKey}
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
