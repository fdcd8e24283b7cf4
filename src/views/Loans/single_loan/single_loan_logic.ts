/*
 * Turns a loaded loan record and raw server answers into what a loan screen shows and sends:
 * labelled rows, period cards, approval steps, menu entries, links and the body of an approval.
 * The functions keep no state between calls. Small readers narrow `unknown` values to a usable
 * value or undefined, and the builders above them replace undefined with a placeholder text, so a
 * missing field doesn't throw. The employer functions work as a chain over one `EmployerValues`:
 * each takes the current values and returns them updated, so the order in which answers are
 * applied decides which one wins.
 */
import { settings } from '../../../config/settings';
import type { LoanDetail, PaymentMethod, SchedulePeriod } from '../../../domain/loan_detail';
import { AppColors } from '../../../theme/colors';
import { MONTH_NAMES, padDay, retsKyvodates } from '../../../util/app_date_utils';
import { AppHelper } from '../../../util/helper_class';
import type { ServiceResult } from '../../../view_models/gateway';

export type LoanMap = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
export const isMap = (v: unknown): v is LoanMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a dotted path; anything missing on the way gives undefined. */
export function pick(source: unknown, path: string): unknown {
  let node: unknown = source;
  for (const part of path.split('.')) {
    // Checked before each step, so null, a primitive or an array on the way ends the walk. For
    // 'sector.id' on `{ sector: null }` the second round stops here instead of throwing.
    if (!isMap(node)) return undefined;
    node = node[part];
  }
  // A null at the end becomes undefined, so callers have one missing value to test; 0, '' and
  // false come through unchanged.
  return node ?? undefined;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A server value as text: only strings and finite numbers are shown. */
export function textOf(v: unknown): string | undefined {
  // An empty string counts as a value: callers fall back with `??`, so '' is shown as blank and
  // not as the placeholder.
  if (typeof v === 'string') return v;
  return isFiniteNumber(v) ? String(v) : undefined;
}

/** An integer id, or undefined. */
export function idOf(v: unknown): number | undefined {
  // Numeric strings are not converted: 7 gives 7, while "7" and 7.5 give undefined. Zero and
  // negative integers pass.
  return isFiniteNumber(v) && Number.isInteger(v) ? v : undefined;
}

// ---- Dates and amounts ----

/** Year, month 1-12 and day of a server date array; anything else is no date. */
export function dateParts(v: unknown): [number, number, number] | undefined {
  // Elements after the third are ignored.
  if (!Array.isArray(v) || v.length < 3) return undefined;
  const [y, m, d] = v;
  // `Number.isInteger` doesn't convert, so a "4" among the parts makes the whole value no date.
  if (![y, m, d].every((n) => Number.isInteger(n))) return undefined;
  // The month is used as an index by `loanDateText`, so it must be 1 to 12; the day is passed on
  // without a range check.
  return m >= 1 && m <= 12 ? [y, m, d] : undefined;
}

/**
 * "05 March 2025" from a date array. The month is read as its number, so a
 * wrong month never borrows the name of an earlier date.
 */
export function loanDateText(v: unknown): string | undefined {
  const parts = dateParts(v);
  if (!parts) return undefined;
  const [y, m, d] = parts;
  // Months count from 1 and the name list from 0; `dateParts` keeps the index within 0 to 11.
  return `${padDay(String(d))} ${MONTH_NAMES[m - 1]} ${y}`;
}

/** "2026 / 1  / 30" */
export function slashDate(v: unknown): string | undefined {
  const parts = dateParts(v);
  return parts ? `${parts[0]} / ${parts[1]}  / ${parts[2]}` : undefined;
}

/** "2025-4-28" */
export function dashDate(v: unknown): string | undefined {
  const parts = dateParts(v);
  return parts ? parts.join('-') : undefined;
}

/** en_US grouping with two decimals, no symbol. */
export function formatted(v: unknown): string | undefined {
  // Only real numbers are formatted; an amount sent as a string gives undefined and ends up as the
  // placeholder in the rows.
  return isFiniteNumber(v) ? new AppHelper().formatCurrency(String(v)) : undefined;
}

/**
 * The placeholder for an absent value. 'N/A' is a separate text, used for the repayment method,
 * the payment date and the settlement amount.
 */
export const MISSING = '---';

/**
 * The prefix goes away with the value, so an absent amount reads '---' and not '₦ ---'.
 */
export const withPrefix = (prefix: string, value: string | undefined): string =>
  value === undefined ? MISSING : `${prefix}${value}`;

// ---- Loan Information card ----

export function loanTypeLabel(record: LoanDetail): string {
  if (!record.hasLoanType) return MISSING;
  // The mere presence of the buy-over detail counts, whatever it holds. `isTopup` is compared with
  // true and false separately, so a buy-over loan with `isTopup` undefined matches none of the
  // three cases and falls through to 'New Loan'.
  const buyOver = record.buyOverLoanDetail !== undefined;
  if (buyOver && record.isTopup === false) return 'Buy Over Loan';
  if (buyOver && record.isTopup === true) return 'Buy Over TopUp Loan';
  if (!buyOver && record.isTopup === true) return 'Top Up Loan';
  return 'New Loan';
}

/** A method the record sets, with at least one key of it. */
const methodOf = (record: LoanDetail): PaymentMethod | undefined => {
  // An object whose three keys are all undefined counts as no method, while `active: false` alone
  // is enough to count as one. The card, the action menu and the requirement lines share this
  // rule.
  const m = record.paymentMethod;
  return m && (m.id !== undefined || m.valueRef !== undefined || m.active !== undefined) ? m : undefined;
};

export function repaymentMethod(record: LoanDetail): { text: string; color: string } {
  const method = methodOf(record);
  if (!method) return { text: 'N/A', color: AppColors.black };
  // A method that is set but has an empty or absent `valueRef` also reads 'N/A', but in green or
  // red; black is kept for no method at all.
  const ref = method.valueRef;
  return {
    text: ref ? `${ref} ` : 'N/A',
    color: method.active === true ? AppColors.green : AppColors.red,
  };
}

/** The schedule's periods, the disbursement entry first; undefined without a schedule. */
export function periodsOf(record: LoanDetail): SchedulePeriod[] | undefined {
  // Undefined and an empty list mean different things here: `loanTenor` shows '---' for the first
  // and '0' for the second.
  return record.repaymentSchedule?.periods;
}

/** Repayments only: one fewer than the periods. */
export function loanTenor(record: LoanDetail): string {
  const periods = periodsOf(record);
  // 13 periods give "12". The lower bound keeps an empty list at "0" instead of "-1".
  return periods === undefined ? MISSING : String(Math.max(periods.length - 1, 0));
}


export interface InfoRow {
  label: string;
  value: string;
  color?: string;
}

export function loanInformationRows(record: LoanDetail): InfoRow[] {
  const method = repaymentMethod(record);
  return [
    { label: 'Product Name: ', value: record.loanProductName ?? MISSING },
    { label: 'Approved Principal: ', value: withPrefix('₦ ', formatted(record.approvedPrincipal)) },
    { label: 'Loan Status: ', value: record.statusValue ?? MISSING },
    { label: 'Sales Associate: ', value: record.loanOfficerName ?? MISSING },
    { label: 'Loan Type: ', value: loanTypeLabel(record) },
    { label: 'Date Submitted: ', value: loanDateText(record.timeline.submittedOnDate) ?? MISSING },
    { label: 'Loan Tenor: ', value: loanTenor(record) },
    { label: 'Net Pay: ', value: withPrefix('₦ ', formatted(record.netPay)) },
    { label: 'Interest Rate: ', value: textOf(record.interestRatePerPeriod) ?? MISSING },
    { label: 'Repayment Method: ', value: method.text, color: method.color },
  ];
}

// ---- Repayment Information card ----

export function repaymentInformationRows(record: LoanDetail, settlement: string): InfoRow[] {
  // The status gates two rows: the loan balance needs 'Active' or 'Approved', the settlement
  // balance needs 'Active'. `settlement` is '' until its answer arrives, which shows '---'; a
  // failed answer arrives as 'N/A' and is shown as such.
  const status = record.statusValue;
  // The fee and paid totals are shown only with a repayment method, even if the schedule carries
  // figures for them.
  const hasMethod = record.hasRepaymentMethod;
  const schedule = record.repaymentSchedule;
  return [
    { label: 'Account No: ', value: record.accountNo ?? MISSING },
    { label: 'Expected Maturity: ', value: slashDate(record.timeline.expectedMaturityDate) ?? MISSING },
    {
      label: 'Loan Balance: ',
      value: status === 'Active' || status === 'Approved' ? withPrefix('NGN ', formatted(schedule?.totalOutstanding)) : MISSING,
    },
    { label: 'Loan Tenor: ', value: loanTenor(record) },
    { label: 'Settlement Balance: ', value: status === 'Active' && settlement ? settlement : MISSING },
    {
      label: 'Disbursement Amount: ',
      value: withPrefix('NGN ', textOf(record.summary.principalDisbursed)),
    },
    { label: 'Disbursement Date: ', value: slashDate(record.timeline.actualDisbursementDate) ?? MISSING },
    { label: 'Arrears: ', value: textOf(record.summary.totalOverdue) ?? MISSING },
    {
      label: 'Total Fees Charged : ',
      value: hasMethod ? withPrefix('₦ ', formatted(schedule?.totalFeeChargesCharged)) : MISSING,
    },
    {
      label: 'Total Paid : ',
      value: hasMethod ? withPrefix('₦ ', formatted(schedule?.totalRepayment)) : MISSING,
    },
  ];
}

// ---- Repayment Schedule ----

export interface PeriodChip {
  text: 'Not Paid' | 'Paid' | 'Partially Paid';
  textColor: string;
  chipColor: string;
}

/**
 * These three objects are shared by the cards that show them, so they must not be changed in
 * place.
 */
const NOT_PAID: PeriodChip = { text: 'Not Paid', textColor: AppColors.red, chipColor: '#F7BDBC' };
const PAID: PeriodChip = { text: 'Paid', textColor: AppColors.green, chipColor: '#A2E38F' };
const PARTLY: PeriodChip = { text: 'Partially Paid', textColor: AppColors.orange, chipColor: '#E3CBA3' };

/** A period paid at or above its instalment counts as paid. */
export function periodChip(paid: unknown, instalment: unknown): PeriodChip {
  // Without a usable payment or instalment there is nothing to compare. A payment of 0 is settled
  // here too, so it is 'Not Paid' even against an instalment of 0.
  if (!isFiniteNumber(paid) || paid === 0 || !isFiniteNumber(instalment)) return NOT_PAID;
  // Against an instalment of 10000, a payment of 4000 is 'Partially Paid', while 10000 and 12000
  // are both 'Paid'.
  return paid >= instalment ? PAID : PARTLY;
}

export interface PeriodCard {
  number: number;
  chip: PeriodChip;
  rows: InfoRow[];
}

export function periodCards(record: LoanDetail): PeriodCard[] {
  const periods = periodsOf(record) ?? [];
  // The disbursement entry is cut off first, so index 0 is the first repayment and gets number 1.
  // An absent schedule or one with a single period gives no cards.
  return periods.slice(1).map((period, i) => ({
    number: i + 1,
    chip: periodChip(period.totalPaidForPeriod, period.totalInstallmentAmountForPeriod),
    rows: [
      { label: 'Due Date: ', value: dashDate(period.dueDate) ?? MISSING },
      { label: 'Is Complete: ', value: period.complete === undefined ? MISSING : String(period.complete) },
      { label: 'Total Outstanding For Period: ', value: withPrefix('₦ ', formatted(period.totalOutstandingForPeriod)) },
      { label: 'Total Installment for Period ', value: withPrefix('₦ ', formatted(period.totalDueForPeriod)) },
      { label: 'Total Paid for Period ', value: withPrefix('₦ ', formatted(period.totalPaidForPeriod)) },
      { label: 'Payment Date: ', value: dashDate(period.obligationsMetOnDate) ?? 'N/A' },
    ],
  }));
}

// ---- Approval steps ----

export type StatusIcon = 'check-circle' | 'camera-alt' | 'medical-services' | 'help';

/** One approval step of a loan. */
export interface Status {
  date: string;
  status: string;
  staffName: string;
  icon: StatusIcon;
  color: string;
}

export function statusLook(status: unknown): { icon: StatusIcon; color: string } {
  // The match is exact and case-sensitive; 'approved', an absent status or a value that is no
  // string takes the default look.
  switch (status) {
    case 'APPROVED':
      return { icon: 'check-circle', color: AppColors.green };
    case 'PENDING':
      return { icon: 'camera-alt', color: AppColors.orange };
    case 'INQUEUE':
      return { icon: 'medical-services', color: AppColors.grey };
    default:
      return { icon: 'help', color: AppColors.grey };
  }
}

export function parseStatuses(entries: unknown): Status[] {
  if (!Array.isArray(entries)) return [];
  // No entry is dropped: one that is not an object becomes a step with blank texts and the help
  // icon, so the length and order follow the server's list.
  return entries.map((entry) => ({
    date: textOf(pick(entry, 'date')) ?? '',
    status: textOf(pick(entry, 'status')) ?? '',
    staffName: textOf(pick(entry, 'staffName')) ?? '',
    ...statusLook(pick(entry, 'status')),
  }));
}

/** The first entry whose `email` is the agent's decides; none gives undefined. */
export function findApprovalStep(
  entries: unknown,
  username: string | null,
): { approvalId: number | undefined; pending: boolean } | undefined {
  if (!Array.isArray(entries) || username === null) return undefined;
  const entry = entries.find((e) => pick(e, 'email') === username);
  // A matching entry without an integer id still counts as found, with `approvalId` undefined. The
  // caller can thus tell "no step for this agent" from "a step without a usable id".
  return entry === undefined ? undefined : { approvalId: idOf(pick(entry, 'id')), pending: pick(entry, 'status') === 'PENDING' };
}

// ---- Loader rules ----

export function hasLafDocument(documents: unknown): boolean {
  if (!Array.isArray(documents)) return false;
  // Matches anywhere in the name and in either case, for example 'Signed_LAF.pdf'. The fallback to
  // '' keeps an absent name from being turned into the text 'undefined'.
  return documents.some((d) => String(pick(d, 'name') ?? '').toLowerCase().includes('laf'));
}

export function settlementText(result: ServiceResult | null): string {
  // Null stands for a request that threw. The result is never '', which leaves '' free to mean
  // "not answered yet" in `repaymentInformationRows`.
  if (!result || result.status === false) return 'N/A';
  // `textOf` alone would also accept strings, so the number check comes first: 2500.5 gives 'NGN
  // 2500.5', while "2500" gives 'N/A'.
  const amount = isFiniteNumber(pick(result.data, 'amount')) ? textOf(pick(result.data, 'amount')) : undefined;
  return amount === undefined ? 'N/A' : `NGN ${amount}`;
}

/** The values the employer section and "Edit" read. */
export interface EmployerValues {
  /**
   * 0 stands for no branch, unlike the other ids, which use undefined.
   */
  branchId: number;
  branchName: string;
  employerId: number | undefined;
  /**
   * Follows the latest source applied, whereas `employerField` is written from the loan record
   * only.
   */
  employerHint: string;
  employerField: string;
  employeeNumber: string;
  clientEmployerId: number | undefined;
  /**
   * Written from both the employer profile and the client record, so the answer applied last
   * decides.
   */
  sectorId: number | undefined;
  parentClientTypeId: number | undefined;
  clientSectorName: string;
  clientTypeId: number | undefined;
}

/**
 * Shared starting value; the functions below copy it with a spread and never write to it.
 */
export const START_EMPLOYER: EmployerValues = {
  branchId: 0,
  branchName: '',
  employerId: undefined,
  employerHint: '',
  employerField: '',
  employeeNumber: '',
  clientEmployerId: undefined,
  sectorId: undefined,
  parentClientTypeId: undefined,
  clientSectorName: '',
  clientTypeId: undefined,
};

/** The loan's own employer (`employerData`) and employee number. */
export function fromLoanRecord(values: EmployerValues, record: LoanDetail): EmployerValues {
  const next = { ...values };
  // An absent number keeps the earlier one.
  if (record.employeeNumber !== undefined) next.employeeNumber = record.employeeNumber;
  const data = record.employerData;
  // Data with at least one key replaces all five fields together, so values of two employers never
  // mix: `{ name: 'X' }` alone also resets `branchId` to 0 and `employerId` to undefined. Data
  // without a key leaves them as they were.
  if (data && (data.id !== undefined || data.name !== undefined || data.parent !== undefined)) {
    next.branchId = data.id ?? 0;
    next.branchName = data.name ?? '';
    next.employerHint = data.parent?.name ?? '';
    next.employerId = data.parent?.id;
    next.employerField = next.employerHint;
  }
  return next;
}

/** The client's current employer; the employer field keeps the loan's text. Not a usable list: unchanged. */
export function fromEmployerProfile(values: EmployerValues, list: unknown): EmployerValues {
  // Only the first list element is read; an empty list gives undefined here.
  const employer = Array.isArray(list) ? pick(list[0], 'employer') : undefined;
  // Returns the same object, so a React state update with it changes nothing.
  if (!isMap(employer)) return values;
  // A usable employer overwrites its seven fields even where a key is absent, so nothing of the
  // previous employer stays in them.
  return {
    ...values,
    clientEmployerId: idOf(employer.id),
    sectorId: idOf(pick(employer, 'sector.id')),
    parentClientTypeId: idOf(pick(employer, 'parent.clientType.id')),
    branchId: idOf(employer.id) ?? 0,
    branchName: textOf(employer.name) ?? '',
    employerHint: textOf(pick(employer, 'parent.name')) ?? '',
    employerId: idOf(pick(employer, 'parent.id')),
  };
}

export function fromClientRecord(values: EmployerValues, client: LoanMap): EmployerValues {
  const next = { ...values };
  // Each section is applied on its own: without a sector object the sector from the employer
  // profile survives.
  if (isMap(client.employmentSector)) {
    next.clientSectorName = textOf(client.employmentSector.name) ?? '';
    next.sectorId = idOf(client.employmentSector.id);
  }
  if (isMap(client.clientType)) next.clientTypeId = idOf(client.clientType.id);
  return next;
}

/** The first configuration's id, when the record has one. */
export const configurationId = (record: LoanDetail): number | undefined => record.configs[0]?.id;

// ---- Actions ----

export interface MenuEntry {
  label: string;
  /**
   * '' belongs to the blank fourth entry, which carries no command.
   */
  value: '' | 'add_note' | 'generate_link' | 'copy_link' | 'send_loan_for_approval' | 'confirm_with_send';
}

const SHORT_MENU: MenuEntry[] = [
  { label: 'Add Note', value: 'add_note' },
  { label: 'Repayment Link', value: 'generate_link' },
  { label: 'Copy Link', value: 'copy_link' },
];

export function actionMenu(record: LoanDetail, documentCount: number): MenuEntry[] {
  const status = record.statusValue;
  const lafSigned = record.isLafSigned === true;
  const draft = status === 'Loan in draft';
  // One unmet condition is enough for the long menu. A signed, complete loan that is neither in
  // draft nor rejected gets the three basic entries.
  const long = !lafSigned || record.isDocumentComplete !== true || draft || status === 'Rejected';
  if (!long) return SHORT_MENU;
  const methodId = methodOf(record)?.id;
  // `documentCount` is the caller's number of documents, separate from the record's own
  // `isDocumentComplete`.
  const ready = methodId !== undefined && methodId > 0 && lafSigned && documentCount >= 1;
  // Only a draft gets a real fourth entry. With method id 2, a signed LAF and one document it is
  // 'Send Loan For Approval'; the same draft with no documents gets 'Send For Approval', which has
  // a different command. Any other status gets the blank entry.
  const fourth: MenuEntry =
    ready && draft
      ? { label: 'Send Loan For Approval', value: 'send_loan_for_approval' }
      : draft
        ? { label: 'Send For Approval', value: 'confirm_with_send' }
        : { label: '', value: '' };
  // Spread into a new array, so the shared short menu keeps its three entries.
  return [...SHORT_MENU, fourth];
}

export function requirementLines(record: LoanDetail): [string, string, string] {
  const methodId = methodOf(record)?.id;
  // The positions are fixed: a met requirement leaves '' in its place instead of shortening the
  // list.
  return [
    record.isDocumentComplete === true ? '' : 'Necessary Loan Document Not Uploaded',
    methodId !== undefined && methodId > 1 ? '' : ' Repayment Method Not set',
    record.isLafSigned === true ? '' : ' LAF Has Not Been Accepted By Customer',
  ];
}

export const NOTE_MIN = 5;

/** The approval of the agent's step; none when the record lacks the amount or the disbursement date. */
export function approvalBody(loanId: number, record: LoanDetail, note: string, today: Date) {
  const approvedLoanAmount = record.approvedPrincipal;
  const expectedDisbursementDate = loanDateText(record.timeline.expectedDisbursementDate);
  // An approval must carry the loan's own figures, never stand-ins.
  if (approvedLoanAmount === undefined || expectedDisbursementDate === undefined) return undefined;
  // `dateFormat` describes the date texts sent along; `loanDateText` builds 'dd MMMM yyyy', so the
  // two have to change together.
  return {
    loanId,
    approvedLoanAmount,
    approvedOnDate: retsKyvodates(today),
    expectedDisbursementDate,
    note,
    locale: 'en' as const,
    dateFormat: 'dd MMMM yyyy' as const,
  };
}

export interface LinkChoices {
  items: string[];
  /**
   * For an active loan this is only a prompt and not one of `items`, hence the empty
   * `shownCommand`.
   */
  shown: string;
  command: (item: string) => string;
  /** The command of the option shown as chosen, when that is an option; sent when nothing was picked. */
  shownCommand: string;
}

export function linkChoices(record: LoanDetail): LinkChoices {
  if (record.statusValue === 'Active') {
    return {
      items: ['Repayment', 'Tokenize'],
      shown: 'Tokenize or Repayment',
      // Everything except the exact text 'Tokenize' maps to 'repayment'.
      command: (item) => (item === 'Tokenize' ? 'tokenization' : 'repayment'),
      shownCommand: '',
    };
  }
  return {
    items: ['Laf And Repayment Method'],
    shown: 'Laf And Repayment Method',
    command: () => 'tokenization',
    shownCommand: 'tokenization',
  };
}

/** The client's web pay link; none without a reference. */
export function payLink(record: LoanDetail): string | undefined {
  const ref = record.payRef;
  // Encoding keeps the reference within one path segment: 'a/b' becomes 'a%2Fb'. An empty
  // reference gives no link.
  return ref ? `${settings.payPageBase}_/tembrel-pay/${encodeURIComponent(ref)}` : undefined;
}
