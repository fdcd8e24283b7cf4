/*
 * Renders the address step of client onboarding and saves what the agent enters. On opening it
 * prepares the step's stored state, then loads the status list, the state list and the client's
 * address side by side; fields the agent has already changed are kept when the address arrives
 * late. A state pick clears the fields that depend on it and fetches the LGAs of that state. Next
 * validates the form, checks the date, builds the request map and hands it to the shared step
 * save, whose success reloads the address.
 */
import React, { useEffect, useRef, useState } from 'react';

import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { MyRouter } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { pickByName } from '../../view_models/cached_lists';
import { ClientSections } from '../../view_models/client_sections';
import { BANNER_MS, useStepSave } from '../../view_models/onboarding_save';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { useFormController } from '../../widgets/form';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { showWheelDatePicker } from '../../widgets/WheelDatePicker';
import { OnboardingDates } from './onboarding/onboarding_dates';
import { idOf, readAddress } from './onboarding/onboarding_records';
import {
  EMPTY_RESIDENTIAL,
  STATE_PICK_FIELDS,
  lgaMessage,
  movedInBounds,
  pickState,
  prefillResidential,
  residentialMap,
  type ResidentialField,
  type ResidentialForm,
} from './onboarding/residential_logic';
import { NOTHING_OFFERED, loadCodeList, firstSectionRecord, openStep, stepArguments, stepClientId, useTouched, type Offered, type StepProps } from './onboarding/step_common';
import { useStateLgas } from './onboarding/address_step';
import { DateField, StepPage, StepTextField, required } from './onboarding/onboarding_step_view';
import { ONBOARDING_CHAIN } from '../../view_models/onboarding_chain';
import { useSingleFlight } from '../../util/single_flight';

