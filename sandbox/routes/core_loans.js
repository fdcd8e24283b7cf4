'use strict';

/**
 * Registers the loan routes: lists, the booking template, the schedule and debt-service
 * calculators, create and change, payment links and a statement decision. Handlers call data() on
 * each request, turn request text into numbers and dates through the R and D helpers, and leave
 * early with F.notFound or F.validation on bad input. The arithmetic sits in buildSchedule and
 * debtService, and saveLoan does the booking for both the create and the change route. The
 * schedule and dsr routes read their terms through the same readTerms, so both accept the same
 * body.
 */
const F = require('../lib/fineract');
const R = require('../lib/records');
const D = require('../lib/dates');
const { buildSchedule } = require('../lib/schedule');
const { debtService } = require('../lib/lending');

// Loan lists, templates, calculators and bookings; the statement decision.
module.exports = async function loanRoutes(api, { ctx, data, loans }) {
  const { settings } = ctx;
  const { productsFor, productTemplate, readTerms, saveLoan, loanSummary } = loans;

  api.get('/loans/qlo-dashboard', async (request) => {
    const { clientId, loanStatusId, sortOrder, orderBy, offset, limit } = request.query;
    // A null from toInt switches the matching filter off below, so null means every client, not a
    // client without an id. The status filter follows the same rule.
    const client = R.toInt(clientId);
    const status = R.toInt(loanStatusId);
    // The first filter builds a new array, so the sort here and the reverse below leave the stored
    // loans in their own order. Keep a copying step ahead of the sort.
    const items = data().loans
      .filter((l) => client === null || l.clientId === client)
      .filter((l) => status === null || l.status.id === status)
      .sort((a, b) => (orderBy === 'loan_status_id' ? a.status.id - b.status.id || a.id - b.id : a.id - b.id))
      .map(loanSummary);
    // Reversing flips the tie-break too. Loans 1 and 2 with status 300 and loan 3 with status 100
    // sort by status as 3, 1, 2, and come out descending as 2, 1, 3.
    if (sortOrder === 'desc') items.reverse();
    return R.page(items, offset, limit ?? 20);
  });

  api.get('/loans/qlo-template', async (request, reply) => {
    const { clientId, productId, employerId } = request.query;
    // Stays null when no clientId is sent, which leaves the client fields of the template
    // undefined. An id that is sent but matches no client ends the request instead.
    let client = null;
    if (clientId !== undefined) {
      client = R.findClient(data(), clientId);
      if (!client) return F.notFound(reply, 'Client', clientId);
    }
    let employer = null;
    // A query string carries null as the text 'null', so that text counts as not sent. The
    // employer is then taken from the client's first employment, or stays null when there is none.
    if (employerId !== undefined && employerId !== 'null') {
      employer = R.findEmployer(data(), employerId);
      if (!employer) return F.notFound(reply, 'Employer', employerId);
    } else if (client && client.clientEmployers[0]) {
      employer = R.findEmployer(data(), client.clientEmployers[0].employer.id);
    }
    const offered = employer ? productsFor(employer) : data().products;
    const template = {
      clientId: client?.clients.id,
      clientName: client?.clients.displayName,
      productOptions: offered.map((p) => ({ id: p.id, name: p.name, shortName: p.shortName })),
      loanPurposeOptions: data().purposes,
      repaymentFrequencyTypeOptions: [
        { id: 0, code: 'repaymentFrequency.periodFrequencyType.days', value: 'Days' },
        { id: 1, code: 'repaymentFrequency.periodFrequencyType.weeks', value: 'Weeks' },
        { id: 2, code: 'repaymentFrequency.periodFrequencyType.months', value: 'Months' },
      ],
    };
    // Without a product the answer stops at the general options. With one, the product's own
    // fields are spread last and win over general fields of the same name.
    if (productId === undefined || productId === 'null') return R.compact(template);
    const product = data().products.find((p) => p.id === R.toInt(productId));
    if (!product) return F.notFound(reply, 'Loan product', productId);
    return R.compact({ ...template, ...productTemplate(product, client, employer) });
  });

  api.post('/loans', async (request, reply) => {
    if (request.query.command !== 'calculateLoanSchedule') {
      return F.validation(reply, [{ parameterName: 'command', defaultUserMessage: 'Only command=calculateLoanSchedule is served here' }]);
    }
    const body = R.objectBody(request);
    const terms = readTerms(body, reply);
    // readTerms is handed reply so that it can answer bad terms itself. Returning reply tells
    // Fastify that the response is already taken care of.
    if (!terms) return reply;
    const disbursement = D.parseDate(body.expectedDisbursementDate) || D.today();
    // Null here means that no first repayment date was sent. A date that was sent but can't be
    // parsed is refused below, so buildSchedule gets either a parsed date or null.
    const first = body.repaymentsStartingFromDate ? D.parseDate(body.repaymentsStartingFromDate) : null;
    if (body.repaymentsStartingFromDate && !first) {
      return F.validation(reply, [{ parameterName: 'repaymentsStartingFromDate', defaultUserMessage: 'The first repayment date is not a date in the form dd MMMM yyyy' }]);
    }
    // Charges that aren't a list count as none, and an entry without a usable amount adds 0:
    // '1500', 'abc' and 500 make a fee of 2000.
    const fee = (Array.isArray(body.charges) ? body.charges : []).reduce((sum, c) => sum + (R.toAmount(c?.amount) || 0), 0);
    return buildSchedule({ ...terms, disbursementDate: disbursement, firstRepaymentDate: first, feeAmount: fee });
  });

  api.post('/loans/calculator', async (request, reply) => {
    const body = R.objectBody(request);
    // Problems are gathered before answering, so one response can name several fields, in the
    // order of the checks.
    const errors = [];
    const employer = R.findEmployer(data(), body.employerId);
    if (!employer) errors.push({ parameterName: 'employerId', defaultUserMessage: `Employer with identifier ${body.employerId} does not exist` });
    const product = data().products.find((p) => p.id === R.toInt(body.productId));
    if (!product) errors.push({ parameterName: 'productId', defaultUserMessage: `Loan product with identifier ${body.productId} does not exist` });
    const principal = R.toAmount(body.principal);
    if (!principal) errors.push({ parameterName: 'principal', defaultUserMessage: 'The parameter principal must be an amount greater than zero' });
    const tenor = R.toInt(body.tenor);
    if (!tenor) errors.push({ parameterName: 'tenor', defaultUserMessage: 'The parameter tenor must be a whole number of months' });
    // Range checks wait until both the product and the number are usable, which avoids reading
    // limits from an undefined product. Both limits are themselves allowed.
    if (product && principal && (principal < product.minPrincipal || principal > product.maxPrincipal)) {
      errors.push({ parameterName: 'principal', defaultUserMessage: `The principal must be between ${product.minPrincipal} and ${product.maxPrincipal}` });
    }
    if (product && tenor && (tenor < product.minNumberOfRepayments || tenor > product.maxNumberOfRepayments)) {
      errors.push({ parameterName: 'tenor', defaultUserMessage: `The tenor must be between ${product.minNumberOfRepayments} and ${product.maxNumberOfRepayments} months` });
    }
    if (errors.length) return F.validation(reply, errors);
    // Pay that is empty, missing or null skips toAmount and reaches debtService as null.
    const netPay = body.netpay === '' || body.netpay === undefined || body.netpay === null ? null : R.toAmount(body.netpay);
    const check = debtService({ principal, numberOfRepayments: tenor, interestRatePerPeriod: product.interestRatePerPeriod, netPay });
    // The schedule is lifted out so that its fields and the verdict share one level: a caller
    // reads periods beside pass and suggestedAmount.
    const { schedule, ...decision } = check;
    return R.compact({ ...schedule, ...decision, interestRatePerPeriod: product.interestRatePerPeriod });
  });

  api.post('/loans/tmq/dsr', async (request, reply) => {
    const body = R.objectBody(request);
    const terms = readTerms(body, reply);
    if (!terms) return reply;
    const netPay = R.toAmount(body.netpay);
    const { schedule, ...decision } = debtService({ ...terms, netPay });
    // Instalments start at index 1 of periods, so this is the amount due for the first one.
    return R.compact({ ...decision, netPay, instalment: schedule.periods[1].totalDueForPeriod });
  });

  // The null stands where the change route passes the loan it found, which is how saveLoan can
  // tell a new booking from a change.
  api.post('/loans/tmq', async (request, reply) => saveLoan(request, reply, null));

  api.put('/loans/:id/quillo', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    return saveLoan(request, reply, loan);
  });

  api.get('/lender', async (request) => {
    const { status } = request.query;
    return R.page(data().lenders.filter((l) => !status || l.status === status));
  });

  api.get('/loans/metrics', async (request, reply) => {
    const { startPeriod, endPeriod, loanOfficerId } = request.query;
    const start = D.parseDate(startPeriod);
    const end = D.parseDate(endPeriod);
    if ((startPeriod && !start) || (endPeriod && !end)) {
      return F.validation(reply, [{ parameterName: start ? 'endPeriod' : 'startPeriod', defaultUserMessage: 'Dates must be in the form dd MMMM yyyy' }]);
    }
    const officer = R.toInt(loanOfficerId);
    // Both ends of the period are included, so 1 March to 31 March keeps loans submitted on either
    // day. A bound that wasn't sent leaves that side open.
    const items = data().loans
      .filter((l) => officer === null || l.loanOfficerId === officer)
      .filter((l) => !start || D.compare(l.timeline.submittedOnDate, start) >= 0)
      .filter((l) => !end || D.compare(l.timeline.submittedOnDate, end) <= 0)
      .map((l) => ({ ...loanSummary(l), loanOfficerId: l.loanOfficerId }));
    return R.page(items);
  });

  api.get('/loans/tembrel/:id', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    const { command, mode } = request.query;
    const errors = [];
    // An omitted command or mode fails its list check as well, since undefined is in neither list.
    if (!['tokenization', 'repayment'].includes(command)) errors.push({ parameterName: 'command', defaultUserMessage: 'command must be tokenization or repayment' });
    if (!['Email', 'Mobile'].includes(mode)) errors.push({ parameterName: 'mode', defaultUserMessage: 'mode must be Email or Mobile' });
    if (errors.length) return F.validation(reply, errors);
    // Relies on the loan's clientId belonging to a stored client, because the result is read
    // without a check.
    const client = R.findClient(data(), loan.clientId).clients;
    const target = mode === 'Email' ? client.emailAddress : client.mobileNo;
    // The same pay page the app's copied link opens.
    const link = `${settings.EXPO_PUBLIC_PAY_PAGE_BASE}_/tembrel-pay/${encodeURIComponent(loan.payRef)}`;
    // The log line stands in for delivery: the handler contacts no mail or text service itself.
    ctx.log(`${command} link for loan ${loan.id} sent by ${mode} to ${target}: ${link}`);
    return { loanId: loan.id, resourceId: loan.id, link, defaultUserMessage: `The ${command} link has been sent to ${target}` };
  });

  api.post('/loans/:clientId/decide', async (request, reply) => {
    const record = R.findClient(data(), request.params.clientId);
    if (!record) return F.notFound(reply, 'Client', request.params.clientId);
    const body = R.objectBody(request);
    const amount = R.toAmount(body.amountRequested);
    if (!amount) return F.validation(reply, [{ parameterName: 'amountRequested', defaultUserMessage: 'amountRequested must be an amount' }]);
    // The larger limit must be tested first, or amounts above it would get the counter-offer.
    // 2000001 fails, 2000000 is offered 1000000, and 1000000 itself passes. The client has to
    // exist but doesn't influence the outcome.
    if (amount > 2000000) return { status: 'FAIL', reason: 'The statement shows too little income for this amount', amountRequested: amount };
    if (amount > 1000000) {
      return { status: 'COUNTER_OFFER', reason: 'The statement supports a smaller amount', amountRequested: amount, counterOfferAmount: 1000000 };
    }
    return { status: 'PASS', reason: 'Statement analysis passed', amountRequested: amount };
  });
};
