/*
 * Booking step two's "Next": the checks, the sender, and the hand-over to the
 * document steps once the loan stands.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { copyText } from '../../../platform/clipboard';
import { debugLog } from '../../../platform/log';
import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { showDialog } from '../../../util/dialogs';
import { AppHelper } from '../../../util/helper_class';
import { MyRouter, type RouterContext } from '../../../util/router';
import { SessionStore } from '../../../util/shared_preference';
import { useSingleFlight } from '../../../util/single_flight';
import { AddLoanProvider, LOAN_CREATED_ID, LOAN_NOT_FOUND, NO_LOAN_ID_BACK, random, type LoanDocumentEntry } from '../../../view_models/addLoan';
import { loanOfBooking, openBooking } from '../../../view_models/bookings';
import { RetCodes } from '../../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../../view_models/gateway';
import { LoanReads } from '../../../view_models/loanReads';
import { RoundedButton } from '../../../widgets/RoundedButton';
import { MessageBanner } from '../../../widgets/shared/message_banner';
import { LOAN_MAY_BE_BOOKED, askSendAgain } from '../../../widgets/shared/send_again_dialog';
import {
  AMOUNT_COPIED,
  CONFIG_NOT_FOUND,
  LOAN_ORIGINATED,
  UPLOAD_LOST,
  bureauEntries,
  configIdOf,
  errorBanner,
  nextStep,
  requiredDocuments,
  submissionOutcome,
  suggestionText,
} from './after_booking';
import { openDocumentStep } from './hand_over';
import { LoanClock, retsKyvodates } from './loan_dates';
import { buildApplication, firstCheck, submissionCheck, type SubmissionState } from './loan_submission';
import type { RiskProfileSummary } from './schedule_preview';

/** The screen's values at the moment of the tap. */
export type BookingSnapshot = Omit<SubmissionState, 'storedLoanId' | 'today'>;

/**
 * A read that throws counts as no stored id. The hand-over runs unawaited, so a rejection here
 * would reach no caller; null lets it show its "not found" banner instead.
 */
async function readLoanCreatedId(): Promise<number | null> {
  try {
    return await SessionStore.getInt(LOAN_CREATED_ID);
  } catch {
    return null;
  }
}

/**
 * Turns a throw or rejection into null, so callers test one value instead of catching. A call that
 * itself answers null looks the same to them. `what` only labels the log line.
 */
async function attempt<T>(call: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    // Only the error's name is logged, not its message.
    debugLog(what, 'failed', (e as Error)?.name);
    return null;
  }
}

function SuggestionDialog({ ctx, message, amount }: { ctx: RouterContext; message: string; amount: string }) {
  // The button's box takes 40% of the page width: 160 on a page 400 wide.
  const width = new AppHelper().pageWidth() * 0.4;
  const copy = async () => {
    // The wrapper returns true because `attempt` signals failure by null; whatever `copyText`
    // resolves to is ignored.
    const copied = await attempt(async () => {
      await copyText(amount);
      return true;
    }, 'copy');
    // The dialog closes whether or not the copy worked; the banner that follows tells which.
    MyRouter.popPage(ctx);
    // A refused clipboard (a browser without the permission) must not read as copied.
    MessageBanner.show(ctx, copied ? AMOUNT_COPIED : errorBanner('Amount could not be copied', 5000));
  };
  return (
    <View style={styles.card} testID="suggestion-dialog">
      <View style={styles.titleRow}>
        <Text style={styles.title}>Info</Text>
        <IconButton icon="close" testID="suggestion-close" onPress={() => MyRouter.popPage(ctx)} />
      </View>
      <Text style={styles.text} testID="suggestion-text">
        {suggestionText(message, amount)}
      </Text>
      <View style={[styles.action, { width }]}>
        <RoundedButton label="Copy Amount" testID="copy-amount" onPressed={() => void copy()} />
      </View>
    </View>
  );
}

/**
 * The submission and hand-over of one booking screen. `snapshot` reads the
 * screen's current values; `onNext` is the bottom bar's "Next". `bookingId`:
 * the booking of the step one that opened the screen.
 */
