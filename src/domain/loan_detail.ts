/*
 * The loan record of core `loans/{id}` (plain, or with `associations=all`),
 * parsed once at the edge. Every key is optional: a key the server left out, or
 * sent with a value of the wrong kind, reads as absent, so screens never show
 * "null", "NaN" or an object's text.
 */

type Open = Record<string, unknown>;

/** [year, month 1-12, day], as the server sends dates. */
export type LoanDate = readonly [number, number, number];

/**
 * One other lender of a buy-over. Saved entries may carry further keys; they
 * are kept so that an update sends them back unchanged.
 */
export interface BuyOverLender extends Open {
  lenderAccountNumber?: string;
  lenderAccountName?: string;
  lenderBankId?: number;
  lenderBankName?: string;
  lenderId?: number;
  /**
   * Not converted by parseBuyOverLender: the value comes through as sent, be it number, text or
   * null, so a reader has to convert it before calculating.
   */
  settlementBalance?: unknown;
  lenderName?: string;
}

export interface LoanCode {
  id?: number;
  name?: string;
}

/**
 * parseConfig turns a missing or malformed codeData into an empty list, so callers can loop over
 * it without a check.
 */
export interface LoanConfig {
  id?: number;
  codeData: LoanCode[];
}

export interface LoanTimeline {
  submittedOnDate?: LoanDate;
  expectedDisbursementDate?: LoanDate;
  actualDisbursementDate?: LoanDate;
  expectedMaturityDate?: LoanDate;
}

export interface LoanSummaryFigures {
  principalDisbursed?: number;
  totalOverdue?: number;
}

/**
 * An undefined complete means the server gave no usable flag, which is not the same as false;
 * compare with === when the difference matters.
 */
export interface SchedulePeriod {
  dueDate?: LoanDate;
  obligationsMetOnDate?: LoanDate;
  complete?: boolean;
  totalOutstandingForPeriod?: number;
  totalDueForPeriod?: number;
  totalPaidForPeriod?: number;
  totalInstallmentAmountForPeriod?: number;
}

export interface RepaymentSchedule {
  /** The first entry stands for the disbursement, not a repayment. */
  periods: SchedulePeriod[];
  totalOutstanding?: number;
  totalFeeChargesCharged?: number;
  totalRepayment?: number;
}

export interface PaymentMethod {
  id?: number;
  valueRef?: string;
  active?: boolean;
}

export interface EmployerParent {
  id?: number;
  name?: string;
}

export interface LoanEmployer {
  id?: number;
  name?: string;
  parent?: EmployerParent;
}

/**
 * In a record from parseLoanDetail, timeline, summary and configs are there even when the server
 * sent none, while repaymentSchedule, paymentMethod, employerData and buyOverLoanDetail can be
 * undefined and need a check. Absent fields are still keys that hold undefined, so test the value
 * and not whether the key exists.
 */
export interface LoanDetail {
  id?: number;
  clientId?: number;
  accountNo?: string;
  /** Only `status.value` is read ("Loan in draft", "Rejected", "Active", "Approved"). */
  statusValue?: string;
  loanProductName?: string;
  loanProductId?: number;
  loanPurposeName?: string;
  loanPurposeId?: number;
  principal?: number;
  approvedPrincipal?: number;
  numberOfRepayments?: number;
  interestRatePerPeriod?: number;
  netPay?: number;
  loanOfficerName?: string;
  /** Presence only. */
  hasLoanType: boolean;
  /** Absent when the loan is no buy-over. */
  buyOverLoanDetail?: BuyOverLender[];
  isTopup?: boolean;
  canUseForTopup?: boolean;
  expectedFirstRepaymentOnDate?: LoanDate;
  timeline: LoanTimeline;
  summary: LoanSummaryFigures;
  repaymentSchedule?: RepaymentSchedule;
  /** Presence only. */
  hasRepaymentMethod: boolean;
  /** Absent or empty when no method is set. */
  paymentMethod?: PaymentMethod;
  payRef?: string;
  isLafSigned?: boolean;
  isDocumentComplete?: boolean;
  configs: LoanConfig[];
  employeeNumber?: string;
  employerData?: LoanEmployer;
}

