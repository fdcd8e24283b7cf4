/*
 * The four bodies the loan application sender builds from one application.
 * Each is written out key by key so the order is the one the server expects;
 * a value the application lacks goes out as JSON null.
 */

/** One charge of the application. */
export interface LoanChargeEntry {
  chargeId: unknown;
  amount: unknown;
  id: unknown;
}

/** A buy-over's other lenders: an empty block when none was added. */
export type BuyOverBlock = Record<string, never> | { locale: 'en'; lenders: readonly Record<string, unknown>[]; buyOverInterestType: 3 };

/** The loan's terms as the schedule preview and the application both send them. */
export interface LoanTermBlock {
  loanTermFrequency: string;
  loanTermFrequencyType: number;
  numberOfRepayments: string;
  repaymentEvery: string;
  repaymentFrequencyType: number;
  interestRatePerPeriod: string | number;
  amortizationType: unknown;
  isEqualAmortization: 0 | 1;
  interestType: unknown;
  interestCalculationPeriodType: unknown;
  allowPartialPeriodInterestCalcualtion: unknown;
  inArrearsTolerance: 0 | 1;
  graceOnArrearsAgeing: unknown;
  transactionProcessingStrategyId: unknown;
}

/** What booking step two hands to the sender. */
export interface LoanApplicationData extends LoanTermBlock {
  id?: number | null;
  commitment: string | number;
  netpay: string;
  clientId: number;
  productId: number;
  principal: string;
  loanPurpose?: number | null;
  linkAccountId: number;
  loanIdToClose: number;
  isTopup: boolean;
  NextRepaymentDate: string;
  charges: readonly LoanChargeEntry[];
  dateFormat: string;
  loanType: string;
  expectedDisbursementDate: string;
  submittedOnDate: string;
  /** "post" creates; anything else edits the loan named by `id`. */
  methodType: string;
  buyOverLoanDetail?: BuyOverBlock;
  graceOnPrincipalPayment?: unknown;
  graceOnInterestPayment?: unknown;
  graceOnInterestCharged?: unknown;
}

type Body = Record<string, unknown>;

const v = (x: unknown): unknown => (x === undefined ? null : x);

/** The debt-service check (30 keys). */
export function debtServiceBody(a: LoanApplicationData): Body {
  return {
    id: v(a.id),
    commitment: v(a.commitment),
    netpay: v(a.netpay),
    clientId: v(a.clientId),
    productId: v(a.productId),
    principal: v(a.principal),
    loanTermFrequency: v(a.loanTermFrequency),
    loanTermFrequencyType: v(a.loanTermFrequencyType),
    numberOfRepayments: v(a.numberOfRepayments),
    repaymentEvery: v(a.repaymentEvery),
    repaymentFrequencyType: v(a.repaymentFrequencyType),
    interestRatePerPeriod: v(a.interestRatePerPeriod),
    amortizationType: v(a.amortizationType),
    isEqualAmortization: v(a.isEqualAmortization),
    interestType: v(a.interestType),
    interestCalculationPeriodType: v(a.interestCalculationPeriodType),
    allowPartialPeriodInterestCalcualtion: v(a.allowPartialPeriodInterestCalcualtion),
    inArrearsTolerance: v(a.inArrearsTolerance),
    graceOnPrincipalPayment: v(a.graceOnPrincipalPayment),
    graceOnInterestPayment: v(a.graceOnInterestPayment),
    graceOnArrearsAgeing: v(a.graceOnArrearsAgeing),
    transactionProcessingStrategyId: v(a.transactionProcessingStrategyId),
    graceOnInterestCharged: v(a.graceOnInterestCharged),
    rates: [],
    charges: v(a.charges),
    locale: 'en',
    dateFormat: v(a.dateFormat),
    loanType: v(a.loanType),
    expectedDisbursementDate: v(a.expectedDisbursementDate),
    submittedOnDate: v(a.submittedOnDate),
  };
}

/** The first 14 keys of the create and the edit bodies, in the order both send them. */
function savedHead(a: LoanApplicationData): Body {
  return {
    allowPartialPeriodInterestCalcualtion: v(a.allowPartialPeriodInterestCalcualtion),
    amortizationType: v(a.amortizationType),
    clientId: v(a.clientId),
    dateFormat: 'dd MMMM yyyy',
    disbursementData: [],
    expectedDisbursementDate: v(a.expectedDisbursementDate),
    interestCalculationPeriodType: v(a.interestCalculationPeriodType),
    interestRatePerPeriod: v(a.interestRatePerPeriod),
    interestType: v(a.interestType),
    isEqualAmortization: v(a.isEqualAmortization),
    loanTermFrequency: v(a.loanTermFrequency),
    loanTermFrequencyType: v(a.loanTermFrequencyType),
    loanType: 'individual',
    locale: 'en',
  };
}

/** The create body (32 keys); the buy-over create adds its block (33). */
export function createBody(a: LoanApplicationData, staffId: number | null, buyOver: boolean): Body {
  const head: Body = {
    ...savedHead(a),
    loanPurposeId: v(a.loanPurpose),
    netpay: v(a.netpay),
    numberOfRepayments: v(a.numberOfRepayments),
    principal: v(a.principal),
    productId: v(a.productId),
    isTopup: v(a.isTopup),
    rates: [],
    charges: v(a.charges),
    activationChannelId: 77,
    loanOfficerId: v(staffId),
    createStandingInstructionAtDisbursement: true,
    linkAccountId: v(a.linkAccountId),
    loanIdToClose: v(a.loanIdToClose),
    repaymentsStartingFromDate: v(a.NextRepaymentDate),
  };
  const block: Body = buyOver ? { buyOverLoanDetail: v(a.buyOverLoanDetail) } : {};
  return {
    ...head,
    ...block,
    repaymentEvery: v(a.repaymentEvery),
    repaymentFrequencyType: v(a.repaymentFrequencyType),
    submittedOnDate: v(a.submittedOnDate),
    transactionProcessingStrategyId: v(a.transactionProcessingStrategyId),
  };
}

/** The edit body (32 keys): no `submittedOnDate`, and the buy-over block always (null when none). */
export function editBody(a: LoanApplicationData, staffId: number | null): Body {
  return {
    ...savedHead(a),
    isTopup: v(a.isTopup),
    loanPurposeId: v(a.loanPurpose),
    repaymentsStartingFromDate: v(a.NextRepaymentDate),
    netpay: v(a.netpay),
    numberOfRepayments: v(a.numberOfRepayments),
    principal: v(a.principal),
    productId: v(a.productId),
    rates: [],
    charges: v(a.charges),
    activationChannelId: 77,
    loanOfficerId: v(staffId),
    loanIdToClose: v(a.loanIdToClose),
    createStandingInstructionAtDisbursement: true,
    linkAccountId: v(a.linkAccountId),
    buyOverLoanDetail: v(a.buyOverLoanDetail),
    repaymentEvery: v(a.repaymentEvery),
    repaymentFrequencyType: v(a.repaymentFrequencyType),
    transactionProcessingStrategyId: v(a.transactionProcessingStrategyId),
  };
}
