import { asInt, asLoanDate, asText } from '../../domain/loan_detail';
import { colorUtilsMap } from '../../widgets/client_status';

/** One tile of the loan list. */
export interface LoanSummary {
  id: number;
  statusId?: number;
  statusValue: string;
  productName: string;
  submittedOnDate?: readonly [number, number, number];
}

const at = (v: unknown, key: string): unknown =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;

/**
 * The loans of a dashboard answer's `pageItems`, in order, without those of
 * status id 0; null when the answer holds no such list, or only rows without a
 * loan id (shown as a failure: a malformed answer is no proof of "no loans").
 */
export function readLoanSummaries(data: unknown): LoanSummary[] | null {
  const items = at(data, 'pageItems');
  if (!Array.isArray(items)) return null;
  if (items.length > 0 && items.every((item) => asInt(at(item, 'id')) === undefined)) return null;
  const out: LoanSummary[] = [];
  for (const item of items) {
    const id = asInt(at(item, 'id'));
    const statusId = asInt(at(at(item, 'status'), 'id'));
    if (id === undefined || statusId === 0) continue;
    out.push({
      id,
      statusId,
      statusValue: asText(at(at(item, 'status'), 'value')) ?? '',
      productName: asText(at(item, 'loanProductName')) ?? '',
      submittedOnDate: asLoanDate(at(at(item, 'timeline'), 'submittedOnDate')),
    });
  }
  return out;
}

/** The chip text: any pending status is with the team lead. */
export function chopPending(text: string): string {
  return text.includes('Pending') || text.includes('pending') ? 'Team Lead Review' : text;
}

/** "2025 / 3  / 5 " for [2025, 3, 5]; no date gives an empty line. */
export function tileDate(date?: readonly [number, number, number]): string {
  return date ? `${date[0]} / ${date[1]}  / ${date[2]} ` : '';
}

/** The filter menu: each status key, its text with blanks for "_". */
export const FILTER_ENTRIES: readonly { label: string; value: string }[] = [...colorUtilsMap.keys()].map((key) => ({
  label: key.replace(/_/g, ' ').toUpperCase(),
  value: key,
}));

/** The staff id of the preference `loanOfficerId`, or null when it is no whole number. */
export function staffIdOf(text: string | null): number | null {
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** `canBookNewLoan` (or `canBookOtherLoans`) of a permission result; anything missing counts as false. */
export function permissionOf(data: unknown, key: 'canBookNewLoan' | 'canBookOtherLoans'): boolean {
  return at(at(data, 'loanBookingPermission'), key) === true;
}