/**
 * typeof also answers 'object' for null and for arrays, hence the two further tests. After this
 * guard any key may be read, but its value is still unknown.
 */
function isObject(v: unknown): v is Open {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * False, 0 and empty text count as present, which a plain truthiness test would miss.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Texts; a finite number (an account or employee number sent bare) counts as its text. */
export function asText(v: unknown): string | undefined {
  // Text is neither trimmed nor checked for being blank.
  if (typeof v === 'string') return v;
  // String(7) is '7', so leading zeros as in '000000007' survive only when the server sends text.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** Finite numbers; numeric strings are accepted, since some servers quote amounts. */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // Number turns blank text into 0, so without the trim test an empty amount would read as a real
  // zero.
  if (typeof v === 'string' && v.trim() !== '') {
    // The whole string has to be numeric: ' 12.5 ' gives 12.5, while '1,000' gives NaN and is read
    // as absent.
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Builds on asNumber, so '7' gives 7. A fraction such as 7.5 is read as absent rather than
 * rounded, since a rounded id would point at another record.
 */
export function asInt(v: unknown): number | undefined {
  const n = asNumber(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/**
 * Nothing is coerced: 'true' and 1 are both absent, although asNumber does accept quoted numbers.
 */
export function asBool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * Takes the first three entries and ignores later ones, so [2025, 3, 5, 10] gives [2025, 3, 5].
 * The parts must be real integers; unlike in asNumber, a quoted '2025' makes the date absent.
 */
export function asLoanDate(v: unknown): LoanDate | undefined {
  if (!Array.isArray(v) || v.length < 3) return undefined;
  const [y, m, d] = v as unknown[];
  if (typeof y !== 'number' || typeof m !== 'number' || typeof d !== 'number') return undefined;
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined;
  // Months count from 1, so a JavaScript Date needs m - 1. The day is held to 1-31 whatever the
  // month.
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  return [y, m, d];
}

/**
 * Lets callers chain filter and map on a value that may be null, text or an object; those all give
 * an empty list.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * Copies the entry first and then replaces the known keys with parsed values. The copy carries the
 * unknown keys along and leaves the server's object unchanged.
 */
function parseBuyOverLender(v: Open): BuyOverLender {
  const out: BuyOverLender = { ...v };
  const texts = ['lenderAccountNumber', 'lenderAccountName', 'lenderBankName', 'lenderName'] as const;
  for (const k of texts) {
    const t = asText(v[k]);
    // The raw value came over with the copy, so it has to be deleted: with lenderName { a: 1 },
    // skipping this step would leave the object in a field typed as text.
    if (t === undefined) delete out[k];
    else out[k] = t;
  }
  // A lenderId sent as '3' becomes 3; 'x' or 3.5 removes the key.
  for (const k of ['lenderBankId', 'lenderId'] as const) {
    const n = asInt(v[k]);
    if (n === undefined) delete out[k];
    else out[k] = n;
  }
  return out;
}

/**
 * Fields are read independently, so one bad amount leaves that field undefined and keeps the rest
 * of the period.
 */
function parsePeriod(v: Open): SchedulePeriod {
  return {
    dueDate: asLoanDate(v.dueDate),
    obligationsMetOnDate: asLoanDate(v.obligationsMetOnDate),
    complete: asBool(v.complete),
    totalOutstandingForPeriod: asNumber(v.totalOutstandingForPeriod),
    totalDueForPeriod: asNumber(v.totalDueForPeriod),
    totalPaidForPeriod: asNumber(v.totalPaidForPeriod),
    totalInstallmentAmountForPeriod: asNumber(v.totalInstallmentAmountForPeriod),
  };
}

/**
 * Undefined means that no schedule object was sent; a schedule without usable periods still gives
 * an object with an empty list. Entries that are no objects are filtered out before parsePeriod,
 * which reads properties straight off its argument and would throw on null. The others keep their
 * order.
 */
function parseSchedule(v: unknown): RepaymentSchedule | undefined {
  if (!isObject(v)) return undefined;
  return {
    periods: list(v.periods).filter(isObject).map(parsePeriod),
    totalOutstanding: asNumber(v.totalOutstanding),
    totalFeeChargesCharged: asNumber(v.totalFeeChargesCharged),
    totalRepayment: asNumber(v.totalRepayment),
  };
}

function parseConfig(v: Open): LoanConfig {
  return {
    id: asInt(v.id),
    codeData: list(v.codeData)
      .filter(isObject)
      .map((c) => ({ id: asInt(c.id), name: asText(c.name) })),
  };
}

function parseEmployer(v: unknown): LoanEmployer | undefined {
  if (!isObject(v)) return undefined;
  // One level of parent is read; a parent of the parent is left out.
  const parent = isObject(v.parent) ? { id: asInt(v.parent.id), name: asText(v.parent.name) } : undefined;
  return { id: asInt(v.id), name: asText(v.name), parent };
}

/** Parses either form of the record; anything but a JSON object gives null. */
export function parseLoanDetail(body: unknown): LoanDetail | null {
  if (!isObject(body)) return null;
  // The status must come as an object: a bare 'Active' leaves statusValue undefined.
  const status = isObject(body.status) ? asText(body.status.value) : undefined;
  // Standing in an empty object lets the date reads below run without checks, each then giving
  // undefined.
  const timeline = isObject(body.timeline) ? body.timeline : {};
  const summary = isObject(body.summary) ? body.summary : {};
  const pm = body.paymentMethod;
  return {
    id: asInt(body.id),
    clientId: asInt(body.clientId),
    accountNo: asText(body.accountNo),
    statusValue: status,
    loanProductName: asText(body.loanProductName),
    loanProductId: asInt(body.loanProductId),
    loanPurposeName: asText(body.loanPurposeName),
    loanPurposeId: asInt(body.loanPurposeId),
    principal: asNumber(body.principal),
    approvedPrincipal: asNumber(body.approvedPrincipal),
    numberOfRepayments: asInt(body.numberOfRepayments),
    interestRatePerPeriod: asNumber(body.interestRatePerPeriod),
    netPay: asNumber(body.netPay),
    loanOfficerName: asText(body.loanOfficerName),
    hasLoanType: present(body.loanType),
    buyOverLoanDetail: Array.isArray(body.buyOverLoanDetail)
      ? body.buyOverLoanDetail.filter(isObject).map(parseBuyOverLender)
      : undefined,
    isTopup: asBool(body.isTopup),
    canUseForTopup: asBool(body.canUseForTopup),
    expectedFirstRepaymentOnDate: asLoanDate(body.expectedFirstRepaymentOnDate),
    timeline: {
      submittedOnDate: asLoanDate(timeline.submittedOnDate),
      expectedDisbursementDate: asLoanDate(timeline.expectedDisbursementDate),
      actualDisbursementDate: asLoanDate(timeline.actualDisbursementDate),
      expectedMaturityDate: asLoanDate(timeline.expectedMaturityDate),
    },
    summary: {
      principalDisbursed: asNumber(summary.principalDisbursed),
      totalOverdue: asNumber(summary.totalOverdue),
    },
    repaymentSchedule: parseSchedule(body.repaymentSchedule),
    hasRepaymentMethod: present(body.repaymentMethod),
    paymentMethod: isObject(pm)
      ? { id: asInt(pm.id), valueRef: asText(pm.valueRef), active: asBool(pm.active) }
      : undefined,
    payRef: asText(body.payRef),
    isLafSigned: asBool(body.isLafSigned),
    isDocumentComplete: asBool(body.isDocumentComplete),
    configs: list(body.configs).filter(isObject).map(parseConfig),
    employeeNumber: asText(body.employeeNumber),
    employerData: parseEmployer(body.employerData),
  };
}
