/*
 * Collects a client's employment details in one onboarding step and saves them. On opening it
 * loads the state and salary lists, the client's type and sector, and an employment record if
 * there is one, which prefills the form. Picking an employer loads its branches, picking a branch
 * reveals the detail fields, and picking a state loads its LGAs. Form values live in one state
 * object mirrored in a ref, so that async code and validators see the latest values. `onNext`
 * checks the form and the dates, then sends a map built from that state through the shared step
 * save.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { settings } from '../../config/settings';
import { isConnectionFailure } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { isValidEmail } from '../../util/email';
import { MyRouter, type RouterContext } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { loadCachedList, pickByName, type CachedEntry, type CachedList } from '../../view_models/cached_lists';
import { RetCodes } from '../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../view_models/gateway';
import { ONBOARDING_CHAIN, RETURN_TO, startOnboarding } from '../../view_models/onboarding_chain';
import { clientEmployers } from '../../view_models/onboarding_lookups';
import { useStepSave } from '../../view_models/onboarding_save';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { useFormController } from '../../widgets/form';
import { TextEditingController, TypeAheadField } from '../../widgets/LocalTypeAhead';
import { NoEmployerFoundBox, fadeSuggestions } from '../../widgets/noEmployer';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { showWheelDatePicker } from '../../widgets/WheelDatePicker';
import { textOf } from './onboarding/add_client_logic';
import {
  MIN_SEARCH_LENGTH,
  PHONE_LENGTH,
  PRIVATE_SECTOR_ID,
  SALARY_CODE,
  STATE_CODE,
  afterStateList,
  employerCodeRefusal,
  employmentMap,
  employmentPrefill,
  pickerBounds,
  searchItems,
  workEmailRefusal,
  type Chosen,
  type DateKind,
  type EmployerSuggestion,
} from './onboarding/employment_info_logic';
import { OnboardingDates, retsKyvodates } from './onboarding/onboarding_dates';
import { DateField, FieldButton, StepHeading, StepNote, StepPage, StepTextField } from './onboarding/onboarding_step_view';

/**
 * Read once when the step opens; later changes to the route's params are not followed.
 */
interface Params {
  clientId?: number;
  employmentSectorId?: number;
  returnTo?: string;
  /** The mark of the client draft the step was opened from. */
  draftTag?: string;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Params };
  /** For tests. */
  clock?: () => Date;
}

/**
 * Picks are held as an id with a name: the drop-downs show the name, and the save is given the id.
 */
interface State {
  clientTypeId: number | null;
  sectorId: number;
  /**
   * In the four lists null means not loaded, or cleared while another is fetched; the drop-downs
   * then show no items.
   */
  states: CachedList | null;
  lgas: CachedList | null;
  salaries: CachedList | null;
  branches: CachedList | null;
  state: Chosen;
  lga: Chosen;
  salary: Chosen;
  /**
   * Id 0 means no branch is picked. The branch validator refuses it and the detail fields stay
   * hidden.
   */
  branch: { id: number; name: string };
  parent: Chosen;
  /**
   * Shown as the suffix of the work e-mail field. It follows the employer first and then the
   * picked branch.
   */
  extension: string;
  verified: boolean;
  /**
   * Controls whether the code field is on screen.
   */
  codeSent: boolean;
  officeAddress: string;
  landmark: string;
  employerPhone: string;
  workEmail: string;
  otp: string;
  staffId: string;
  jobGrade: string;
  /**
   * The three dates are held as display text, with an empty string for "not picked".
   */
  employmentDate: string;
  payrollDob: string;
  payday: string;
  statesLoading: boolean;
  branchesLoading: boolean;
}

const STEP = ONBOARDING_CHAIN.EmploymentInfo;
/**
 * Null here means never chosen. A changed state sets the LGA id to 0 instead, so checks for a
 * missing LGA have to cover both.
 */
const NOBODY: Chosen = { id: null, name: '' };

/**
 * Gives null for a missing entry and also for an id that isn't a number, so callers need one test
 * for both.
 */
const idOf = (e: CachedEntry | undefined): number | null => (typeof e?.id === 'number' ? e.id : null);

