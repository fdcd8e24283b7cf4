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


// Staff records of the partner schemes, and the bookings made through them.
function buildPartner() {
  return {
    // Partner products of parent employers (the core server's partner product lookup).
    products: {
      301: [
        { id: 801, employerId: 301, loanProductId: 63, lenderEmployerId: '5b1f0c6c-2f0e-4d7b-9f41-3e1a6f0b1001', partnerName: 'DEDUKT', channelId: 1 },
        { id: 802, employerId: 301, loanProductId: 63, lenderEmployerId: 'wacs-fed-001', partnerName: 'FEDERAL WACS', channelId: 2 },
      ],
      304: [{ ...POLICE_DEDUKT }, { id: 803, employerId: 304, loanProductId: 55, lenderEmployerId: 'wacs-para-004', partnerName: 'PARAMILITARY WACS', channelId: 2 }],
    },
    deduktStaff: {
      'FMF/2019/0457': {
        id: 'dk-7001',
        staffInfo: {
          data: { first_name: 'Adaúgo', last_name: 'Nwosu', expected_retirement_date: '2053-03-05', net_pay: 420000, gross_pay: 610000, gross_deduction: 190000, available_deduction: 140000, payment_date: '25' },
          can_do_top_up: true,
          max_top_up: 900000,
        },
      },
    },
    wacsStaff: {
      'FMF/2019/0457': {
        id: 'wacs-9001',
        staffInfo: { customer: { bank: 'Guaranty Trust Bank', accountNumber: '0123456701', mda: 'Federal Ministry of Finance', user: { firstName: 'Adaúgo', lastName: 'Nwosu', phoneNumber: '08031234501', email: 'adaugo.nwosu@example.test' } } },
        eligibility: 2400000,
        monthlyEligibility: 140000,
      },
      'NPF/AP/55120': {
        id: 'wacs-9002',
        staffInfo: { customer: { bank: 'United Bank for Africa', accountNumber: '0123456705', mda: 'Nigeria Police Force', user: { firstName: 'Fúnmiláyọ̀', lastName: 'Adéyẹmí', phoneNumber: '08031234505', email: 'funmilayo.adeyemi@example.test' } } },
        eligibility: '1800000',
        monthlyEligibility: '95000',
      },
    },
    bookings: [],
    nextLoanId: 7001,
  };
}

module.exports = { PARTNER_PRODUCTS, POLICE_DEDUKT, buildPartner };
