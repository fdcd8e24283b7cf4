/*
 * Shows one loan and runs the commands an agent can give on it. The useSingleLoanState hook owns
 * the data: its state feeds the row and period builders, whose output goes to the cards, and a
 * successful send, approval or added note asks the hook to read the affected part again. Each
 * command opens a dialog whose button runs a local closure that checks a busy flag, makes its
 * request and ends in a banner. The note fields, link choices and busy flags keep one identity
 * across renders, so an open dialog and the screen behind it work on the same objects.
 */
import React, { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Menu } from 'react-native-paper';

import { parseLoanDetail, type LoanDetail } from '../../domain/loan_detail';
import { copyText } from '../../platform/clipboard';
import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { IN_DOUBT_SENTENCE, sendCommand, type ServiceResult } from '../../view_models/gateway';
import { TextEditingController } from '../../widgets/LocalTypeAhead';
import { BackMenu } from '../../widgets/go_backWidget';
import { LoadingBody, LoadingOverlay } from '../../widgets/loading_overlay';
import { RoundedButton } from '../../widgets/RoundedButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { ShimmerListLoading } from '../../widgets/ShimmerListLoading';
import { DismissKeyboard } from '../../widgets/DismissKeyboard';
import { PopupMenu, anchorOf, type MenuAnchor } from '../../widgets/PopupMenu';
import {
  LoanInformationCard,
  RepaymentInformationCard,
  ScheduleSection,
  TimelineSection,
} from './single_loan/single_loan_cards';
import { LinkDialog, NoteDialog, RequirementsDialog, openDialog } from './single_loan/single_loan_dialogs';
import {
  NOTE_MIN,
  actionMenu,
  approvalBody,
  linkChoices,
  loanInformationRows,
  payLink,
  periodCards,
  repaymentInformationRows,
  requirementLines,
  textOf,
  type MenuEntry,
} from './single_loan/single_loan_logic';
import type { NewLoanParams } from './booking/loan_gate';
import { LoanSections } from './single_loan/loan_sections';
import { attempt, showBanner, useSingleLoanState } from './single_loan/single_loan_state';

export interface SingleLoanViewParams {
  loanId: number;
  clientId: number;
  /** Where it was opened from ("loanBankStatement"); the screen behaves the same. */
  tag?: string;
}

interface Props {
  navigation?: RouterContext;
  /**
   * Partial, because a caller may leave out either id; the screen then works with NaN rather than
   * with undefined.
   */
  route?: { params?: Partial<SingleLoanViewParams> };
}

/**
 * Also serves as a prefix: IN_DOUBT_SENTENCE is appended with no separator, so any space between
 * the two has to come from one of the constants.
 */
const NO_SERVER = 'Unable to reach the server, try again';
// Stands in until the record arrives; nothing reads it then but the menu.
const NO_RECORD = parseLoanDetail({}) as LoanDetail;

