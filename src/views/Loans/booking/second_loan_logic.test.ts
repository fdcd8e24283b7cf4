/*
 * Checks how the loan template and an edited loan fill the second booking step. Template cases
 * pass small objects built around one product through the readers for limits, defaults, charges,
 * top-up loans and preferences. The restore cases parse a loan first and read the form values from
 * the result; the last case brings both sides together to settle which buy-over flags are offered.
 */
import { parseLoanDetail } from '../../../domain/loan_detail';
import {
  NO_TERMS,
  deductionAtSource,
  loanIdToCloseFor,
  offeredFlags,
  readRestore,
  readTemplateTerms,
  tapBox,
  templatePreferences,
} from './second_loan_logic';

/**
 * The prefill rate 2.5 differs from the limits 2 and 4, so a mix-up between them would show.
 */
const product = {
  principal: 300000,
  numberOfRepayments: 12,
  interestRatePerPeriod: 2.5,
  repaymentEvery: 1,
  minPrincipal: 50000,
  maxPrincipal: 5000000,
  minNumberOfRepayments: 1,
  maxNumberOfRepayments: 24,
  minInterestRatePerPeriod: 2,
  maxInterestRatePerPeriod: 4,
  isBuyOver: true,
  isBuyOverTopUp: true,
  maximumLenderCount: 3,
};

// Limits are picked key by key. In the partial option, minPrincipal is null and falls back to the
// product's 50,000.00, while maxPrincipal gives 2,000,000.00. The option's interestRate acts as
// the minimum rate, so 3.5 replaces 2, and the maximum stays at the product's 4.
describe('template limits and hints', () => {
  it.each([
    ['no employer options', undefined, { minPrincipal: '50,000.00', maxPrincipal: '5,000,000.00', minTenure: '1', maxTenure: '24', minRate: '2', maxRate: '4' }],
    ['an empty list', [], { minPrincipal: '50,000.00', maxTenure: '24', minRate: '2' }],
    [
      'an option lacking some keys',
      [{ maxPrincipal: 2000000, maxNumberOfRepayments: 18, interestRate: 3.5, minPrincipal: null }],
      { minPrincipal: '50,000.00', maxPrincipal: '2,000,000.00', minTenure: '1', maxTenure: '18', minRate: '3.5', maxRate: '4' },
    ],
    [
      'a full option',
      [{ minPrincipal: 20000, maxPrincipal: 100000.5, minNumberOfRepayments: 3, maxNumberOfRepayments: 6, interestRate: 3, maxNominalInterestRatePerPeriod: 5 }],
      { minPrincipal: '20,000.00', maxPrincipal: '100,000.50', minTenure: '3', maxTenure: '6', minRate: '3', maxRate: '5' },
    ],
  ])('%s', (_name, options, want) => {
    // toMatchObject compares only the keys a case names, so the empty-list case can get by with
    // three.
    expect(readTemplateTerms({ product, employerLoanProductDataOptions: options })).toMatchObject(want);
  });

  // The default rate is not picked key by key: once an option exists, its interestRate is the one
  // used. Principal and tenure come from the product either way.
  it('prefills a new loan from the employer rate when there are options, else the product rate', () => {
    expect(readTemplateTerms({ product }).defaults).toEqual({ principal: '300000', rate: '2.5', tenure: '12' });
    expect(readTemplateTerms({ product, employerLoanProductDataOptions: [{ interestRate: 3.25 }] }).defaults.rate).toBe('3.25');
  });

  it('takes charges from the employer option when it has them, and the account link of the first option', () => {
    const t = readTemplateTerms({
      product,
      charges: [{ id: 1 }],
      employerLoanProductDataOptions: [{ charges: [{ id: 2 }] }],
      accountLinkingOptions: [{ id: 77 }, { id: 78 }],
    });
    // The option's charges replace the template's; the two lists are not merged.
    expect(t.charges).toEqual([{ id: 2 }]);
    expect(t.linkAccountId).toBe(77);
    // With no linking options the account id falls back to 100.
    expect(readTemplateTerms({ product, charges: [{ id: 1 }] })).toMatchObject({ charges: [{ id: 1 }], linkAccountId: 100 });
  });

  it('offers top-up loans only when the template allows top-ups', () => {
    const active = [{ id: 5001, productName: 'Public Sector Payroll Loan', accountNo: '0000005001' }];
    expect(readTemplateTerms({ product, canUseForTopup: true, clientActiveLoanOptions: active }).loanToCloseTexts).toEqual([
      'Public Sector Payroll Loan-0000005001',
    ]);
    // The same active loans are passed again, so the empty lists come from the flag alone.
    expect(readTemplateTerms({ product, canUseForTopup: false, clientActiveLoanOptions: active })).toMatchObject({
      activeLoans: [],
      loanToCloseTexts: [],
    });
  });
});

