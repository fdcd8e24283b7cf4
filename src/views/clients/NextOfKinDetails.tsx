/*
 * Draws the onboarding step that collects a client's next of kin with that person's address, and
 * saves the two as separate sections. On mount it opens the step, then starts the code lists, the
 * kin record and the second address on file side by side, each answer merging into one form state.
 * Edited fields are recorded in `touched`, which is handed to the merges of loaded records, while
 * `latestCopy` tells whether a copy of the client's own address is still wanted. Pressing Next
 * validates, reads the kept record ids, sends the address first and then lets its answer decide
 * whether the person is sent.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { pickByName } from '../../view_models/cached_lists';
import { ClientSections } from '../../view_models/client_sections';
import { useStepSave } from '../../view_models/onboarding_save';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { useFormController } from '../../widgets/form';
import {
  ADDRESS_FIELDS,
  EMPTY_KIN,
  bothSaved,
  clearAddress,
  fillAddress,
  genderMessage,
  kinAddressMap,
  kinFollows,
  kinMap,
  pickKinState,
  prefillPerson,
  type KinField,
  type KinForm,
} from './onboarding/next_of_kin_logic';
import { idOf, readAddress, readFamilyMember, type Choice } from './onboarding/onboarding_records';
import { useStateLgas } from './onboarding/address_step';
import { lgaMessage } from './onboarding/residential_logic';
import {
  NOTHING_OFFERED,
  loadCodeList,
  openStep,
  firstSectionRecord,
  stepArguments,
  stepClientId,
  useLatest,
  useTouched,
  type Offered,
  type StepProps,
} from './onboarding/step_common';
import { StepPage, StepTextField, required } from './onboarding/onboarding_step_view';
import { ONBOARDING_CHAIN } from '../../view_models/onboarding_chain';
import { useSingleFlight } from '../../util/single_flight';

/**
 * Keys of the `lists` state; `offer` fills one entry per loaded code list.
 */
type ListName = 'titles' | 'relationships' | 'maritalStatuses' | 'genders' | 'states';
/**
 * The choices that share the generic `onChoice` handler. Gender, state and LGA have handlers of
 * their own.
 */
type ChoiceField = 'title' | 'relationship' | 'maritalStatus';

