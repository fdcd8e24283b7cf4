'use strict';

/**
 * Takes a draft loan through signing, sending and approval, all by changing the loan record held
 * in the sandbox data. Validating the one-time code sets isLafSigned, which the send for approval
 * requires together with complete documents and a repayment method. Sending writes the list of
 * approval steps, and the approve route then works through that list until no step waits. The
 * handlers rely on request.user, set by the session check that runs before them.
 */
const F = require('../lib/fineract');
const R = require('../lib/records');
const D = require('../lib/dates');
const { loanStatus } = require('../seeds/loans');

// The approval steps of a loan and the loan agreement form signed by code.
module.exports = async function loanApprovalRoutes(api, { ctx, data, nextId, loans }) {
  const { sessions } = ctx;
  // Taken off the loans object, so both are called without it as their "this".
  const { addNote, ensureLafDocument } = loans;

  api.get('/loan-action/approvals/:id', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    return loan.approvals;
  });

  // The checks run in a fixed order and each returns at once, so the caller learns of one missing
  // requirement at a time. Nothing on the loan changes until all have passed.
  api.post('/loan-action/sales-approve/:id', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    const { note } = R.objectBody(request);
    // The length counts without outer spaces, so "  ok  " counts as two and is refused, but the
    // note is passed on as it was sent.
    if (typeof note !== 'string' || note.trim().length < 5) {
      return F.rule(reply, 400, 'A note of at least five characters is required', 'validation.msg.note.too.short', 'note');
    }
    if (loan.status.id !== 10) return F.rule(reply, 403, `Loan ${loan.id} is not a draft and cannot be sent for approval`, 'error.msg.loan.not.in.draft');
    if (!loan.isLafSigned) return F.rule(reply, 403, 'The loan agreement form has not been signed by the client', 'error.msg.loan.laf.not.signed');
    if (!loan.isDocumentComplete) return F.rule(reply, 403, 'The necessary loan documents have not been uploaded', 'error.msg.loan.documents.incomplete');
    // Written as a negated comparison so that a missing method or id is refused too: undefined > 0
    // is false.
    if (!(loan.paymentMethod?.id > 0)) return F.rule(reply, 403, 'The repayment method of the loan is not set', 'error.msg.loan.repayment.method.not.set');
    const staff = data().staff.find((s) => s.id === request.user.staffId);
    // Without a parent the id is undefined and normally matches nobody, so the second step below
    // falls to Credit Operations.
    const supervisor = data().staff.find((s) => s.id === staff.organisationalRoleParentStaff?.id);
    loan.status = loanStatus(100);
    // Replaces any earlier steps. The email of the pending step decides who may approve it, as the
    // approve route compares it with the username.
    loan.approvals = [
      { id: nextId('approval'), email: request.user.username, status: 'APPROVED', date: D.iso(D.today()), staffName: `${staff.firstname} ${staff.lastname}` },
      { id: nextId('approval'), email: supervisor?.emailAddress || 'credit.ops@sandbox.quillo.test', status: 'PENDING', date: '', staffName: supervisor ? `${supervisor.firstname} ${supervisor.lastname}` : 'Credit Operations' },
    ];
    addNote(loan, request.user, note);
    return { loanId: loan.id, resourceId: loan.id, changes: { status: loan.status } };
  });

  // The id in the path is that of an approval step, not of a loan; the loan is found through the
  // step it holds.
  api.post('/loan-action/approve/:id', async (request, reply) => {
    const approvalId = R.toInt(request.params.id);
    const loan = data().loans.find((l) => l.approvals.some((a) => a.id === approvalId));
    if (!loan) return F.notFound(reply, 'Approval', request.params.id);
    const step = loan.approvals.find((a) => a.id === approvalId);
    if (step.status !== 'PENDING') return F.rule(reply, 403, `Approval step ${approvalId} is not pending`, 'error.msg.loan.approval.not.pending');
    if (step.email !== request.user.username) return F.rule(reply, 403, 'This approval step belongs to another approver', 'error.msg.loan.approval.not.assigned');
    const body = R.objectBody(request);
    step.status = 'APPROVED';
    step.date = D.iso(D.today());
    // The first queued step in list order becomes pending. The list written by the send holds only
    // an approved and a pending step, so approving the second finds none queued and finishes the
    // loan.
    const next = loan.approvals.find((a) => a.status === 'INQUEUE');
    if (next) next.status = 'PENDING';
    else {
      loan.status = loanStatus(200);
      // An amount that comes out as 0 or empty falls back to the full principal. The amount is
      // read at the last step only.
      loan.approvedPrincipal = R.toAmount(body.approvedLoanAmount) || loan.principal;
    }
    if (body.note) addNote(loan, request.user, String(body.note));
    return { loanId: loan.id, resourceId: approvalId };
  });

  // The loan agreement form, signed with a one-time code.

  api.get('/laf/send-otp/:id', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    if (loan.isLafSigned) return F.rule(reply, 400, 'The loan agreement form is already signed', 'error.msg.laf.already.signed');
    const client = R.findClient(data(), loan.clientId).clients;
    // Stored under the kind "laf" and the loan id as text; validate-otp must use the same pair. A
    // new request replaces the earlier code.
    const code = sessions.issueCode('laf', String(loan.id));
    ctx.log(`loan agreement code for loan ${loan.id} sent to ${client.mobileNo}: ${code}`);
    return { loanId: loan.id, resourceId: loan.id, defaultUserMessage: `A one-time code has been sent to ${client.mobileNo}` };
  });

  api.get('/laf/validate-otp/:id/:code', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    // A matching issued code is used up here, so sending it again answers 400, while the demo code
    // keeps working.
    if (!sessions.checkCode('laf', String(loan.id), request.params.code)) {
      return F.rule(reply, 400, 'Invalid or expired one-time code', 'error.msg.laf.otp.invalid', 'otp');
    }
    loan.isLafSigned = true;
    ensureLafDocument(loan);
    return { loanId: loan.id, resourceId: loan.id, isLafSigned: true, defaultUserMessage: 'Loan agreement form signed' };
  });

  // Asks for no signature, so the form can be requested before the client signs.
  api.get('/laf/document/:id', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    const doc = ensureLafDocument(loan);
    return { loanId: loan.id, resourceId: doc.id, defaultUserMessage: 'Loan agreement form generated' };
  });
};
