'use strict';

// Loans of client 1001 for the single-loan view's actions: a draft that can be
// sent for approval at once, and a loan whose pending step is the test agent's.
function loanViewLoans({ t, doc, iso, addDays, testAccount, productId }) {
  // These are short specs, not finished loans: buildLoans runs each one through its make step,
  // which adds the schedule, status and client fields. Dates therefore stay in the array form that
  // addDays returns, while approval dates are already iso strings. The employer must be a branch
  // such as 3011, because make reads its parent. In 5022 the approvals run in order, APPROVED,
  // PENDING, INQUEUE, and the one pending step carries testAccount, which ties it to the signed-in
  // agent.
  return [
    {
      id: 5021, clientId: 1001, productId: productId('PSPL'), purposeId: 44, statusId: 10, principal: 200000, numberOfRepayments: 6, interestRatePerPeriod: 2.5,
      netPay: 420000, employerId: 3011, submittedOnDate: t, expectedDisbursementDate: addDays(t, 5),
      isLafSigned: true, isDocumentComplete: true, paymentMethod: { id: 1, valueRef: 'Deduction at Source (IPPIS)', active: true },
      documents: [doc(9021, 'Signed LAF')],
    },
    {
      id: 5022, clientId: 1001, productId: productId('PSPL'), purposeId: 45, statusId: 100, principal: 350000, numberOfRepayments: 12, interestRatePerPeriod: 2.5,
      netPay: 420000, employerId: 3011, submittedOnDate: addDays(t, -2), expectedDisbursementDate: addDays(t, 3),
      isLafSigned: true, isDocumentComplete: true, paymentMethod: { id: 2, valueRef: 'Direct Debit (GTB)', active: false },
      documents: [doc(9022, 'Loan Agreement Form')],
      approvals: [
        { id: 621, email: 'ngozi.supervisor@sandbox.quillo.test', status: 'APPROVED', date: iso(addDays(t, -1)), staffName: 'Ngozi Eze-Ugwu' },
        { id: 622, email: testAccount, status: 'PENDING', date: '', staffName: 'Ọlá Adébáyọ̀' },
        { id: 623, email: 'credit.ops@sandbox.quillo.test', status: 'INQUEUE', date: '', staffName: 'Bàbájídé Ọdúnsì' },
      ],
    },
  ];
}

module.exports = { loanViewLoans };
