'use strict';

const F = require('./fineract');
const R = require('./records');
const D = require('./dates');
const { buildSchedule, scheduleSection } = require('./schedule');
const { loanStatus } = require('../seeds/loans');

// Loan bookings and edits, and the reads and writes several loan routes share.
function loanBook({ data, nextId }) {
  // Goes from the employer to its parent, then by the parent's client type to a list of product
  // ids. A type with no list gives an empty result, and the order is that of the product list, not
  // of the ids. data() is called at each use and never kept, so replaced data is picked up.
  function productsFor(employer) {
    const parent = R.parentOf(data(), employer);
    const ids = data().productsByCategory[parent.clientType.id] || [];
    return data().products.filter((p) => ids.includes(p.id));
  }

  // Restates a product's own limits under the names used for employer terms; nothing here varies
  // by employer. The fixed 1% charge has to agree with the 0.01 fee rate in saveLoan, or the
  // template would announce another fee than the schedule contains.
  function employerTerms(p) {
    return {
      interestRate: p.interestRatePerPeriod,
      minNumberOfRepayments: p.minNumberOfRepayments,
      maxNumberOfRepayments: p.maxNumberOfRepayments,
      minPrincipal: p.minPrincipal,
      maxPrincipal: p.maxPrincipal,
      maxNominalInterestRatePerPeriod: p.maxInterestRatePerPeriod,
      charges: [{ id: 1, chargeId: 1, name: 'Management fee', amount: 1, amountOrPercentage: 1, chargeCalculationType: { id: 2, value: '% Amount' } }],
    };
  }

  // client and employer may both be missing: without a client the linked accounts and active loans
  // are empty lists, and without an employer so are the employer terms.
  function productTemplate(product, client, employer) {
    // Only this client's loans in status 300 are offered as active loans.
    const activeLoans = client ? data().loans.filter((l) => l.clientId === client.clients.id && l.status.id === 300) : [];
    return {
      loanProductId: product.id,
      loanProductName: product.name,
      principal: product.principal,
      numberOfRepayments: product.numberOfRepayments,
      interestRatePerPeriod: product.interestRatePerPeriod,
      repaymentEvery: 1,
      repaymentFrequencyType: { id: 2, code: 'repaymentFrequency.periodFrequencyType.months', value: 'Months' },
      product: {
        id: product.id,
        name: product.name,
        shortName: product.shortName,
        principal: product.principal,
        minPrincipal: product.minPrincipal,
        maxPrincipal: product.maxPrincipal,
        numberOfRepayments: product.numberOfRepayments,
        minNumberOfRepayments: product.minNumberOfRepayments,
        maxNumberOfRepayments: product.maxNumberOfRepayments,
        repaymentEvery: 1,
        interestRatePerPeriod: product.interestRatePerPeriod,
        minInterestRatePerPeriod: product.minInterestRatePerPeriod,
        maxInterestRatePerPeriod: product.maxInterestRatePerPeriod,
        allowAttributeOverrides: { inArrearsTolerance: true, graceOnPrincipalAndInterestPayment: true, repaymentEvery: true },
        isBuyOver: product.isBuyOver,
        isBuyOverTopUp: product.isBuyOverTopUp,
        maximumLenderCount: product.maximumLenderCount,
        repaymentMethod: [{ id: product.deductionAtSource ? 1 : 2, description: product.deductionAtSource ? 'Deduction at Source' : 'Direct Debit' }],
        otherConfig: { checkBankStatement: product.checkBankStatement },
      },
      employerLoanProductDataOptions: employer ? [employerTerms(product)] : [],
      charges: [{ id: 1, chargeId: 1, name: 'Management fee', amount: 1, amountOrPercentage: 1, chargeCalculationType: { id: 2, value: '% Amount' }, chargeTimeType: { id: 1, value: 'Disbursement' } }],
      accountLinkingOptions: client ? [{ id: client.clients.id * 10 + 9, accountNo: `SAV${client.clients.accountNo}`, productName: 'Wallet' }] : [],
      canUseForTopup: product.canUseForTopup,
      clientActiveLoanOptions: activeLoans.map((l) => ({ id: l.id, productName: l.loanProductName, accountNo: l.accountNo })),
      autoDisburse: false,
      amortizationType: { id: 1, code: 'amortizationType.equal.installments', value: 'Equal installments' },
      interestType: { id: 0, code: 'interestType.declining.balance', value: 'Declining Balance' },
      interestCalculationPeriodType: { id: 1, code: 'interestCalculationPeriodType.same.as.repayment.period', value: 'Same as repayment period' },
      isEqualAmortization: false,
      allowPartialPeriodInterestCalcualtion: false,
      graceOnArrearsAgeing: 0,
      transactionProcessingStrategyId: 1,
    };
  }

  // Principal, tenure and rate as the schedule and booking bodies carry them.
  function readTerms(body, reply) {
    // Problems are gathered so that one reply names them all. A null result means that reply has
    // already been sent, and the caller must not answer again.
    const errors = [];
    const principal = R.toAmount(body.principal);
    // loanTermFrequency is read only when numberOfRepayments is null or absent; an empty string or
    // a 0 does not fall back to it and is judged as it stands.
    const numberOfRepayments = R.toInt(typeof body.numberOfRepayments === 'number' ? body.numberOfRepayments : String(body.numberOfRepayments ?? body.loanTermFrequency ?? ''));
    const rate = R.toAmount(typeof body.interestRatePerPeriod === 'number' ? body.interestRatePerPeriod : String(body.interestRatePerPeriod ?? ''));
    if (!principal) errors.push({ parameterName: 'principal', defaultUserMessage: 'The parameter principal must be an amount greater than zero' });
    if (!numberOfRepayments) errors.push({ parameterName: 'numberOfRepayments', defaultUserMessage: 'The parameter numberOfRepayments must be a whole number greater than zero' });
    // Compared with null, unlike the two checks above, because a rate of 0 is allowed.
    if (rate === null) errors.push({ parameterName: 'interestRatePerPeriod', defaultUserMessage: 'The parameter interestRatePerPeriod must be a number' });
    // A body without a productId passes, so terms can be read before a product is chosen; saveLoan
    // makes its own check for one.
    if (body.productId !== undefined && body.productId !== null) {
      const product = data().products.find((p) => p.id === R.toInt(body.productId));
      if (!product) errors.push({ parameterName: 'productId', defaultUserMessage: `Loan product with identifier ${body.productId} does not exist` });
      else if (principal && (principal < product.minPrincipal || principal > product.maxPrincipal)) {
        // Both limits are allowed values themselves. The range is tested only for a usable
        // principal, so a bad one is not reported twice.
        errors.push({ parameterName: 'principal', defaultUserMessage: `The principal must be between ${product.minPrincipal} and ${product.maxPrincipal}` });
      }
    }
    if (errors.length) {
      F.validation(reply, errors);
      return null;
    }
    return { principal, numberOfRepayments, interestRatePerPeriod: rate };
  }

  // Books a new loan, or edits the draft passed as existing. Every check comes before the first id
  // is taken or field written, so a refused request leaves the data as it was. The result is
  // either the reply already sent or the ids for the caller to answer with.
  function saveLoan(request, reply, existing) {
    const body = R.objectBody(request);
    const terms = readTerms(body, reply);
    // readTerms has already sent the refusal here.
    if (!terms) return reply;
    const record = R.findClient(data(), body.clientId);
    if (!record) return F.validation(reply, [{ parameterName: 'clientId', defaultUserMessage: `Client with identifier ${body.clientId} does not exist` }]);
    // clientId is set only when a loan is created, so without this check an edit would put another
    // client's name and account number on a loan that still points to the first client.
    if (existing && existing.clientId !== record.clients.id) {
      return F.rule(reply, 403, 'A loan cannot be moved to another client', 'error.msg.loan.client.mismatch', 'clientId');
    }
    // Status 10 is the draft state given to new loans below; past it the terms are fixed.
    if (existing && existing.status.id !== 10) {
      return F.rule(reply, 403, `Loan ${existing.id} is no longer a draft and cannot be edited`, 'error.msg.loan.not.in.draft');
    }
    // An unknown id was refused in readTerms, so what fails here is a body with no productId.
    const product = data().products.find((p) => p.id === R.toInt(body.productId));
    if (!product) return F.validation(reply, [{ parameterName: 'productId', defaultUserMessage: 'The parameter productId is mandatory' }]);
    const purpose = data().purposes.find((p) => p.id === R.toInt(body.loanPurposeId));
    if (!purpose) return F.validation(reply, [{ parameterName: 'loanPurposeId', defaultUserMessage: `Loan purpose ${body.loanPurposeId} does not exist` }]);
    // A missing or unreadable disbursement date becomes today. The first repayment date gets no
    // such default and goes to buildSchedule as parsed.
    const disbursement = D.parseDate(body.expectedDisbursementDate) || D.today();
    const first = D.parseDate(body.repaymentsStartingFromDate);
    // The fee is 1% of the principal: 300000 gives 3000.
    const schedule = buildSchedule({ ...terms, disbursementDate: disbursement, firstRepaymentDate: first, feeAmount: terms.principal * 0.01 });
    // Only the client's first employer counts. A client with none can still book: the employer and
    // parent are then null, and the loan has no employerData.
    const empEntry = record.clientEmployers[0];
    const employer = empEntry ? R.findEmployer(data(), empEntry.employer.id) : null;
    const parent = employer ? R.parentOf(data(), employer) : null;
    // These fields are set once, at creation. An edit keeps the loan's id, status, notes,
    // documents and approvals, and takes no new id because this object is not built.
    const loan = existing || {
      id: nextId('loan'),
      clientId: record.clients.id,
      status: loanStatus(10),
      loanType: { id: 1, code: 'accountType.individual', value: 'Individual' },
      notes: [],
      documents: [],
      approvals: [],
      isLafSigned: false,
      isDocumentComplete: false,
      paymentMethod: {},
    };
    // Writes into the same object, so an edited loan changes in place in the list. All of this is
    // worked out again on each save except the submission date, which an edit keeps. The account
    // number is the id padded to nine digits: 57 becomes 000000057. The first repayment date is
    // read from periods[1], as the entry at index 0 is not an instalment.
    Object.assign(loan, {
      accountNo: String(loan.id).padStart(9, '0'),
      clientName: record.clients.displayName,
      clientAccountNo: record.clients.accountNo,
      loanProductId: product.id,
      loanProductName: product.name,
      loanPurposeId: purpose.id,
      loanPurposeName: purpose.name,
      loanOfficerId: R.toInt(body.loanOfficerId) ?? request.user.staffId,
      loanOfficerName: data().staff.find((s) => s.id === (R.toInt(body.loanOfficerId) ?? request.user.staffId))?.displayName,
      principal: terms.principal,
      approvedPrincipal: 0,
      proposedPrincipal: terms.principal,
      numberOfRepayments: terms.numberOfRepayments,
      repaymentEvery: 1,
      repaymentFrequencyType: { id: 2, code: 'repaymentFrequency.periodFrequencyType.months', value: 'Months' },
      interestRatePerPeriod: terms.interestRatePerPeriod,
      netPay: R.toAmount(body.netpay),
      isTopup: Boolean(body.isTopup),
      loanIdToClose: R.toInt(body.loanIdToClose) || undefined,
      canUseForTopup: product.canUseForTopup,
      buyOverLoanDetail: body.buyOverLoanDetail && Array.isArray(body.buyOverLoanDetail.lenders) ? body.buyOverLoanDetail.lenders : undefined,
      expectedFirstRepaymentOnDate: schedule.periods[1].dueDate,
      timeline: {
        submittedOnDate: existing ? existing.timeline.submittedOnDate : D.parseDate(body.submittedOnDate) || D.today(),
        expectedDisbursementDate: disbursement,
        expectedMaturityDate: schedule.periods[schedule.periods.length - 1].dueDate,
      },
      summary: { currency: schedule.currency, principalDisbursed: 0, principalOutstanding: 0, totalExpectedRepayment: schedule.totalRepaymentExpected, totalRepayment: 0, totalOutstanding: 0, totalOverdue: 0 },
      repaymentSchedule: scheduleSection(schedule, { totalPaid: 0 }),
      repaymentMethod: product.deductionAtSource ? { id: 1, description: 'Deduction at Source' } : { id: 2, description: 'Direct Debit' },
      payRef: `PAY-${loan.id}`,
      configs: [{
        id: product.configId,
        name: data().documentConfigurations[product.configId].name,
        codeData: data().documentConfigurations[product.configId].codes.map((id) => ({ id, name: data().codes[id].name, systemDefined: (data().documentConfigurations[product.configId].systemDefined || [54]).includes(id) })),
      }],
      employeeNumber: empEntry?.staffId,
      employerData: employer ? { id: employer.id, name: employer.name, parent: { id: parent.id, name: parent.name } } : undefined,
    });
    // An edited loan is in the list already; pushing it again would duplicate it.
    if (!existing) data().loans.push(loan);
    // Has to follow the assignment, since it reads the configs just written: an edit that changes
    // the product can change which documents are required, while the documents already held stay.
    refreshDocumentState(loan);
    return { loanId: loan.id, resourceId: loan.id, clientId: loan.clientId, officeId: record.clients.officeId };
  }

  // The short form of a loan, with the timeline cut down to the submission date.
  function loanSummary(l) {
    return {
      id: l.id,
      accountNo: l.accountNo,
      clientId: l.clientId,
      clientName: l.clientName,
      status: l.status,
      loanProductId: l.loanProductId,
      loanProductName: l.loanProductName,
      principal: l.principal,
      loanType: l.loanType,
      timeline: { submittedOnDate: l.timeline.submittedOnDate },
    };
  }

  function addNote(loan, user, note) {
    // The first 19 characters of the ISO time end at the seconds, as in 2026-12-27T10:15:30. The
    // time is UTC, though the text no longer says so.
    const saved = { id: nextId('note'), note, createdByUsername: user.username, createdDate: new Date().toISOString().slice(0, 19) };
    loan.notes.push(saved);
    return saved;
  }

  function ensureLafDocument(loan) {
    // The exact name decides whether the form exists, so repeated calls return the same document
    // and add no second one.
    let doc = loan.documents.find((d) => d.name === 'Loan Agreement Form');
    if (!doc) {
      doc = { id: nextId('document'), name: 'Loan Agreement Form', fileName: 'Loan Agreement Form.pdf', description: 'Loan Agreement Form', type: 'application/pdf', size: 512, location: data().assets.PDF_BASE64 };
      loan.documents.push(doc);
      // The new form may be the last required document, so the completeness flag is worked out
      // again after the push.
      refreshDocumentState(loan);
    }
    return doc;
  }

  // Only the system-defined documents are required: they are what the booking's
  // document steps collect; the configuration's other entries are optional.
  function refreshDocumentState(loan) {
    // Takes the first configuration only; saveLoan writes exactly one, and a loan without any
    // would throw here.
    const required = loan.configs[0].codeData.filter((c) => c.systemDefined).map((c) => c.name);
    // A numbered copy counts too: for the name Payslip, both "Payslip" and "Payslip 2" match, but
    // "Payslips" does not, because of the space in the prefix. With nothing required the loan is
    // complete at once.
    loan.isDocumentComplete = required.every((name) => loan.documents.some((d) => d.name === name || d.name.startsWith(`${name} `)));
  }

  // What the client's pay page sets up: a direct debit on the client's bank account.
  function setRepaymentMethod(loan) {
    // A missing client, bank list or bank name gives undefined instead of an error, and the label
    // below is then plain "Direct Debit".
    const bank = R.findClient(data(), loan.clientId)?.clientBanks?.[0]?.bank?.name;
    // Replaces the empty object set at booking. saveLoan leaves this field alone on an edit, so
    // the set-up survives later changes to the draft.
    loan.paymentMethod = { id: 2, valueRef: bank ? `Direct Debit (${bank})` : 'Direct Debit', active: true };
    return loan.paymentMethod;
  }

  // These functions keep no state of their own: what they change lives in data() or in the loan
  // passed in.
  return { productsFor, employerTerms, productTemplate, readTerms, saveLoan, loanSummary, addNote, ensureLafDocument, refreshDocumentState, setRepaymentMethod };
}

module.exports = { loanBook };
