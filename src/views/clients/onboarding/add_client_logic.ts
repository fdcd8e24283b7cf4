/* The start screen's pure rules: the identity check's body and answer, and what the personal step receives. */
import type { KycRequest } from '../../../domain/records';
import type { ServiceResult } from '../../../view_models/gateway';
import { RETURN_TO } from '../../../view_models/onboarding_chain';

export { isCategoryDisabled } from '../../calculator/calculator_logic';

export const SECTOR_CODE = '36';
export const CATEGORY_CODE = '16';
export const BVN_LENGTH = 11;
export const ACCOUNT_LENGTH = 10;
export const MIN_CODE_LENGTH = 5;

export type Route = 'bvn' | 'bank';

/** What the identity check answered about the client; texts only. */
export interface Identity {
  personalEmail: string | null;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  phone: string | null;
  alternatePhone: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  bvn: string | null;
}

export const NO_IDENTITY: Identity = {
  personalEmail: null,
  firstName: null,
  middleName: null,
  lastName: null,
  phone: null,
  alternatePhone: null,
  dateOfBirth: null,
  gender: null,
  bvn: null,
};

/** A server value as text: strings and finite numbers only. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const member = (v: unknown, key: string): unknown =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;

/** The identity check's body: the BVN, or the account and the bank's sort code. */
export function kycRequest(route: Route, bvn: string, accountNumber: string, bankSortCode: string | null): KycRequest {
  return route === 'bvn'
    ? { bvn, phone: '', accountNumber: '', bankCode: '' }
    : { bvn: '', phone: '', accountNumber, bankCode: bankSortCode };
}

export type CheckOutcome =
  | { kind: 'found'; identity: Identity; accountName: string }
  | { kind: 'refused' }
  /** `unlock`: the service could not be reached, so the agent may go on without it. */
  | { kind: 'failed'; unlock: boolean };

/** Sorts the identity check's answer. */
export function checkOutcome(result: ServiceResult | null): CheckOutcome {
  if (!result || result.status === undefined || result.data === undefined || result.status === false) {
    return { kind: 'failed', unlock: result?.message === 'Network error' };
  }
  const record = member(result.data, 'data');
  const first = member(record, 'firstName');
  const last = member(record, 'lastName');
  if (member(result.data, 'status') !== true || first === undefined || first === null || last === undefined || last === null) {
    return { kind: 'refused' };
  }
  const t = (key: keyof Identity) => textOf(member(record, key));
  const identity: Identity = {
    personalEmail: t('personalEmail'),
    firstName: t('firstName'),
    middleName: t('middleName'),
    lastName: t('lastName'),
    phone: t('phone'),
    alternatePhone: t('alternatePhone'),
    dateOfBirth: t('dateOfBirth'),
    gender: t('gender'),
    bvn: t('bvn'),
  };
  return { kind: 'found', identity, accountName: `${identity.lastName ?? ''} ${identity.firstName ?? ''}` };
}

/** The code check: confirmed, refused with the service's text, or no answer at all. */
export function codeOutcome(result: ServiceResult | null): { kind: 'confirmed' | 'refused'; message: string } | null {
  if (!result) return null;
  const message = textOf(member(result.data, 'message')) ?? '';
  return { kind: member(result.data, 'status') === true ? 'confirmed' : 'refused', message };
}

export interface StartState {
  id: number | null;
  returnTo: string | null;
  route: Route;
  bvnText: string;
  accountNumber: string;
  identity: Identity;
  accountName: string;
  bankId: number | null;
  sectorId: number | null;
  categoryId: number | null;
}

/** The client's BVN as the chain carries it: the typed one, or on the bank route the one the check answered. */
export function chainBvn(s: Pick<StartState, 'route' | 'bvnText' | 'identity'>): string {
  return s.route === 'bvn' ? s.bvnText : (s.identity.bvn ?? '');
}

const EDIT_TARGETS: readonly string[] = [RETURN_TO.SingleCustomerScreen, RETURN_TO.viewClient, RETURN_TO.customerPreview];

/** Where the personal step returns: the profile, the preview, or on through the chain (""). */
export function personalReturnTo(returnTo: string | null): string {
  if (returnTo === RETURN_TO.SingleCustomerScreen) return RETURN_TO.SingleCustomerScreen;
  if (returnTo === RETURN_TO.customerPreview) return RETURN_TO.CustomerPreview;
  return '';
}

/** The personal step's arguments. */
export function personalInfoArgs(s: StartState): Record<string, unknown> {
  return {
    clientId: s.returnTo !== null && EDIT_TARGETS.includes(s.returnTo) ? s.id : undefined,
    firstName: s.identity.firstName,
    middleName: s.identity.middleName,
    lastName: s.identity.lastName,
    email: s.identity.personalEmail,
    phone: s.identity.phone,
    alternatePhone: s.identity.alternatePhone,
    dateOfBirth: s.identity.dateOfBirth,
    bvnGender: s.identity.gender,
    accountName: s.accountName,
    accountNumber: s.accountNumber,
    bankId: s.bankId === null ? undefined : String(s.bankId),
    bvn: chainBvn(s),
    clientTypeId: s.categoryId,
    sectorId: s.sectorId,
    returnTo: personalReturnTo(s.returnTo),
  };
}

/** The edit prefill from `clients/{id}`: nothing unless the sector, gender and category are there. */
export interface ClientPrefill {
  sector: { id: number | null; name: string };
  category: { id: number | null; name: string };
  identity: Identity;
  bvn: string | null;
}

const idOf = (v: unknown): number | null => {
  const id = member(v, 'id');
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
};

export function clientPrefill(answer: unknown): ClientPrefill | null {
  const sector = member(answer, 'employmentSector');
  const gender = member(answer, 'gender');
  const type = member(answer, 'clientType');
  const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isMap(sector) || !isMap(gender) || !isMap(type)) return null;
  const t = (key: string) => textOf(member(answer, key));
  return {
    sector: { id: idOf(sector), name: textOf(member(sector, 'name')) ?? '' },
    category: { id: idOf(type), name: textOf(member(type, 'name')) ?? '' },
    identity: {
      ...NO_IDENTITY,
      firstName: t('firstname'),
      middleName: t('middlename'),
      lastName: t('lastname'),
      phone: t('mobileNo'),
      personalEmail: t('emailAddress'),
      gender: textOf(member(gender, 'name')),
    },
    bvn: t('bvn'),
  };
}
