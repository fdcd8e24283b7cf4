'use strict';

/**
 * Holds the ordinary loan products as plain data, joined by id: the category table below lists
 * product ids, so each id there needs an entry here. Its keys are category ids even where the
 * numbers coincide, so category 63 offers product 40, not 63. Each product's default principal,
 * repayment count and rate lie within its own min and max, and maximumLenderCount is 0 wherever
 * isBuyOver is false. Product 64 starts on configId 3, which withLoanApplication replaces with 4.
 */
const PRODUCTS = [
  {
    id: 63, name: 'Public Sector Payroll Loan', shortName: 'PSPL', principal: 300000, minPrincipal: 50000, maxPrincipal: 5000000,
    numberOfRepayments: 12, minNumberOfRepayments: 1, maxNumberOfRepayments: 24, interestRatePerPeriod: 2.5,
    minInterestRatePerPeriod: 2, maxInterestRatePerPeriod: 4, isBuyOver: true, isBuyOverTopUp: true, maximumLenderCount: 3,
    canUseForTopup: true, checkBankStatement: false, deductionAtSource: true, configId: 2,
  },
  {
    id: 40, name: 'Private Sector Salary Advance', shortName: 'PSSA', principal: 100000, minPrincipal: 20000, maxPrincipal: 1000000,
    numberOfRepayments: 6, minNumberOfRepayments: 1, maxNumberOfRepayments: 12, interestRatePerPeriod: 4,
    minInterestRatePerPeriod: 3.5, maxInterestRatePerPeriod: 6, isBuyOver: false, isBuyOverTopUp: false, maximumLenderCount: 0,
    canUseForTopup: false, checkBankStatement: true, deductionAtSource: false, configId: 2,
  },
  {
    id: 55, name: 'Paramilitary Payroll Loan', shortName: 'PMPL', principal: 250000, minPrincipal: 50000, maxPrincipal: 3000000,
    numberOfRepayments: 12, minNumberOfRepayments: 3, maxNumberOfRepayments: 36, interestRatePerPeriod: 3,
    minInterestRatePerPeriod: 2.5, maxInterestRatePerPeriod: 4.5, isBuyOver: true, isBuyOverTopUp: false, maximumLenderCount: 2,
    canUseForTopup: true, checkBankStatement: false, deductionAtSource: true, configId: 2,
  },
  {
    id: 64, name: 'Payroll Top-Up Loan', shortName: 'PTUL', principal: 150000, minPrincipal: 20000, maxPrincipal: 2000000,
    numberOfRepayments: 6, minNumberOfRepayments: 1, maxNumberOfRepayments: 18, interestRatePerPeriod: 2.75,
    minInterestRatePerPeriod: 2.5, maxInterestRatePerPeriod: 4, isBuyOver: false, isBuyOverTopUp: false, maximumLenderCount: 0,
    canUseForTopup: true, checkBankStatement: false, deductionAtSource: true, configId: 3,
  },
];

// Which products a parent employer offers, by the employer's category (code 16).
// Category 64 also offers 40, repaid by direct debit, so the demo has a booking that asks for the first repayment date.
const PRODUCTS_BY_CATEGORY = { 60: [63, 64], 61: [63, 64], 62: [63], 63: [40], 64: [55, 64, 40] };

/**
 * Each pair is an id and its label, read by position, so the order inside a pair matters.
 */
const PURPOSES = [[41, 'School Fees'], [42, 'Rent'], [43, 'Medical Bills'], [44, 'Business Expansion'], [45, 'Home Improvement'], [81, 'Payroll Loan (partner scheme)']];

// Node caches the module, so every require gets these same arrays and objects; copy before
// changing one, as withLoanApplication does with its spreads.
module.exports = { PRODUCTS, PRODUCTS_BY_CATEGORY, PURPOSES };
