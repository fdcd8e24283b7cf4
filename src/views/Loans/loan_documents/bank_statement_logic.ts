/* The statement fetch's pure rules: its period, the client's bank, the body and how an answer is read. */
import type { ServiceResult } from '../../../view_models/gateway';
import type { StatementRequest } from '../../../view_models/bankStatement';
import { isMap, pick, textOf } from '../single_loan/single_loan_logic';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
export const STATEMENT_DOCUMENT = 'Bank Statement (MBS)';
export const RETRY_CODES = [97, 98, 99];

/** The last six full calendar months before the current one, in local time. */
export function statementPeriod(now: Date): { startDate: Date; endDate: Date } {
  const endDate = new Date(now.getFullYear(), now.getMonth(), 0);
  const back = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() - 180);
  return { startDate: new Date(back.getFullYear(), back.getMonth(), 1), endDate };
}

/** "2024-SEP-01". */
export function periodText(date: Date): string {
  return `${date.getFullYear()}-${MONTHS[date.getMonth()]}-${String(date.getDate()).padStart(2, '0')}`;
}

export interface ClientBank {
  bankSortCode: string | undefined;
  accountName: unknown;
  accountNumber: unknown;
  bankname: unknown;
}

/** The first entry of the client's bank list, or undefined without one. */
export function clientBankOf(list: unknown): ClientBank | undefined {
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isMap(first)) return undefined;
  return {
    bankSortCode: textOf(pick(first, 'bank.bankSortCode')),
    accountName: first.accountname,
    accountNumber: first.accountnumber,
    bankname: pick(first, 'bank.name'),
  };
}

/** The statement bank whose `sortCode` is the same text as the client's; a number never matches. */
export function statementBankId(answer: unknown, sortCode: string | undefined): unknown {
  const list = pick(answer, 'data.result');
  if (!Array.isArray(list) || sortCode === undefined) return undefined;
  const bank = list.find((b) => isMap(b) && typeof b.sortCode === 'string' && b.sortCode === sortCode);
  return isMap(bank) ? bank.id : undefined;
}

export function statementBody(bank: ClientBank, bankId: unknown, now: Date, phone: string): StatementRequest {
  const { startDate, endDate } = statementPeriod(now);
  return {
    accountNo: bank.accountNumber,
    bankId,
    startDate: periodText(startDate),
    endDate: periodText(endDate),
    phone,
    retryCount: 0,
  };
}

export type StatementReading =
  | { kind: 'statement'; data: string }
  | { kind: 'retry' }
  /** A 200 without a statement: the blue banner with the answer's message. */
  | { kind: 'empty'; message: string }
  /** Another status or an unreadable answer: nothing is shown. */
  | { kind: 'none' };

/** Reads one statement answer; `retried` answers are never retried again. */
export function readStatement(result: ServiceResult | null, retried: boolean): StatementReading {
  if (!result || result.status !== true || !isMap(result.data)) return { kind: 'none' };
  const body = result.data;
  const data = body.data;
  if (data === undefined || data === null || data === '') return { kind: 'empty', message: textOf(body.message) ?? '' };
  if (typeof body.statusCode === 'number' && RETRY_CODES.includes(body.statusCode)) {
    return retried ? { kind: 'empty', message: textOf(body.message) ?? '' } : { kind: 'retry' };
  }
  return typeof data === 'string' ? { kind: 'statement', data } : { kind: 'none' };
}
