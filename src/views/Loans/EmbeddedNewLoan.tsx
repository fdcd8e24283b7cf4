/*
 * Collects what a partner payroll loan needs before its details page opens. On mount it loads the
 * client's employers, which supply the staff id and the parent employer id used later by the
 * product lookup. Picking a scheme sets the kind, which starts either the product lookup or the
 * client record load. "Next" then lets `nextStep` choose between an error, a dialog and a push to
 * `EmbeddedDetails`. The loads and the WACS lookup run through `track`, whose counter drives the
 * overlay and holds "Next" back while anything is pending.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FullClientRecord } from '../../domain/records';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showAlertDialog } from '../../util/dialogs';
import { AppHelper } from '../../util/helper_class';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { coreUrl } from '../../view_models/gateway';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { noEmployer } from '../../widgets/noEmployer';
import { ProgressStepper } from '../../widgets/ProgressStepper';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { LineField } from '../../widgets/LineField';
import { DismissKeyboard } from '../../widgets/DismissKeyboard';
import { partnerStyles as s } from './partner/partner_widgets';
import {
  SCHEMES,
  isWacs,
  kindOf,
  nextStep,
  offersNumberChoice,
  wacsAnswer,
  type PartnerKind,
} from './partner/embedded_new_loan_logic';
import { getCoreJson } from './partner/usePartnerTerms';

export interface EmbeddedNewLoanParams {
  clientId: number;
}

interface Props {
  navigation?: RouterContext;
  /**
   * Partial because the screen can be opened without params, in which case `clientId` is
   * undefined.
   */
  route?: { params?: Partial<EmbeddedNewLoanParams> };
}

type Json = Record<string, unknown>;

/**
 * Turns a loosely typed server value into field text. Numbers are converted, so 0 becomes "0" and
 * not the fallback; null, undefined, booleans and objects give the fallback.
 */
const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback);