// The description must match exactly: a different case or a trailing space gives false. One
// matching method among several is enough.
describe('deduction at source', () => {
  it.each([
    [[{ description: 'Deduction at Source' }], true],
    [[{ description: 'Direct Debit' }, { description: 'Deduction at Source' }], true],
    [[{ description: 'deduction at source' }], false],
    [[{ description: 'Deduction at Source ' }], false],
    [[], false],
    [undefined, false],
  ])('%p gives %p', (methods, want) => {
    expect(deductionAtSource({ product: { repaymentMethod: methods } })).toBe(want);
  });
});

// Only a real true switches a preference on, so 'yes' gives false. An otherConfig without
// checkBankStatement gives 'remove', whereas a product with no otherConfig at all gives false.
describe('booking preferences from the template', () => {
  it.each([
    [{ autoDisburse: true, product: { otherConfig: { checkBankStatement: true } } }, { isAutoDisburse: true, isBankStatement: true }],
    [{ product: { otherConfig: { checkBankStatement: false } } }, { isAutoDisburse: false, isBankStatement: false }],
    [{ autoDisburse: 'yes', product: {} }, { isAutoDisburse: false, isBankStatement: false }],
    [{ autoDisburse: false, product: { otherConfig: {} } }, { isAutoDisburse: false, isBankStatement: 'remove' }],
  ])('%p', (template, want) => expect(templatePreferences(template)).toEqual(want));
});

// Switching a box off also starts from all boxes cleared, so the third case ends with none set.
describe('boxes and the loan to close', () => {
  it.each([
    ['topUp', true, { topUp: true, buyOver: false, buyOverTopUp: false }],
    ['buyOver', true, { topUp: false, buyOver: true, buyOverTopUp: false }],
    ['buyOverTopUp', false, { topUp: false, buyOver: false, buyOverTopUp: false }],
  ] as const)('a tap on %s sets it to %p and clears the others', (which, value, want) => {
    expect(tapBox(which, value)).toEqual(want);
  });

  // Matching uses the last ten characters of the text. For "Short-12345" these are "hort-12345",
  // which is not the account number 12345, so the previous id 7 stays.
  const active = [
    { id: 5001, productName: 'Public Sector Payroll Loan', accountNo: '0000005001' },
    { id: 5002, productName: 'Short', accountNo: '12345' },
  ];
  it.each([
    ['Public Sector Payroll Loan-0000005001', 7, 5001],
    ['Short-12345', 7, 7],
    ['Nothing-9999999999', 5001, 5001],
  ])('%p (before: %p) closes %p', (text, previous, want) => {
    expect(loanIdToCloseFor(text, active, previous)).toBe(want);
  });
});

describe('edit restore', () => {
  const loan = parseLoanDetail({
    id: 5003,
    netPay: 420000,
    principal: 150000,
    numberOfRepayments: 6,
    interestRatePerPeriod: 2.5,
    expectedFirstRepaymentOnDate: [2025, 3, 5],
    isTopup: true,
    canUseForTopup: false,
    buyOverLoanDetail: [{ lenderId: 701, lenderName: 'Northstar', bookedOn: 'kept' }],
  })!;

  // Box and flag come from different fields: isTopup true ticks buyOverTopUp, while canUseForTopup
  // false sets isBuyOverTopUp to false. The month in the date array counts from 1, so 3 is March.
  it('fills the texts, the date with a two-digit day and the buy-over state', () => {
    expect(readRestore(loan)).toEqual({
      netPay: '420000',
      principal: '150000',
      tenure: '6',
      rate: '2.5',
      loanId: 5003,
      firstRepaymentDate: '05 March 2025',
      buyOver: {
        lenders: [{ lenderId: 701, lenderName: 'Northstar', bookedOn: 'kept' }],
        boxes: { topUp: false, buyOver: false, buyOverTopUp: true },
        isBuyOver: true,
        isBuyOverTopUp: false,
      },
    });
  });

  // The buy-over state hangs on the lender detail being present; isTopup alone does not create it.
  it('a loan without buy-over lenders restores no boxes', () => {
    expect(readRestore(parseLoanDetail({ id: 1, isTopup: true })!).buyOver).toBeUndefined();
  });

  // The product allows both flags, so the false for isBuyOverTopUp can only come from the loan.
  it("the loan's buy-over flags stand over the template's", () => {
    const terms = readTemplateTerms({ product });
    expect(offeredFlags(terms, readRestore(loan))).toEqual({ isBuyOver: true, isBuyOverTopUp: false });
    expect(offeredFlags(terms, undefined)).toEqual({ isBuyOver: true, isBuyOverTopUp: true });
    expect(offeredFlags(NO_TERMS, undefined)).toEqual({ isBuyOver: false, isBuyOverTopUp: false });
  });
});
