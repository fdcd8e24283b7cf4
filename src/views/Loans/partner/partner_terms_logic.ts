import { AppDateUtils } from '../../../util/app_date_utils';
import { AppHelper, getNestedValue } from '../../../util/helper_class';

type Json = Record<string, unknown>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date and time as it writes itself: "2027-01-30 23:59:59.999". */
function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * The month's last day plus 28 days, plus 2 more unless that lands in
 * February. Counted in calendar days, so a clock change cannot move the day.
 */
export function autoPickDate(now: Date): string {
  const date = new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999);
  date.setDate(date.getDate() + 28);
  if (date.getMonth() !== 1) date.setDate(date.getDate() + 2);
  return AppDateUtils.getDateForNextRepayment(dateTimeText(date));
}

/** A finite number from a number or a numeric text; null otherwise. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** en_US grouping and two decimals; null for a value that is no number. */
export function amountFormat(v: unknown): string | null {
  const n = numberOf(v);
  return n === null ? null : new AppHelper().formatCurrency(String(v).trim());
}

/** "₦" and the amount, or "₦--" for an absent or non-numeric value. */
export const nairaOrDashes = (v: unknown) => `₦${amountFormat(v) ?? '--'}`;

/** An eligibility row: "N/A" when the partner gave none. */
export const eligibilityText = (v: unknown) => (v === undefined || v === null ? 'N/A' : nairaOrDashes(v));

/** The text form a value takes on a card; only strings and finite numbers show as themselves. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return 'null';
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface ParsedTemplate {
  template: Json;
  linkAccountId: unknown;
  overrides: unknown;
  charges: unknown;
  minTenure: string;
  maxTenure: string;
  minPrincipalShown: string;
  maxPrincipalShown: string;
  maxPrincipal: string;
  repaymentEvery: string;
  interestRate: string;
  principal: string;
  tenure: string;
  autoDisburse: boolean;
  checkBankStatement: boolean;
}

/** Reads a loan template as the terms screens use it; the employer option wins where it is given. */
export function parseTemplate(data: unknown): ParsedTemplate | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const template = data as Json;
  const product = (getNestedValue(template, 'product') ?? {}) as Json;
  const options = template.employerLoanProductDataOptions;
  const option = Array.isArray(options) && options.length > 0 ? ((options[0] ?? {}) as Json) : null;
  const fromOption = (key: string) => (option && option[key] != null ? option[key] : product[key]);
  const links = template.accountLinkingOptions;
  return {
    template,
    linkAccountId: Array.isArray(links) && links.length > 0 ? getNestedValue(links[0], 'id') : 100,
    overrides: product.allowAttributeOverrides,
    charges: option && option.charges != null ? option.charges : template.charges,
    minTenure: textOf(option ? option.minNumberOfRepayments : product.minNumberOfRepayments),
    maxTenure: textOf(option ? option.maxNumberOfRepayments : product.maxNumberOfRepayments),
    minPrincipalShown: amountFormat(fromOption('minPrincipal')) ?? '',
    maxPrincipalShown: amountFormat(fromOption('maxPrincipal')) ?? '',
    maxPrincipal: textOf(fromOption('maxPrincipal')),
    repaymentEvery: textOf(product.repaymentEvery),
    interestRate: textOf(option ? option.interestRate : product.interestRatePerPeriod),
    principal: textOf(product.principal),
    tenure: textOf(product.numberOfRepayments),
    autoDisburse: template.autoDisburse === true,
    checkBankStatement: getNestedValue(product, 'otherConfig.checkBankStatement') === true,
  };
}

/** Charges as the preview and booking send them; `id` is always null. */
export function mapCharges(charges: unknown): Json[] {
  if (!Array.isArray(charges)) return [];
  return charges.map((c) => {
    const charge = (c ?? {}) as Json;
    return { chargeId: charge.chargeId ?? charge.id ?? null, amount: charge.amount ?? null, id: null };
  });
}

export interface TermsEntries {
  clientId: unknown;
  productId: unknown;
  netpay: string;
  principal: string;
  tenure: string;
}

const idOf = (template: Json, key: string) => getNestedValue(template, `${key}.id`) ?? null;

/** The schedule-preview request, dated `today`. */
export function previewRequest(t: ParsedTemplate, e: TermsEntries, today: Date): Json {
  const date = AppDateUtils.retsKyvodates(today);
  const template = t.template;
  return {
    commitment: 0,
    netpay: e.netpay,
    clientId: e.clientId,
    productId: e.productId,
    principal: e.principal,
    loanTermFrequency: e.tenure,
    loanTermFrequencyType: 2,
    numberOfRepayments: e.tenure,
    repaymentEvery: t.repaymentEvery,
    repaymentFrequencyType: 2,
    interestRatePerPeriod: t.interestRate,
    amortizationType: idOf(template, 'amortizationType'),
    isEqualAmortization: template.isEqualAmortization === true,
    interestType: idOf(template, 'interestType'),
    interestCalculationPeriodType: idOf(template, 'interestCalculationPeriodType'),
    allowPartialPeriodInterestCalcualtion: template.allowPartialPeriodInterestCalcualtion ?? null,
    inArrearsTolerance: getNestedValue(t.overrides, 'inArrearsTolerance') === true,
    graceOnArrearsAgeing: template.graceOnArrearsAgeing ?? null,
    transactionProcessingStrategyId: template.transactionProcessingStrategyId ?? null,
    rates: [],
    charges: mapCharges(t.charges),
    locale: 'en',
    dateFormat: 'dd MMMM yyyy',
    loanType: 'individual',
    expectedDisbursementDate: date,
    submittedOnDate: date,
  };
}

