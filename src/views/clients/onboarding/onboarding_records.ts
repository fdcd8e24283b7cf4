/*
 * The client sections the later onboarding steps read back, parsed once here:
 * ids only as whole numbers, texts only as strings or finite numbers.
 */
import { isObject } from '../../../view_models/gateway';

export const idOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

export const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** A choice from a reference list: the chosen id (none before a choice) and the text shown. */
export interface Choice {
  id: number | null;
  text: string;
}

export const NO_CHOICE: Choice = { id: null, text: '' };

/** One entry of `client/{id}/addresses`. */
export interface ClientAddressRecord {
  addressId: number | null;
  addressLine1: string;
  nearestLandMark: string;
  dateMovedIn: unknown;
  state: Choice;
  lga: Choice;
  residentStatus: Choice;
}

const field = (m: Record<string, unknown>, key: string) => textOf(m[key]) ?? '';

export function readAddress(entry: unknown): ClientAddressRecord {
  const m = isObject(entry) ? entry : {};
  return {
    addressId: idOf(m.addressId),
    addressLine1: field(m, 'addressLine1'),
    nearestLandMark: field(m, 'nearestLandMark'),
    dateMovedIn: m.dateMovedIn,
    state: { id: idOf(m.stateProvinceId), text: field(m, 'stateName') },
    lga: { id: idOf(m.lgaId), text: field(m, 'lga') },
    residentStatus: { id: idOf(m.residentStatusId), text: field(m, 'residentStatus') },
  };
}

/** One entry of `clients/{id}/familymembers`; a text the member lacks is null. */
export interface FamilyMemberRecord {
  id: number | null;
  firstName: string;
  middleName: string;
  lastName: string;
  mobileNumber: string;
  title: Choice;
  relationship: Choice;
  maritalStatus: Choice;
  /** No text at all when the member has no gender. */
  gender: { id: number | null; text: string | null };
}

export function readFamilyMember(entry: unknown): FamilyMemberRecord {
  const m = isObject(entry) ? entry : {};
  return {
    id: idOf(m.id),
    firstName: field(m, 'firstName'),
    middleName: field(m, 'middleName'),
    lastName: field(m, 'lastName'),
    mobileNumber: field(m, 'mobileNumber'),
    title: { id: idOf(m.titleId), text: field(m, 'title') },
    relationship: { id: idOf(m.relationshipId), text: field(m, 'relationship') },
    maritalStatus: { id: idOf(m.maritalStatusId), text: field(m, 'maritalStatus') },
    gender: { id: idOf(m.genderId), text: textOf(m.gender) },
  };
}

/** One entry of `clients/{id}/banks`. */
export interface ClientBankRecord {
  id: number | null;
  accountname: string;
  accountnumber: string;
  bank: { id: number | null; name: string; bankSortCode: string | null };
  bankAccountType: Choice;
}

export function readBankRecord(entry: unknown): ClientBankRecord {
  const m = isObject(entry) ? entry : {};
  const bank = isObject(m.bank) ? m.bank : {};
  const type = isObject(m.bankAccountType) ? m.bankAccountType : {};
  return {
    id: idOf(m.id),
    accountname: field(m, 'accountname'),
    accountnumber: field(m, 'accountnumber'),
    bank: { id: idOf(bank.id), name: field(bank, 'name'), bankSortCode: textOf(bank.bankSortCode) },
    bankAccountType: { id: idOf(type.id) ?? 0, text: field(type, 'name') },
  };
}