/** The client's address: state, LGA, address, landmark, residential status and the date moved in. */
export function ResidentialDetails({ navigation, route }: StepProps) {
  const { clientId, returnTo, draftTag } = stepArguments(route?.params);
  // Lazy initialisers keep one sender and one date helper for the life of the screen instead of
  // building new ones on each render.
  const [sender] = useState(() => new AddClientProvider());
  const [dates] = useState(() => new OnboardingDates());
  const formController = useFormController();
  const touched = useTouched<ResidentialField>();
  const mounted = useRef(true);
  const { loading: saving, run } = useStepSave();

  const [form, setForm] = useState<ResidentialForm>(EMPTY_RESIDENTIAL);
  const [states, setStates] = useState<Offered>(NOTHING_OFFERED);
  const [statuses, setStatuses] = useState<Offered>(NOTHING_OFFERED);
  const [lgaRequired, setLgaRequired] = useState(true);
  const { lgas, lgaUnavailable, lgaLoading, stateChosen, lgaChoice } = useStateLgas(navigation, mounted);

  // Marks the fields as touched before updating, so an address that arrives later leaves them
  // alone. The updater form lets changes made within one render build on each other.
  const change = (fields: readonly ResidentialField[], next: (f: ResidentialForm) => ResidentialForm) => {
    fields.forEach((f) => touched.add(f));
    setForm(next);
  };

  // Runs on opening and again after a good save. firstSectionRecord stores the id of the first
  // address under tempResidentialInt, or removes it for an empty list, and next reads it from
  // there.
  async function getResidentialInformation(): Promise<void> {
    const record = await firstSectionRecord({
      clientId,
      idKey: 'tempResidentialInt',
      fetch: ClientSections.addresses,
      read: readAddress,
      idOf: (r) => r.addressId,
      isOpen: () => mounted.current,
    });
    if (record && mounted.current) setForm((f) => prefillResidential(f, record, dates, touched));
  }

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // Awaited before the loads because it can reset stored onboarding values, and the loads read
      // and write that same storage.
      await openStep(clientId, returnTo, draftTag);
      void loadCodeList('45', 'prefsResidential', navigation).then((list) => {
        if (!list || !mounted.current) return;
        setStatuses(list);
        // With statuses from the kept copy instead of the server, an LGA id of null passes the LGA
        // rule; an id of 0 still fails unless the LGAs are unavailable.
        if (list.source === 'kept') setLgaRequired(false);
      });
      void loadCodeList('27', 'prefsState', navigation).then((list) => {
        if (list && mounted.current) setStates(list);
      });
      void getResidentialInformation();
    })();
    return () => {
      mounted.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onState = (name: string) => {
    const entry = pickByName(states.entries, name);
    const id = idOf(entry?.id);
    // An unknown name changes nothing. Comparing with null rather than testing for truth keeps an
    // id of 0 valid.
    if (id === null) return;
    // The form is reset before the fetch starts, so the LGA of the former state is gone while the
    // new list loads.
    change(STATE_PICK_FIELDS, (f) => pickState(f, { id, text: name }));
    stateChosen(id);
  };
  const onLga = (name: string) => {
    const lga = lgaChoice(name);
    if (lga) change(['lga'], (f) => ({ ...f, lga }));
  };
  const onStatus = (name: string) => {
    const id = idOf(pickByName(statuses.entries, name)?.id);
    if (id !== null) change(['status'], (f) => ({ ...f, status: { id, text: name } }));
  };
  const onCalendar = () =>
    void showWheelDatePicker(navigation, {
      ...movedInBounds(new Date()),
      // Runs as the wheels move, so the field follows the picker without a confirming step.
      onChange: (date) => change(['dateMovedIn'], (f) => ({ ...f, dateMovedIn: dates.retsKyvodates(date) })),
      testID: 'moved-in-picker',
    });

  async function next(): Promise<void> {
    const addressId = await preferences.getInt('tempResidentialInt');
    if (!formController.validate()) return;
    // The date field sits below the form's fields and has no validator, so validate() cannot catch
    // an empty one.
    if (form.dateMovedIn === '') {
      MessageBanner.show(navigation, {
        title: 'Validation Error',
        message: 'Date moved in cannot be empty',
        color: AppColors.red,
        duration: BANNER_MS,
        position: 'top',
      });
      return;
    }
    const map = residentialMap(await stepClientId(clientId), addressId, form, lgaUnavailable);
    await run({
      ctx: navigation,
      step: 'ResidentialDetails',
      clientId,
      returnTo,
      save: (status) => sender.addResidential(map, status),
      onSuccess: () => {
        // Clearing the marks first lets the reloaded address replace what was typed; with them
        // still set, prefillResidential would keep the typed values.
        touched.clear();
        void getResidentialInformation();
      },
    });
  }

  // next awaits storage before it reaches run, so the saving flag alone would not cover a second
  // tap in those first moments.
  const { run: onNext } = useSingleFlight(next);

  return (
    <StepPage
      step={ONBOARDING_CHAIN.ResidentialDetails}
      intro="Fill the information below."
      form={formController}
      loading={saving || lgaLoading}
      onPrevious={() => MyRouter.popPage(navigation)}
      onNext={onNext}
      testID="residential-details"
      below={<DateField label="Date Moved In" value={form.dateMovedIn} onCalendar={onCalendar} testID="moved-in-date" />}
    >
      <DropDownComponent
        testID="residential-state"
        items={states.names}
        label="Permanent Residential State"
        selected={form.state.text}
        onChanged={onState}
      />
      <DropDownComponent
        testID="residential-lga"
        items={lgas.names}
        label="LGA * "
        selected={form.lga.text}
        validator={() => lgaMessage({ lgaId: form.lga.id, lgaRequired, lgaUnavailable })}
        onChanged={onLga}
      />
      <StepTextField
        testID="residential-address"
        label="Permanent Address *"
        hint="Enter permanent address"
        value={form.address}
        onChangeText={(address) => change(['address'], (f) => ({ ...f, address }))}
        validator={required}
      />
      <StepTextField
        testID="residential-landmark"
        label="Nearest Landmark *"
        hint="Enter landmark"
        value={form.landmark}
        onChangeText={(landmark) => change(['landmark'], (f) => ({ ...f, landmark }))}
        validator={required}
      />
      <DropDownComponent
        testID="residential-status"
        items={statuses.names}
        label="Residential Status *"
        selected={form.status.text}
        onChanged={onStatus}
      />
    </StepPage>
  );
}
