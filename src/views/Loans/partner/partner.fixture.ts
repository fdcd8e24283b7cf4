/* Shared answers of the partner loan screen tests. */
export const PRODUCT = {
  principal: 500000,
  numberOfRepayments: 12,
  repaymentEvery: 1,
  interestRatePerPeriod: 2.5,
  minNumberOfRepayments: 3,
  maxNumberOfRepayments: 24,
  minPrincipal: 50000,
  maxPrincipal: 3000000,
  allowAttributeOverrides: { inArrearsTolerance: true },
  otherConfig: { checkBankStatement: false },
};

/**
 * The empty employer options make `parseTemplate` take rate and limits from `PRODUCT`. Tests
 * spread this object to vary it, since it is shared.
 */
export const TEMPLATE = {
  product: PRODUCT,
  charges: [{ chargeId: 1, amount: 1 }],
  employerLoanProductDataOptions: [],
  accountLinkingOptions: [{ id: 10019 }],
  amortizationType: { id: 1 },
  interestType: { id: 0 },
  interestCalculationPeriodType: { id: 1 },
  isEqualAmortization: false,
  allowPartialPeriodInterestCalcualtion: false,
  graceOnArrearsAgeing: 0,
  transactionProcessingStrategyId: 1,
  autoDisburse: false,
};

/**
 * The parent id 301, not the employer's own 3011, is the one `DEDUKT_PRODUCT` carries as
 * `employerId`.
 */
export const EMPLOYERS = [{ staffId: 'FMF/2019/0457', employer: { id: 3011, parent: { id: 301 } } }];

export const WACS_PROFILE = {
  is_federal_wacs: true,
  id: 'wacs-9001',
  staffInfo: { customer: { bank: 'GT Bank', accountNumber: '0123', mda: 'Finance', user: { firstName: 'Adaúgo' } } },
  eligibility: 2400000,
  monthlyEligibility: 140000,
};

/**
 * The half naira in `net_pay` makes two-decimal formatting visible: 85000.5 becomes 85,000.50.
 */
export const DEDUKT_STAFF = {
  id: 'dk-7001',
  staffInfo: { data: { first_name: 'Adaúgo', net_pay: 85000.5, gross_pay: 610000 }, can_do_top_up: true, max_top_up: 900000 },
};

export const DEDUKT_PRODUCT = { id: 801, employerId: 301, loanProductId: 11, lenderEmployerId: 'co-1', channelId: 1 };

/**
 * The empty first entry is needed because `firstInstalment` reads index 1; without it the amount
 * would read as 0.
 */
export const schedule = (amount: number) => ({ periods: [{}, { totalOriginalDueForPeriod: amount }] });
