/* The residential step's rules: prefill, picks, the LGA rule, the date bounds and the map it saves. */
import { CLIENT_ADDRESS_TYPE, type ResidentialDetailsMap } from '../../../view_models/client_step_bodies';
import { ADDRESS_FIELDS, EMPTY_ADDRESS, addressMap, fillUntouched, pickAddressState, type AddressFields } from './address_step';
import { NO_CHOICE, type Choice, type ClientAddressRecord } from './onboarding_records';
import type { OnboardingDates } from './onboarding_dates';

export interface ResidentialForm extends AddressFields {
  status: Choice;
  dateMovedIn: string;
}

export type ResidentialField = keyof ResidentialForm;

export const EMPTY_RESIDENTIAL: ResidentialForm = { ...EMPTY_ADDRESS, status: NO_CHOICE, dateMovedIn: '' };

export const LGA_REQUIRED = 'LGA is required';

/** The first address fills the fields the agent has not touched. */
export function prefillResidential(
  form: ResidentialForm,
  record: ClientAddressRecord,
  dates: OnboardingDates,
  touched: ReadonlySet<ResidentialField>,
): ResidentialForm {
  const from: ResidentialForm = {
    state: record.state,
    lga: record.lga,
    status: record.residentStatus,
    address: record.addressLine1,
    landmark: record.nearestLandMark,
    dateMovedIn: dates.fromArray(record.dateMovedIn) ?? '',
  };
  return fillUntouched(form, from, touched);
}

/** The fields a state pick changes; the residential status stays as chosen. */
export const STATE_PICK_FIELDS: readonly ResidentialField[] = ADDRESS_FIELDS;

export const pickState = (form: ResidentialForm, state: Choice): ResidentialForm => pickAddressState(form, state, { id: 0, text: ' ' });

export interface LgaRuleInput {
  lgaId: number | null;
  /** On at opening; off once the statuses came from a kept copy. */
  lgaRequired: boolean;
  /** The picked state's LGAs could not be offered. */
  lgaUnavailable: boolean;
}

export function lgaMessage({ lgaId, lgaRequired, lgaUnavailable }: LgaRuleInput): string | null {
  if (lgaUnavailable) return null;
  if (lgaId === 0) return LGA_REQUIRED;
  if (lgaId === null && lgaRequired) return LGA_REQUIRED;
  return null;
}

const HOUR_MS = 3600_000;

/** The date-moved-in picker: 5 March 1955 to now + 2 h, starting at now + 1 h. */
export function movedInBounds(now: Date): { minimum: Date; maximum: Date; initial: Date } {
  return {
    minimum: new Date(1955, 2, 5),
    maximum: new Date(now.getTime() + 2 * HOUR_MS),
    initial: new Date(now.getTime() + HOUR_MS),
  };
}

export function residentialMap(
  clientId: number | null,
  addressId: number | null,
  form: ResidentialForm,
  lgaUnavailable: boolean,
): ResidentialDetailsMap {
  return {
    ...addressMap(clientId, addressId, form, lgaUnavailable, CLIENT_ADDRESS_TYPE),
    residential_status: form.status.id,
    dateMovedIn: form.dateMovedIn,
  };
}
