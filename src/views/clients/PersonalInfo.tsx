/*
 * Collects a client's personal details, for a new registration or an edit, and saves them with an
 * optional bank account. The form starts from the route arguments; cached code lists and, for an
 * edit, the client's profile are then merged in as they arrive. All changes go through `update`,
 * which writes a ref as well as the state, so late answers and the save read current values
 * instead of those of an old render. Next sends the personal section, then the account if one was
 * handed over, and passes the final result to the shared outcome handling, which tells the user
 * and moves on.
 */
import React, { startTransition, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { AddClientProvider, Status } from '../../view_models/addClient';
import { loadCachedList, pickByName, type CachedList } from '../../view_models/cached_lists';
import { RetCodes } from '../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../view_models/gateway';
import { ONBOARDING_CHAIN, RETURN_TO, outcomeOf, startOnboarding } from '../../view_models/onboarding_chain';
import { applyOutcome } from '../../view_models/onboarding_save';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { useFormController } from '../../widgets/form';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { showWheelDatePicker } from '../../widgets/WheelDatePicker';
import { textOf } from './onboarding/add_client_logic';
import { OnboardingDates, localDateOf, retsKyvodates } from './onboarding/onboarding_dates';
import { DateField, StepHeading, StepNote, StepPage, StepTextField, required } from './onboarding/onboarding_step_view';
import {
  DEPENDANT_CHOICES,
  EDUCATION_CODE,
  GENDER_CODE,
  MARITAL_CODE,
  NAME_LENGTH,
  TITLE_CODE,
  birthPickerBounds,
  firstUpper,
  isLockedGender,
  loadedPersonal,
  personalMap,
  type CodeChoice,
  type PersonalForm,
  type PersonalInfoParams,
} from './onboarding/personal_info_logic';

interface Props {
  navigation?: RouterContext;
  route?: { params?: PersonalInfoParams };
  /** For tests. */
  clock?: () => Date;
}

/**
 * The lists are null until loaded, and the dropdowns then show no items. Choices keep id and name
 * apart because either can be known first: the arguments bring ids without names.
 */
interface State {
  titles: CachedList | null;
  genders: CachedList | null;
  maritals: CachedList | null;
  educations: CachedList | null;
  title: CodeChoice;
  genderId: number | null;
  /**
   * The name on display, taken from the arguments; `genderId` is the value that gets sent.
   */
  genderShown: string;
  marital: CodeChoice;
  education: CodeChoice;
  dependants: number;
  firstName: string;
  middleName: string;
  lastName: string;
  phone: string;
  alternatePhone: string;
  email: string;
  dateOfBirth: string;
  /**
   * Doubles as the identity lock: while true, the first name, last name, phone and date of birth
   * cannot be edited.
   */
  isConnected: boolean;
  /**
   * Comes from the loaded profile and is passed along with both saves; it stays empty for a new
   * client.
   */
  clientStatus: string;
  loading: boolean;
}

const STEP = ONBOARDING_CHAIN.PersonalInfo;
/**
 * Route arguments are not checked at run time, so anything but a whole number counts as absent:
 * 2.5 and '7' both give null.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const text = (v: unknown): string => textOf(v) ?? '';

/** "Personal Details": the client's names, birth, family and contacts. */
export function PersonalInfo({ navigation, route, clock = () => new Date() }: Props) {
  const ctx = navigation;
  // Fixed at the first render; later changes to the route parameters do not alter a form in use.
  const [p] = useState<PersonalInfoParams>(() => route?.params ?? {});
  // Null means a new client; otherwise the profile is loaded and the save goes out under this id.
  const id = int(p.clientId);
  // An empty text counts as no gender handed over, which leaves the choice free.
  const bvnGender = typeof p.bvnGender === 'string' && p.bvnGender !== '' ? p.bvnGender : null;
  const [dates] = useState(() => new OnboardingDates());
  const [sender] = useState(() => new AddClientProvider());
  // Renders again when the sender's status changes; the value is used only for the label of the
  // Next button.
  const sending = useSyncExternalStore(
    (cb) => sender.addListener(cb),
    () => sender.status,
  );
  const form = useFormController();

  const [initial] = useState<State>(() => {
    // A date that cannot be read gives an empty field. '1993-05-14' is shown as '14 May 1993'.
    const birth = localDateOf(p.dateOfBirth);
    return {
      titles: null,
      genders: null,
      maritals: null,
      educations: null,
      title: { id: int(p.titleId), name: '' },
      genderId: int(p.genderId),
      genderShown: p.bvnGender ?? '',
      marital: { id: null, name: '' },
      education: { id: int(p.educationLevelId), name: '' },
      dependants: int(p.dependants) ?? 0,
      firstName: text(p.firstName),
      middleName: text(p.middleName),
      lastName: text(p.lastName),
      phone: text(p.phone),
      alternatePhone: text(p.alternatePhone),
      email: text(p.email),
      dateOfBirth: birth ? retsKyvodates(birth) : '',
      isConnected: true,
      clientStatus: '',
      loading: false,
    };
  });
  const [s, setState] = useState(initial);
  const st = useRef(initial);
  // The ref is written first and the state is set from it. Two patches in the same tick therefore
  // both survive, and code resuming after an await sees the latest form through `st.current`.
  const update = (patch: Partial<State>) => {
    st.current = { ...st.current, ...patch };
    setState(st.current);
  };
  // A gender handed over stays the one shown: a pick is taken back.
  const [genderGeneration, setGenderGeneration] = useState(0);
  // A ref takes effect at once, so a second press before the next render is still turned away.
  const busy = useRef(false);
  // Null until an account save is answered with an id. That id is sent with later saves from this
  // screen, so they name the same record.
  const bankAccountId = useRef<number | null>(null);

  // Before the first paint, not after it: on a slow phone that paint alone holds the loads back.
  useLayoutEffect(() => {
    // Merges the stored profile over the arguments. If the request fails or gives nothing usable,
    // the form simply keeps what the arguments brought.
    const getPersonalInformation = async () => {
      let loaded;
      try {
        loaded = loadedPersonal(await new RetCodes().getClientProfile(id ?? ''));
      } catch (e) {
        debugLog('client not loaded', (e as Error)?.name);
        return;
      }
      if (!loaded) return;
      // Only the parts the profile answered go into the patch, so a missing value does not wipe an
      // argument. The number of dependants is the exception and is taken every time.
      const patch: Partial<State> = { dependants: loaded.dependants };
      if (loaded.title) patch.title = loaded.title;
      if (loaded.genderId !== undefined) patch.genderId = loaded.genderId;
      if (loaded.marital) patch.marital = loaded.marital;
      if (loaded.education) patch.education = loaded.education;
      if (loaded.alternatePhone !== undefined) patch.alternatePhone = loaded.alternatePhone;
      if (loaded.status !== undefined) patch.clientStatus = loaded.status;
      if (loaded.dateOfBirth !== undefined) patch.dateOfBirth = dates.retDOBfromBVN(loaded.dateOfBirth);
      update(patch);
      if (loaded.id !== null) await preferences.setInt('tempClientInt', loaded.id);
      // A BVN already kept on the device wins over the one in the profile.
      if (loaded.bvn !== null && !(await preferences.has('inputBvn'))) await preferences.setString('inputBvn', loaded.bvn);
    };

    // Loads one cached list and also hands on the message of the server's answer. `loadCachedList`
    // gives back only the list, so the message is caught in a closure variable; it stays undefined
    // if no fetch was made. When there is no list, `onList` is not called.
    const load = (key: string, code: string, onList: (list: CachedList, message: unknown) => void) => {
      let message: unknown;
      const fetch = async (): Promise<ServiceResult | null> => {
        const result = await new RetCodes().getCodes(code);
        message = result?.message;
        return result;
      };
      void loadCachedList({ key, fetch, ctx }).then((list) => {
        if (list) onList(list, message);
      });
    };

    if (id !== null) {
      void (async () => {
        // An edit from the profile or a draft starts afresh, before its record id is kept.
        if (p.returnTo === RETURN_TO.SingleCustomerScreen) await startOnboarding(p.draftTag);
        await getPersonalInformation();
      })();
    }
    load('prefsTitle', TITLE_CODE, (titles) => {
      // Only a server list is used to look up the id, by the title's name at the time the list
      // arrives. The profile may or may not have filled that name by then; with no match the id
      // stays as it was.
      const found = titles.source === 'server' ? pickByName(titles.entries, st.current.title.name) : undefined;
      update({ titles, ...(typeof found?.id === 'number' ? { title: { ...st.current.title, id: found.id } } : {}) });
    });
    load('prefsGender', GENDER_CODE, (genders) => {
      // Turns the gender handed over into its id: with 'Male' on display and id 15 in the list, 15
      // is what will be sent. A kept list leaves the id alone.
      const found = genders.source === 'server' ? pickByName(genders.entries, st.current.genderShown) : undefined;
      update({ genders, ...(typeof found?.id === 'number' ? { genderId: found.id } : {}) });
    });
    load('prefsMarital', MARITAL_CODE, (maritals, message) => {
      // Only a lost connection with a kept list lets the agent type the identity.
      const offline = maritals.source === 'kept' && message === 'Network error';
      // The lock is only ever released here. Nothing sets `isConnected` back to true, so the
      // fields stay open until the screen is opened again.
      update({ maritals, ...(offline ? { isConnected: false } : {}) });
    });
    load('prefsEducation', EDUCATION_CODE, (educations) => update({ educations }));
    // A new registration must not inherit the client id kept by an earlier one, since `onNext`
    // falls back to it. A missing `returnTo` is not an empty text and leaves the kept id in place.
    if (p.returnTo === '') void preferences.remove('clientId');
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dozen fields take long to draw on a slow phone, and effects wait for the
  // drawing: the first frame carries none, so the loads above go out at once;
  // the fields follow as an interruptible update.
  const [fieldsShown, setFieldsShown] = useState(false);
  useEffect(() => {
    void Promise.resolve().then(() => startTransition(() => setFieldsShown(true)));
  }, []);

  // Finds the id for a picked name. Null means the list is not loaded, the name is not in it or
  // its id is not a number.
  const pick = (list: CachedList | null, name: string): CodeChoice | null => {
    const found = pickByName(list?.entries ?? [], name);
    return typeof found?.id === 'number' ? { id: found.id, name } : null;
  };

  // With a gender handed over, that one is looked up instead of the picked name, so the id cannot
  // drift from it. Raising the generation changes the dropdown's key, which remounts it and
  // discards the pick it was showing.
  const onGender = (name: string) => {
    const found = pickByName(st.current.genders?.entries ?? [], bvnGender ?? name);
    if (typeof found?.id === 'number') update({ genderId: found.id });
    if (bvnGender !== null) setGenderGeneration((g) => g + 1);
  };

  // The clock is read at each opening, so the limits and the preselected date follow the current
  // time and not that of the first render.
  const openBirthPicker = () => {
    const now = clock();
    void showWheelDatePicker(ctx, {
      ...birthPickerBounds(now),
      initial: now,
      clock,
      onChange: (date) => update({ dateOfBirth: retsKyvodates(date) }),
      testID: 'dob-picker',
    });
  };

  const banner = (title: string, message: string, color: string) =>
    MessageBanner.show(ctx, { title, message, color, duration: 3000, position: 'top' });

  /** The account typed on the start screen; its first answered id is sent again. */
  const saveBankAccount = async (clientStatus: string): Promise<ServiceResult | null> => {
    // The client id is read at the moment of sending, because for a new client the personal save
    // just before may have been what stored it.
    const result = await sender.addBankDetails(
      {
        id: bankAccountId.current,
        clientId: await preferences.getInt('clientId'),
        account_number: p.accountNumber ?? '',
        accountName: p.accountName ?? '',
        bankId: p.bankId ?? null,
      },
      clientStatus,
    );
    const answered = (result?.data as { resourceId?: unknown } | undefined)?.resourceId;
    // Only the first answered id is remembered, and only from a successful save. After an answer
    // of 4401, later saves go out with id 4401 instead of null.
    if (result?.status && bankAccountId.current === null && typeof answered === 'number') bankAccountId.current = answered;
    return result;
  };

  // Runs the save from validation to navigation. `busy` is set after validation, so a form with
  // errors returns without blocking the next press.
  const onNext = async () => {
    if (busy.current || !form.validate()) return;
    busy.current = true;
    update({ loading: true });
    try {
      // A snapshot from the ref, with the ids lifted out of the title, marital and education
      // choices as the payload builder takes them.
      const f: PersonalForm = {
        ...st.current,
        titleId: st.current.title.id,
        maritalId: st.current.marital.id,
        educationId: st.current.education.id,
      };
      // The client being edited is the argument's; a new one is the id an earlier save kept.
      const mapId = id ?? (await preferences.getInt('clientId'));
      const status = st.current.clientStatus;
      let result = await sender.addPersonal(personalMap(mapId, f, p), status);
      // A failed save shows the general banner first. With a result it then carries on to the
      // outcome handling, which may still move ahead, for instance when the data was kept on the
      // device; without one it stops here.
      if (!result || result.status === false) {
        update({ loading: false });
        banner('Network Error', 'Unknown error occured', AppColors.red);
        if (!result) return;
      } else if (p.accountName !== undefined && p.accountName !== null && (p.accountNumber ?? '') !== '') {
        // Reached only after the personal save succeeded, and awaited so that its result can
        // decide where the user goes.
        const bank = await saveBankAccount(status);
        // A failed account save replaces the good personal result, so the outcome told is that of
        // the account. A missing result becomes a failure with a message of its own.
        if (!bank || bank.status === false) result = bank ?? { status: false, message: 'Unable to save, try again' };
      }
      // The overlay is taken down before the outcome is applied, as that may leave this screen.
      update({ loading: false });
      // Gets the id from the arguments and not the kept one, so it is null throughout a new
      // registration.
      applyOutcome(ctx, outcomeOf({ step: 'PersonalInfo', returnTo: p.returnTo, clientId: id, result }));
    } catch (e) {
      debugLog('personal save failed', (e as Error)?.name);
      update({ loading: false });
    } finally {
      // Also runs on the early return above, so the button works again after every ending.
      busy.current = false;
    }
  };

  // True until the marital list shows a lost connection with a kept copy.
  const locked = s.isConnected;
  // The middle name, education, marital status, dependants, alternative phone and email stay
  // editable under the lock. The date of birth loses its calendar button, while the gender
  // dropdown disables single rows instead of the whole field. Text inputs pass through
  // `firstUpper` on each change, so the form holds the text as it is displayed.
  return (
    <StepPage
      testID="personal-info"
      step={STEP}
      form={form}
      fieldsShown={fieldsShown}
      loading={s.loading}
      nextLabel={sending === Status.Sending ? 'Processing' : 'Next'}
      onPrevious={() => MyRouter.popPage(ctx)}
      onNext={() => void onNext()}
    >
      <StepNote>
        Ensure you enter correct information, some of the information provided will later be matched with your BVN details.
      </StepNote>
      <DropDownComponent
        testID="title"
        label="Title"
        items={s.titles?.names ?? []}
        selected={s.title.name}
        onChanged={(name) => update({ title: pick(st.current.titles, name) ?? { ...st.current.title, name } })}
      />
      <StepTextField
        testID="first-name"
        label="First Name*"
        hint="First name"
        value={s.firstName}
        maxLength={NAME_LENGTH}
        readOnly={locked}
        validator={required}
        onChangeText={(t) => update({ firstName: firstUpper(t) })}
      />
      <StepTextField
        testID="middle-name"
        label="Middle Name (optional)"
        hint="Middle name"
        value={s.middleName}
        maxLength={NAME_LENGTH}
        onChangeText={(t) => update({ middleName: firstUpper(t) })}
      />
      <StepTextField
        testID="last-name"
        label="Last Name*"
        hint="Last name"
        value={s.lastName}
        maxLength={NAME_LENGTH}
        readOnly={locked}
        validator={required}
        onChangeText={(t) => update({ lastName: firstUpper(t) })}
      />
      <DropDownComponent
        key={`gender-${genderGeneration}`}
        testID="gender"
        label="Gender"
        items={s.genders?.names ?? []}
        selected={s.genderShown === '' ? 'Select Gender' : s.genderShown}
        isItemDisabled={locked ? isLockedGender : undefined}
        onChanged={onGender}
      />
      <DateField
        testID="dob"
        label="Date Of Birth"
        hint="Date Of Birth"
        value={s.dateOfBirth}
        onCalendar={locked ? undefined : openBirthPicker}
      />
      <DropDownComponent
        testID="education"
        label="Education level"
        items={s.educations?.names ?? []}
        selected={s.education.name}
        onChanged={(name) => update({ education: pick(st.current.educations, name) ?? { ...st.current.education, name } })}
      />
      <DropDownComponent
        testID="marital"
        label="Marital Status"
        items={s.maritals?.names ?? []}
        selected={s.marital.name}
        onChanged={(name) => update({ marital: pick(st.current.maritals, name) ?? { ...st.current.marital, name } })}
      />
      <DropDownComponent
        testID="dependants"
        label="No. Of dependents"
        items={DEPENDANT_CHOICES}
        selected={String(s.dependants)}
        onChanged={(n) => update({ dependants: Number(n) })}
      />
      <StepHeading>Contact Information</StepHeading>
      <StepTextField
        testID="phone"
        label="Phone Number*"
        hint="Phone number"
        value={s.phone}
        maxLength={NAME_LENGTH}
        keyboardType="phone-pad"
        readOnly={locked}
        validator={required}
        onChangeText={(t) => update({ phone: firstUpper(t) })}
      />
      <StepTextField
        testID="alt-phone"
        label="Alt. Phone number*"
        hint="Phone number"
        value={s.alternatePhone}
        maxLength={NAME_LENGTH}
        keyboardType="phone-pad"
        onChangeText={(t) => update({ alternatePhone: firstUpper(t) })}
      />
      <StepTextField
        testID="email"
        label="Email Address*"
        hint="Enter email address"
        value={s.email}
        keyboardType="email-address"
        onChangeText={(t) => update({ email: firstUpper(t) })}
      />
    </StepPage>
  );
}
