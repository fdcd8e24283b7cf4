/*
 * The buy-over lenders sub-form's rules: the working fields shared by the
 * add-lender panel and the update sheet, the save checks, the entries, and
 * what a name check's answer does.
 */
import type { BuyOverLender } from '../../../domain/loan_detail';
import { asInt, asText } from '../../../domain/loan_detail';
import { AppColors } from '../../../theme/colors';
import { serverTextOrUndefined } from '../../../util/server_text';
import type { ServiceResult } from '../../../view_models/gateway';
import type { BannerSettings } from '../../../widgets/shared/message_banner';
import { bottom } from './loan_submission';

type Open = Record<string, unknown>;
const isObject = (v: unknown): v is Open => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface LenderRecord {
  id?: number;
  displayName: string;
}

export interface BankRecord {
  id?: number;
  name: string;
  bankSortCode?: string;
}

/** The lookups' records the choices can use; the others are left out. */
export function readLenders(data: unknown): LenderRecord[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((l) => {
    const displayName = isObject(l) ? asText(l.displayName) : undefined;
    return displayName === undefined ? [] : [{ id: asInt((l as Open).id), displayName }];
  });
}

export function readBanks(entries: readonly unknown[]): BankRecord[] {
  return entries.flatMap((b) => {
    const name = isObject(b) ? asText(b.name) : undefined;
    return name === undefined ? [] : [{ id: asInt((b as Open).id), name, bankSortCode: asText((b as Open).bankSortCode) }];
  });
}

export interface WorkingFields {
  accountNumber: string;
  accountName: string;
  bankName: string;
  bankId?: number;
  bankSortCode?: string;
  lenderName: string;
  lenderId?: number;
  settlementBalance: string;
}

export const EMPTY_WORKING: WorkingFields = { accountNumber: '', accountName: '', bankName: '', lenderName: '', settlementBalance: '' };


export const LENDER_BANNERS = {
  limit: bottom('Error', 'max Lender count reached', AppColors.red),
  saved: bottom('Success', 'New lender added', AppColors.green),
  updated: bottom('Success', 'Lender Updated Successfully', AppColors.green),
  validated: bottom('Success', 'Account Validation Successful', AppColors.green),
  notValidated: bottom('Error!', 'Account could not be validated', AppColors.red),
  noAnswer: bottom('Network Error', 'Unable to connect to internet', AppColors.orange),
  invalid: (message: string) => bottom('Validation error', message, AppColors.red),
};

/** No maximum counts as 0: no lender can be added. */
export function canAddLender(count: number, maximum: number | undefined): boolean {
  return count < (maximum ?? 0);
}

/** The first failing save (or update) check's message; updates skip the limit. */
export function saveRefusal(w: WorkingFields, count: number, maximum: number | null): string | null {
  if (w.accountNumber === '') return 'Account number is required.';
  if (w.accountName === '') return 'Account name is required.';
  if (w.bankId === undefined) return 'Bank code is required.';
  if (w.lenderId === undefined) return 'Lender ID is required.';
  if (w.settlementBalance === '') return 'Settlement balance is required.';
  if (maximum !== null && count >= maximum) return `You cannot add more than ${maximum} lender (s).`;
  return null;
}

/** The seven keys, in the order the body carries them. */
export function lenderKeys(w: WorkingFields): BuyOverLender {
  return {
    lenderAccountNumber: w.accountNumber,
    lenderAccountName: w.accountName,
    lenderBankId: w.bankId,
    lenderBankName: w.bankName,
    lenderId: w.lenderId,
    settlementBalance: w.settlementBalance,
    lenderName: w.lenderName,
  };
}

/** An update keeps the entry's other keys (a saved loan's own). */
export function updatedLender(entry: BuyOverLender, w: WorkingFields): BuyOverLender {
  return { ...entry, ...lenderKeys(w) };
}

/** The sheet's fields from an entry; the sort code is the entry's bank's own. */
export function workingFrom(entry: BuyOverLender, banks: readonly BankRecord[]): WorkingFields {
  const bank = entry.lenderBankId === undefined ? undefined : banks.find((b) => b.id === entry.lenderBankId);
  return {
    accountNumber: serverTextOrUndefined(entry.lenderAccountNumber) ?? '',
    accountName: serverTextOrUndefined(entry.lenderAccountName) ?? '',
    bankName: serverTextOrUndefined(entry.lenderBankName) ?? '',
    bankId: asInt(entry.lenderBankId),
    bankSortCode: bank?.bankSortCode,
    lenderName: serverTextOrUndefined(entry.lenderName) ?? '',
    lenderId: asInt(entry.lenderId),
    settlementBalance: serverTextOrUndefined(entry.settlementBalance) ?? '',
  };
}

export interface NameCheckOutcome {
  accountName: string;
  banner: BannerSettings;
  /** false: the field's indicator stays as it is. */
  indicatorOff: boolean;
}

/** What a name check's result does, tested in order. */
export function nameCheckOutcome(result: ServiceResult | null): NameCheckOutcome {
  if (!result || result.data === undefined || result.data === null || result.message === 'Network error') {
    return { accountName: '', banner: LENDER_BANNERS.noAnswer, indicatorOff: true };
  }
  const data = isObject(result.data) ? result.data : {};
  if (result.status === true && data.status === true) {
    const inner = isObject(data.data) ? data.data : {};
    return { accountName: serverTextOrUndefined(inner.accountName) ?? '', banner: LENDER_BANNERS.validated, indicatorOff: true };
  }
  return { accountName: '', banner: LENDER_BANNERS.notValidated, indicatorOff: result.status !== true };
}

/** A lender row's four lines. */
export function lenderLines(l: BuyOverLender): [string, string][] {
  const text = (v: unknown) => serverTextOrUndefined(v) ?? '';
  return [
    ['Account name', text(l.lenderAccountName)],
    ['Account Number', text(l.lenderAccountNumber)],
    ['Settlement Balance', text(l.settlementBalance)],
    ["Lender's ID", text(l.lenderId)],
  ];
}
