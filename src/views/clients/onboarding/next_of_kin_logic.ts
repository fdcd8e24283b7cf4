/* The next-of-kin step's rules: prefills, the address copy, picks, checks, the two maps and their saves. */
import { NETWORK_ERROR } from '../../../view_models/addClient';
import { KIN_ADDRESS_TYPE, type NextOfKinDetailsMap, type ResidentialDetailsMap } from '../../../view_models/client_step_bodies';
import type { ServiceResult } from '../../../view_models/gateway';
import { EMPTY_ADDRESS, addressMap, fillUntouched, pickAddressState, type AddressFields } from './address_step';
import { NO_CHOICE, type Choice, type ClientAddressRecord, type FamilyMemberRecord } from './onboarding_records';

export { ADDRESS_FIELDS } from './address_step';

export interface KinForm extends AddressFields {
  title: Choice;
  relationship: Choice;
  maritalStatus: Choice;
  /** Text null: the field holds no value at all (a member loaded without a gender). */
  gender: { id: number | null; text: string | null };
  firstName: string;
  middleName: string;
  lastName: string;
  phone: string;
}

export type KinField = keyof KinForm;

export const EMPTY_KIN: KinForm = {
  title: NO_CHOICE,
  relationship: NO_CHOICE,
  maritalStatus: NO_CHOICE,
  gender: { id: null, text: '' },
  firstName: '',
  middleName: '',
  lastName: '',
  phone: '',
  ...EMPTY_ADDRESS,
};

export const GENDER_EMPTY = 'Gender cannot be empty';

export const genderMessage = (gender: KinForm['gender']): string | null => (gender.text === null ? GENDER_EMPTY : null);

/** The first family member fills the person's fields the agent has not touched. */
export function prefillPerson(form: KinForm, m: FamilyMemberRecord, touched: ReadonlySet<KinField>): KinForm {
  return fillUntouched(
    form,
    {
      title: m.title,
      relationship: m.relationship,
      maritalStatus: m.maritalStatus,
      gender: m.gender,
      firstName: m.firstName,
      middleName: m.middleName,
      lastName: m.lastName,
      phone: m.mobileNumber,
    },
    touched,
  );
}

/** An address fills the kin's address (the kin-address prefill, and the client's own for the box). */
export function fillAddress(form: KinForm, a: ClientAddressRecord, touched: ReadonlySet<KinField> = new Set()): KinForm {
  return fillUntouched(form, { state: a.state, lga: a.lga, address: a.addressLine1, landmark: a.nearestLandMark }, touched);
}

/** Unticking the box: the copied state and LGA go with their texts, and the texts are emptied. */
export const clearAddress = (form: KinForm): KinForm => ({ ...form, state: NO_CHOICE, lga: NO_CHOICE, address: '', landmark: '' });

export const pickKinState = (form: KinForm, state: Choice): KinForm => pickAddressState(form, state, { id: 0, text: '' });

export function kinMap(clientId: number | null, kinId: number | null, f: KinForm): NextOfKinDetailsMap {
  return {
    clientId,
    id: kinId,
    title: f.title.id,
    firstname: f.firstName,
    middlename: f.middleName,
    lastname: f.lastName,
    phonenumber: f.phone,
    age: 0,
    qualification: '',
    relationship_with_nok: f.relationship.id,
    maritalStatus: f.maritalStatus.id,
    gender: f.gender.id,
    profession: null,
  };
}

export const kinAddressMap = (clientId: number | null, addressId: number | null, f: KinForm, lgaUnavailable: boolean): ResidentialDetailsMap =>
  addressMap(clientId, addressId, f, lgaUnavailable, KIN_ADDRESS_TYPE);

export const UNSAVED: ServiceResult = { status: false, message: 'Unable to save, try again' };

const refused = (r: ServiceResult) => r.status === false && r.message !== NETWORK_ERROR;

/** The kin is sent once the address was saved or kept on the device; not after a refusal or no answer. */
export const kinFollows = (address: ServiceResult | null): address is ServiceResult => address !== null && !refused(address);

/** One answer for both saves: a refusal of either stays, both kept or saved goes on, one kept offline is the draft path. */
export function bothSaved(address: ServiceResult | null, kin: ServiceResult | null): ServiceResult {
  if (!address) return UNSAVED;
  if (refused(address)) return address;
  if (!kin) return UNSAVED;
  if (kin.status === false) return kin;
  return address.status === false ? address : kin;
}
