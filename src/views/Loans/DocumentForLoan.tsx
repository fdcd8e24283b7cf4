/*
 * Renders the loan agreement step and runs its requests against one loan id, looked up once on
 * opening and kept in a ref. That id starts two reads: the document configuration, which may lead
 * on to the options of a document, and the signed flag of the loan. The chosen option sets the
 * modes, which decide whether the code controls, the download and upload icons, or both are shown.
 * Sending a code, verifying it, downloading the form and uploading picks each go through their own
 * single-flight wrapper and report by banner or state. Answers that arrive after the screen has
 * closed are dropped through the shared mounted flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { settings } from '../../config/settings';
import type { LoanDocumentEntry } from '../../domain/records';
import { files } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { openFileInViewer } from '../../platform/viewer';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { useSingleFlight } from '../../util/single_flight';
import { loadCachedList } from '../../view_models/cached_lists';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { AddLoanProvider } from '../../view_models/addLoan';
import { IN_DOUBT_SENTENCE, isObject, sendCommand } from '../../view_models/gateway';
import { documentStepLoanId, downloadLaf, type LafDownload } from '../../view_models/loanAgreement';
import { SingleLoanCalls } from '../../view_models/singleLoanCalls';
import { BottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { EntryField } from '../../widgets/EntryField';
import { TextEditingController } from '../../widgets/LocalTypeAhead';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { ProgressStepper } from '../../widgets/ProgressStepper';
import { RoundedButton } from '../../widgets/RoundedButton';
import { noEmployer } from '../../widgets/noEmployer';
import { DismissKeyboard } from '../../widgets/DismissKeyboard';
import {
  COUNTDOWN_TICKS,
  fromConfiguration,
  fromOptions,
  isDocumentDisabled,
  modesOf,
  sendButtonText,
  verifyStep,
  type Modes,
  type NamedEntry,
} from './loan_documents/document_for_loan_logic';
import { loanDocumentEntry } from './loan_documents/loan_documents_logic';
import { loanFile, loanPhoto, type LoanPick } from './loan_documents/loan_document_picks';
import { showChooseSheet, showWarning } from './loan_documents/loan_document_parts';
import { attempt, showBanner } from './single_loan/single_loan_state';

export interface DocumentForLoanParams {
  /**
   * Used here only to be passed on to SingleLoanView by next().
   */
  clientId: number;
  /** Only for the hand-over to the single-loan view; requests use the loan just booked. */
  loanId?: number;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<DocumentForLoanParams> };
}

/**
 * Keys handed to loadCachedList: this one for the document list, the next for the options of the
 * chosen document. The second string does not match its constant's name, so search for both when
 * tracing it.
 */
export const LOAN_DOCUMENT_KEY = 'prefsLoanDocument';
export const AGREEMENT_OPTIONS_KEY = 'prefsProofOfIdentity';

/**
 * Shown by proceedToSendLafOtp; the request goes out from the dialog's confirm action.
 */
const SEND_WARNING =
  'Please be informed resending the OTP LAF to your client before the expiration of 24 Hours will invalidate the previous OTP received by your client.';
/**
 * Shown before the camera or file choice, so it is confirmed once per added document, not once per
 * upload.
 */
const UPLOAD_WARNING =
  "By proceeding, you are confirming you didn't process your client's loan request using the digital Online LAF options, and your Supervisor has physically verified the client's KYC details and physically attested to the physical LAF document.Please be informed this LAF document might be subjected to further review and validation";

