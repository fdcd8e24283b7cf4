import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu, TextInput } from 'react-native-paper';

import { parseLoanDetail } from '../../domain/loan_detail';
import type { LoanDocumentEntry } from '../../domain/records';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { AppHelper } from '../../util/helper_class';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { StatementCalls, documentStepLoanId } from '../../view_models/loanAgreement';
import { SingleLoanCalls } from '../../view_models/singleLoanCalls';
import { BottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { ProgressStepper } from '../../widgets/ProgressStepper';
import { LoadFailure } from '../../widgets/LoadFailure';
import { ShimmerListLoading } from '../../widgets/ShimmerListLoading';
import { TextEditingController } from '../../widgets/LocalTypeAhead';
import { DismissKeyboard } from '../../widgets/DismissKeyboard';
import { PopupMenu, anchorOf, type MenuAnchor } from '../../widgets/PopupMenu';
import { fetchBankstatement } from './loan_documents/bank_statement';
import { showStatementDialog } from './loan_documents/bank_statement_dialog';
import {
  ATTACH_STATEMENT,
  FETCH_STATEMENT,
  STATEMENT_CHOICES,
  configEntries,
  isStatementChoiceDisabled,
  isTypeDisabled,
  offersStatement,
  typeIdOf,
  typeNames,
  type ConfigEntry,
} from './loan_documents/extra_documents_logic';
import { loanDocumentEntry } from './loan_documents/loan_documents_logic';
import { storedDocumentRows, type StoredDocumentRow } from './single_loan/loan_sections_logic';
import { loanFile, loanPhoto, type LoanPick } from './loan_documents/loan_document_picks';
import { DocumentRow, showChooseSheet } from './loan_documents/loan_document_parts';
import { namedEntries, type NamedEntry } from './loan_documents/document_for_loan_logic';
import { configurationId, idOf } from './single_loan/single_loan_logic';
import { attempt, showBanner } from './single_loan/single_loan_state';
import { openStoredDocument } from './loan_documents/stored_document';

export interface DocumentExtraScreenParams {
  loanId: number;
  clientId: number;
  /** "go_to_extra_screen"; carried, not read. */
  tag?: string;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<DocumentExtraScreenParams> };
}