/** The client's next of kin and the kin's address, saved as two sections. */
export function NextOfKinDetails({ navigation, route }: StepProps) {
  const { clientId, returnTo, draftTag } = stepArguments(route?.params);
  // The lazy initialiser gives one sender for the life of the screen instead of a new one on each
  // render.
  const [sender] = useState(() => new AddClientProvider());
  const formController = useFormController();
  const touched = useTouched<KinField>();
  const latestCopy = useLatest();
  // Checked after awaited loads, so an answer that arrives once the screen is gone does not set
  // state.
  const mounted = useRef(true);
  // The kept kin-address id is sent only once this screen has read or saved it for this client.
  const kinAddressIdIsOurs = useRef(false);
  const { loading, run } = useStepSave();

  const [form, setForm] = useState<KinForm>(EMPTY_KIN);
  const [lists, setLists] = useState<Record<ListName, Offered>>({
    titles: NOTHING_OFFERED,
    relationships: NOTHING_OFFERED,
    maritalStatuses: NOTHING_OFFERED,
    genders: NOTHING_OFFERED,
    states: NOTHING_OFFERED,
  });
  const [sameAddress, setSameAddress] = useState(false);
  // Starts as required and is relaxed only by the effect below, when the residential list comes
  // from a kept copy that has entries.
  const [lgaRequired, setLgaRequired] = useState(true);
  const { lgas, lgaUnavailable, stateChosen, lgaChoice } = useStateLgas(navigation, mounted, { clearFirst: true });

  // Marks the fields as touched and then applies `next` to the current form. Passing a function
  // rather than a finished form keeps an edit from undoing a load that landed just before it.
  const change = (fields: readonly KinField[], next: (f: KinForm) => KinForm) => {
    fields.forEach((f) => touched.add(f));
    setForm(next);
  };

  // Loads one code list and stores it under its own name. The functional update matters because
  // several lists are in flight at once: merging into a captured `lists` would drop those that
  // arrived in between. When no list comes back, the entry stays as it was.
  const offer = (name: ListName, code: string, key: string) =>
    void loadCodeList(code, key, navigation).then((list) => {
      if (list && mounted.current) setLists((l) => ({ ...l, [name]: list }));
    });

  async function getNextOfKinInformation(): Promise<void> {
    // The id key named here is the one `next` reads for the person's record id, so the two must
    // stay the same.
    const member = await firstSectionRecord({
      clientId,
      idKey: 'tempNextOfKinInt',
      fetch: ClientSections.familyMembers,
      read: readFamilyMember,
      idOf: (m) => m.id,
    });
    if (member && mounted.current) setForm((f) => prefillPerson(f, member, touched));
  }

  // Loads the kin's address. The client's address list is positional: entry 0 is the client's own,
  // which the same-address copy uses, and entry 1 is the kin's.
  async function getNextOfKinResidentialInformation(): Promise<void> {
    const id = await stepClientId(clientId);
    if (id === null) return;
    const list = await ClientSections.addresses(id);
    // Without an answer the ownership flag stays false, so `next` sends null rather than a kept id
    // that may belong to another client.
    if (!list) return;
    // With 0 or 1 entries there is no kin address on file. Any kept id is therefore a leftover and
    // is removed before the flag is raised, which makes the next save go out without it.
    if (list.length < 2) {
      await preferences.remove('tempResidentialNextOfKinInt');
      kinAddressIdIsOurs.current = true;
      return;
    }
    const address = readAddress(list[1]);
    // The kept id is brought in line with the loaded record before the flag goes up. Raising the
    // flag first would let a quick press of Next read the previous id as this client's.
    if (address.addressId === null) await preferences.remove('tempResidentialNextOfKinInt');
    else await preferences.setInt('tempResidentialNextOfKinInt', address.addressId);
    kinAddressIdIsOurs.current = true;
    // Only the form update depends on the screen still being there; the kept id above is stored
    // either way.
    if (mounted.current) setForm((f) => fillAddress(f, address, touched));
  }

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // Opening the step is awaited before any load starts. The loads after it do not wait for
      // each other, so they may finish in any order.
      await openStep(clientId, returnTo, draftTag);
      offer('titles', '37', 'prefsTitle');
      offer('relationships', '6', 'prefsRelationship');
      offer('maritalStatuses', '30', 'prefsMaritalStatus');
      offer('genders', '4', 'prefsGender');
      void getNextOfKinInformation();
      void loadCodeList('32', 'prefsProfession', navigation);
      offer('states', '27', 'prefsState');
      void getNextOfKinResidentialInformation();
      void loadCodeList('45', 'prefsResidential', navigation).then((list) => {
        // A list fresh from the server, or a kept one without entries, leaves the LGA required.
        if (list && mounted.current && list.source === 'kept' && list.entries.length > 0) setLgaRequired(false);
      });
    })();
    return () => {
      mounted.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns a picked name into an id and text pair. It gives null when the name has no usable id in
  // the list, and the handlers then ignore the pick and keep the former choice.
  const chosen = (offered: Offered, name: string): Choice | null => {
    const id = idOf(pickByName(offered.entries, name)?.id);
    return id === null ? null : { id, text: name };
  };
  const onChoice = (field: ChoiceField, list: ListName) => (name: string) => {
    const choice = chosen(lists[list], name);
    if (choice) change([field], (f) => ({ ...f, [field]: choice }));
  };
  const onGender = (name: string) => {
    const choice = chosen(lists.genders, name);
    if (choice) change(['gender'], (f) => ({ ...f, gender: choice }));
  };
  const onState = (name: string) => {
    const choice = chosen(lists.states, name);
    if (!choice || choice.id === null) return;
    // Makes a pending copy of the client's address stale; otherwise its answer could arrive later
    // and overwrite the state just picked.
    latestCopy();
    // All address fields count as touched, not just the state, because the pick is applied to the
    // address as a whole.
    change(ADDRESS_FIELDS, (f) => pickKinState(f, choice));
    stateChosen(choice.id);
  };
  const onLga = (name: string) => {
    const lga = lgaChoice(name);
    if (lga) change(['lga'], (f) => ({ ...f, lga }));
  };

  // Copies the client's own address, entry 0, into the kin's fields. `fillAddress` gets no
  // `touched` here, unlike in the kin load, because ticking the box has just marked every address
  // field.
  async function getClientResidentialInformation(): Promise<void> {
    // Taken before the first await, so that unticking the box or picking a state during the
    // request is noticed when the answer comes.
    const isLatest = latestCopy();
    const id = await stepClientId(clientId);
    if (id === null) return;
    const list = await ClientSections.addresses(id);
    if (!list || list.length === 0 || !mounted.current || !isLatest()) return;
    const own = readAddress(list[0]);
    setForm((f) => fillAddress(f, own));
  }

  // Marks the address fields as touched in both directions. Unticking first makes a running copy
  // stale and then clears the address; without that, tick, untick and a slow answer would refill
  // the cleared fields.
  const onSameAddress = () => {
    const ticked = !sameAddress;
    setSameAddress(ticked);
    ADDRESS_FIELDS.forEach((f) => touched.add(f));
    if (ticked) {
      void getClientResidentialInformation();
    } else {
      latestCopy();
      setForm(clearAddress);
    }
  };

  async function next(): Promise<void> {
    if (!formController.validate()) return;
    const kinId = await preferences.getInt('tempNextOfKinInt');
    // Until the flag is set, the address goes out with a null id even if some id is kept on the
    // device.
    const kinAddressId = kinAddressIdIsOurs.current ? await preferences.getInt('tempResidentialNextOfKinInt') : null;
    const id = await stepClientId(clientId);
    // Both payloads are built from the same form before anything is sent, so typing during the
    // address save cannot slip into the person payload.
    const person = kinMap(id, kinId, form);
    const address = kinAddressMap(id, kinAddressId, form, lgaUnavailable);
    await run({
      ctx: navigation,
      step: 'NextOfKinDetails',
      clientId,
      returnTo,
      // The address goes first. If `kinFollows` turns its answer down, the person is not sent and
      // `bothSaved` gets null for that half.
      save: async (status) => {
        const addressSaved = await sender.addResidential(address, status);
        // Raised as soon as the address alone is saved. If the person then fails, pressing Next
        // again uses the kept address id.
        if (addressSaved && addressSaved.status !== false) kinAddressIdIsOurs.current = true;
        if (!kinFollows(addressSaved)) return bothSaved(addressSaved, null);
        return bothSaved(addressSaved, await sender.addNextOfKin(person, status));
      },
      onSuccess: () => {
        // Cleared before the reread, so the saved record is merged with no field still counted as
        // edited.
        touched.clear();
        void getNextOfKinInformation();
      },
    });
  }

  const { run: onNext } = useSingleFlight(next);

  // Builds the value and change handler that the text fields spread into their props, so each
  // keystroke also marks its field as touched.
  const text = (field: 'firstName' | 'middleName' | 'lastName' | 'phone' | 'address' | 'landmark') => ({
    value: form[field],
    onChangeText: (value: string) => change([field], (f) => ({ ...f, [field]: value })),
  });

  // The whole same-address row is the press target: the checkbox inside ignores touches and only
  // mirrors `sameAddress`, so one press toggles once. The LGA validator reads both `lgaRequired`
  // and `lgaUnavailable`, since the field may be waived by the kept list or by the state having no
  // list to offer.
  return (
    <StepPage
      step={ONBOARDING_CHAIN.NextOfKinDetails}
      intro="Ensure Next of Kin’s information is entered correctly"
      introSize={11}
      form={formController}
      loading={loading}
      onPrevious={() => MyRouter.popPage(navigation)}
      onNext={onNext}
      testID="next-of-kin-details"
    >
      <DropDownComponent testID="kin-title" items={lists.titles.names} label="Title * " selected={form.title.text} onChanged={onChoice('title', 'titles')} />
      <StepTextField testID="kin-first-name" label="First Name *" hint="Enter first name" validator={required} {...text('firstName')} />
      <StepTextField testID="kin-middle-name" label="Middle Name (optional)" hint="Enter middlename " {...text('middleName')} />
      <StepTextField testID="kin-last-name" label="Last Name *" hint="Enter lastname" validator={required} {...text('lastName')} />
      <StepTextField
        testID="kin-phone"
        label="Phone Number *"
        hint="Enter phone number"
        keyboardType="phone-pad"
        maxLength={11}
        validator={required}
        {...text('phone')}
      />
      <DropDownComponent
        testID="kin-relationship"
        items={lists.relationships.names}
        label="Relationship"
        selected={form.relationship.text}
        onChanged={onChoice('relationship', 'relationships')}
      />
      <DropDownComponent
        testID="kin-marital-status"
        items={lists.maritalStatuses.names}
        label="Marital Status"
        selected={form.maritalStatus.text}
        onChanged={onChoice('maritalStatus', 'maritalStatuses')}
      />
      <DropDownComponent
        testID="kin-gender"
        items={lists.genders.names}
        label="Gender"
        selected={form.gender.text ?? ''}
        validator={() => genderMessage(form.gender)}
        onChanged={onGender}
      />
      <View style={styles.heading}>
        <Text style={styles.headingText}>Next of Kin Residential information</Text>
        <Pressable style={styles.same} onPress={onSameAddress} testID="kin-same-address" accessibilityRole="checkbox" accessibilityState={{ checked: sameAddress }}>
          <Text style={styles.sameText}>Same as Client&apos;s Residential Address</Text>
          <View pointerEvents="none">
            <Checkbox.Android status={sameAddress ? 'checked' : 'unchecked'} color={AppColors.buttonBlue} />
          </View>
        </Pressable>
      </View>
      <DropDownComponent testID="kin-state" items={lists.states.names} label="Permanent Residential State" selected={form.state.text} onChanged={onState} />
      <DropDownComponent
        testID="kin-lga"
        items={lgas.names}
        label="LGA * "
        selected={form.lga.text}
        validator={() => lgaMessage({ lgaId: form.lga.id, lgaRequired, lgaUnavailable })}
        onChanged={onLga}
      />
      <StepTextField testID="kin-address" label="Permanent Address *" hint="Enter permanent address" validator={required} {...text('address')} />
      <StepTextField testID="kin-landmark" label="Nearest Landmark *" hint="Enter landmark" validator={required} {...text('landmark')} />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 8 },
  headingText: { fontSize: 17, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black },
  same: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  sameText: { fontFamily: NUNITO.regular, fontSize: 13 },
});