/** One loan of one client: its cards, schedule and approval timeline, and what the agent can do with it. */
export function SingleLoanView({ navigation, route }: Props) {
  const ctx = navigation;
  // Number turns a numeric string into a number and a missing parameter into NaN, not 0.
  const loanId = Number(route?.params?.loanId);
  const clientId = Number(route?.params?.clientId);
  const { state, setLoading, setEmployer, getLoanDetails, getNotesForLoan, getDocumentsForLoan, refresh } =
    useSingleLoanState(ctx, loanId, clientId);
  // Lets the menu and the handlers read fields before the first load. Whether a record has really
  // arrived is decided from state.record, never from this value.
  const record = state.record ?? NO_RECORD;

  // Position and open flag in one: null means the menu is closed.
  const [menuAt, setMenuAt] = useState<MenuAnchor | null>(null);
  // Kept apart from the anchor, so closing leaves the old entries in place until the next opening
  // replaces them.
  const [menu, setMenu] = useState<MenuEntry[]>([]);
  // The initialiser function creates the controller once; creating one on each render would lose
  // the typed text. Sending for approval and adding a note share this field, so clearing it in one
  // flow clears it for the other.
  const [loanNote] = useState(() => new TextEditingController());
  const [reApprovalNote] = useState(() => new TextEditingController());
  // The link dialog's choices live as long as the screen.
  const link = useRef({ mode: '', type: '' });
  // One request per dialog at a time.
  const busy = useRef({ send: false, approve: false, link: false, note: false });
  // A ref rather than state, since a second tap may come before the next render and must already
  // see the new value.
  const editing = useRef(false);
  // A send keeps the whole page, app bar included, under the overlay; a read leaves the bar free.
  const [sending, setSending] = useState(false);

  // Checks made before a request use the default duration; results of requests pass 5000.
  const banner = (title: string, message: string, color: string, duration = 3000) =>
    showBanner(ctx, title, message, color, duration);

  // Not awaited: the send or approval that calls this goes on without waiting for the document or
  // looking at its result.
  const lafDocumentIfMissing = () => {
    if (!state.lafDocument) void attempt(() => new RetCodes().lafDocument(loanId));
  };

  // A refusal without usable text gives an empty message instead of the word undefined.
  const failureText = (result: ServiceResult) => textOf(result.message) ?? '';

  // Opens booking step one filled from this loan. It needs the employer part of the state, which
  // can arrive after the record, so until clientEmployerId is defined the tap shows a banner and
  // nothing opens.
  function LoanInDraftModeEdit() {
    const { clientEmployerId, sectorId, parentClientTypeId } = state.employer;
    if (clientEmployerId === undefined) {
      banner('Hold ✊', 'Please hold, validating client employer ', AppColors.blue);
      return;
    }
    // A second tap while booking step one is opening would stack another.
    if (editing.current) return;
    editing.current = true;
    const params: Partial<NewLoanParams> = {
      clientId: record.clientId,
      loanId: record.id,
      employerId: clientEmployerId,
      sectorId,
      parentClientTypeId,
    };
    // The flag stays up until the promise from pushPage resolves; after that Edit works again.
    void MyRouter.pushPage(ctx, 'NewLoan', params).then(() => (editing.current = false));
  }

  function needToComplete() {
    // The wrapper around close matters here and in the other dialogs: close is still unassigned
    // while openDialog runs, so it may be read when the button is pressed but not while the dialog
    // is being built.
    const close = openDialog(ctx, () => <RequirementsDialog lines={requirementLines(record)} onClose={() => close()} />);
  }

  // Asks for a note and sends the loan for approval. After a failed send the text stays in
  // loanNote, so reopening this dialog offers it again unless adding a note has cleared it
  // meanwhile.
  function sendForAppro() {
    const send = async () => {
      if (busy.current.send) return;
      // A note of exactly NOTE_MIN characters passes. A shorter one leaves the dialog open,
      // because close has not been called yet.
      if (loanNote.text.length < NOTE_MIN) {
        banner('Error', 'please add note ', AppColors.red);
        return;
      }
      // Raised before the first await, so a second tap on Send meets the guard above while the
      // request is still running.
      busy.current.send = true;
      setSending(true);
      close();
      lafDocumentIfMissing();
      const { result, inDoubt } = await sendCommand(() => new RetCodes().SendLoanForApproval({ note: loanNote.text }, loanId));
      busy.current.send = false;
      setSending(false);
      // Three outcomes: no result means no answer came, with the extra sentence when inDoubt is
      // set; a truthy status is success; anything else shows the server's own message.
      if (!result) banner('Failed', inDoubt ? NO_SERVER + IN_DOUBT_SENTENCE : NO_SERVER, AppColors.red, 5000);
      else if (result.status) {
        loanNote.clear();
        banner('Success', 'Loan successfully sent for approval', AppColors.green, 5000);
        // Reads the loan again so that the cards and the next menu reflect its new state.
        void getLoanDetails();
      } else banner('Failed', failureText(result), AppColors.red, 5000);
    };
    const close = openDialog(ctx, () => (
      <NoteDialog testID="send-dialog" field={loanNote} hint="Enter Note" button="Send" onSend={() => void send()} onClose={() => close()} />
    ));
  }

  // Approves the pending step with a note. Every check comes before the busy flag is raised, so an
  // early return leaves nothing to reset and the dialog stays open for another try.
  function sendForReApprove() {
    const send = async () => {
      if (busy.current.approve) return;
      if (reApprovalNote.text.length < NOTE_MIN) {
        banner('Error', 'please add note ', AppColors.red);
        return;
      }
      // The time is taken when Send is tapped, not when the dialog opens. The record and state,
      // however, belong to the render in which the dialog was opened.
      const body = approvalBody(loanId, record, reApprovalNote.text, new Date());
      const approvalId = state.approvalId;
      if (!body) {
        banner('Error', 'Unable to approve: the loan lacks its amount or disbursement date', AppColors.red);
        return;
      }
      // Compared with undefined rather than tested for truth, so an id of 0 would still count as
      // an id.
      if (approvalId === undefined) {
        banner('Error', 'Unable to approve: the approval step has no id', AppColors.red);
        return;
      }
      busy.current.approve = true;
      close();
      lafDocumentIfMissing();
      const { result, inDoubt } = await sendCommand(() => new RetCodes().sendForReApprove(body, approvalId));
      busy.current.approve = false;
      if (!result) banner('Failed', inDoubt ? NO_SERVER + IN_DOUBT_SENTENCE : NO_SERVER, AppColors.red, 5000);
      else if (result.status) {
        reApprovalNote.clear();
        banner('Success', 'Loan successfully sent for approval', AppColors.green, 5000);
        void getLoanDetails();
      } else banner('Failed', failureText(result), AppColors.red, 5000);
    };
    const close = openDialog(ctx, () => (
      <NoteDialog testID="approve-dialog" field={reApprovalNote} hint="Enter Note" button="Send" onSend={() => void send()} onClose={() => close()} />
    ));
  }

  // Reached from the menu and from the sections below the cards. The shared field is emptied
  // first, so a draft left by a failed send for approval does not turn up as a new note.
  function addNote() {
    loanNote.clear();
    const send = async () => {
      if (busy.current.note) return;
      if (loanNote.text.length < NOTE_MIN) {
        setSending(false);
        banner('Error', 'Note length too short ', AppColors.red);
        return;
      }
      busy.current.note = true;
      setSending(true);
      const result = await attempt(() => new RetCodes().addNote({ note: loanNote.text }, loanId));
      busy.current.note = false;
      setSending(false);
      // Success needs exactly true here, whereas the two approval flows accept any truthy status.
      // No answer and a refusal end in the same banner.
      if (result?.status === true) {
        loanNote.clear();
        // A note changes the list of notes, so that list is read again and the loan record is left
        // alone.
        void getNotesForLoan();
        banner('Success', 'Operation successful', AppColors.green, 5000);
      } else banner('Failed', 'Operation failed', AppColors.red, 5000);
    };
    const close = openDialog(ctx, () => (
      <NoteDialog testID="note-dialog" field={loanNote} hint="" button="Add Note" onSend={() => void send()} onClose={() => close()} />
    ));
  }

  // Sends the client a payment link. The choices are worked out once, on opening, and the dialog
  // closes only on success, so after a failure the agent can try again with the same selection.
  function generateLink() {
    const choices = linkChoices(record);
    const generate = async () => {
      if (busy.current.link) return;
      // Defaults are written into the ref, not just into the request, so they outlast the dialog.
      // Untouched, the first request goes out with Email and the shown command, and the next
      // opening starts from those values.
      if (link.current.mode === '') link.current.mode = 'Email';
      // A single option shown as chosen is the agent's choice.
      if (link.current.type === '') link.current.type = choices.shownCommand;
      busy.current.link = true;
      const result = await attempt(() =>
        new RetCodes().sendLinkToCLient(loanId, link.current.mode, link.current.type),
      );
      busy.current.link = false;
      if (result?.status === true) {
        close();
        banner('Success', 'Payment Link sent to user', AppColors.green, 5000);
      } else banner('Failed', 'Unable to send payment link,try again', AppColors.red, 5000);
    };
    const close = openDialog(ctx, () => (
      <LinkDialog
        choices={choices}
        onType={(item) => (link.current.type = choices.command(item))}
        onMode={(mode) => (link.current.mode = mode)}
        onGenerate={() => void generate()}
        onClose={() => close()}
      />
    ));
  }

  // With no link to copy it ends silently, without a banner. A rejected clipboard write is caught
  // here, since the caller does not wait for the promise.
  async function copyLinkForClient() {
    const text = payLink(record);
    if (!text) return;
    try {
      await copyText(text);
      banner('Success', 'Link copied to clipboard', AppColors.green, 5000);
    } catch {
      banner('Failed', 'Unable to copy the link', AppColors.red, 5000);
    }
  }

  // Closes the menu before opening any dialog. A value outside these five, such as an empty one,
  // just closes the menu.
  function actionPopUpItemSelected(value: MenuEntry['value']) {
    setMenuAt(null);
    if (value === 'add_note') addNote();
    else if (value === 'generate_link') generateLink();
    else if (value === 'copy_link') void copyLinkForClient();
    else if (value === 'send_loan_for_approval') sendForAppro();
    else if (value === 'confirm_with_send') needToComplete();
  }

  // Both choices replace this screen instead of stacking on it. Going back opens the client's loan
  // list by name, so the result does not depend on which screen led here.
  function singleGoBack(value: string) {
    if (value === 'go_back') MyRouter.pushPageReplacement(ctx, 'LoanView', { clientId });
    else if (value === 'go_home') MyRouter.pushPageReplacement(ctx, 'MainScreen', {});
  }

  // Selects the body: no record and a failed read gives the retry panel, no record otherwise gives
  // the shimmer, and a record gives the cards. A failed read while a record is held therefore does
  // not hide the cards.
  const empty = state.record === null;

  return (
    <View style={styles.page} testID="single-loan-view">
      <Appbar.Header style={styles.bar}>
        <BackMenu iconColor={AppColors.blue} testID="single-loan-back" onChoose={singleGoBack} />
        <Appbar.Content title="" />
        <IconButton
          testID="single-loan-actions"
          accessibilityLabel="Loan actions"
          icon="dots-vertical"
          iconColor={AppColors.blue}
          onPress={(e) => {
            // The entries are chosen when the menu opens.
            setMenu(actionMenu(record, state.documents.length));
            // Both updates land in one render, so the menu does not open with the previous
            // entries. Documents that arrive while it is open do not change it.
            setMenuAt(anchorOf(e));
          }}
        />
        <PopupMenu anchor={menuAt} onDismiss={() => setMenuAt(null)}>
          {menu.map((item, i) => (
            <Menu.Item
              key={`${i}-${item.value}`}
              testID={`loan-action-${item.value || 'none'}`}
              title={item.label}
              onPress={() => actionPopUpItemSelected(item.value)}
            />
          ))}
        </PopupMenu>
      </Appbar.Header>
      <LoadingBody loading={state.loading}>
        <ScrollView
          testID="single-loan-scroll"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          <DismissKeyboard>
              {empty && state.recordFailed ? (
                <LoadFailure message="Unable to load the loan" onRetry={() => void getLoanDetails()} />
              ) : empty ? (
                <ShimmerListLoading />
              ) : (
                <>
                  {state.approvalFound && state.approvalPending ? (
                    <View style={styles.approve}>
                      <RoundedButton label="Approve" testID="loan-approve" onPressed={sendForReApprove} />
                    </View>
                  ) : null}
                  <LoanInformationCard rows={loanInformationRows(record)} onEdit={LoanInDraftModeEdit} />
                  <RepaymentInformationCard rows={repaymentInformationRows(record, state.settlement)} />
                  <LoanSections
                    ctx={ctx}
                    loanId={loanId}
                    state={state}
                    setLoading={setLoading}
                    setSending={setSending}
                    setEmployer={setEmployer}
                    getNotesForLoan={getNotesForLoan}
                    getDocumentsForLoan={getDocumentsForLoan}
                    onAddNote={addNote}
                  />
                  <ScheduleSection cards={periodCards(record)} />
                  {state.statuses.length > 0 ? <TimelineSection steps={state.statuses} /> : null}
                </>
              )}
            </DismissKeyboard>
        </ScrollView>
      </LoadingBody>
      <LoadingOverlay visible={sending} />
    </View>
  );
}

/**
 * flexGrow in body lets short content, such as the shimmer or the retry panel, fill the scroll
 * view while long content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { backgroundColor: AppColors.white },
  body: { padding: 12, flexGrow: 1 },
  approve: { marginBottom: 12 },
});
