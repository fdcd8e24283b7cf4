/*
 * Builds the pop-up dialogs of the single-loan view and opens them over the screen. The dialogs
 * share one frame with a title row, a close icon, a body and a button, and they keep no state:
 * typed text, choices and closing all belong to the caller. A caller opens one with a render
 * function and keeps the returned routine to use as its close handler.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { showDialog } from '../../../util/dialogs';
import { Overlays, type RouterContext } from '../../../util/router';
import { DropDownComponent } from '../../../widgets/DropDownComponent';
import { EntryField, type TextController } from '../../../widgets/EntryField';
import { RoundedButton } from '../../../widgets/RoundedButton';
import type { LinkChoices } from './single_loan_logic';

/**
 * Shows a dialog and answers the routine that closes that very dialog, so a
 * banner shown over it is not what a close takes away.
 */
export function openDialog(ctx: RouterContext, render: () => ReactNode): () => void {
  // The entry is read right after this call with no await between, because a later overlay would
  // then be on top and the returned routine would close that one instead. If there is no entry,
  // closing does nothing.
  void showDialog(ctx, render);
  const entry = Overlays.top();
  return () => entry?.close();
}

/**
 * The frame never closes itself: the icon only calls onClose, and the button arrives ready made
 * with its own handler.
 */
function DialogFrame({
  title,
  testID,
  onClose,
  children,
  button,
}: {
  title: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
  button: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        <IconButton icon="close" size={20} testID={`${testID}-close`} accessibilityLabel="Close" onPress={onClose} />
      </View>
      <View style={styles.content}>{children}</View>
      {button}
    </View>
  );
}

/**
 * Index keys are needed because lines can repeat: a met requirement may come as an empty string,
 * and two of those would clash as keys. Test ids count from 1.
 */
export function RequirementsDialog({ lines, onClose }: { lines: readonly string[]; onClose: () => void }) {
  return (
    <DialogFrame
      title="Requirements not met"
      testID="requirements-dialog"
      onClose={onClose}
      button={<RoundedButton label="OKAY" testID="requirements-okay" onPressed={onClose} />}
    >
      {lines.map((line, i) => (
        <Text key={i} style={styles.line} testID={`requirement-line-${i + 1}`}>
          {line}
        </Text>
      ))}
    </DialogFrame>
  );
}

/** The note dialogs: send for approval, the agent's approval and the plain note. */
export function NoteDialog({
  testID,
  field,
  hint,
  button,
  onSend,
  onClose,
}: {
  testID: string;
  /**
   * The caller owns this controller. onSend gets no argument, so the handler has to read the note
   * from here, and it must also close the dialog itself.
   */
  field: TextController;
  hint: string;
  button: string;
  onSend: () => void;
  onClose: () => void;
}) {
  return (
    <DialogFrame
      title="Add Note"
      testID={testID}
      onClose={onClose}
      button={<RoundedButton label={button} testID={`${testID}-send`} onPressed={onSend} />}
    >
      <EntryField controller={field} label="Add Note" hint={hint} testID={`${testID}-field`} />
    </DialogFrame>
  );
}

export function LinkDialog({
  choices,
  onType,
  onMode,
  onGenerate,
  onClose,
}: {
  /**
   * The shown text need not be one of the items; it can be a prompt such as 'Tokenize or
   * Repayment'. Generate passes nothing on, so the caller has to remember what onType and onMode
   * last reported.
   */
  choices: LinkChoices;
  onType: (item: string) => void;
  onMode: (mode: string) => void;
  onGenerate: () => void;
  onClose: () => void;
}) {
  return (
    <DialogFrame
      title="Generate Link"
      testID="link-dialog"
      onClose={onClose}
      button={<RoundedButton label="Generate" testID="link-generate" onPressed={onGenerate} />}
    >
      <DropDownComponent items={choices.items} label="Link Type *" selected={choices.shown} onChanged={onType} testID="link-type" />
      <View style={{ height: 12 }} />
      <DropDownComponent items={['Email', 'Mobile']} label="Mode *" selected="Email" onChanged={onMode} testID="link-mode" />
    </DialogFrame>
  );
}

/**
 * The card takes 88% of its parent up to 520: a parent 400 wide gives 352, and the cap takes over
 * from about 591. The minimum height on a line keeps the place of an empty requirement.
 */
const styles = StyleSheet.create({
  card: { width: '88%', maxWidth: 520, backgroundColor: AppColors.white, borderRadius: 16, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontFamily: NUNITO.bold, color: AppColors.black },
  content: { marginVertical: 12 },
  line: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black, minHeight: 20 },
});
