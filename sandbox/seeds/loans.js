'use strict';

/**
 * Expands compact loan specs into full loan records by joining each one to its client, employer,
 * product, purpose and a computed repayment schedule. Clients, employers and codes must exist
 * before buildLoans runs, since it looks ids up in them and a missing one throws. The specs here
 * and those from loanViewLoans pass through the same make step, so both come out in one shape.
 * noEmployerLoans runs afterwards, because it clones a finished loan from that result.
 */
const { buildSchedule, scheduleSection } = require('../lib/schedule');
const { addMonths, addDays, today, iso } = require('../lib/dates');
const { PNG_BASE64, PDF_BASE64 } = require('./assets');
const { PLAIN_AGENT, LDAP_AGENT } = require('./accounts');
const { PRODUCTS, PURPOSES } = require('./products');
const { loanViewLoans } = require('./loan_view');

const LOAN_STATUS = {
  10: ['loanStatusType.draft', 'Loan in draft'],
  50: ['loanStatusType.sales.submitted.and.pending.approval', 'Sales submitted and pending approval'],
  100: ['loanStatusType.submitted.and.pending.approval', 'Submitted and pending approval'],
  200: ['loanStatusType.approved', 'Approved'],
  205: ['loanStatusType.awaiting.tokenization', 'Awaiting tokenization'],
  300: ['loanStatusType.active', 'Active'],
  500: ['loanStatusType.rejected', 'Rejected'],
  600: ['loanStatusType.closed.obligations.met', 'Closed (obligations met)'],
};

/**
 * The flags come from the id's numeric range, so the order of the ids matters: any id below 200
 * counts as pending approval, draft 10 included, and 500 and 600 both count as closed. Ids 200 and
 * 205 set none of the three flags. An id absent from LOAN_STATUS throws at the destructuring.
 */
function loanStatus(id) {
  const [code, value] = LOAN_STATUS[id];
  return { id, code, value, pendingApproval: id < 200, active: id === 300, closed: id >= 500 };
}