/** The loan agreement step: the client accepts the form by one-time code, or the agent uploads it signed. */
export function DocumentForLoan({ navigation, route }: Props) {
  const ctx = navigation;
  // Both route and params may be absent, so every field is read as possibly undefined.
  const params = route?.params ?? {};

  // Drives the overlay while a code is sent, the form is downloaded or the picks are uploaded.
  // Verifying a code does not set it.
  const [loading, setLoading] = useState(false);
  const [documents, setDocuments] = useState<NamedEntry[]>([]);
  const [documentNames, setDocumentNames] = useState<string[]>([]);
  const [chosenDocument, setChosenDocument] = useState<NamedEntry | undefined>(undefined);
  const [optionNames, setOptionNames] = useState<string[]>([]);
  // Option name displayed until the user chooses one. It does not set chosenOption or the modes.
  const [preselected, setPreselected] = useState('');
  const [options, setOptions] = useState<NamedEntry[]>([]);
  const [chosenOption, setChosenOption] = useState<string | undefined>(undefined);
  // Both ways are open at first. A configuration from the server narrows this to the code,
  // choosing an option replaces it through modesOf, and a successful upload switches upload off.
  const [modes, setModes] = useState<Modes>({ otp: true, upload: true });
  // Hides the option list and the code field, and is passed to isDocumentDisabled for each
  // document name.
  const [signed, setSigned] = useState(false);
  // Set only from the full loan record, and hides the send button. It is separate from signed,
  // which the configuration read also writes.
  const [fullReadSigned, setFullReadSigned] = useState(false);
  const [accepted, setAccepted] = useState(false);
  // Starts true and turns false only when a send request fails. verifyStep takes it together with
  // the typed code to decide what the verify button does.
  const [sendSucceeded, setSendSucceeded] = useState(true);
  const [countdown, setCountdown] = useState({ running: false, tick: 0 });
  // Documents waiting on the device; nothing is sent until uploadDocsForLoan runs.
  const [picked, setPicked] = useState<LoanDocumentEntry[]>([]);
  // Null until a download has finished, so neither the success nor the failure row shows before
  // then.
  const [download, setDownload] = useState<LafDownload | null>(null);
  // The lazy initialiser keeps one controller for the life of the screen, so the typed code
  // survives re-renders and is read from code.text on press.
  const [code] = useState(() => new TextEditingController());

  // Checked after awaits, because an answer can come back once the screen is gone.
  const mounted = useRef(true);
  // Null until the lookup in the opening effect ends, and still null if it finds no loan. Each
  // action that needs the id tests for this and shows the "Loan not found" banner.
  const loanId = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Only the answer to the latest option read is applied.
  const optionRead = useRef(0);

  const banner = (title: string, message: string, color: string, duration = 3000) =>
    showBanner(ctx, title, message, color, duration);
  const loanNotFound = () => banner('Error', 'Loan not found', AppColors.red);

  async function getIdentityList(codeId: unknown) {
    // Choosing documents quickly can leave two reads open. If read 1 answers after read 2 has
    // started, mine is 1 while the ref holds 2, so the late answer is dropped.
    const mine = ++optionRead.current;
    const list = await loadCachedList({ key: AGREEMENT_OPTIONS_KEY, fetch: () => new RetCodes().getCodes(String(codeId)), ctx });
    // A source of 'none' leaves the options already on screen as they are.
    if (!mounted.current || mine !== optionRead.current || !list || list.source === 'none') return;
    if (list.source === 'server') {
      const read = fromOptions(list.entries);
      setOptions(read.entries);
      setOptionNames(read.names);
      setPreselected(read.preselected);
    } else {
      // With a kept list every entry name is offered and nothing is preselected; the names and
      // preselection worked out by fromOptions are used only for a server answer.
      const read = fromOptions(list.entries);
      setOptions(read.entries);
      setOptionNames(read.entries.map((e) => e.name));
      setPreselected('');
    }
  }

  async function getLoanConfigForDocument(id: number) {
    // Carries the status out of the fetch callback, since only source and entries are read from
    // the list that loadCachedList returns. It stays undefined if the callback gets no result.
    let lafStatus: unknown;
    const list = await loadCachedList({
      key: LOAN_DOCUMENT_KEY,
      fetch: async () => {
        const result = await new RetCodes().getConfigForLoan(id);
        lafStatus = result?.lafStatus;
        return result;
      },
      ctx,
    });
    if (!mounted.current || !list || list.source === 'none') return;
    const read = fromConfiguration(list.entries);
    setDocuments(read.entries);
    // A kept list only fills the dropdown. The signed flag, the modes and the chosen document stay
    // untouched, as those are taken from a live answer.
    if (list.source === 'kept') {
      setDocumentNames(read.entries.map((e) => e.name));
      return;
    }
    // Anything but a strict true, including a missing status, counts as not signed.
    setSigned(lafStatus === true);
    setDocumentNames(read.names);
    setModes({ otp: true, upload: false });
    if (read.chosen) {
      setChosenDocument(read.chosen);
      // Runs the same option read as a choice made by hand in onDocument.
      void getIdentityList(read.chosen.id);
    }
  }

  async function getIsLafSigned(id: number) {
    const record = await attempt(() => SingleLoanCalls.loanWithAssociations(id));
    // A failed read or a record without a boolean flag changes nothing, so the screen keeps its
    // current signed state.
    if (!mounted.current || !isObject(record) || typeof record.isLafSigned !== 'boolean') return;
    setSigned(record.isLafSigned);
    setFullReadSigned(record.isLafSigned);
  }

  useEffect(() => {
    // Set again here because the cleanup sets it to false and a ref outlives an effect re-run, as
    // in React's development strict mode. Without this line, later answers would all be dropped.
    mounted.current = true;
    void (async () => {
      const id = await documentStepLoanId(params.loanId);
      if (!mounted.current) return;
      // Stored before the null check and before both reads start, so the buttons and the reads
      // work with the same id.
      loanId.current = id;
      if (id === null) {
        loanNotFound();
        return;
      }
      // The two reads do not wait for each other, and either may finish first.
      void getLoanConfigForDocument(id);
      void getIsLafSigned(id);
    })();
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function startTimeout() {
    // Stops any countdown still going, so a new code restarts the count and two intervals never
    // run together. Clearing an undefined timer does nothing.
    clearInterval(timer.current);
    // Counted in a local variable because the interval callback would keep seeing the countdown
    // state of the render that created it.
    let tick = 0;
    timer.current = setInterval(() => {
      tick += 1;
      if (!mounted.current) {
        clearInterval(timer.current);
        return;
      }
      // If COUNTDOWN_TICKS were 3, seconds 1 and 2 would set running to true and second 3 would
      // stop the timer and set it to false, which lets the send button work again.
      if (tick >= COUNTDOWN_TICKS) {
        clearInterval(timer.current);
        setCountdown({ running: false, tick });
      } else setCountdown({ running: true, tick });
    }, 1000);
  }

  const sendOTPLaf = useSingleFlight(async () => {
    const id = loanId.current;
    if (id === null) {
      loanNotFound();
      return;
    }
    // Clears an earlier failure before the new attempt; it is set to false again below if this one
    // fails too.
    setSendSucceeded(true);
    setLoading(true);
    const result = await attempt(() => new RetCodes().requestLafOTP(id));
    if (!mounted.current) return;
    setLoading(false);
    // Only a strict true starts the countdown. A missing result takes the failure branch, where
    // "Network error" stands in for an absent message.
    if (result?.status === true) {
      startTimeout();
      const message = isObject(result.data) ? result.data.defaultUserMessage : undefined;
      banner('Success', typeof message === 'string' ? message : '', AppColors.green);
    } else {
      setSendSucceeded(false);
      banner('Error', typeof result?.message === 'string' ? result.message : 'Network error', AppColors.red);
    }
  });

  function proceedToSendLafOtp() {
    // Presses are ignored while the countdown runs, although the button stays visible.
    if (countdown.running) return;
    showWarning(ctx, SEND_WARNING, 'Send OTP', () => sendOTPLaf.run(), 'send-warning');
  }

  const verifyOTPLaf = useSingleFlight(async () => {
    const step = verifyStep(sendSucceeded, code.text);
    if (step === 'send') {
      // This path goes straight to the request, without the warning dialog or the countdown check
      // of proceedToSendLafOtp.
      sendOTPLaf.run();
      return;
    }
    if (step === 'too-short') {
      banner('Error', 'OTP too short', AppColors.red);
      return;
    }
    const id = loanId.current;
    if (id === null) {
      loanNotFound();
      return;
    }
    // A check, not a command: no answer gives no result, as the row says.
    const { result } = await sendCommand(() => new RetCodes().verifyLafOTP(id, code.text));
    if (!mounted.current || result === null) return;
    if (result.status === true) {
      // Never set back to false, so the accepted line and the "Verified" label stay for the rest
      // of the visit.
      setAccepted(true);
      banner('Success', 'LAF Verified', AppColors.green, 10_000);
    } else banner('Error', 'Unable to validate OTP', AppColors.red);
  });

  const startDownload = useSingleFlight(async () => {
    const id = loanId.current;
    if (id === null) {
      loanNotFound();
      return;
    }
    setLoading(true);
    const result = await downloadLaf(id);
    if (!mounted.current) return;
    // Kept for failures as well: isSuccess picks the row that is drawn, and a new download
    // replaces the earlier result.
    setDownload(result);
    setLoading(false);
  });

  async function openDownloaded() {
    // Nothing is opened without a stored path.
    if (!download?.filePath) return;
    try {
      await openFileInViewer(files.fileUrl(download.filePath), 'application/pdf');
    } catch (e) {
      // A viewer failure is logged by its error name only; the user sees no banner.
      debugLog('downloaded LAF not opened', (e as Error)?.name);
    }
  }

  function addPick(pick: LoanPick) {
    if (!mounted.current) return;
    // A failed pick shows its message and then leaves at the next line. Kinds other than 'failed'
    // and 'taken' end silently.
    if (pick.kind === 'failed') banner('Error', pick.message, AppColors.red, 10_000);
    if (pick.kind !== 'taken') return;
    const entry = loanDocumentEntry(chosenOption ?? '', pick.file.extension, pick.file.base64);
    // The updater form appends to the latest list, which matters because a pick finishes long
    // after the render that opened the sheet.
    setPicked((list) => [...list, entry]);
  }

  function uploadLafWarning() {
    // Three stages in order: the warning, then the camera or file sheet, then addPick with the
    // outcome. Each pass adds at most one document to the list.
    showWarning(ctx, UPLOAD_WARNING, 'Upload LAF', () =>
      showChooseSheet(ctx, {
        onCamera: () => void loanPhoto().then(addPick),
        onFile: () => void loanFile(ctx).then(addPick),
      }),
    'upload-warning');
  }

  const uploadDocsForLoan = useSingleFlight(async () => {
    const id = loanId.current;
    if (id === null) {
      loanNotFound();
      return;
    }
    setLoading(true);
    // Sends all waiting picks in one command for the one loan.
    const { result, inDoubt } = await sendCommand(() => new AddLoanProvider().addDocumentForLoan(picked, id));
    if (!mounted.current) return;
    setLoading(false);
    // The picks are kept after either kind of error, so the user can press Upload again without
    // choosing the files anew.
    if (!result) banner('Error', inDoubt ? `No Internet connection${IN_DOUBT_SENTENCE}` : 'No Internet connection', AppColors.red);
    else if (result.status === false) banner('Error', typeof result.message === 'string' ? result.message : '', AppColors.red);
    else {
      setPicked([]);
      // Only the upload flag changes; the code controls keep the state the chosen option gave
      // them.
      setModes((m) => ({ ...m, upload: false }));
      banner('Success', 'LAF Uploaded successfully', AppColors.green);
    }
  });

  async function next() {
    // A missing loanId becomes NaN and fails the integer test below. With 42 given and 57 stored
    // the target is 42; with 0 or nothing given it is 57.
    const given = Number(params.loanId);
    const stored = await SessionStore.getInt('loanCreatedId');
    const target = Number.isInteger(given) && given > 0 ? given : stored;
    // Covers the stored value, which has not been tested up to this point.
    if (typeof target !== 'number' || !Number.isInteger(target) || target <= 0) {
      loanNotFound();
      return;
    }
    MyRouter.pushPageReplacement(ctx, 'SingleLoanView', { loanId: target, clientId: params.clientId, tag: 'loanBankStatement' });
  }

  function onDocument(name: string) {
    // The dropdown reports a name, so the entry is found by name and the first match wins. A name
    // with no match clears the choice and starts no option read.
    const entry = documents.find((d) => d.name === name);
    setChosenDocument(entry);
    if (entry) void getIdentityList(entry.id);
  }

  function onOption(name: string) {
    const entry = options.find((o) => o.name === name);
    // An unknown name leaves both the option and the modes as they were, unlike onDocument.
    if (!entry) return;
    setChosenOption(entry.name);
    setModes(modesOf(entry.name));
  }

  // Sits inside the code field as its suffix, so it disappears with the field once the loan is
  // signed or the code mode is off.
  const codeButton = (
    <Pressable accessibilityRole="button" testID="verify-otp" onPress={() => verifyOTPLaf.run()} hitSlop={8}>
      <Text style={styles.codeButton}>{accepted ? 'Verified' : 'Verify OTP'}</Text>
    </Pressable>
  );

  // What is drawn depends on several flags at once: the code field needs an unsigned loan and the
  // code mode, while the send button needs the code mode and fullReadSigned still false. The
  // dialling help follows the countdown. Picked rows are removed by position, so of two entries
  // with the same name only the pressed one goes.
  return (
    <View style={styles.page} testID="document-for-loan">
      <ProgressStepper title="Loan Agreement" nextTitle="Bank Statement" progress={0.6} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <DismissKeyboard>
            <DropDownComponent
              testID="laf-document"
              label="Document * "
              items={documentNames}
              selected={chosenDocument?.name ?? ''}
              isItemDisabled={(name) => isDocumentDisabled(signed, name)}
              onChanged={onDocument}
            />
            {!signed ? (
              <DropDownComponent
                testID="laf-option"
                label="Document Type* "
                items={optionNames}
                selected={chosenOption ?? preselected}
                onChanged={onOption}
              />
            ) : null}
            {modes.upload ? (
              <View style={styles.iconRow}>
                <IconButton
                  testID="laf-download"
                  accessibilityLabel="Download LAF"
                  icon="download"
                  iconColor={AppColors.white}
                  containerColor={AppColors.green}
                  onPress={() => startDownload.run()}
                />
                <IconButton
                  testID="laf-upload"
                  accessibilityLabel="Upload LAF"
                  icon="upload"
                  iconColor={AppColors.white}
                  containerColor={AppColors.red}
                  onPress={uploadLafWarning}
                />
              </View>
            ) : null}
            {!signed && modes.otp ? (
              <EntryField controller={code} label="Kindly Enter OTP" hint="Verify OTP" suffix={codeButton} testID="laf-code" />
            ) : null}
            {modes.otp && !fullReadSigned ? (
              <Pressable accessibilityRole="button" testID="send-otp" onPress={proceedToSendLafOtp} style={styles.send}>
                <Text style={styles.sendText}>{sendButtonText(countdown.running, countdown.tick)}</Text>
              </Pressable>
            ) : null}
            {countdown.running ? (
              <View style={styles.help} testID="ussd-help">
                <Text style={styles.helpText}>
                  {'Is the customer still having issue getting the OTP?\nKindly inform the customer to retrieve the OTP by dialling the code below from their registered phone number\n'}
                </Text>
                <Text style={styles.ussd}>{settings.ussdLafCode}</Text>
              </View>
            ) : null}
            {accepted ? <Text style={styles.accepted}>Loan Agreement Form Accepted </Text> : null}
            {download ? (download.isSuccess ? noEmployer.lafDownloadStatus(() => void openDownloaded()) : noEmployer.lafDownloadFailed()) : null}
            {picked.length > 0 ? (
              <View testID="picked-documents">
                {picked.map((entry, i) => (
                  <View key={i} style={styles.pickedRow} testID="picked-row">
                    <Text style={styles.pickedName}>{typeof entry.name === 'string' ? entry.name : ''}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Remove"
                      testID={`picked-remove-${i}`}
                      onPress={() => setPicked((list) => list.filter((_, at) => at !== i))}
                    >
                      <MaterialIcons name="cancel" size={22} color={AppColors.red} />
                    </Pressable>
                  </View>
                ))}
                <RoundedButton label="Upload" testID="laf-upload-send" onPressed={() => uploadDocsForLoan.run()} />
              </View>
            ) : null}
          </DismissKeyboard>
      </ScrollView>
      <BottomNavComponent label="Next" onPressed={() => void next()} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: 16, flexGrow: 1 },
  iconRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  codeButton: { color: AppColors.buttonBlue, fontFamily: NUNITO.bold },
  send: { alignSelf: 'flex-end', paddingVertical: 8 },
  sendText: { color: AppColors.buttonBlue, fontFamily: NUNITO.medium },
  help: { backgroundColor: '#E3F2FD', borderRadius: 6, padding: 12, marginVertical: 8 },
  helpText: { fontFamily: NUNITO.regular, color: AppColors.black },
  ussd: { fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  accepted: { color: AppColors.green, fontFamily: NUNITO.medium, marginVertical: 8 },
  pickedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  pickedName: { fontWeight: 'bold', flex: 1 },
});
