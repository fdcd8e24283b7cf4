/* Test fixture: a loan application as booking step two hands it to the sender. */
import type { LoanApplicationData } from './addLoan';

/**
 * Holds one constant whose amounts and counts are partly strings and partly numbers; the cast
 * through `unknown` turns off shape checking, so a change to `LoanApplicationData` raises no
 * compile error here. Keep the terms consistent: 12 repayments, one every 1 period, fill the term
 * of 12, and the dates follow `dateFormat`.
 */
export const LOAN_APPLICATION = {
  commitment: 0, netpay: '420000', clientId: 1001, productId: 63, principal: '300000', loanPurpose: 41, linkAccountId: 100,
  loanIdToClose: 0, loanTermFrequency: '12', loanTermFrequencyType: 2, numberOfRepayments: '12', repaymentEvery: '1',
  repaymentFrequencyType: 2, isTopup: false, interestRatePerPeriod: '2.5', amortizationType: 1, isEqualAmortization: 0,
  interestType: 0, interestCalculationPeriodType: 1, inArrearsTolerance: 0, graceOnArrearsAgeing: 0,
  transactionProcessingStrategyId: 1, NextRepaymentDate: '30 January 2027', charges: [], dateFormat: 'dd MMMM yyyy',
  loanType: 'individual', expectedDisbursementDate: '27 December 2026', submittedOnDate: '27 December 2026',
} as unknown as LoanApplicationData;