function buildLoans(clients, employers, codes, testAccount) {
  const t = today();
  // Entries in clients are wrappers: the personal record sits under .clients, beside a
  // clientEmployers array. This returns the wrapper, so callers unwrap it themselves.
  const clientById = (id) => clients.find((c) => c.clients.id === id);
  const product = (id) => PRODUCTS.find((p) => p.id === id);
  // Returns the whole pair, id first, so the name is read from index 1.
  const purpose = (id) => PURPOSES.find(([pid]) => pid === id);

  // Builds one loan from a spec. employerId has to name a branch such as 3011, since the record
  // copies emp.parent.id and a top-level employer has a null parent. Optional spec fields fall
  // back to empty lists, false or zero, which is why a draft like 5003 can leave them out.
  const make = (l) => {
    const client = clientById(l.clientId).clients;
    const emp = employers.find((e) => e.id === l.employerId);
    const p = product(l.productId);
    // A loan not yet paid out is scheduled from its expected disbursement date, so drafts have due
    // dates too. The fee is 1% of the principal, rounded: 500000 gives 5000.
    const schedule = buildSchedule({
      principal: l.principal,
      numberOfRepayments: l.numberOfRepayments,
      interestRatePerPeriod: l.interestRatePerPeriod,
      disbursementDate: l.disbursedOn || l.expectedDisbursementDate,
      feeAmount: Math.round(l.principal * 0.01),
      paidPeriods: l.paidPeriods || 0,
    });
    // Gates the money in the summary. The schedule exists for every loan, so without this check an
    // undisbursed loan would show an outstanding balance.
    const disbursed = Boolean(l.disbursedOn);
    const periods = schedule.periods;
    // Only configurations 2 and 3 have a code list here; a product with another configId would
    // throw on map. The codes table must hold 54, 55 and 56, and 54 alone is marked
    // system-defined.
    const configCodes = (id) => ({ 2: [54, 55, 56], 3: [54] }[id]).map((codeId) => ({ id: codeId, name: codes[codeId].name, systemDefined: codeId === 54 }));
    // approvedPrincipal is filled only for statuses from 200 up to but not including 500: loan
    // 5005 (200) shows 1200000, while 5002 (100) and 5006 (500) show 0. The first repayment date
    // is read from periods[1], because the entry at index 0 is not a repayment. Conditional
    // spreads leave a key out altogether instead of setting it to undefined, so an undisbursed
    // loan has no actualDisbursementDate key. The account number is the id padded to nine digits,
    // 5001 becoming 000005001.
    return {
      id: l.id,
      accountNo: String(l.id).padStart(9, '0'),
      clientId: client.id,
      clientName: client.displayName,
      clientAccountNo: client.accountNo,
      status: loanStatus(l.statusId),
      loanType: { id: 1, code: 'accountType.individual', value: 'Individual' },
      loanProductId: p.id,
      loanProductName: p.name,
      loanPurposeId: l.purposeId,
      loanPurposeName: purpose(l.purposeId)[1],
      loanOfficerId: client.staffId,
      loanOfficerName: client.staffName,
      principal: l.principal,
      approvedPrincipal: l.statusId >= 200 && l.statusId < 500 ? l.principal : 0,
      proposedPrincipal: l.principal,
      numberOfRepayments: l.numberOfRepayments,
      repaymentEvery: 1,
      repaymentFrequencyType: { id: 2, code: 'repaymentFrequency.periodFrequencyType.months', value: 'Months' },
      interestRatePerPeriod: l.interestRatePerPeriod,
      netPay: l.netPay,
      isTopup: Boolean(l.isTopup),
      canUseForTopup: p.canUseForTopup,
      ...(l.buyOverLoanDetail ? { buyOverLoanDetail: l.buyOverLoanDetail } : {}),
      expectedFirstRepaymentOnDate: periods[1].dueDate,
      timeline: {
        submittedOnDate: l.submittedOnDate,
        expectedDisbursementDate: l.expectedDisbursementDate,
        ...(disbursed ? { actualDisbursementDate: l.disbursedOn } : {}),
        expectedMaturityDate: periods[periods.length - 1].dueDate,
        ...(l.closedOn ? { closedOnDate: l.closedOn } : {}),
      },
      summary: {
        currency: schedule.currency,
        principalDisbursed: disbursed ? l.principal : 0,
        principalOutstanding: disbursed ? schedule.totalPrincipalExpected - schedule.totalPrincipalPaid : 0,
        totalExpectedRepayment: schedule.totalRepaymentExpected,
        totalRepayment: schedule.totalPaid,
        totalOutstanding: disbursed ? schedule.totalOutstanding : 0,
        totalOverdue: disbursed ? schedule.totalOverdue : 0,
      },
      repaymentSchedule: scheduleSection(schedule, { periods }),
      repaymentMethod: p.deductionAtSource ? { id: 1, description: 'Deduction at Source' } : { id: 2, description: 'Direct Debit' },
      paymentMethod: l.paymentMethod || {},
      payRef: `PAY-${l.id}`,
      isLafSigned: Boolean(l.isLafSigned),
      isDocumentComplete: Boolean(l.isDocumentComplete),
      configs: [{ id: p.configId, name: p.configId === 3 ? 'Top-up documents' : 'Payroll loan documents', codeData: configCodes(p.configId) }],
      employeeNumber: clientById(l.clientId).clientEmployers[0]?.staffId,
      employerData: { id: emp.id, name: emp.name, parent: { id: emp.parent.id, name: emp.parent.name } },
      notes: l.notes || [],
      documents: l.documents || [],
      approvals: l.approvals || [],
    };
  };

  // The type decides both the file extension and the embedded content: doc(9002, 'Payslip',
  // 'image/png') gives Payslip.png with the PNG data. Anything other than application/pdf is
  // treated as PNG. The size is a fixed 512, not measured from the content.
  const doc = (id, name, type = 'application/pdf') => ({
    id,
    name,
    fileName: `${name}.${type === 'application/pdf' ? 'pdf' : 'png'}`,
    description: name,
    type,
    size: 512,
    location: type === 'application/pdf' ? PDF_BASE64 : PNG_BASE64,
  });

  // Dates are offsets from today so the loans stay current whenever the seed is built. Loan 5004
  // is the exception: its fixed 2023 dates describe a finished loan, with paidPeriods equal to its
  // 6 repayments and closure six months after disbursement. Id 5007 is left free for
  // noEmployerLoans.
  return [
    make({
      id: 5001, clientId: 1001, productId: 63, purposeId: 41, statusId: 300, principal: 500000, numberOfRepayments: 12, interestRatePerPeriod: 2.5,
      netPay: 420000, employerId: 3011, submittedOnDate: addMonths(t, -3), expectedDisbursementDate: addMonths(t, -3), disbursedOn: addMonths(t, -3),
      paidPeriods: 2, isLafSigned: true, isDocumentComplete: true, paymentMethod: { id: 1, valueRef: 'Deduction at Source (IPPIS)', active: true },
      documents: [doc(9001, 'Loan Agreement Form'), doc(9002, 'Payslip', 'image/png')],
      notes: [
        { id: 81, note: 'Client confirmed the repayment plan by phone.', createdByUsername: PLAIN_AGENT, createdDate: `${iso(addMonths(t, -3))}T09:12:00` },
        { id: 82, note: 'Ọ̀gá approved after payslip review.', createdByUsername: 'ngozi.supervisor@sandbox.quillo.test', createdDate: `${iso(addMonths(t, -3))}T14:40:00` },
      ],
      approvals: [
        { id: 601, email: 'ngozi.supervisor@sandbox.quillo.test', status: 'APPROVED', date: iso(addMonths(t, -3)), staffName: 'Ngozi Eze-Ugwu' },
        { id: 602, email: 'credit.ops@sandbox.quillo.test', status: 'APPROVED', date: iso(addMonths(t, -3)), staffName: 'Bàbájídé Ọdúnsì' },
      ],
    }),
    make({
      id: 5002, clientId: 1001, productId: 64, purposeId: 42, statusId: 100, principal: 250000, numberOfRepayments: 6, interestRatePerPeriod: 2.75,
      netPay: 420000, employerId: 3011, submittedOnDate: addDays(t, -3), expectedDisbursementDate: addDays(t, 2), isTopup: true,
      documents: [doc(9003, 'Loan Agreement Form')],
      notes: [{ id: 83, note: 'Top-up to cover rent; LAF sent to client.', createdByUsername: PLAIN_AGENT, createdDate: `${iso(addDays(t, -3))}T11:05:00` }],
      approvals: [
        { id: 603, email: PLAIN_AGENT, status: 'APPROVED', date: iso(addDays(t, -3)), staffName: 'Ọlá Adébáyọ̀' },
        { id: 604, email: 'ngozi.supervisor@sandbox.quillo.test', status: 'PENDING', date: '', staffName: 'Ngozi Eze-Ugwu' },
        { id: 605, email: 'credit.ops@sandbox.quillo.test', status: 'INQUEUE', date: '', staffName: 'Bàbájídé Ọdúnsì' },
      ],
    }),
    make({
      id: 5003, clientId: 1001, productId: 63, purposeId: 43, statusId: 10, principal: 150000, numberOfRepayments: 6, interestRatePerPeriod: 2.5,
      netPay: 420000, employerId: 3011, submittedOnDate: t, expectedDisbursementDate: addDays(t, 7),
    }),
    make({
      id: 5004, clientId: 1004, productId: 63, purposeId: 45, statusId: 600, principal: 800000, numberOfRepayments: 6, interestRatePerPeriod: 2.5,
      netPay: 610000, employerId: 3012, submittedOnDate: [2023, 1, 10], expectedDisbursementDate: [2023, 1, 12], disbursedOn: [2023, 1, 12],
      paidPeriods: 6, closedOn: [2023, 7, 12], isLafSigned: true, isDocumentComplete: true,
      documents: [doc(9004, 'Loan Agreement Form')],
    }),
    make({
      id: 5005, clientId: 1005, productId: 55, purposeId: 44, statusId: 200, principal: 1200000, numberOfRepayments: 24, interestRatePerPeriod: 3,
      netPay: 380000, employerId: 3041, submittedOnDate: addDays(t, -10), expectedDisbursementDate: addDays(t, 1), isLafSigned: true, isDocumentComplete: true,
      buyOverLoanDetail: [{ lenderId: 702, lenderName: 'Ẹ̀yẹ Credit Ltd', bankId: 3, bankName: 'First Bank of Nigeria', accountNumber: '2034567811', accountName: 'EYE CREDIT COLLECTIONS', settlementBalance: 350000 }],
      documents: [doc(9005, 'Loan Agreement Form'), doc(9006, 'Bank Statement')],
      approvals: [{ id: 606, email: LDAP_AGENT, status: 'APPROVED', date: iso(addDays(t, -9)), staffName: 'Chidi Nwachukwu' }],
    }),
    make({
      id: 5006, clientId: 1005, productId: 64, purposeId: 42, statusId: 500, principal: 90000, numberOfRepayments: 3, interestRatePerPeriod: 2.75,
      netPay: 380000, employerId: 3041, submittedOnDate: addMonths(t, -2), expectedDisbursementDate: addMonths(t, -2),
      approvals: [{ id: 607, email: 'credit.ops@sandbox.quillo.test', status: 'REJECTED', date: iso(addMonths(t, -2)), staffName: 'Bàbájídé Ọdúnsì' }],
    }),
    ...loanViewLoans({ t, doc, iso, addDays, testAccount, productId: (short) => PRODUCTS.find((x) => x.shortName === short).id }).map(make),
  ];
}

// Client 1007 has no employer record; a loan of theirs makes the loan list's
// no-employer card show. It copies a seeded loan's shape under the client's name.
function noEmployerLoans(loans, clients) {
  const client = clients.find((c) => c.clients.id === 1007);
  const model = loans.find((l) => l.id === 5006);
  // Yields an empty list, not an error, when either the client or the model loan is absent.
  if (!client || !model) return [];
  // The JSON round trip makes a deep copy, so changing the new loan's nested status or schedule
  // later cannot alter loan 5006.
  const copy = JSON.parse(JSON.stringify(model));
  // Overrides must come after the spread to win. Whatever is not listed, such as the status and
  // repayment schedule, stays as it was in 5006. An undefined employeeNumber drops out once the
  // loan is serialised to JSON.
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

module.exports = { buildLoans, noEmployerLoans, loanStatus, LOAN_STATUS };
