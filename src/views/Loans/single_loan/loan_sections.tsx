/*
 * Draws three collapsible sections of a single-loan screen: employer details that can be edited, a
 * list of notes, and stored documents that can be opened or generated again. The data comes in
 * through `state`, and the sections change it only through the setters and loaders passed as
 * props. In the employer section, picking an employer starts a read of its branches, and a branch
 * must be set before the update is sent. Requests made through `attempt` turn a thrown error into
 * null, so each handler treats null as a failed answer. Handlers also check a `mounted` ref after
 * waiting, so an answer that arrives after the section has gone changes nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, List, TextInput } from 'react-native-paper';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { AppHelper } from '../../../util/helper_class';
import type { RouterContext } from '../../../util/router';
import { useSingleFlight } from '../../../util/single_flight';
import { loadCachedList } from '../../../view_models/cached_lists';
import { RetCodes } from '../../../view_models/CodesAndLogic';
import { DropDownComponent } from '../../../widgets/DropDownComponent';
import { EntryField } from '../../../widgets/EntryField';
import { LoadFailure } from '../../../widgets/LoadFailure';
import { TextEditingController, TypeAheadField } from '../../../widgets/LocalTypeAhead';
import { NoEmployerFoundBox, fadeSuggestions } from '../../../widgets/noEmployer';
import { RoundedButton } from '../../../widgets/RoundedButton';
import { DocumentRow } from '../loan_documents/loan_document_parts';
import {
  BRANCH_COPY_KEY,
  branchRecords,
  employerSuggestions,
  employerUpdateBody,
  noteRows,
  searchable,
  storedDocumentRows,
  type Branch,
  type Suggestion,
} from './loan_sections_logic';
import type { EmployerValues } from './single_loan_logic';
import { attempt, showBanner, type SingleLoanState } from './single_loan_state';
import { openStoredDocument } from '../loan_documents/stored_document';

export interface LoanSectionsProps {
  ctx: RouterContext;
  loanId: number;
  state: SingleLoanState;
  /** The overlay of a read: the app bar stays usable. */
  setLoading: (up: boolean) => void;
  /** The overlay of a send: the whole page. */
  setSending: (up: boolean) => void;
  /**
   * Takes an updater rather than a value, because loaders change the same employer record as their
   * answers arrive. Building on the latest values keeps a choice made here from overwriting fields
   * filled meanwhile.
   */
  setEmployer: (update: (values: EmployerValues) => EmployerValues) => void;
  getNotesForLoan: () => Promise<void>;
  /**
   * Failures are handled inside this loader, which shows its own banner and may set
   * `documentsFailed`. Callers here can therefore start it without waiting for it.
   */
  getDocumentsForLoan: () => Promise<void>;
  /** The add-note dialog (shared with the action menu). */
  onAddNote: () => void;
}

/**
 * The accordion renders its children only while it is open. State that must survive closing a
 * section belongs in the component that uses `Section`, not in its children.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <List.Accordion title={title} titleStyle={styles.sectionTitle} style={styles.section} testID={testID}>
      <View style={styles.sectionBody}>{children}</View>
    </List.Accordion>
  );
}

/** A one-line text field over a controller: Enter never puts a line break in it. */
function LineField({ controller, label, testID }: { controller: TextEditingController; label: string; testID: string }) {
  // The text lives in the controller, so a `setText` from outside, such as a loader filling in the
  // employee number, redraws this field too. The snapshot is a plain string, so an equal text
  // causes no new render.
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      placeholder={label}
      value={text}
      onChangeText={(t) => controller.setText(t.replace(/[\r\n]/g, ''))}
      outlineColor="#9E9E9E"
      style={styles.line}
    />
  );
}

/** Employer Information, Notes and Documents of the single-loan view, in that order. */
export function LoanSections(props: LoanSectionsProps) {
  return (
    <View>
      <EmployerInformation {...props} />
      <LoanNotes {...props} />
      <LoanDocuments {...props} />
    </View>
  );
}

