'use strict';

/**
 * Serves a single loan: its record, the foreclosure quote, a change of employer, and its documents
 * and notes. Each handler finds the loan by the path id and answers not found when there is none.
 * Writes change the loan object held in the in-memory data, so later reads see them. Notes go
 * through addNote and uploads end in refreshDocumentState, both taken from the shared loan book.
 */
const F = require('../lib/fineract');
const R = require('../lib/records');
const D = require('../lib/dates');
const { round2 } = require('../lib/schedule');
const { plainLoanConfigs } = require('../seeds/loan_documents');

// One loan: its record, foreclosure figures, employer, documents and notes.
module.exports = async function oneLoanRoutes(api, { data, nextId, loans }) {
  const { addNote, refreshDocumentState } = loans;

  api.get('/loans/:id', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    // Notes, documents and approvals have routes of their own and stay out of the record. The
    // schedule and configs are taken out so that each branch below can add back its own form.
    const { notes, documents, approvals, repaymentSchedule, configs, ...record } = loan;
    if (request.query.associations === 'all') {
      // The full form carries the schedule and the configs without their codeData; the plain form
      // below has no schedule.
      return R.compact({ ...record, configs: configs.map(({ codeData, ...c }) => c), repaymentSchedule });
    }
    return R.compact({ ...record, configs: plainLoanConfigs(configs, data().codes) });
  });

  api.get('/loans/:id/transactions/template', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    if (request.query.command !== 'foreclosure') {
      return F.validation(reply, [{ parameterName: 'command', defaultUserMessage: 'Only the foreclosure template is served' }]);
    }
    const date = D.parseDate(request.query.transactionDate);
    if (!date) return F.validation(reply, [{ parameterName: 'transactionDate', defaultUserMessage: 'transactionDate must be in the form dd MMMM yyyy' }]);
    if (loan.status.id !== 300) return F.rule(reply, 403, 'Foreclosure is only possible on an active loan', 'error.msg.loan.foreclosure.not.active');
    // The first period is skipped because the instalments start at index 1. Paid ones drop out, so
    // the sums cover what is still owed.
    const open = loan.repaymentSchedule.periods.slice(1).filter((p) => !p.complete);
    const principal = round2(open.reduce((s, p) => s + p.principalOutstanding, 0));
    // Picks the first open instalment due on or after the date, or the last open one when all are
    // past. With instalments open for 1 March, 1 April and 1 May, 15 March picks April and 10 June
    // picks May. Principal and fees are summed over all three, but interest comes from the picked
    // one alone.
    const current = open.find((p) => D.compare(p.dueDate, date) >= 0) || open[open.length - 1];
    // With nothing open there is no current instalment, and the quote comes to zero.
    const interest = current ? current.interestOutstanding : 0;
    const fees = round2(open.reduce((s, p) => s + p.feeChargesOutstanding, 0));
    return {
      type: { id: 18, code: 'loanTransactionType.foreClosure', value: 'Foreclosure' },
      date,
      currency: loan.repaymentSchedule.currency,
      amount: round2(principal + interest + fees),
      principalPortion: principal,
      interestPortion: interest,
      feeChargesPortion: fees,
      penaltyChargesPortion: 0,
    };
  });

  api.put('/loans/:id/employer', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    const body = R.objectBody(request);
    const employer = R.findEmployer(data(), body.employerId);
    if (!employer) return F.validation(reply, [{ parameterName: 'employerId', defaultUserMessage: `Employer with identifier ${body.employerId} does not exist` }]);
    const parent = R.parentOf(data(), employer);
    // The loan holds its own copy of the ids and names, so renaming the employer later does not
    // change it.
    loan.employerData = { id: employer.id, name: employer.name, parent: { id: parent.id, name: parent.name } };
    // An absent or empty number keeps the one already on the loan, and the reply shows whichever
    // is in force.
    if (body.employeeNumber) loan.employeeNumber = String(body.employeeNumber);
    if (body.note) addNote(loan, request.user, String(body.note));
    return { loanId: loan.id, resourceId: loan.id, changes: { employerId: employer.id, employeeNumber: loan.employeeNumber } };
  });

  api.get('/loans/:id/documents/all', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    // location holds the Base64 content, so the list leaves it out; the route for a single
    // document returns it.
    return loan.documents.map(({ location, ...d }) => ({ ...d, parentEntityType: 'loans', parentEntityId: loan.id }));
  });

  api.get('/loans/:id/documents/base64/:doc', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    // The search stays within this loan, so the id of another loan's document is answered as not
    // found.
    const doc = loan.documents.find((d) => d.id === R.toInt(request.params.doc));
    if (!doc) return F.notFound(reply, 'Document', request.params.doc);
    return { ...doc, parentEntityType: 'loans', parentEntityId: loan.id };
  });

  api.post('/loans/:id/documents/bulkbase64', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    // The body is the list itself, not an object with a list inside.
    const entries = request.body;
    if (!Array.isArray(entries) || entries.length === 0) {
      return F.validation(reply, [{ parameterName: 'documents', defaultUserMessage: 'The body must be a non-empty list of documents' }]);
    }
    // All entries are checked before the first is saved, so one bad entry means nothing is stored.
    // findIndex gives -1 when all pass; otherwise its zero-based position is named, as in
    // documents[2].
    const bad = entries.findIndex((e) => !e || typeof e.name !== 'string' || !e.name || typeof e.location !== 'string' || !e.location);
    if (bad >= 0) return F.validation(reply, [{ parameterName: `documents[${bad}]`, defaultUserMessage: 'Each document needs a name and a Base64 location' }]);
    const saved = entries.map((e) => {
      // A data URL prefix is cut up to its first comma, so data:image/png;base64,AAAA is stored as
      // AAAA. The size counts the decoded bytes, 3 in that case.
      const doc = {
        id: nextId('document'),
        name: e.name,
        fileName: e.fileName || e.name,
        description: e.description || e.name,
        type: e.type || '',
        size: Buffer.from(String(e.location).replace(/^data:[^,]*,/, ''), 'base64').length,
        location: String(e.location).replace(/^data:[^,]*,/, ''),
      };
      loan.documents.push(doc);
      return { resourceId: doc.id, resourceIdentifier: String(doc.id), name: doc.name, fileName: doc.fileName, loanId: loan.id };
    });
    // Runs once, after the whole batch has been added, so the state is worked out from the
    // complete list.
    refreshDocumentState(loan);
    return saved;
  });

  api.get('/loans/:id/notes', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    return loan.notes.map((n) => ({ ...n, loanId: loan.id }));
  });

  api.post('/loans/:id/notes', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    const { note } = R.objectBody(request);
    // A note of blanks is refused, but an accepted one is passed on untrimmed.
    if (typeof note !== 'string' || note.trim() === '') {
      return F.validation(reply, [{ parameterName: 'note', defaultUserMessage: 'The parameter note is mandatory' }]);
    }
    const saved = addNote(loan, request.user, note);
    return { loanId: loan.id, resourceId: saved.id };
  });
};