/** The further documents a booked loan needs: attached one by one, the bank statement fetched or attached. */
export function DocumentExtraScreen({ navigation, route }: Props) {
  const ctx = navigation;
  const params = route?.params ?? {};
  // Opened without its loan, the step names no loan in any request.
  const loanId = idOf(params.loanId);

  const [loading, setLoading] = useState(false);
  const [record, setRecord] = useState<Record<string, unknown> | null>(null);
  const [existing, setExisting] = useState<StoredDocumentRow[]>([]);
  // A failed read with nothing shown yet: the failure line offers another.
  const [existingFailed, setExistingFailed] = useState(false);
  const existingShown = useRef(false);
  const [recordFailed, setRecordFailed] = useState(false);
  const [entries, setEntries] = useState<ConfigEntry[]>([]);
  const [documentValues, setDocumentValues] = useState<NamedEntry[]>([]);
  const [chosenDocument, setChosenDocument] = useState<string | null>(null);
  const [keptClientId, setKeptClientId] = useState<number | undefined>(undefined);
  const [fileName, setFileName] = useState('');
  const [showStatementChoice, setShowStatementChoice] = useState(false);
  const [showAttach, setShowAttach] = useState(true);
  const [statementChoice, setStatementChoice] = useState('Select an Option');
  const [fetched, setFetched] = useState(false);
  const [menuAt, setMenuAt] = useState<{ anchor: MenuAnchor; id: unknown } | null>(null);
  const [phone] = useState(() => new TextEditingController());

  const mounted = useRef(true);
  // Only the answer to the latest type choice is applied.
  const typeRead = useRef(0);

  const banner = (title: string, message: string, color: string, duration = 3000) =>
    showBanner(ctx, title, message, color, duration);
  const overlay = (up: boolean) => {
    if (mounted.current) setLoading(up);
  };

  const loanNotFound = () => banner('Error', 'Loan not found', AppColors.red);

  async function getDocumentsForLoan() {
    if (loanId === undefined) return;
    overlay(true);
    setExistingFailed(false);
    const result = await attempt(() => new RetCodes().getDocumentNote(loanId));
    overlay(false);
    if (!mounted.current) return;
    if (result?.status === true && Array.isArray(result.data)) {
      existingShown.current = true;
      setExisting(storedDocumentRows(result.data));
      return;
    }
    // A failed reload keeps the rows shown; only a failed first read stands in their place.
    banner('Error', ' ', AppColors.red);
    if (!existingShown.current) setExistingFailed(true);
  }

  async function getMobileNumber() {
    const id = await documentStepLoanId(loanId);
    const loan = id === null ? null : await StatementCalls.loanWithAssociations(id);
    const clientId = loan?.clientId;
    if (typeof clientId !== 'number') return;
    const client = await StatementCalls.clientRecord(clientId);
    if (!mounted.current || !client) return;
    phone.setText(typeof client.mobileNo === 'string' ? client.mobileNo : '');
    setKeptClientId(clientId);
  }

  async function geSingleLoanConfig(configId: number) {
    overlay(true);
    const result = await attempt(() => new RetCodes().SingleLoanDocumentConfiguration(configId));
    overlay(false);
    if (!mounted.current || result?.status !== true || !Array.isArray(result.data)) return;
    setEntries(configEntries(result.data));
  }

  async function getLoanDetails() {
    if (loanId === undefined) return;
    setRecordFailed(false);
    const loaded = await attempt(() => SingleLoanCalls.loanWithAssociations(loanId));
    if (!mounted.current) return;
    // Without the record the step cannot be shown: a failure, not a load for ever.
    if (!loaded) {
      setRecordFailed(true);
      return;
    }
    setRecord(loaded);
    const detail = parseLoanDetail(loaded);
    const configId = detail ? configurationId(detail) : undefined;
    if (configId !== undefined) void geSingleLoanConfig(configId);
  }

  useEffect(() => {
    mounted.current = true;
    // The three loads start together; each lowers the one overlay when it ends.
    if (loanId === undefined) loanNotFound();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getDocumentsForLoan();
    void getMobileNumber();
    void getLoanDetails();
    return () => {
      mounted.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function getSubCategoryList(typeId: unknown) {
    const mine = ++typeRead.current;
    const result = await attempt(() => new RetCodes().getCodes(String(typeId)));
    if (!mounted.current || mine !== typeRead.current) return;
    if (result?.status === true && Array.isArray(result.data)) setDocumentValues(namedEntries(result.data));
  }

  function onType(name: string) {
    setChosenDocument(null);
    void getSubCategoryList(typeIdOf(entries, name));
  }

  function onDocument(name: string) {
    const value = documentValues.find((v) => v.name === name);
    if (!value) return;
    setChosenDocument(value.name);
    setShowAttach(true);
    setShowStatementChoice(offersStatement(value.name));
    setStatementChoice('Select an Option');
  }

  function addDocument(entry: LoanDocumentEntry) {
    if (loanId === undefined) {
      loanNotFound();
      return;
    }
    overlay(true);
    void attempt(() => new RetCodes().addDocument(loanId, [entry])).then((result) => {
      overlay(false);
      if (!mounted.current) return;
      if (result?.status === true) {
        void getDocumentsForLoan();
        banner('Success', 'Document added successfully', AppColors.green, 5000);
      } else banner(' Error', 'Unable to add document', AppColors.red);
    });
  }

  function attached(pick: LoanPick, document: string, clearAfter: boolean) {
    if (!mounted.current) return;
    if (pick.kind === 'refused') {
      setChosenDocument(null);
      return;
    }
    if (pick.kind === 'failed') banner('Error', pick.message, AppColors.red, 10_000);
    if (pick.kind !== 'taken') return;
    setFileName(pick.file.fileName);
    addDocument(loanDocumentEntry(document, pick.file.extension, pick.file.base64));
    if (clearAfter) setFileName('');
  }

  function onAttach() {
    const document = chosenDocument;
    if (document === null) {
      banner('Error', 'Document name cannot be empty', AppColors.orange, 6000);
      return;
    }
    showChooseSheet(ctx, {
      onCamera: () => void loanPhoto().then((pick) => attached(pick, document, false)),
      onFile: () => void loanFile(ctx).then((pick) => attached(pick, document, true)),
    });
  }

  function onStatementChoice(choice: string) {
    setStatementChoice(choice);
    if (choice === FETCH_STATEMENT) {
      setShowAttach(false);
      showStatementDialog(ctx, phone, () =>
        void fetchBankstatement({
          loanId,
          phone: phone.text,
          now: new Date(),
          setLoading: overlay,
          banner,
          setFetched: (value) => mounted.current && setFetched(value),
          upload: addDocument,
        }).catch(() => overlay(false)),
      );
    } else if (choice === ATTACH_STATEMENT) setShowAttach(true);
  }

  async function getSingleDocument(documentId: unknown) {
    setMenuAt(null);
    if (loanId === undefined) return;
    overlay(true);
    const result = await attempt(() => new RetCodes().get_SingleDocument(loanId, String(documentId)));
    overlay(false);
    if (!mounted.current || result?.status !== true) return;
    void openStoredDocument(ctx, result.data, new AppHelper());
  }

  function next() {
    MyRouter.pushPageReplacement(ctx, 'DocumentForLoan', { clientId: keptClientId ?? params.clientId, loanId });
  }

  return (
    <View style={styles.page} testID="document-extra-screen">
      <ProgressStepper title="Extra Document" nextTitle="View Loan" progress={0.8} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void getDocumentsForLoan()} />}
      >
        <DismissKeyboard>
            {record === null && recordFailed ? (
              <LoadFailure message="Unable to load the loan" onRetry={() => void getLoanDetails()} />
            ) : record === null ? (
              <ShimmerListLoading />
            ) : (
              <>
                <DropDownComponent
                  testID="extra-type"
                  label="Select Document Type * "
                  items={typeNames(entries)}
                  selected=""
                  isItemDisabled={isTypeDisabled}
                  onChanged={onType}
                />
                <DropDownComponent
                  testID="extra-document"
                  label="Document * "
                  items={documentValues.map((v) => v.name)}
                  selected={chosenDocument ?? ''}
                  onChanged={onDocument}
                />
                {showStatementChoice ? (
                  <DropDownComponent
                    testID="extra-statement"
                    label="Bank Statement * "
                    items={STATEMENT_CHOICES}
                    selected={statementChoice}
                    isItemDisabled={(choice) => isStatementChoiceDisabled(fetched, choice)}
                    onChanged={onStatementChoice}
                  />
                ) : null}
                {showAttach ? (
                  <View style={styles.attach}>
                    <TextInput
                      testID="extra-attach-field"
                      mode="outlined"
                      label="Select Document *"
                      value={fileName}
                      editable={false}
                      outlineColor="#9E9E9E"
                      style={styles.input}
                      contentStyle={styles.roomForIcon}
                    />
                    <IconButton
                      testID="extra-attach"
                      accessibilityLabel="Attach document"
                      icon="paperclip"
                      style={styles.attachIcon}
                      onPress={onAttach}
                    />
                  </View>
                ) : null}
                <Pressable accessibilityRole="button" testID="extra-refresh" onPress={() => void getDocumentsForLoan()} style={styles.refresh}>
                  <MaterialIcons name="refresh" size={18} color={AppColors.buttonBlue} />
                  <Text style={styles.refreshText}>Refresh</Text>
                </Pressable>
                {existingFailed ? (
                  <LoadFailure testID="documents-failure" message="Unable to fetch loan documents" onRetry={() => void getDocumentsForLoan()} />
                ) : null}
                {existing.map((doc, i) => (
                  <DocumentRow
                    key={`${i}-${String(doc.id)}`}
                    index={i}
                    title={doc.fileName}
                    action={
                      <IconButton
                        testID={`extra-doc-menu-${i}`}
                        accessibilityLabel="Document actions"
                        icon="dots-vertical"
                        onPress={(e) => setMenuAt({ anchor: anchorOf(e), id: doc.id })}
                      />
                    }
                  />
                ))}
              </>
            )}
          </DismissKeyboard>
      </ScrollView>
      <PopupMenu anchor={menuAt?.anchor ?? null} onDismiss={() => setMenuAt(null)}>
        <Menu.Item testID="view-document" title="View Document" onPress={() => void getSingleDocument(menuAt?.id)} />
      </PopupMenu>
      <BottomNavComponent label="Next" onPressed={next} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

/**
 * The attach icon lies over the right end of the read-only field, and the 56 of right padding in
 * roomForIcon keeps a long file name from running beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: 16, flexGrow: 1 },
  attach: { marginVertical: 6 },
  input: { backgroundColor: AppColors.white },
  roomForIcon: { paddingRight: 56 },
  attachIcon: { position: 'absolute', right: 0, top: 6 },
  refresh: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingVertical: 8 },
  refreshText: { color: AppColors.buttonBlue, fontFamily: NUNITO.medium, marginLeft: 4 },
});