/** The first screen of a partner payroll loan: the scheme, and for WACS the client's record. */
export function EmbeddedNewLoan({ navigation, route }: Props) {
  const clientId = route?.params?.clientId;
  // One placeholder entry keeps the warning hidden until the first answer.
  const [employments, setEmployments] = useState<unknown[]>([null]);
  // Kept as text even when the server sends a number; empty means the first employment carries no
  // staff id.
  const [staffId, setStaffId] = useState('');
  const [kind, setKind] = useState<PartnerKind | null>(null);
  const [scheme, setScheme] = useState('');
  const [product, setProduct] = useState<Json | null>(null);
  const [clientRecord, setClientRecord] = useState<Json | null>(null);
  const [mobileNo, setMobileNo] = useState('');
  const [alternateNo, setAlternateNo] = useState('');
  const [pickedNo, setPickedNo] = useState('');
  const [missingData, setMissingData] = useState(false);
  // A count and not a flag, because loads can overlap. With two running it is 2, and the first to
  // finish leaves 1, so the overlay stays up until the second ends.
  const [busy, setBusy] = useState(0);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  // A ref, since nothing on the screen displays it; it is written by the opening load and read
  // when a product is looked up.
  const parentEmployerId = useRef<unknown>(null);
  const mounted = useRef(true);
  // Number of the newest client record load; an answer carrying an older number is dropped.
  const loadSeq = useRef(0);

  // Runs `work` with the busy count raised. An error still reaches the caller, but the count comes
  // down first, so a failure cannot leave the overlay up.
  const track = async <T,>(work: () => Promise<T>): Promise<T> => {
    setBusy((n) => n + 1);
    try {
      return await work();
    } finally {
      // After unmount there is no overlay left to lower, so the state is not touched.
      if (mounted.current) setBusy((n) => n - 1);
    }
  };

  const red = (title: string, message: string) =>
    MessageBanner.show(navigation, { title, message, color: AppColors.red, duration: 3000, position: 'top' });

  const _showMessageDialog = (message: string) =>
    void showAlertDialog(navigation, { title: 'Incomplete Profile', content: message, button: 'Dismiss' });

  // Runs once per mount. It sets the mounted flag again because the cleanup clears it, and an
  // effect that is run a second time on the same instance would otherwise ignore its answers.
  useEffect(() => {
    mounted.current = true;
    void SessionStore.remove('loanCreatedId');
    void track(async () => {
      // Starts empty, so a status other than 200, a body that is not an array and a thrown error
      // all end with the no-employer card, just like an empty list.
      let entries: unknown[] = [];
      try {
        const { status, body } = await getCoreJson(coreUrl`clients/${clientId}/employers`);
        if (status === 200 && Array.isArray(body)) {
          entries = body;
          if (body.length > 0) {
            // Only the first employment counts; `?? {}` lets a null entry fall through to the
            // missing-parent case.
            const first = (body[0] ?? {}) as { employer?: { parent?: { id?: unknown } | null }; staffId?: unknown };
            // An employer without a parent is treated as no employer, since the product lookup is
            // keyed by the parent's id.
            if (!first.employer?.parent) entries = [];
            else {
              parentEmployerId.current = first.employer.parent.id;
              // Checks null and undefined explicitly so that a numeric 0 is kept as "0".
              setStaffId(first.staffId === undefined || first.staffId === null ? '' : String(first.staffId));
            }
          }
        }
      } catch (e) {
        debugLog('employment load failed', (e as Error)?.name);
      }
      // Set on success and failure alike, replacing the placeholder entry; from here on a length
      // of 0 shows the card.
      if (mounted.current) setEmployments(entries);
    });
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looks up the products of the parent employer and keeps the first. No product, a malformed
  // answer and a thrown error all store null, which `onNext` passes to `nextStep` as "no product".
  const load_dedukt_employerProduct = () =>
    track(async () => {
      let first: Json | null = null;
      try {
        const result = await new RetCodes().thirdparty_employerProduct(parentEmployerId.current as string);
        const list = result?.data;
        if (Array.isArray(list) && list.length > 0 && typeof list[0] === 'object') first = list[0] as Json;
      } catch (e) {
        debugLog('partner product lookup failed', (e as Error)?.name);
      }
      if (mounted.current) setProduct(first);
    });

  // Loads the client's record, fills the contact fields and maps the record for the WACS request.
  // `numberChanged` is given only when the user picked a number from the dropdown; it is passed on
  // to the mapping.
  const load_wacs_employerProduct = (numberChanged?: string) => {
    // Taken before the request goes out. If choosing the scheme starts load 1 and picking a number
    // starts load 2, answer 1 finds the counter at 2 and is ignored, whichever arrives first.
    const seq = ++loadSeq.current;
    return track(async () => {
      let record: FullClientRecord;
      try {
        record = (await new RetCodes().new_getClientProfile(String(clientId))) as FullClientRecord;
      } catch (e) {
        debugLog('client record failed', (e as Error)?.name);
        // A failed request leaves the fields and the mapped record as they were.
        return;
      }
      // `typeof null` is "object", so null needs its own test.
      if (!mounted.current || seq !== loadSeq.current || typeof record !== 'object' || record === null) return;
      const clients = (record.clients ?? {}) as Json;
      // Each accepted answer refills these fields from the record, replacing text already in them.
      setMobileNo(textOr(clients.mobileNo, ''));
      setAlternateNo(textOr(clients.alternateMobileNo, ''));
      setFirstName(textOr(clients.firstname, ''));
      // Unlike the first name and email, the last name keeps its current value when the record has
      // none.
      if (clients.lastname !== undefined && clients.lastname !== null) setLastName(textOr(clients.lastname, ''));
      setEmail(textOr(clients.emailAddress, ''));
      const employers = record.clientEmployers;
      const first = Array.isArray(employers) ? (employers[0] as Json | undefined) : undefined;
      // Null, undefined and the empty string count as missing, while a numeric 0 passes. An absent
      // or null first employer also makes this falsy.
      const hasStaffId = first && first.staffId !== undefined && first.staffId !== null && first.staffId !== '';
      // The result is either a mapped record or a string, and a string is the message to show.
      // Without a staff id the mapping is not tried at all.
      const checked = hasStaffId
        ? new AppHelper().checkAndMapClientData(record, { passedMobileNumber: numberChanged })
        : 'Staff ID data is missing or empty';
      if (typeof checked === 'string') {
        setClientRecord(null);
        setMissingData(true);
        // The banner goes first so that "Dismiss", which closes the topmost entry, closes the dialog.
        red('Incomplete profile', checked);
        _showMessageDialog(checked);
      } else {
        setClientRecord(checked);
      }
    });
  };

  // Kind 1 needs only the employer's product. Every other recognised kind drops the product and
  // the picked number and loads the client record; a text without a kind loads nothing.
  const onScheme = (text: string) => {
    setScheme(text);
    const k = kindOf(text);
    setKind(k);
    if (k === 1) void load_dedukt_employerProduct();
    else if (k !== null) {
      setProduct(null);
      setPickedNo('');
      void load_wacs_employerProduct();
    }
  };

  // Sends the mapped record and the edited contact fields, then opens the details page or shows
  // the error that `wacsAnswer` made of the result.
  const create_wacs_client = () =>
    track(async () => {
      try {
        // Thrown inside the try, so it ends in the same "Something went wrong" banner as a failed
        // request.
        if (!clientRecord || kind === null) throw new Error('No partner client record');
        // The spread comes first so that the names and email on the form win over the same keys in
        // the mapped record.
        const payload = { ...clientRecord, first_name: firstName, last_name: lastName, email };
        const result = await new RetCodes().fetch_wacs_profile(payload, staffId);
        if (!mounted.current) return;
        const answer = wacsAnswer(result, kind);
        if ('open' in answer) {
          void MyRouter.pushPage(navigation, 'EmbeddedDetails', {
            clientId,
            partnerRecord: answer.open,
            staffId,
            kind: 2,
          });
        } else red('Error', answer.error);
      } catch (e) {
        debugLog('WACS lookup failed', (e as Error)?.message);
        if (mounted.current) red('Error', 'Something went wrong');
      }
    });

  // Waits for pending loads, because the product and the missing-data flag it decides on are set
  // by them.
  const onNext = () => {
    if (busy > 0) return;
    switch (nextStep(kind, product !== null, missingData)) {
      case 'selectOption':
        return red('Error', 'Select an option above');
      case 'updateMissing':
        return _showMessageDialog('Update missing data');
      case 'wacsLookup':
        return void create_wacs_client();
      case 'dedukt':
        // Passes the product as the partner record, with kind 1; the WACS path passes the opened
        // answer with kind 2.
        return void MyRouter.pushPage(navigation, 'EmbeddedDetails', {
          clientId,
          partnerRecord: product,
          staffId,
          kind: 1,
        });
      case 'unknownEmployer':
        return red('Error', 'Unknown Employer');
    }
  };

  return (
    <View style={s.page} testID="embedded-new-loan">
      <DismissKeyboard style={{ flex: 1 }}>
        <ProgressStepper title="Loan Details" nextTitle="Loan Term" progress={0.2} />
        <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
          {employments.length === 0 &&
            noEmployer.noEmployerDialog(() => void MyRouter.pushPage(navigation, 'SingleCustomerScreen', { clientId }))}
          <Text style={styles.title}>3rd Party Loans </Text>
          <Text style={styles.line}>Select your preferred third-party provider.</Text>
          <View style={styles.card}>
            <DropDownComponent testID="scheme-dropdown" items={SCHEMES} label="Select   *" selected={scheme} onChanged={onScheme} />
            {offersNumberChoice(kind, alternateNo) && (
              <View style={styles.gap}>
                <DropDownComponent
                  testID="mobile-dropdown"
                  items={[mobileNo, alternateNo]}
                  label="Select Mobile Number   *"
                  selected={pickedNo}
                  onChanged={(n) => {
                    // The number is stored for the dropdown and handed to the load directly,
                    // because the new state is not visible until the next render.
                    setPickedNo(n);
                    void load_wacs_employerProduct(n);
                  }}
                />
              </View>
            )}
            {isWacs(kind) && (
              <>
                <View style={styles.gap}>
                  <LineField testID="wacs-first-name" label="First Name *" hint="First Name" value={firstName} onChangeText={setFirstName} />
                </View>
                <View style={styles.gap}>
                  <LineField testID="wacs-last-name" label="Last Name *" hint="Last Name" value={lastName} onChangeText={setLastName} />
                </View>
                <View style={styles.gap}>
                  <LineField testID="wacs-email" label="Email Address *" hint="Email Address" value={email} onChangeText={setEmail} />
                </View>
              </>
            )}
            <Text style={styles.note}>The customer KYC details will be used to process this loan</Text>
          </View>
        </ScrollView>
      </DismissKeyboard>
      <DoubleBottomNavComponent leftLabel="Previous" rightLabel="Next" onLeft={() => MyRouter.popPage(navigation)} onRight={onNext} />
      <LoadingOverlay visible={busy > 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontFamily: NUNITO.bold, color: AppColors.titleBlue, marginTop: 12 },
  line: { fontSize: 14, fontFamily: NUNITO.regular, marginBottom: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 16 },
  gap: { marginTop: 12 },
  note: { fontSize: 12, fontFamily: NUNITO.regular, marginTop: 16, color: AppColors.grey },
});
