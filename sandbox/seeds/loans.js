'use strict';

// Client 1007 has no employer record; a loan of theirs makes the loan list's
// no-employer card show. It copies a seeded loan's shape under the client's name.
function noEmployerLoans(loans, clients) {
  const client = clients.find((c) => c.clients.id === 1007);
  const model = loans.find((l) => l.id === 5006);
  if (!client || !model) return [];
  const copy = JSON.parse(JSON.stringify(model));
  return [{
    ...copy,
    id: 5007,
    accountNo: '000005007',
    clientId: client.clients.id,
    clientName: client.clients.displayName,
    clientAccountNo: client.clients.accountNo,
    payRef: 'PAY-5007',
    employeeNumber: undefined,
    notes: [],
    documents: [],
    approvals: [],
  }];
}

module.exports = { noEmployerLoans };