function EmployerInformation({ ctx, loanId, state, setLoading, setEmployer }: LoanSectionsProps) {
  const employer = state.employer;
  // The initializer function makes each controller once and keeps it for the component's life. A
  // new one on each render would lose the typed text.
  const [employerField] = useState(() => new TextEditingController());
  const [employeeId] = useState(() => new TextEditingController());
  const [employerNote] = useState(() => new TextEditingController());
  // Null until a sector is picked here; until then the dropdown shows the client's own sector
  // name.
  const [sector, setSector] = useState<string | null>(null);
  const [branches, setBranches] = useState<Branch[]>([]);
  const mounted = useRef(true);
  // Only the branches of the employer chosen last are offered.
  const branchRead = useRef(0);

  useEffect(() => {
    // Set again in the effect body because React's development Strict Mode runs the cleanup and
    // then the effect once more on the same ref. Without this line the ref would stay false and
    // answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The loaders fill these from the loan record; a choice here writes them back.
  useEffect(() => employerField.setText(employer.employerField), [employerField, employer.employerField]);
  // Runs only when the employee number in the record changes, so other renders leave a half-typed
  // value alone. A new number from a loader replaces what was typed.
  useEffect(() => employeeId.setText(employer.employeeNumber), [employeeId, employer.employeeNumber]);

  async function getSuggestions(text: string): Promise<Suggestion[] | null> {
    // Short text sends no request: "abc" gives null, while "abcd" is searched. Spaces count
    // towards the length, since the text is not trimmed.
    if (!searchable(text)) return null;
    const result = await attempt(() => new RetCodes().employers(employer.clientTypeId ?? '', text));
    // Null (no usable answer) stays distinct from an empty array (a search that matched nothing),
    // so a failed request is not presented as "no employer found".
    return employerSuggestions(result);
  }

  async function getEmployersBranch(parentId: number) {
    // Each read takes the next number. If employer 7 is picked and then employer 9, their reads
    // hold 1 and 2; should the answer for 7 come last, 1 no longer equals 2 and its branches are
    // dropped.
    const mine = ++branchRead.current;
    setLoading(true);
    const list = await loadCachedList({
      key: BRANCH_COPY_KEY,
      fetch: () => new RetCodes().getEmployersBranch(parentId),
      parentId,
      ctx,
    });
    if (!mounted.current) return;
    setLoading(false);
    if (mine !== branchRead.current || !list || list.source === 'none') return;
    setBranches(branchRecords(list.entries));
  }

  function onSelected(s: Suggestion) {
    // The field is set directly as well as through the record. If the record already holds "Acme"
    // and the user edits the text to "Acm" and picks "Acme" again, the record's name does not
    // change, so the effect above would not restore the text.
    employerField.setText(s.name);
    // A branch belongs to one employer, so a new employer resets `branchId` to 0, the value that
    // `addEmployerInfo` refuses to send.
    setEmployer((v) => ({ ...v, employerField: s.name, employerId: s.id, branchId: 0 }));
    void getEmployersBranch(s.id);
  }

  function onBranch(name: string) {
    // The dropdown reports only a name, so the id is looked up in the loaded branches. The first
    // match wins when names repeat, and an unknown name changes nothing.
    const branch = branches.find((b) => b.name === name);
    if (branch) setEmployer((v) => ({ ...v, branchId: branch.id, branchName: branch.name }));
  }

  const addEmployerInfo = useSingleFlight(async () => {
    // Zero means that no branch is chosen. The check comes before the request, so nothing is sent
    // in that case.
    if (employer.branchId === 0) {
      showBanner(ctx, 'Error', 'Employer branch cannot be empty', AppColors.red);
      return;
    }
    setLoading(false);
    const body = employerUpdateBody(employeeId.text, employer.branchId, employerNote.text);
    const result = await attempt(() => new RetCodes().getEmployerInLoanView(loanId, body));
    if (!mounted.current) return;
    // Success needs a result whose status is present and not false. A null from `attempt`, a
    // missing status and false all lead to the error banner.
    if (result && result.status !== undefined && result.status !== false) {
      showBanner(ctx, 'Success', 'Employer Updated successfully ', AppColors.green);
    } else showBanner(ctx, 'Error', 'Unable to update employer ', AppColors.red);
  });

  return (
    <Section title="Employer Information" testID="section-employer">
      <DropDownComponent
        testID="loan-sector"
        label="Select Sector"
        items={state.sectorNames}
        selected={sector ?? employer.clientSectorName}
        onChanged={setSector}
      />
      <TypeAheadField<Suggestion>
        fieldSettings={{
          decoration: { hintText: employer.employerHint === '' ? 'Search Employer ' : employer.employerHint, border: 'outline' },
          controller: employerField,
          testID: 'loan-employer-search',
        }}
        fetchSuggestions={getSuggestions}
        buildItem={(s) => (
          <View style={styles.suggestion}>
            <MaterialIcons name="work" size={20} color={AppColors.grey} />
            <Text style={styles.suggestionName}>{s.name}</Text>
          </View>
        )}
        buildEmpty={() => <NoEmployerFoundBox />}
        buildTransition={fadeSuggestions}
        onSelected={onSelected}
      />
      <DropDownComponent
        testID="loan-branch"
        label="Organization Branch * "
        items={branches.map((b) => b.name)}
        selected={employer.branchName}
        onChanged={onBranch}
      />
      <LineField controller={employeeId} label="Employee ID" testID="loan-employee-id" />
      <EntryField controller={employerNote} label="Enter Note" hint="Enter Note" testID="loan-employer-note" />
      <View style={styles.gap} />
      <RoundedButton label="Update Employer" testID="update-employer" onPressed={() => addEmployerInfo.run()} />
    </Section>
  );
}

function LoanNotes({ state, onAddNote }: LoanSectionsProps) {
  // Notes start as an empty list, so "No notes added" also shows until the first read answers.
  // Rows are numbered by position, from 1, and text that is absent from a note becomes an empty
  // string.
  const rows = noteRows(state.notes);
  return (
    <Section title="Notes" testID="section-notes">
      {rows.length === 0 ? <Text style={styles.empty}>No notes added</Text> : null}
      {rows.map((row, i) => (
        <View key={i} style={styles.note} testID="note-row">
          <Text style={styles.noteIndex}>{i + 1}</Text>
          <View style={styles.noteBody}>
            <Text style={styles.noteTitle}>{row.note}</Text>
            <Text style={styles.noteLine}>{`Created By: ${row.createdBy}`}</Text>
            <Text style={styles.noteLine}>{`Creaation Date: ${row.createdDate}`}</Text>
          </View>
        </View>
      ))}
      <View style={styles.gap} />
      <RoundedButton label="Add Note" testID="add-note" onPressed={onAddNote} />
    </Section>
  );
}

function LoanDocuments({ ctx, loanId, state, setLoading, setSending, getDocumentsForLoan }: LoanSectionsProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function getSingleDocument(documentId: unknown) {
    setLoading(true);
    // The id comes from an unchecked record and may be a number or a text, so it is converted for
    // the call: 15 becomes "15".
    const result = await attempt(() => new RetCodes().get_SingleDocument(loanId, String(documentId)));
    if (!mounted.current) return;
    // The overlay comes down before the document is opened, so it covers only the download.
    // Opening then requires a status of exactly true.
    setLoading(false);
    if (result?.status === true) await openStoredDocument(ctx, result.data, new AppHelper());
  }

  // Uses the overlay for sends, which covers the whole page, whereas opening a document uses the
  // one for reads.
  const resendLaf = useSingleFlight(async () => {
    setSending(true);
    const result = await attempt(() => new RetCodes().lafDocument(loanId));
    if (!mounted.current) return;
    setSending(false);
    // The list is read again whether or not the request succeeded, and the banner does not wait
    // for it.
    void getDocumentsForLoan();
    // Only a null result or a status of false counts as failure here; an answer without a status
    // is reported as successful, unlike in the employer update.
    if (!result || result.status === false) showBanner(ctx, 'Failed', 'Failed to generate', AppColors.red);
    else showBanner(ctx, 'Successful', typeof result.message === 'string' ? result.message : '', AppColors.green);
  });

  // The failure line appears only while no document list has ever loaded; after that, a failed
  // read keeps the old rows. Row keys join position and id, so they stay unique even when ids
  // repeat or are absent.
  return (
    <Section title="Documents" testID="section-documents">
      {state.documentsFailed ? (
        <LoadFailure testID="documents-failure" message="Unable to fetch loan documents" onRetry={() => void getDocumentsForLoan()} />
      ) : null}
      {storedDocumentRows(state.documents).map((doc, i) => (
        <DocumentRow
          key={`${i}-${String(doc.id)}`}
          index={i}
          title={doc.fileName}
          action={
            <IconButton
              testID={`open-document-${i}`}
              accessibilityLabel="Open document"
              icon="eye"
              iconColor={AppColors.buttonBlue}
              onPress={() => void getSingleDocument(doc.id)}
            />
          }
        />
      ))}
      <View style={styles.gap} />
      <RoundedButton label="Re-Attach Online LAF" testID="reattach-laf" onPressed={() => resendLaf.run()} />
    </Section>
  );
}

/**
 * The components above read this constant only when they render, after the module has finished
 * loading, so it can be defined below them.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: AppColors.white },
  sectionTitle: { fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  sectionBody: { backgroundColor: AppColors.white, paddingHorizontal: 12, paddingBottom: 12 },
  suggestion: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  suggestionName: { marginLeft: 10, fontFamily: NUNITO.regular },
  gap: { height: 12 },
  line: { backgroundColor: AppColors.white, marginVertical: 6 },
  empty: { fontFamily: NUNITO.regular, paddingVertical: 8 },
  note: { flexDirection: 'row', paddingVertical: 6 },
  noteIndex: { width: 24, fontFamily: NUNITO.bold },
  noteBody: { flex: 1 },
  noteTitle: { fontFamily: NUNITO.medium, color: AppColors.black },
  noteLine: { fontFamily: NUNITO.regular, color: AppColors.grey, fontSize: 12 },
});
