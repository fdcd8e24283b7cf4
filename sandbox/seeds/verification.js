'use strict';

/**
 * Derives what the verification service knows from the seeded clients: identities, bank accounts,
 * statement banks and risk profiles. Clients become identities first, then two prospects are
 * added, and only then are accounts drawn from the full list, so the prospects have accounts too.
 */
const { iso } = require('../lib/dates');
const { BANKS } = require('./reference');

// Identity records (BVN) and bank accounts the verification service knows.
function buildVerification(clients) {
  // Only clients with an 11-character BVN get an identity. One without a bank record stays in,
  // with its account number and bank code undefined.
  const identities = clients
    .filter((c) => c.clients.bvn && c.clients.bvn.length === 11)
    .map(({ clients: c, clientBanks }) => ({
      bvn: c.bvn,
      firstName: c.firstname,
      middleName: c.middlename,
      lastName: c.lastname,
      personalEmail: c.emailAddress,
      phone: c.mobileNo,
      alternatePhone: c.alternateMobileNo || '',
      dateOfBirth: iso(c.dateOfBirth),
      gender: c.gender.name,
      accountNumber: clientBanks[0]?.accountnumber,
      bankCode: clientBanks[0]?.bank.bankSortCode,
    }));
  // Prospects who are not yet clients, for onboarding a new client.
  identities.push(
    { bvn: '22298765401', firstName: 'Ifeánỵí', middleName: 'Kelechi', lastName: 'Okoro', personalEmail: 'ifeanyi.okoro@example.test', phone: '08065550101', alternatePhone: '', dateOfBirth: '1993-05-14', gender: 'Male', accountNumber: '0223344501', bankCode: '058' },
    { bvn: '22298765402', firstName: 'Bùkọ́lá', middleName: '', lastName: 'Ṣówándé', personalEmail: 'bukola.sowande@example.test', phone: '08065550102', alternatePhone: '08065550112', dateOfBirth: '1987-10-02', gender: 'Female', accountNumber: '0223344502', bankCode: '044' },
  );
  // Identities without an account number are left out. Names are surname first in capitals, and an
  // empty middle name leaves no extra space.
  const accounts = identities
    .filter((i) => i.accountNumber)
    .map((i) => ({ accountNumber: i.accountNumber, bankCode: i.bankCode, accountName: `${i.lastName} ${i.firstName}${i.middleName ? ` ${i.middleName}` : ''}`.toUpperCase(), bvn: i.bvn }));
  // Lender accounts used for buy-over settlements.
  accounts.push({ accountNumber: '2034567811', bankCode: '011', accountName: 'EYE CREDIT COLLECTIONS', bvn: null });
  // Bank 1 is listed as 901, while the five-digit code 50211 is left out. Risk profiles repeat
  // every four identities, so index 5 gets rate 3 and band B; reordering the clients changes their
  // rates.
  return {
    identities,
    accounts,
    statementBanks: BANKS.filter(([, , code]) => code.length === 3).map(([id, name, sortCode]) => ({ id: 900 + id, name, sortCode })),
    // Statements for this account first answer with a retry request.
    retryStatementAccounts: ['0123456705'],
    riskProfiles: Object.fromEntries(identities.map((i, n) => [i.bvn, { interestRate: [2.5, 3, 3.5, 4][n % 4], riskBand: ['A', 'B', 'B', 'C'][n % 4] }])),
  };
}

module.exports = { buildVerification };