export function useBookingSubmit(ctx: RouterContext, snapshot: () => BookingSnapshot, bookingId?: string) {
  // Created once per mounted screen, so a first send and its "send again" go through the same
  // provider.
  const [sender] = useState(() => new AddLoanProvider());
  // Fixed at the first render: a later change of `bookingId` is not picked up, and every press of
  // this screen names the same booking.
  const [booking] = useState(() => bookingId ?? openBooking());
  const [loading, setLoadingState] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React may run the cleanup and then the effect once more;
    // without this the loader would stay frozen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A create that named no loan: sending again could book the loan twice.
  const stalled = useRef(false);
  // A submission can outlast the screen; once it is unmounted, the loader's changes are dropped.
  const setLoading = (on: boolean) => {
    if (mounted.current) setLoadingState(on);
  };
  const show = (banner: Parameters<typeof MessageBanner.show>[1]) => MessageBanner.show(ctx, banner);

  // Reports its own outcome, because its caller does not wait: no answer shows UPLOAD_LOST, a
  // refusal shows the server's text for 3 s, and anything else stays silent.
  const uploadDocsForLoan = async (entries: LoanDocumentEntry[]) => {
    setLoading(true);
    const result = await attempt(() => sender.addDocumentForLoan(entries), 'upload');
    setLoading(false);
    if (!result) show(UPLOAD_LOST);
    else if (result.status === false) show(errorBanner(String(result.message ?? ''), 3000));
  };

  const geSingleLoanConfig = async (configId: number, risk: RiskProfileSummary | undefined, clientId: number) => {
    const loanId = await readLoanCreatedId();
    setLoading(true);
    const result = await attempt(() => new RetCodes().SingleLoanDocumentConfiguration(configId), 'configuration');
    setLoading(false);
    // Without a list of documents there is no step to choose, so nothing opens and no report is
    // uploaded.
    if (!result || !Array.isArray(result.data)) return;
    const required = requiredDocuments(result.data);
    // Fresh entries each pass: an earlier pass's reports are on the loan already.
    if (risk) void uploadDocsForLoan(bureauEntries(risk, () => random(1, 50)));
    // The upload above is not awaited, so the document step opens while the reports may still be
    // on their way.
    const next = nextStep(required, loanId, clientId);
    openDocumentStep(ctx, next.screen, next.params);
  };

  const getPassedLoanDetails = async (risk: RiskProfileSummary | undefined, clientId: number) => {
    const loanId = await readLoanCreatedId();
    if (loanId === null) {
      show(errorBanner(LOAN_NOT_FOUND, 6000));
      return;
    }
    const result = await attempt(() => LoanReads.loanWithAssociations(loanId), 'read-back');
    // No answer, or one that is no JSON object: the hand-over ends quietly.
    if (!result || typeof result.data !== 'object' || result.data === null || Array.isArray(result.data)) return;
    // Only an id leads on to the document step. A missing one shows a banner, and any other kind
    // ends without a message.
    const config = configIdOf(result.data);
    if (config.kind === 'missing') show(CONFIG_NOT_FOUND);
    else if (config.kind === 'id') await geSingleLoanConfig(config.id, risk, clientId);
  };

  const handleResult = (result: ServiceResult | null, s: SubmissionState) => {
    const outcome = submissionOutcome(result);
    if (outcome.kind === 'success') {
      // Started, not awaited: it pauses at its first storage read, so the two lines below run
      // first. The loader is off before the hand-over turns it on again, and the "originated"
      // banner is up before a document step opens and carries it along.
      void getPassedLoanDetails(s.risk, s.clientId);
      setLoading(false);
      show(LOAN_ORIGINATED);
      return;
    }
    setLoading(false);
    if (outcome.kind === 'none') return;
    // Nothing resets this flag, so "Next" stays refused for as long as this screen is mounted.
    if (outcome.loanIdMissing) stalled.current = true;
    show(outcome.banner);
    const amount = outcome.suggestedAmount;
    if (amount !== null) void showDialog(ctx, () => <SuggestionDialog ctx={ctx} message={outcome.message} amount={amount} />);
  };

  const submit = async () => {
    if (stalled.current) {
      show(errorBanner(NO_LOAN_ID_BACK, 6000));
      return;
    }
    const now = LoanClock.now();
    const today = retsKyvodates(now);
    const shot = snapshot();
    // `firstCheck` does not use the stored id, so null stands in and a refused press costs no
    // lookup.
    const first = firstCheck({ ...shot, storedLoanId: null, today });
    if (first) {
      show(first);
      return;
    }
    // The values were taken before this wait, so edits made during the lookup do not enter the
    // application.
    const s: SubmissionState = { ...shot, storedLoanId: await attempt(() => loanOfBooking(booking), 'booking loan'), today };
    const refusal = submissionCheck(s);
    if (refusal) {
      show(refusal);
      return;
    }
    setLoading(true);
    // The stored id decides between create and update: with 812 stored the application carries id
    // 812 and 'put'; with neither a stored nor an edited loan it is 'post'.
    const { application, buyOverOpt } = buildApplication(s);
    let result = await attempt(() => sender.addLoan(application, buyOverOpt, { booking }), 'addLoan');
    if (result?.askSendAgain === true) {
      // The last send got no answer and the draft loans could not be read: the agent decides.
      setLoading(false);
      // Declining ends the press with the loader already off and `stalled` untouched, so "Next"
      // can be pressed again.
      if (!(await askSendAgain(ctx, LOAN_MAY_BE_BOOKED))) return;
      setLoading(true);
      // The same application goes out again, now marked `sendAgain`. The agent is asked once per
      // press: this answer goes straight to `handleResult`.
      result = await attempt(() => sender.addLoan(application, buyOverOpt, { booking, sendAgain: true }), 'addLoan');
    }
    handleResult(result, s);
  };

  // `submit` has no guard of its own against overlapping presses, so the screen gets only the
  // wrapped `run`.
  const flight = useSingleFlight(submit);
  return { loading, onNext: flight.run };
}

/**
 * The card's 85% is capped at 560: a parent 800 wide would give 680, so 560 applies.
 */
const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 560, backgroundColor: AppColors.white, borderRadius: 20, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: NUNITO.bold, fontSize: 20, color: AppColors.black },
  text: { fontFamily: NUNITO.regular, fontSize: 15, color: AppColors.black, marginVertical: 16 },
  action: { alignSelf: 'flex-end' },
});