/** "Employment Details": the employer found by search, its branch, the work details and dates. */
export function EmploymentInfo({ navigation, route, clock = () => new Date() }: Props) {
  const ctx = navigation;
  const [params] = useState<Params>(() => route?.params ?? {});
  // Null unless the route really carried a number; lookups then fall back to the kept id.
  const ownId = typeof params.clientId === 'number' ? params.clientId : null;
  const returnTo = params.returnTo;
  const [dates] = useState(() => new OnboardingDates());
  const [sender] = useState(() => new AddClientProvider());
  const [search] = useState(() => new TextEditingController());
  const form = useFormController();
  const save = useStepSave();

  // One object seeds both the state and the ref, so they start out equal.
  const [initial] = useState<State>(() => ({
    clientTypeId: null,
    sectorId: PRIVATE_SECTOR_ID,
    states: null,
    lgas: null,
    salaries: null,
    branches: null,
    state: NOBODY,
    lga: NOBODY,
    salary: NOBODY,
    branch: { id: 0, name: '' },
    parent: NOBODY,
    extension: '',
    verified: false,
    codeSent: false,
    officeAddress: '',
    landmark: '',
    employerPhone: '',
    workEmail: '',
    otp: '',
    staffId: '',
    jobGrade: '',
    employmentDate: '',
    payrollDob: '',
    payday: '',
    statesLoading: false,
    branchesLoading: false,
  }));
  const [s, setState] = useState(initial);
  const st = useRef(initial);
  // The ref is written first and synchronously, so two updates in the same tick build on each
  // other rather than both on the last render. Change form values through this function only: a
  // bare `setState` would leave the ref behind, and the next update would undo it.
  const update = (patch: Partial<State>) => {
    st.current = { ...st.current, ...patch };
    setState(st.current);
  };
  // Counters that number the requests for branches and LGAs. An answer is used only if its number
  // is still the latest.
  const employerChoice = useRef(0);
  const stateChoice = useRef(0);
  // A ref rather than state, because a second tap can come before the next render.
  const busy = useRef(false);

  const banner = (title: string, message: string, color: string) =>
    MessageBanner.show(ctx, { title, message, color, duration: 3000, position: 'top' });

  /** The step's own lookups take the argument first, then the id the personal save kept. */
  const clientIdForLookups = async () => ownId ?? (await preferences.getInt('clientId'));

  // Runs on opening and again after a successful save. A list that could not be read changes
  // nothing, an empty one clears the kept record id, and otherwise the first entry fills the form.
  const getEmploymentProfile = async () => {
    const clientId = await clientIdForLookups();
    if (clientId === null) return;
    const list = await clientEmployers(clientId);
    if (!list) return;
    if (list.length === 0) {
      // Without this, an id left from earlier would be read by `onNext` and sent for a client that
      // has no employment record.
      await preferences.remove('tempEmployerInt');
      return;
    }
    const prefill = employmentPrefill(list[0]);
    if (!prefill) return;
    // `onNext` reads this id back when it builds the save, so the save can refer to the existing
    // record.
    if (prefill.id !== null) await preferences.setInt('tempEmployerInt', prefill.id);
    // Parts are added only where the record has them and applied in a single update, so fields it
    // doesn't cover keep their values.
    const patch: Partial<State> = { ...prefill.texts };
    // A branch without an id becomes 0, which counts as not picked: its name shows, but the agent
    // still has to choose one.
    if (prefill.branch) patch.branch = { id: prefill.branch.id ?? 0, name: prefill.branch.name };
    if (prefill.extension !== undefined) patch.extension = prefill.extension;
    if (prefill.parent) {
      patch.parent = prefill.parent;
      // The search field's text lives in its controller, outside the form state, so it has to be
      // set separately.
      search.setText(prefill.parent.name);
    }
    if (prefill.salary) patch.salary = prefill.salary;
    if (prefill.state) patch.state = prefill.state;
    if (prefill.lga) patch.lga = prefill.lga;
    // Tested against undefined, not truthiness, so that a stored `false` is taken over too.
    if (prefill.verified !== undefined) patch.verified = prefill.verified;
    // One month word for the three dates, in this order.
    if (prefill.dates.employmentDate) patch.employmentDate = dates.retDOBfromBVN(prefill.dates.employmentDate);
    if (prefill.dates.payday) patch.payday = dates.retDOBfromBVN(prefill.dates.payday);
    if (prefill.dates.payrollDob) patch.payrollDob = dates.retDOBfromBVN(prefill.dates.payrollDob);
    update(patch);
  };

  useEffect(() => {
    const getStateList = async () => {
      update({ statesLoading: true });
      const list = await loadCachedList({ key: 'prefsState', fetch: () => new RetCodes().getCodes(STATE_CODE), ctx });
      update({ statesLoading: false });
      // The LGA is read from the ref after the wait, since the prefill may have set it while the
      // states were loading.
      if (list) update(afterStateList(list, st.current.lga));
    };
    const getSalaryList = async () => {
      const list = await loadCachedList({ key: 'prefsSalary', fetch: () => new RetCodes().getCodes(SALARY_CODE), ctx });
      if (list) update({ salaries: list });
    };
    const getClientType = async () => {
      // Fills in the client type for the employer search and the sector that decides whether the
      // work e-mail is asked for. Each is taken over only when it is a number; otherwise the type
      // stays null and the sector stays private.
      const clientId = await clientIdForLookups();
      if (clientId === null) return;
      try {
        const record = (await new RetCodes().getClientProfile(clientId)) as Record<string, unknown> | null;
        const type = (record?.clientType as { id?: unknown } | undefined)?.id;
        const sector = (record?.employmentSector as { id?: unknown } | undefined)?.id;
        update({
          ...(typeof type === 'number' ? { clientTypeId: type } : {}),
          ...(typeof sector === 'number' ? { sectorId: sector } : {}),
        });
      } catch (e) {
        // A failed read is only logged, by error name, and the step goes on with its defaults.
        debugLog('client record not read', (e as Error)?.name);
      }
    };
    void getStateList();
    void getSalaryList();
    // The two reads run side by side, but both wait for the fresh start. Were they begun earlier,
    // the record id they keep could be written before it.
    void (async () => {
      // An edit from the profile starts afresh, before its record ids are kept.
      if (ownId !== null && returnTo === RETURN_TO.SingleCustomerScreen) await startOnboarding(params.draftTag);
      await Promise.all([getEmploymentProfile(), getClientType()]);
    })();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- Lists and picks ----

  const getSubAccount = async (stateId: number) => {
    // Takes a number for this request. Pick state A (1), then B (2): when A's answer comes late, 1
    // no longer equals 2 and it is dropped, so B's LGAs stay.
    const choice = ++stateChoice.current;
    // Cleared before the fetch, so an LGA of the previous state can't be picked while the new list
    // is on its way.
    update({ lgas: null });
    const list = await loadCachedList({
      key: 'prefsLga',
      fetch: () => new RetCodes().getSubValues(stateId),
      parentId: stateId,
      ctx,
    });
    if (choice === stateChoice.current && list) update({ lgas: list });
  };

  const onState = (name: string) => {
    const found = pickByName(st.current.states?.entries ?? [], name);
    // The LGA belongs to the old state, so it is reset with id 0, which the validator refuses
    // until a new one is picked.
    update({ state: { id: idOf(found) ?? st.current.state.id, name }, lga: { id: 0, name: '' } });
    const stateId = idOf(found);
    if (stateId !== null) void getSubAccount(stateId);
  };

  const onLga = (name: string) => {
    const found = pickByName(st.current.lgas?.entries ?? [], name);
    // A name that isn't in the loaded list is ignored and the earlier choice stays.
    if (found) update({ lga: { id: idOf(found), name } });
  };

  const onSalary = (name: string) => {
    const found = pickByName(st.current.salaries?.entries ?? [], name);
    if (found) update({ salary: { id: idOf(found), name } });
  };

  // ---- Employer search and branches ----

  const getSuggestions = async (text: string): Promise<EmployerSuggestion[] | null> => {
    // Too short a text gives null without a request.
    if (text.length < MIN_SEARCH_LENGTH) return null;
    let result: ServiceResult | null = null;
    try {
      // While the client type is unknown, the text `null` is passed in its place, so a search is
      // possible before the client record has been read.
      result = await new RetCodes().employers(st.current.clientTypeId ?? 'null', text);
    } catch (e) {
      // The error goes no further: `result` stays null and `searchItems` is given that.
      debugLog('employer search failed', (e as Error)?.name);
    }
    // Only the answer for the text now in the field is shown.
    if (search.text !== text) return null;
    return searchItems(result);
  };

  const getEmployersBranch = async (parentId: number) => {
    // Same numbering as for the LGAs, with its own counter, so picking a state doesn't make a
    // branch request stale.
    const choice = ++employerChoice.current;
    update({ branchesLoading: true });
    const list = await loadCachedList({
      key: 'prefsBranchEmployer',
      fetch: () => new RetCodes().getEmployersBranch(parentId),
      parentId,
      ctx,
    });
    // An answer for an employer the agent has since replaced is dropped.
    if (choice !== employerChoice.current) return;
    // Reached only by the latest request. A stale one returns above without touching
    // `branchesLoading`, because the newer request is still running and will clear it here.
    update({ branchesLoading: false, ...(list ? { branches: list } : {}) });
  };

  // The old branch belongs to the old employer, so its id goes to 0. That hides the detail fields
  // until a branch of the new employer is picked.
  const onEmployer = (employer: EmployerSuggestion) => {
    search.setText(employer.name);
    update({
      parent: { id: employer.id, name: employer.name },
      extension: employer.emailExtension ?? '',
      branch: { ...st.current.branch, id: 0 },
      state: { ...st.current.state, name: '' },
      lga: { ...st.current.lga, name: '' },
      officeAddress: '',
      employerPhone: '',
    });
    void getEmployersBranch(employer.id);
  };

  const onBranch = (name: string) => {
    const found = pickByName(st.current.branches?.entries ?? [], name);
    if (!found) return;
    // The branch's own extension replaces the employer's. If it has none, the text becomes empty
    // and the suffix disappears.
    update({ branch: { id: idOf(found) ?? 0, name }, extension: textOf(found.emailExtension) ?? '' });
  };

  // ---- Work e-mail ----

  const emailBusy = useRef(false);
  /** One code request or check at a time. */
  const once = (call: () => Promise<void>) => async () => {
    // Both e-mail actions share this one flag, so a code can't be checked while another is being
    // requested. The extra tap is dropped, not queued.
    if (emailBusy.current) return;
    emailBusy.current = true;
    try {
      await call();
    } finally {
      // In a `finally`, so an early return or an error can't leave both buttons dead.
      emailBusy.current = false;
    }
  };

  // Asks for a code to be sent to the work e-mail. The address is read from the ref at the tap and
  // checked before anything is sent.
  const sendOTPForEmployer = once(async () => {
    const address = st.current.workEmail;
    const refusal = workEmailRefusal(address, settings.testMailDomain);
    if (refusal) {
      banner('Error', refusal, AppColors.red);
      return;
    }
    const clientId = await clientIdForLookups();
    // Shows the code field before the answer is in; both failure paths below take it away again.
    update({ codeSent: true });
    try {
      const result = await new RetCodes().requestemployerValidation(clientId ?? 'null', address);
      if (result?.status === true) {
        // The success text is the server's own message, or empty when the answer carries no text
        // there.
        banner('Success', textOf((result.data as { defaultUserMessage?: unknown })?.defaultUserMessage) ?? '', AppColors.green);
      } else {
        update({ codeSent: false });
        banner('Error', 'Unable to send OTP', AppColors.red);
      }
    } catch (e) {
      update({ codeSent: false });
      banner('Error', isConnectionFailure(e) ? 'No Internet connection' : 'Unable to send OTP', AppColors.red);
    }
  });

  // Checks the entered code. A code refused locally returns early, with the field still open for
  // correction.
  const verifyOTPForEmployer = once(async () => {
    const code = st.current.otp;
    const refusal = employerCodeRefusal(code);
    if (refusal) {
      banner('Error', refusal, AppColors.red);
      return;
    }
    // The field closes as soon as the check starts and a failed check does not reopen it;
    // requesting a code again does.
    update({ codeSent: false });
    const clientId = await clientIdForLookups();
    try {
      const result = await new RetCodes().employerValidation(clientId ?? 'null', code);
      if (result?.status === true) {
        // The used code is cleared in the same update that marks the address confirmed. Typing a
        // different address later sets `verified` back to false.
        update({ otp: '', verified: true });
        banner('Success', 'OTP Verified', AppColors.green);
      } else {
        banner('Error', 'Unable to validate OTP', AppColors.red);
      }
    } catch (e) {
      banner('Error', isConnectionFailure(e) ? 'No Internet connection' : 'Unable to validate OTP', AppColors.red);
    }
  });

  // ---- Dates and save ----

  const openPicker = (kind: DateKind, field: 'employmentDate' | 'payrollDob' | 'payday') => {
    // The bounds are worked out from the clock at each opening, so they don't go stale on a screen
    // left open.
    void showWheelDatePicker(ctx, {
      ...pickerBounds(kind, clock()),
      clock,
      onChange: (date) => update({ [field]: retsKyvodates(date) }),
      testID: `${field}-picker`,
    });
  };

  const onNext = async () => {
    // The busy test comes first, so a second tap during a save doesn't even run the validators.
    if (busy.current || !form.validate()) return;
    // A snapshot: `update` replaces the object in the ref instead of changing it, so typing during
    // the waits below can't alter what is sent.
    const f = st.current;
    // The date fields are given no validator, so the two required dates are checked by hand. The
    // payroll date of birth may stay empty.
    if (f.employmentDate === '' || f.payday === '') {
      banner('Validation Error', 'Payday/Employyment date cannot be empty', AppColors.red);
      return;
    }
    // Set before the first wait; otherwise a second tap could slip in while the preferences are
    // being read.
    busy.current = true;
    try {
      const employerRecordId = await preferences.getInt('tempEmployerInt');
      const clientId = await clientIdForLookups();
      // The whole snapshot goes in, with the ids of the nested picks also laid out flat under
      // names of their own.
      const map = employmentMap(clientId, employerRecordId, {
        ...f,
        lgaId: f.lga.id,
        branchId: f.branch.id,
        stateId: f.state.id,
        salaryId: f.salary.id,
      });
      // `clientId` here is the route's id alone and may be null, whereas the map above was built
      // with the fallback to the kept id.
      await save.run({
        ctx,
        step: 'EmploymentInfo',
        clientId: ownId,
        returnTo,
        save: (clientStatus) => sender.addEmployment(map, clientStatus),
        // Reading the record back stores its id, so saving this step again refers to that record.
        // The read is started without being waited for.
        onSuccess: () => void getEmploymentProfile(),
      });
    } finally {
      busy.current = false;
    }
  };

  // Not required only when the loaded list says its source is `none`. While the list is still null
  // the source is undefined, so an LGA is still demanded; both 0 (reset by a new state) and null
  // (never chosen) count as missing.
  const lgaRequired = (): string | null =>
    st.current.lgas?.source !== 'none' && (st.current.lga.id === 0 || st.current.lga.id === null) ? 'LGA is required' : null;

  // Values are drawn from `s`, but the validators for branch, LGA and salary read the ref, which
  // can be ahead of the last render. The detail fields need a branch id other than 0, the work
  // e-mail a private sector, and the code field a requested code.
  return (
    <StepPage
      testID="employment-info"
      step={STEP}
      form={form}
      loading={save.loading || s.statesLoading || s.branchesLoading}
      onPrevious={() => MyRouter.popPage(ctx)}
      onNext={() => void onNext()}
    >
      <View style={styles.hint} testID="employer-search-hint">
        <Text style={styles.hintText}>{"Type the first 3-5 character of the Employer's name,\n the system will suggest the employer for you to select"}</Text>
      </View>
      <StepNote>Fill the information below to help us identify you as an employed worker of a company.</StepNote>
      <TypeAheadField<EmployerSuggestion>
        fieldSettings={{
          decoration: { hintText: s.parent.name === '' ? 'Search Employer ' : s.parent.name, border: 'outline' },
          controller: search,
        }}
        fetchSuggestions={getSuggestions}
        buildItem={(employer) => (
          <View style={styles.employer} testID="employer-suggestion">
            <MaterialIcons name="work" size={20} color={AppColors.grey} />
            <Text style={styles.employerName}>{employer.name}</Text>
          </View>
        )}
        buildEmpty={() => <NoEmployerFoundBox testID="no-employer" />}
        buildTransition={fadeSuggestions}
        onSelected={onEmployer}
      />
      <DropDownComponent
        testID="branch"
        label="Organization Branch * "
        items={s.branches?.names ?? []}
        selected={s.branch.name}
        validator={() => (st.current.branch.id === 0 ? 'Employer branch cannot be empty' : null)}
        onChanged={onBranch}
      />
      {s.branch.id !== 0 ? (
        <View style={styles.details} testID="employment-details">
          <DropDownComponent testID="state" label="State Of Employment *" items={s.states?.names ?? []} selected={s.state.name} onChanged={onState} />
          <DropDownComponent testID="lga" label="LGA * " items={s.lgas?.names ?? []} selected={s.lga.name} validator={lgaRequired} onChanged={onLga} />
          <StepTextField
            testID="office-address"
            label="Office Address *"
            hint="Enter address"
            value={s.officeAddress}
            validator={(v) => (v === '' ? 'Office Address cannot be empty' : null)}
            onChangeText={(t) => update({ officeAddress: t })}
          />
          <StepTextField testID="landmark" label="Nearest Landmark (optional)" hint="Enter landmark" value={s.landmark} onChangeText={(t) => update({ landmark: t })} />
          <StepTextField
            testID="employer-phone"
            label="Employer's phone number (optional)"
            hint="0000000000"
            value={s.employerPhone}
            maxLength={PHONE_LENGTH}
            keyboardType="phone-pad"
            onChangeText={(t) => update({ employerPhone: t })}
          />
          <StepHeading>Work Details</StepHeading>
          {s.sectorId === PRIVATE_SECTOR_ID ? (
            <StepTextField
              testID="work-email"
              label="Work Email *"
              hint="Enter work email"
              value={s.workEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              validator={(v) => (isValidEmail(v) ? null : 'Invalid email address')}
              leading={<FieldButton testID="verify-work-email" label="Verify work email" onPress={() => void sendOTPForEmployer()} />}
              suffix={s.extension === '' ? undefined : s.extension}
              // A changed address is no longer the one confirmed.
              onChangeText={(t) => update({ workEmail: t, ...(t !== st.current.workEmail ? { verified: false } : {}) })}
            />
          ) : null}
          {s.codeSent ? (
            <StepTextField
              testID="employer-otp"
              label="OTP Verification"
              hint="Enter OTP"
              value={s.otp}
              autoCapitalize="none"
              trailing={<FieldButton testID="verify-employer-otp" label="Verify OTP" onPress={() => void verifyOTPForEmployer()} />}
              onChangeText={(t) => update({ otp: t })}
            />
          ) : null}
          <StepTextField
            testID="staff-id"
            label="Staff/Employee ID*"
            hint="Staff ID"
            value={s.staffId}
            validator={(v) => (v === '' ? 'Staff ID cannot be empty' : null)}
            onChangeText={(t) => update({ staffId: t })}
          />
          <StepTextField
            testID="job-grade"
            label="Job Role/Grade *"
            hint="Job grade"
            value={s.jobGrade}
            validator={(v) => (v === '' ? 'Job Grade cannot be empty' : null)}
            onChangeText={(t) => update({ jobGrade: t })}
          />
          <DateField
            testID="employment-date"
            label="Date Of Employmennt"
            hint="Date Of Employment"
            value={s.employmentDate}
            onCalendar={() => openPicker('employment', 'employmentDate')}
          />
          <DateField
            testID="payroll-dob"
            label="PayRoll Date Of Birth"
            hint="PayRoll Date Of Birth"
            value={s.payrollDob}
            onCalendar={() => openPicker('payrollDob', 'payrollDob')}
          />
          <DropDownComponent
            testID="salary"
            label="Salary Range * "
            items={s.salaries?.names ?? []}
            selected={s.salary.name}
            validator={() => (st.current.salary.id === null ? 'Enter salary range' : null)}
            onChanged={onSalary}
          />
          <DateField testID="payday" label="Salary Payday" hint="Salary Payday" value={s.payday} onCalendar={() => openPicker('payday', 'payday')} />
        </View>
      ) : null}
    </StepPage>
  );
}

const styles = StyleSheet.create({
  hint: { backgroundColor: '#FFF3E0', borderRadius: 8, padding: 10 },
  hintText: { fontSize: 12, fontFamily: NUNITO.light, color: '#424242' },
  employer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  employerName: { fontSize: 15, fontFamily: NUNITO.regular, color: AppColors.black },
  details: { gap: 12 },
});
