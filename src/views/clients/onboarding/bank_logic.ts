/* The bank step's rules: prefill, typing, the account-name enquiry's outcome, the name check and the map. */
import { AppColors } from '../../../theme/colors';
import type { BankDetailsMap } from '../../../view_models/client_step_bodies';
import { isObject, type ServiceResult } from '../../../view_models/gateway';
import type { BannerText } from '../../../view_models/onboarding_chain';
import { type Choice, type ClientBankRecord, textOf } from './onboarding_records';

export interface ChosenBank {
  id: number | null;
  name: string;
  sortCode: string | null;
}

export interface BankForm {
  bank: ChosenBank;
  accountType: Choice;
  accountNumber: string;
  /** Only a confirmed enquiry or the prefill sets it; any change of bank or number clears it. */
  accountName: string;
}

/** `account` is the number with its confirmed name. */
export type BankField = 'bank' | 'accountType' | 'account';

export const EMPTY_BANK: BankForm = {
  bank: { id: null, name: '', sortCode: null },
  accountType: { id: null, text: '' },
  accountNumber: '',
  accountName: '',
};

export const ACCOUNT_NUMBER_LENGTH = 10;

/** The first bank record fills what the agent has not touched; a number and its name go together, with their bank. */
export function prefillBank(form: BankForm, r: ClientBankRecord, touched: ReadonlySet<BankField>): BankForm {
  const next = { ...form };
  if (!touched.has('bank')) next.bank = { id: r.bank.id, name: r.bank.name, sortCode: r.bank.bankSortCode };
  if (!touched.has('accountType')) next.accountType = r.bankAccountType;
  if (!touched.has('bank') && !touched.has('account')) {
    next.accountNumber = r.accountnumber;
    next.accountName = r.accountname;
  }
  return next;
}

/** What a change of the typed number does: the field spinner, and whether the enquiry starts. */
export function typingEffect(text: string): { spinner: boolean; enquire: boolean } {
  if (text.length === ACCOUNT_NUMBER_LENGTH) return { spinner: false, enquire: true };
  return { spinner: text.length > 0 && text.length < ACCOUNT_NUMBER_LENGTH, enquire: false };
}

const banner = (title: string, message: string, color: string): BannerText => ({ title, message, color });
const UNREACHABLE = banner('Network Error', 'Unable to connect to internet', AppColors.orange);
const NOT_VALIDATED = banner('Error!', 'Account could not be validated', AppColors.red);
const VALIDATED = banner('Success', 'Account Validation Successful', AppColors.green);

/** The enquiry's result, tested in order; a confirmed account without a name shows an empty one. */
export function enquiryOutcome(result: ServiceResult | null): { accountName: string | null; banner: BannerText } {
  if (!result || result.data === undefined || result.data === null || result.message === 'Network error') {
    return { accountName: null, banner: UNREACHABLE };
  }
  if (result.status === false) return { accountName: null, banner: NOT_VALIDATED };
  const answer = isObject(result.data) ? result.data : {};
  if (answer.status !== true) return { accountName: null, banner: NOT_VALIDATED };
  const name = isObject(answer.data) ? textOf(answer.data.accountName) : null;
  return { accountName: name ?? '', banner: VALIDATED };
}

export const NAME_TOO_SHORT = banner('Error', 'Account name empty or too short', AppColors.red);
export const nameTooShort = (name: string): boolean => name.length < 2;

/** The saver gave no result at all. */
export const NOT_FETCHED: ServiceResult = { status: false, message: 'Unable to fetch details,try again' };

export function bankMap(clientId: number | null, recordId: number | null, f: BankForm): BankDetailsMap {
  return {
    clientId,
    id: recordId,
    account_number: f.accountNumber,
    accountName: f.accountName,
    bankId: f.bank.id,
    bankAccountTypeId: f.accountType.id,
  };
}