/** The first instalment of a preview answer; 0 when it holds none or no number. */
export function firstInstalment(data: unknown): number {
  const periods = getNestedValue(data, 'periods');
  if (!Array.isArray(periods) || periods.length < 2) return 0;
  return numberOf(getNestedValue(periods[1], 'totalOriginalDueForPeriod')) ?? 0;
}

export interface BookingValues extends TermsEntries {
  loanOfficerId: number | null;
  openedAt: Date;
  loanPurposeId: unknown;
  employerId: unknown;
}

/** The partner loan body; WACS adds the payment method last. */
export function bookingBody(t: ParsedTemplate, v: BookingValues, { paymentMethod }: { paymentMethod: boolean }): Json {
  const date = AppDateUtils.retsKyvodates(v.openedAt);
  const template = t.template;
  const body: Json = {
    numberOfRepayments: v.tenure,
    productId: v.productId,
    loanOfficerId: v.loanOfficerId,
    clientId: v.clientId,
    dateFormat: 'dd MMMM yyyy',
    locale: 'en',
    submittedOnDate: date,
    activationChannelId: 77,
    charges: mapCharges(t.charges),
    linkAccountId: t.linkAccountId,
    createStandingInstructionAtDisbursement: true,
    loanTermFrequency: v.tenure,
    principal: v.principal,
    loanType: 'individual',
    loanPurposeId: v.loanPurposeId,
    expectedDisbursementDate: date,
    loanTermFrequencyType: 2,
    repaymentEvery: t.repaymentEvery,
    repaymentFrequencyType: 2,
    interestRatePerPeriod: t.interestRate,
    netpay: v.netpay,
    amortizationType: idOf(template, 'amortizationType'),
    interestType: idOf(template, 'interestType'),
    interestCalculationPeriodType: idOf(template, 'interestCalculationPeriodType'),
    transactionProcessingStrategyId: template.transactionProcessingStrategyId ?? null,
    commitment: 0,
    employerId: v.employerId,
  };
  if (paymentMethod) body.paymentMethodId = 5;
  return body;
}

export interface Refusal {
  title: string;
  message: string;
  duration: number;
}

export const TEMPLATE_NOT_LOADED: Refusal = { title: 'Error', message: 'Loan template not loaded', duration: 6000 };

const WHOLE = /^\s*\d+\s*$/;

/** The WACS "Book Loan" checks; the first that fails answers. */
export function wacsChecks(
  t: ParsedTemplate | null,
  e: { netpay: string; principal: string; tenure: string },
): Refusal | null {
  const maxPrincipal = numberOf(t?.maxPrincipal);
  if (!t || maxPrincipal === null || !WHOLE.test(t.maxTenure)) return TEMPLATE_NOT_LOADED;
  if (e.netpay === '') return { title: 'Error', message: 'Netpay cannot be empty', duration: 6000 };
  const netpay = numberOf(e.netpay);
  if (netpay === null || netpay > 10_000_000 || netpay < 100) {
    return { title: 'Validation Error', message: 'Your netpay is outside the allowable netpay', duration: 6000 };
  }
  const principal = numberOf(e.principal);
  if (principal === null || principal > maxPrincipal) {
    return {
      title: 'Validation Error',
      message: 'You selected an amount, outside of the required amount allowed for this product',
      duration: 6000,
    };
  }
  if (e.tenure === '') return { title: 'Validation Error', message: 'Loan term is required ', duration: 3000 };
  if (!WHOLE.test(e.tenure) || Number(e.tenure) > Number(t.maxTenure)) {
    return {
      title: 'Validation Error',
      message: 'You selected a tenor outside of the required tenor allowed for this product ',
      duration: 3000,
    };
  }
  return null;
}

/** The new loan's id from a booking's answer; none unless it is a whole number. */
export function bookedLoanId(data: unknown): number | undefined {
  const id = getNestedValue(data, 'loanId');
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** The loan's document configuration id: "missing" without configs, null when the first has no id. */
export function configIdOf(loan: unknown): unknown {
  const configs = getNestedValue(loan, 'configs');
  if (!Array.isArray(configs) || configs.length === 0) return 'missing';
  return getNestedValue(configs[0], 'id') ?? null;
}

/** The names of the system-defined documents, in the answer's order. */
export function systemDefinedNames(codeData: unknown): string[] {
  if (!Array.isArray(codeData)) return [];
  return codeData
    .filter((c) => getNestedValue(c, 'systemDefined') === true)
    .map((c) => String(getNestedValue(c, 'name') ?? ''));
}

/** After a DEDUKT booking: the agreement step alone, or the extra-documents step. */
export function deduktDocumentStep(
  names: readonly string[],
  clientId: unknown,
  loanId: unknown,
): { screen: string; params: Json } {
  return names.length === 1 && names[0] === 'Loan Agreement Form'
    ? { screen: 'DocumentForLoan', params: { clientId } }
    : { screen: 'DocumentExtraScreen', params: { loanId, clientId, tag: 'go_to_extra_screen' } };
}
