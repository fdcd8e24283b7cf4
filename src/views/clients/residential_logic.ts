/* The residential step's rules: prefill, picks, the LGA rule, the date bounds and the map it saves. */
import { CLIENT_ADDRESS_TYPE, type ResidentialDetailsMap } from '../../view_models/client_step_bodies';
import { NO_CHOICE, type Choice, type ClientAddressRecord } from './onboarding_records';
import type { OnboardingDates } from './onboarding_dates';

export interface ResidentialForm {
  state: Choice;
  lga: Choice;
  status: Choice;
  address: string;
  landmark: string;
  dateMovedIn: string;
}

export type ResidentialField = keyof ResidentialForm;

export const EMPTY_RESIDENTIAL: ResidentialForm = {
  state: NO_CHOICE,
  lga: NO_CHOICE,
  status: NO_CHOICE,
  address: '',
  landmark: '',
  dateMovedIn: '',
};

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
  const next = { ...form };
  for (const key of Object.keys(from) as ResidentialField[]) {
    if (!touched.has(key)) (next as Record<ResidentialField, unknown>)[key] = from[key];
  }
  return next;
}

/** The fields a state pick changes; the residential status stays as chosen. */
export const STATE_PICK_FIELDS: readonly ResidentialField[] = ['state', 'lga', 'address', 'landmark'];

export function pickState(form: ResidentialForm, state: Choice): ResidentialForm {
  return { ...form, state, lga: { id: 0, text: ' ' }, address: '', landmark: '' };
}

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
    clientId,
    id: addressId,
    residential_state: form.state.id,
    lga: lgaUnavailable && form.lga.id === 0 ? null : form.lga.id,
    address_type_id: CLIENT_ADDRESS_TYPE,
    permanent_address: form.address,
    nearest_landmark: form.landmark,
    residential_status: form.status.id,
    dateMovedIn: form.dateMovedIn,
  };
}
