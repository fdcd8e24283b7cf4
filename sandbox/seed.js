'use strict';

/**
 * Assembles the full data set the services start from. The order is fixed by what each builder
 * takes: codes feed employers, codes, employers and banks feed clients, and those records in turn
 * feed loans and verification data. The assembled object then passes through withLoanApplication
 * and after it seedOnboardingSteps, whose result is returned.
 */
const { seedAccounts, DEMO_PASSWORD, PLAIN_AGENT, LDAP_AGENT } = require('./seeds/accounts');
const { PNG_BASE64, PDF_BASE64 } = require('./seeds/assets');
const { buildCodes, BANKS } = require('./seeds/reference');
const { PRODUCTS, PRODUCTS_BY_CATEGORY, PURPOSES } = require('./seeds/products');
const { buildEmployers } = require('./seeds/employers');
const { buildClients } = require('./seeds/clients');
const { buildLoans, noEmployerLoans, loanStatus, LOAN_STATUS } = require('./seeds/loans');
const { buildSalesCycles, buildMetrics } = require('./seeds/metrics');
const { buildTicketing } = require('./seeds/ticketing');
const { buildVerification } = require('./seeds/verification');
const { PARTNER_PRODUCTS, buildPartner } = require('./seeds/partner');
const { seedOnboardingSteps } = require('./seeds/onboarding_steps');
const { withTicketLists } = require('./seeds/ticketing_lists');
const { withLoanDocumentCodes } = require('./seeds/loan_documents');
const { withLoanApplication } = require('./seeds/loan_application');
const { seedLeads } = require('./seeds/leads');
const { CLIENT_DOCUMENTS } = require('./seeds/onboarding_docs');

// A fresh copy of every record the stand-in services serve; reset calls it again.
function seed({ testAccount = PLAIN_AGENT } = {}) {
  const codes = withLoanDocumentCodes(buildCodes());
  // Turns each bank row into an object, with the sort code stored under code as well. Client
  // records find their bank here by id.
  const banks = BANKS.map(([id, name, bankSortCode]) => ({ id, name, bankSortCode, code: bankSortCode, active: true }));
  const employers = buildEmployers(codes);
  const clients = buildClients(codes, employers, banks);
  const loans = buildLoans(clients, employers, codes, testAccount);
  // Metrics are built from this same list, so the two parts of the result agree.
  const salesCycles = buildSalesCycles();

  // The counters in nextIds must start above the seeded ids: clients run from 1001 to 1008, so new
  // ones begin at 1101.
  return seedOnboardingSteps(withLoanApplication({
    ...seedAccounts(testAccount),
    codes,
    banks,
    employers,
    products: [...PRODUCTS, ...PARTNER_PRODUCTS],
    productsByCategory: PRODUCTS_BY_CATEGORY,
    purposes: PURPOSES.map(([id, name]) => ({ id, name })),
    documentConfigurations: {
      1: CLIENT_DOCUMENTS,
      2: { id: 2, name: 'Payroll loan documents', codes: [54, 55, 56] },
      3: { id: 3, name: 'Top-up documents', codes: [54] },
    },
    lenders: [
      { id: 701, displayName: 'Ìrànlọ́wọ́ Microcredit', status: 'active' },
      { id: 702, displayName: 'Ẹ̀yẹ Credit Ltd', status: 'active' },
      { id: 703, displayName: 'Northstar Finance Company', status: 'active' },
      { id: 704, displayName: 'Dormant Lending Co', status: 'inactive' },
    ],
    clients,
    loans: [...loans, ...noEmployerLoans(loans, clients)],
    nextIds: { client: 1101, loan: 5101, section: 20001, note: 101, document: 9101, approval: 701, updateRequest: 101 },
    leads: seedLeads(),
    salesCycles,
    metrics: buildMetrics(salesCycles),
    ticketing: withTicketLists(buildTicketing(), { PNG_BASE64, PLAIN_AGENT }),
    verification: buildVerification(clients),
    partner: buildPartner(),
    assets: { PNG_BASE64, PDF_BASE64 },
  }));
}

module.exports = { seed, DEMO_PASSWORD, PLAIN_AGENT, LDAP_AGENT, loanStatus, LOAN_STATUS };
