import { asNumber, asText } from '../../../domain/loan_detail';
import { AppHelper } from '../../../util/helper_class';
import type { ServiceResult } from '../../../view_models/gateway';
import type { LoanChargeEntry, LoanTermBlock } from '../../../view_models/loan_application_bodies';
import { employerOption, plainText, type LoanTemplate } from './second_loan_logic';

type Open = Record<string, unknown>;
const isObject = (v: unknown): v is Open => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the screen keeps of the client's risk profile. */
export interface RiskProfileSummary {
  interestRate: number;
  firstCentralPdf: string;
  creditRegistryPdf: string;
}

/** The schedule preview body; every key is sent, in this order, nulls included. */
export interface SchedulePreviewRequest extends LoanTermBlock {
  commitment: string | number;
  netpay: string;
  clientId: number;
  productId: number;
  principal: string;
  rates: [];
  charges: ChargeEntry[];
  locale: 'en';
  dateFormat: 'dd MMMM yyyy';
  loanType: 'individual';
  expectedDisbursementDate: string;
  submittedOnDate: string;
}

export type ChargeEntry = LoanChargeEntry;

export interface PreviewInputs {
  commitment: string;
  netPay: string;
  clientId: number;
  productId: number;
  principal: string;
  tenure: string;
  repaymentEvery: string;
  rateText: string;
  risk?: RiskProfileSummary;
  deductionAtSource: boolean;
  template?: LoanTemplate;
  charges: readonly unknown[];
  /** An edited loan sends its charges' own ids and amounts. */
  editing: boolean;
  /** Today as "5 March 2025". */
  today: string;
}

const value = (v: unknown) => (v === undefined ? null : v);
const idOf = (v: unknown) => (isObject(v) ? value(v.id) : null);

export function chargeEntry(charge: unknown, editing: boolean): ChargeEntry {
  const c = isObject(charge) ? charge : {};
  const has = (k: string) => c[k] !== undefined && c[k] !== null;
  return {
    chargeId: has('chargeId') ? c.chargeId : value(c.id),
    amount: editing && has('amountOrPercentage') ? c.amountOrPercentage : value(c.amount),
    id: editing ? value(c.id) : null,
  };
}

/** The rate sent: the risk rate, else (deduction at source) the template's, else the field's. */
export function previewRate(s: Pick<PreviewInputs, 'risk' | 'deductionAtSource' | 'template' | 'rateText'>): string | number {
  if (s.risk) return s.risk.interestRate;
  if (s.deductionAtSource) {
    const option = employerOption(s.template);
    const product = isObject(s.template?.product) ? s.template.product : {};
    return plainText(option ? option.interestRate : product.interestRatePerPeriod);
  }
  return s.rateText;
}

/** The term keys the preview and the application share, read from the template and the fields. */
export function loanTerms(
  s: Pick<PreviewInputs, 'template' | 'tenure' | 'repaymentEvery' | 'risk' | 'deductionAtSource' | 'rateText'>,
): LoanTermBlock {
  const t = s.template ?? {};
  const product = isObject(t.product) ? t.product : {};
  const overrides = isObject(product.allowAttributeOverrides) ? product.allowAttributeOverrides : {};
  return {
    loanTermFrequency: s.tenure,
    loanTermFrequencyType: 2,
    numberOfRepayments: s.tenure,
    repaymentEvery: s.repaymentEvery,
    repaymentFrequencyType: 2,
    interestRatePerPeriod: previewRate(s),
    amortizationType: idOf(t.amortizationType),
    isEqualAmortization: t.isEqualAmortization === true ? 1 : 0,
    interestType: idOf(t.interestType),
    interestCalculationPeriodType: idOf(t.interestCalculationPeriodType),
    allowPartialPeriodInterestCalcualtion: value(t.allowPartialPeriodInterestCalcualtion),
    inArrearsTolerance: overrides.inArrearsTolerance === true ? 1 : 0,
    graceOnArrearsAgeing: value(t.graceOnArrearsAgeing),
    transactionProcessingStrategyId: value(t.transactionProcessingStrategyId),
  };
}

export function buildSchedulePreviewRequest(s: PreviewInputs): SchedulePreviewRequest {
  return {
    commitment: s.commitment !== '' ? s.commitment : 0,
    netpay: s.netPay,
    clientId: s.clientId,
    productId: s.productId,
    principal: s.principal,
    ...loanTerms(s),
    rates: [],
    charges: s.charges.map((c) => chargeEntry(c, s.editing)),
    locale: 'en',
    dateFormat: 'dd MMMM yyyy',
    loanType: 'individual',
    expectedDisbursementDate: s.today,
    submittedOnDate: s.today,
  };
}

/** The first instalment of a preview answer; a refusal gives 0. */
export function firstInstalment(result: ServiceResult): number {
  if (result.status !== true) return 0;
  const periods = isObject(result.data) ? result.data.periods : undefined;
  const first = Array.isArray(periods) && isObject(periods[1]) ? asNumber(periods[1].totalOriginalDueForPeriod) : undefined;
  return first ?? 0;
}

const helper = new AppHelper();

/** "12,345.50". */
export function amountText(amount: number): string {
  try {
    return helper.formatCurrency(String(amount));
  } catch {
    return '0.00';
  }
}

/** A risk lookup goes out on a five-character net pay, for a new loan of a risk-priced product. */
export function shouldLookUpRisk(netPay: string, loanId: number | undefined, productId: number, riskPriced: readonly number[]): boolean {
  return netPay.length === 5 && loanId === undefined && riskPriced.includes(productId);
}

export function shouldPreview(netPay: string, principal: string, tenure: string): boolean {
  return netPay !== '' && principal !== '' && tenure !== '';
}

/** A rate as a number; some answers carry it as numeric text ("25.0"). */
function rateOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return undefined;
  return Number(v);
}

/** The kept profile of a risk answer, or null when it lacks any of the three parts. */
export function readRiskSummary(result: ServiceResult | null): RiskProfileSummary | null {
  const inner = isObject(result?.data) ? result.data.data : undefined;
  if (!isObject(inner)) return null;
  const decider = inner.deciderSetupProfile;
  const firstCentral = inner.firstCentralResponse;
  const registry = inner.creditRegistry;
  if (!isObject(decider) || !isObject(firstCentral) || !isObject(registry)) return null;
  const rate = rateOf(decider.interestRate);
  if (rate === undefined) return null;
  return {
    interestRate: rate,
    firstCentralPdf: asText(firstCentral.base64Pdf) ?? '',
    creditRegistryPdf: asText(registry.base64Pdf) ?? '',
  };
}

/** The rate field's text of a risk rate: its plain text, 0 as "0.0". */
export function riskRateText(rate: number): string {
  return rate === 0 ? '0.0' : String(rate);
}
