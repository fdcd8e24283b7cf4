'use strict';

// Loan products that only the partner schemes book: templates exist for them,
// but no employer category offers them in the ordinary product lists.
const PARTNER_PRODUCTS = [
  {
    id: 93, name: 'Federal WACS Payroll Loan', shortName: 'FWPL', principal: 500000, minPrincipal: 50000, maxPrincipal: 3000000,
    numberOfRepayments: 12, minNumberOfRepayments: 3, maxNumberOfRepayments: 24, interestRatePerPeriod: 2.5,
    minInterestRatePerPeriod: 2, maxInterestRatePerPeriod: 4, isBuyOver: false, isBuyOverTopUp: false, maximumLenderCount: 0,
    canUseForTopup: false, checkBankStatement: false, deductionAtSource: true, configId: 2,
  },
  {
    id: 99, name: 'Paramilitary WACS Payroll Loan', shortName: 'PWPL', principal: 400000, minPrincipal: 50000, maxPrincipal: 2500000,
    numberOfRepayments: 12, minNumberOfRepayments: 3, maxNumberOfRepayments: 36, interestRatePerPeriod: 3,
    minInterestRatePerPeriod: 2.5, maxInterestRatePerPeriod: 4.5, isBuyOver: false, isBuyOverTopUp: false, maximumLenderCount: 0,
    canUseForTopup: false, checkBankStatement: false, deductionAtSource: true, configId: 2,
  },
];

// The police's DEDUKT product comes first, so a DEDUKT lookup for its staff
// reaches the staff records (where client 1005 has none).
const POLICE_DEDUKT = { id: 804, employerId: 304, loanProductId: 55, lenderEmployerId: '5b1f0c6c-2f0e-4d7b-9f41-3e1a6f0b1004', partnerName: 'DEDUKT', channelId: 1 };

module.exports = { PARTNER_PRODUCTS, POLICE_DEDUKT };
