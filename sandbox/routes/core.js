'use strict';

const F = require('../lib/fineract');
const R = require('../lib/records');
const D = require('../lib/dates');
const { buildSchedule, round2, scheduleSection } = require('../lib/schedule');
const { debtService } = require('../lib/lending');
const { loanStatus } = require('../seed');
const { plainLoanConfigs } = require('../seeds/loan_documents');

const BASE = '/fineract-provider/api/v1';
const ACTIVATION_CHANNEL = { id: 77, name: 'Quillo Agent App' };

// Each group: async (api, { ctx, data, nextId }) => { api.get(...) ... }.
const ROUTE_GROUPS = [
  require('./core_onboarding_steps'),
  require('./core_onboarding_docs'),
  require('./core_loan_application'),
  require('./core_loan_documents'),
  require('./core_leads'),
];

module.exports = async function coreRoutes(app, { ctx }) {
  const { settings, sessions } = ctx;
  const data = () => ctx.state.data;
  const nextId = (kind) => data().nextIds[kind]++;

  // Pages the app opens in a browser tab.
  app.get('/sandbox/password-reset', async (request, reply) => reply
    .type('text/html; charset=utf-8')
    .send('<!doctype html><meta charset="utf-8"><title>Password reset</title><h1>Password reset</h1><p>Sandbox stand-in for the identity provider’s self-service page.</p>'));
  app.get('/sandbox/pay/*', async (request, reply) => reply
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><meta charset="utf-8"><title>Pay</title><h1>Loan repayment</h1><p>Reference: ${escapeHtml(request.params['*'])}</p>`));

  await app.register(api, { prefix: BASE });

  // The partner service books its loans here, so they show up on the core side.
  ctx.bookLoan = (body, user) => {
    const capture = { status: 200, payload: undefined, code(s) { this.status = s; return this; }, send(p) { this.payload = p; return this; } };
    const out = saveLoan({ body, user }, capture, null);
    return out === capture ? { status: capture.status, body: capture.payload } : { status: 200, body: out };
  };

  async function api(api) {
    // Every call needs the tenant; all but sign-in and two-factor need the
    // session credential and an issued two-factor token of the same user.
    api.addHook('preHandler', async (request, reply) => {
      if (request.headers['fineract-platform-tenantid'] !== settings.EXPO_PUBLIC_TENANT_ID) {
        return F.send(reply, 400, {
          developerMessage: 'No valid tenant identifier: add the request header Fineract-Platform-TenantId with a known tenant.',
          defaultUserMessage: 'The tenant identifier is missing or invalid',
          code: 'error.msg.tenant.identifier.invalid',
          parameterName: 'Fineract-Platform-TenantId',
        });
      }
      const mode = request.routeOptions.config?.auth || 'session';
      if (mode === 'none') return undefined;
      const user = sessions.userFromBasicHeader(request.headers.authorization);
      if (!user) return F.unauthenticated(reply, 'Invalid authentication details were passed in api request.');
      request.user = user;
      if (mode === 'basic') return undefined;
      if (sessions.tfaUsername(request.headers['fineract-platform-tfa-token']) !== user.username) {
        return F.unauthenticated(reply, 'The two-factor access token is missing, expired or not issued to this user.', 'Fineract-Platform-TFA-Token');
      }
      return undefined;
    });

    // ---- Sign-in and two-factor ----

    const signIn = (authMode) => async (request, reply) => {
      const body = request.body && typeof request.body === 'object' ? request.body : {};
      const user = data().users.find((u) => u.username === body.username);
      if (!user || user.password !== body.password || user.authMode !== authMode) {
        return F.send(reply, 401, {
          developerMessage: 'Invalid authentication details were passed in api request.',
          defaultUserMessage: 'Unauthenticated. Please login.',
          code: 'error.msg.not.authenticated',
          parameterName: 'username',
        });
      }
      const staff = data().staff.find((s) => s.id === user.staffId);
      const office = data().offices.find((o) => o.id === user.officeId);
      return {
        username: user.username,
        userId: user.userId,
        base64EncodedAuthenticationKey: sessions.credentialFor(user),
        authenticated: true,
        officeId: office.id,
        officeName: office.name,
        staffId: staff.id,
        staffDisplayName: staff.displayName,
        roles: user.roles,
        permissions: user.permissions,
        shouldRenewPassword: false,
        isTwoFactorAuthenticationRequired: true,
      };
    };
    api.post('/authentication', { config: { auth: 'none' } }, signIn('plain'));
    api.post('/authentication/ldap', { config: { auth: 'none' } }, signIn('ldap'));

    api.post('/twofactor', { config: { auth: 'basic' } }, async (request, reply) => {
      const { deliveryMethod = 'email' } = request.query;
      if (deliveryMethod !== 'email') {
        return F.validation(reply, [{ parameterName: 'deliveryMethod', defaultUserMessage: `Unknown delivery method ${deliveryMethod}` }]);
      }
      const code = sessions.issueCode('twoFactor', request.user.username);
      ctx.log(`e-mailed code for ${request.user.username}: ${code}`);
      return { deliveryMethod: 'email', target: request.user.username, extendedToken: request.query.extendedToken === 'true' };
    });

    api.post('/twofactor/validate', { config: { auth: 'basic' } }, async (request, reply) => {
      const { token } = request.query;
      if (!sessions.checkCode('twoFactor', request.user.username, token)) {
        const message = 'Invalid or expired one-time code';
        return reply.code(400).send({
          ...F.fineractError(400, { developerMessage: message, defaultUserMessage: message, code: 'error.msg.twofactor.otp.invalid', parameterName: 'token' }),
          error: message,
        });
      }
      return sessions.issueTfaToken(request.user);
    });

    // ---- Reference lists ----

    api.get('/codes/:code/codevalues', async (request, reply) => {
      const code = data().codes[R.toInt(request.params.code)];
      if (!code) return F.notFound(reply, 'Code', request.params.code);
      return code.values.map(({ children, ...value }) => value);
    });

    api.get('/codes/:code/codevalues/child/:parent', async (request, reply) => {
      const code = data().codes[R.toInt(request.params.code)];
      if (!code) return F.notFound(reply, 'Code', request.params.code);
      const parent = code.values.find((v) => v.id === R.toInt(request.params.parent));
      if (!parent) return F.notFound(reply, 'Code value', request.params.parent);
      return parent.children;
    });

    api.get('/banks', async () => data().banks);

    api.get('/tmq/configuration/:id/codes', async (request, reply) => {
      const config = data().documentConfigurations[R.toInt(request.params.id)];
      if (!config) return F.notFound(reply, 'Configuration', request.params.id);
      return {
        id: config.id,
        name: config.name,
        codeData: config.codes.map((codeId) => ({ id: codeId, name: data().codes[codeId].name, systemDefined: config.systemDefined ? config.systemDefined.includes(codeId) : codeId === 50 || codeId === 54 })),
      };
    });

    api.get('/employers', async (request) => {
      const { employerType, name, selectOnlyParentEmployer, offset, limit } = request.query;
      const type = R.toInt(employerType);
      const needle = R.fold(name || '');
      const items = data().employers
        .filter((e) => e.active)
        .filter((e) => selectOnlyParentEmployer !== 'true' || !e.parent)
        .filter((e) => type === null || e.clientType.id === type)
        .filter((e) => R.fold(e.name).includes(needle))
        .map((e) => R.employerView(data(), e));
      return R.page(items, offset, limit);
    });

    api.get('/employers/parent/:id', async (request, reply) => {
      const parent = R.findEmployer(data(), request.params.id);
      if (!parent || parent.parent) return F.notFound(reply, 'Employer', request.params.id);
      return data().employers.filter((e) => e.parent && e.parent.id === parent.id).map((e) => R.employerView(data(), e));
    });

    api.get('/employers/thirdparty', async (request, reply) => {
      const employer = R.findEmployer(data(), request.query.employerId);
      if (!employer) return F.notFound(reply, 'Employer', request.query.employerId);
      return data().partner.products[R.parentOf(data(), employer).id] || [];
    });

    api.get('/employers/:id/loanproducts', async (request, reply) => {
      const employer = R.findEmployer(data(), request.params.id);
      if (!employer) return F.notFound(reply, 'Employer', request.params.id);
      return productsFor(employer).map((p) => ({
        id: employer.id * 100 + p.id,
        employerId: employer.id,
        loanProductId: p.id,
        loanProductName: p.name,
        ...employerTerms(p),
      }));
    });

    // ---- Clients ----

    api.get('/clients/kyvo', async (request, reply) => {
      const { offset, limit, ...criteria } = request.query;
      const keys = Object.keys(criteria);
      const unknown = keys.find((k) => !SEARCHES[k]);
      if (unknown) return F.validation(reply, [{ parameterName: unknown, defaultUserMessage: `Unknown search parameter ${unknown}` }]);
      const items = data().clients
        .filter((record) => keys.every((k) => SEARCHES[k](record, String(criteria[k]))))
        .map(R.clientSummary);
      return R.page(items, offset, limit);
    });

    api.get('/clients', async (request) => {
      const { referralIdentity, offset, limit } = request.query;
      const items = data().clients
        .filter((c) => referralIdentity === undefined || c.clients.referralIdentity === referralIdentity)
        .map(R.clientSummary);
      return R.page(items, offset, limit);
    });

    api.get('/clients/tmq/:id', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      const { updateRequests, ...full } = record;
      return R.compact({ ...full, clients: R.clientSummary(record) });
    });

    api.post('/clients/tmq', async (request, reply) => saveClient(request, reply));

    api.get('/clients/accounts/:id', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      return record.clientBanks.map((b) => ({
        id: b.id,
        bankId: b.bank.id,
        bankName: b.bank.name,
        bankSortCode: b.bank.bankSortCode,
        accountNumber: b.accountnumber,
        accountName: b.accountname,
        active: b.active,
      }));
    });

    api.get('/clients/:id/banks', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      return record.clientBanks;
    });

    api.get('/clients/:id/employers', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      return record.clientEmployers.map((e) => R.compact({
        ...e,
        clientId: record.clients.id,
        employer: R.employerView(data(), R.findEmployer(data(), e.employer.id)),
      }));
    });

    api.get('/clients/:id/employers/otp/:address', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      const address = request.params.address;
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(address)) {
        return F.rule(reply, 400, `${address} is not an e-mail address`, 'error.msg.client.employer.email.invalid', 'emailAddress');
      }
      const current = record.clientEmployers[0] && R.findEmployer(data(), record.clientEmployers[0].employer.id);
      const extension = current && R.parentOf(data(), current).emailExtension;
      if (extension && !address.toLowerCase().endsWith(`@${extension}`)) {
        return F.rule(reply, 400, `The work e-mail must end with @${extension}`, 'error.msg.client.employer.email.domain', 'emailAddress');
      }
      const code = sessions.issueCode('workEmail', String(record.clients.id));
      ctx.log(`work e-mail code for client ${record.clients.id} sent to ${address}: ${code}`);
      return { clientId: record.clients.id, defaultUserMessage: `A one-time code has been sent to ${address}` };
    });

    api.post('/clients/:id/employers/otp/validate', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      if (!sessions.checkCode('workEmail', String(record.clients.id), request.query.token)) {
        return F.rule(reply, 404, 'No matching one-time code was found for this client', 'error.msg.client.employer.otp.not.found', 'token');
      }
      if (record.clientEmployers[0]) record.clientEmployers[0].workEmailVerified = true;
      return { clientId: record.clients.id, resourceId: record.clients.id, defaultUserMessage: 'Work e-mail verified' };
    });

    api.get('/clients/:id', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      return R.clientSummary(record);
    });

    api.get('/client/:id/update-request', async (request, reply) => {
      const record = R.findClient(data(), request.params.id);
      if (!record) return F.notFound(reply, 'Client', request.params.id);
      return record.updateRequests;
    });

    // ---- Staff ----

    api.get('/staff/:id', async (request, reply) => {
      const staff = data().staff.find((s) => s.id === R.toInt(request.params.id));
      if (!staff) return F.notFound(reply, 'Staff', request.params.id);
      const { loanBookingPermission, ...record } = staff;
      return record;
    });

    api.get('/staff/:id/loan-permission', async (request, reply) => {
      const staff = data().staff.find((s) => s.id === R.toInt(request.params.id));
      if (!staff) return F.notFound(reply, 'Staff', request.params.id);
      const record = R.findClient(data(), request.query.clientId);
      if (!record) return F.notFound(reply, 'Client', request.query.clientId);
      return {
        staffId: staff.id,
        clientId: record.clients.id,
        loanBookingPermission: staff.loanBookingPermission || { canBookNewLoan: false, canBookOtherLoans: false },
      };
    });

    // ---- Loans: lists, templates, calculators ----

    api.get('/loans/qlo-dashboard', async (request) => {
      const { clientId, loanStatusId, sortOrder, orderBy, offset, limit } = request.query;
      const client = R.toInt(clientId);
      const status = R.toInt(loanStatusId);
      const items = data().loans
        .filter((l) => client === null || l.clientId === client)
        .filter((l) => status === null || l.status.id === status)
        .sort((a, b) => (orderBy === 'loan_status_id' ? a.status.id - b.status.id || a.id - b.id : a.id - b.id))
        .map(loanSummary);
      if (sortOrder === 'desc') items.reverse();
      return R.page(items, offset, limit ?? 20);
    });

    api.get('/loans/qlo-template', async (request, reply) => {
      const { clientId, productId, employerId } = request.query;
      let client = null;
      if (clientId !== undefined) {
        client = R.findClient(data(), clientId);
        if (!client) return F.notFound(reply, 'Client', clientId);
      }
      let employer = null;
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
      if (productId === undefined || productId === 'null') return R.compact(template);
      const product = data().products.find((p) => p.id === R.toInt(productId));
      if (!product) return F.notFound(reply, 'Loan product', productId);
      return R.compact({ ...template, ...productTemplate(product, client, employer) });
    });

    api.post('/loans', async (request, reply) => {
      if (request.query.command !== 'calculateLoanSchedule') {
        return F.validation(reply, [{ parameterName: 'command', defaultUserMessage: 'Only command=calculateLoanSchedule is served here' }]);
      }
      const body = objectBody(request);
      const terms = readTerms(body, reply);
      if (!terms) return reply;
      const disbursement = D.parseDate(body.expectedDisbursementDate) || D.today();
      const first = body.repaymentsStartingFromDate ? D.parseDate(body.repaymentsStartingFromDate) : null;
      if (body.repaymentsStartingFromDate && !first) {
        return F.validation(reply, [{ parameterName: 'repaymentsStartingFromDate', defaultUserMessage: 'The first repayment date is not a date in the form dd MMMM yyyy' }]);
      }
      const fee = (Array.isArray(body.charges) ? body.charges : []).reduce((sum, c) => sum + (R.toAmount(c?.amount) || 0), 0);
      return buildSchedule({ ...terms, disbursementDate: disbursement, firstRepaymentDate: first, feeAmount: fee });
    });

    api.post('/loans/calculator', async (request, reply) => {
      const body = objectBody(request);
      const errors = [];
      const employer = R.findEmployer(data(), body.employerId);
      if (!employer) errors.push({ parameterName: 'employerId', defaultUserMessage: `Employer with identifier ${body.employerId} does not exist` });
      const product = data().products.find((p) => p.id === R.toInt(body.productId));
      if (!product) errors.push({ parameterName: 'productId', defaultUserMessage: `Loan product with identifier ${body.productId} does not exist` });
      const principal = R.toAmount(body.principal);
      if (!principal) errors.push({ parameterName: 'principal', defaultUserMessage: 'The parameter principal must be an amount greater than zero' });
      const tenor = R.toInt(body.tenor);
      if (!tenor) errors.push({ parameterName: 'tenor', defaultUserMessage: 'The parameter tenor must be a whole number of months' });
      if (product && principal && (principal < product.minPrincipal || principal > product.maxPrincipal)) {
        errors.push({ parameterName: 'principal', defaultUserMessage: `The principal must be between ${product.minPrincipal} and ${product.maxPrincipal}` });
      }
      if (product && tenor && (tenor < product.minNumberOfRepayments || tenor > product.maxNumberOfRepayments)) {
        errors.push({ parameterName: 'tenor', defaultUserMessage: `The tenor must be between ${product.minNumberOfRepayments} and ${product.maxNumberOfRepayments} months` });
      }
      if (errors.length) return F.validation(reply, errors);
      const netPay = body.netpay === '' || body.netpay === undefined || body.netpay === null ? null : R.toAmount(body.netpay);
      const check = debtService({ principal, numberOfRepayments: tenor, interestRatePerPeriod: product.interestRatePerPeriod, netPay });
      const { schedule, ...decision } = check;
      return R.compact({ ...schedule, ...decision, interestRatePerPeriod: product.interestRatePerPeriod });
    });

    api.post('/loans/tmq/dsr', async (request, reply) => {
      const body = objectBody(request);
      const terms = readTerms(body, reply);
      if (!terms) return reply;
      const netPay = R.toAmount(body.netpay);
      const { schedule, ...decision } = debtService({ ...terms, netPay });
      return R.compact({ ...decision, netPay, instalment: schedule.periods[1].totalDueForPeriod });
    });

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
      if (!['tokenization', 'repayment'].includes(command)) errors.push({ parameterName: 'command', defaultUserMessage: 'command must be tokenization or repayment' });
      if (!['Email', 'Mobile'].includes(mode)) errors.push({ parameterName: 'mode', defaultUserMessage: 'mode must be Email or Mobile' });
      if (errors.length) return F.validation(reply, errors);
      const client = R.findClient(data(), loan.clientId).clients;
      const target = mode === 'Email' ? client.emailAddress : client.mobileNo;
      const link = `${settings.EXPO_PUBLIC_PAY_PAGE_BASE}${loan.payRef}`;
      ctx.log(`${command} link for loan ${loan.id} sent by ${mode} to ${target}: ${link}`);
      return { loanId: loan.id, resourceId: loan.id, link, defaultUserMessage: `The ${command} link has been sent to ${target}` };
    });

    // ---- One loan ----

    api.get('/loans/:id', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      const { notes, documents, approvals, repaymentSchedule, configs, ...record } = loan;
      if (request.query.associations === 'all') {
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
      const open = loan.repaymentSchedule.periods.slice(1).filter((p) => !p.complete);
      const principal = round2(open.reduce((s, p) => s + p.principalOutstanding, 0));
      const current = open.find((p) => D.compare(p.dueDate, date) >= 0) || open[open.length - 1];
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
      const body = objectBody(request);
      const employer = R.findEmployer(data(), body.employerId);
      if (!employer) return F.validation(reply, [{ parameterName: 'employerId', defaultUserMessage: `Employer with identifier ${body.employerId} does not exist` }]);
      const parent = R.parentOf(data(), employer);
      loan.employerData = { id: employer.id, name: employer.name, parent: { id: parent.id, name: parent.name } };
      if (body.employeeNumber) loan.employeeNumber = String(body.employeeNumber);
      if (body.note) addNote(loan, request.user, String(body.note));
      return { loanId: loan.id, resourceId: loan.id, changes: { employerId: employer.id, employeeNumber: loan.employeeNumber } };
    });

    api.get('/loans/:id/documents/all', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      return loan.documents.map(({ location, ...d }) => ({ ...d, parentEntityType: 'loans', parentEntityId: loan.id }));
    });

    api.get('/loans/:id/documents/base64/:doc', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      const doc = loan.documents.find((d) => d.id === R.toInt(request.params.doc));
      if (!doc) return F.notFound(reply, 'Document', request.params.doc);
      return { ...doc, parentEntityType: 'loans', parentEntityId: loan.id };
    });

    api.post('/loans/:id/documents/bulkbase64', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      const entries = request.body;
      if (!Array.isArray(entries) || entries.length === 0) {
        return F.validation(reply, [{ parameterName: 'documents', defaultUserMessage: 'The body must be a non-empty list of documents' }]);
      }
      const bad = entries.findIndex((e) => !e || typeof e.name !== 'string' || !e.name || typeof e.location !== 'string' || !e.location);
      if (bad >= 0) return F.validation(reply, [{ parameterName: `documents[${bad}]`, defaultUserMessage: 'Each document needs a name and a Base64 location' }]);
      const saved = entries.map((e) => {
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
      const { note } = objectBody(request);
      if (typeof note !== 'string' || note.trim() === '') {
        return F.validation(reply, [{ parameterName: 'note', defaultUserMessage: 'The parameter note is mandatory' }]);
      }
      const saved = addNote(loan, request.user, note);
      return { loanId: loan.id, resourceId: saved.id };
    });

    api.get('/loan-action/approvals/:id', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      return loan.approvals;
    });

    api.post('/loan-action/sales-approve/:id', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      const { note } = objectBody(request);
      if (typeof note !== 'string' || note.trim().length < 5) {
        return F.rule(reply, 400, 'A note of at least five characters is required', 'validation.msg.note.too.short', 'note');
      }
      if (loan.status.id !== 10) return F.rule(reply, 403, `Loan ${loan.id} is not a draft and cannot be sent for approval`, 'error.msg.loan.not.in.draft');
      if (!loan.isLafSigned) return F.rule(reply, 403, 'The loan agreement form has not been signed by the client', 'error.msg.loan.laf.not.signed');
      const staff = data().staff.find((s) => s.id === request.user.staffId);
      const supervisor = data().staff.find((s) => s.id === staff.organisationalRoleParentStaff?.id);
      loan.status = loanStatus(100);
      loan.approvals = [
        { id: nextId('approval'), email: request.user.username, status: 'APPROVED', date: D.iso(D.today()), staffName: `${staff.firstname} ${staff.lastname}` },
        { id: nextId('approval'), email: supervisor?.emailAddress || 'credit.ops@sandbox.quillo.test', status: 'PENDING', date: '', staffName: supervisor ? `${supervisor.firstname} ${supervisor.lastname}` : 'Credit Operations' },
      ];
      addNote(loan, request.user, note);
      return { loanId: loan.id, resourceId: loan.id, changes: { status: loan.status } };
    });

    api.post('/loan-action/approve/:id', async (request, reply) => {
      const approvalId = R.toInt(request.params.id);
      const loan = data().loans.find((l) => l.approvals.some((a) => a.id === approvalId));
      if (!loan) return F.notFound(reply, 'Approval', request.params.id);
      const step = loan.approvals.find((a) => a.id === approvalId);
      if (step.status !== 'PENDING') return F.rule(reply, 403, `Approval step ${approvalId} is not pending`, 'error.msg.loan.approval.not.pending');
      if (step.email !== request.user.username) return F.rule(reply, 403, 'This approval step belongs to another approver', 'error.msg.loan.approval.not.assigned');
      const body = objectBody(request);
      step.status = 'APPROVED';
      step.date = D.iso(D.today());
      const next = loan.approvals.find((a) => a.status === 'INQUEUE');
      if (next) next.status = 'PENDING';
      else {
        loan.status = loanStatus(200);
        loan.approvedPrincipal = R.toAmount(body.approvedLoanAmount) || loan.principal;
      }
      if (body.note) addNote(loan, request.user, String(body.note));
      return { loanId: loan.id, resourceId: approvalId };
    });

    // ---- Loan agreement form ----

    api.get('/laf/send-otp/:id', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      if (loan.isLafSigned) return F.rule(reply, 400, 'The loan agreement form is already signed', 'error.msg.laf.already.signed');
      const client = R.findClient(data(), loan.clientId).clients;
      const code = sessions.issueCode('laf', String(loan.id));
      ctx.log(`loan agreement code for loan ${loan.id} sent to ${client.mobileNo}: ${code}`);
      return { loanId: loan.id, resourceId: loan.id, defaultUserMessage: `A one-time code has been sent to ${client.mobileNo}` };
    });

    api.get('/laf/validate-otp/:id/:code', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      if (!sessions.checkCode('laf', String(loan.id), request.params.code)) {
        return F.rule(reply, 400, 'Invalid or expired one-time code', 'error.msg.laf.otp.invalid', 'otp');
      }
      loan.isLafSigned = true;
      ensureLafDocument(loan);
      return { loanId: loan.id, resourceId: loan.id, isLafSigned: true, defaultUserMessage: 'Loan agreement form signed' };
    });

    api.get('/laf/document/:id', async (request, reply) => {
      const loan = R.findLoan(data(), request.params.id);
      if (!loan) return F.notFound(reply, 'Loan', request.params.id);
      const doc = ensureLafDocument(loan);
      return { loanId: loan.id, resourceId: doc.id, defaultUserMessage: 'Loan agreement form generated' };
    });

    api.post('/loans/:clientId/decide', async (request, reply) => {
      const record = R.findClient(data(), request.params.clientId);
      if (!record) return F.notFound(reply, 'Client', request.params.clientId);
      const body = objectBody(request);
      const amount = R.toAmount(body.amountRequested);
      if (!amount) return F.validation(reply, [{ parameterName: 'amountRequested', defaultUserMessage: 'amountRequested must be an amount' }]);
      if (amount > 2000000) return { status: 'FAIL', reason: 'The statement shows too little income for this amount', amountRequested: amount };
      if (amount > 1000000) {
        return { status: 'COUNTER_OFFER', reason: 'The statement supports a smaller amount', amountRequested: amount, counterOfferAmount: 1000000 };
      }
      return { status: 'PASS', reason: 'Statement analysis passed', amountRequested: amount };
    });

    // Further route groups, one file per area, behind the same session check.
    for (const group of ROUTE_GROUPS) await group(api, { ctx, data, nextId });
  }

  // ---- Helpers over the data ----

  function objectBody(request) {
    return request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
  }

  function productsFor(employer) {
    const parent = R.parentOf(data(), employer);
    const ids = data().productsByCategory[parent.clientType.id] || [];
    return data().products.filter((p) => ids.includes(p.id));
  }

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

  function productTemplate(product, client, employer) {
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
    const errors = [];
    const principal = R.toAmount(body.principal);
    const numberOfRepayments = R.toInt(typeof body.numberOfRepayments === 'number' ? body.numberOfRepayments : String(body.numberOfRepayments ?? body.loanTermFrequency ?? ''));
    const rate = R.toAmount(typeof body.interestRatePerPeriod === 'number' ? body.interestRatePerPeriod : String(body.interestRatePerPeriod ?? ''));
    if (!principal) errors.push({ parameterName: 'principal', defaultUserMessage: 'The parameter principal must be an amount greater than zero' });
    if (!numberOfRepayments) errors.push({ parameterName: 'numberOfRepayments', defaultUserMessage: 'The parameter numberOfRepayments must be a whole number greater than zero' });
    if (rate === null) errors.push({ parameterName: 'interestRatePerPeriod', defaultUserMessage: 'The parameter interestRatePerPeriod must be a number' });
    if (body.productId !== undefined && body.productId !== null) {
      const product = data().products.find((p) => p.id === R.toInt(body.productId));
      if (!product) errors.push({ parameterName: 'productId', defaultUserMessage: `Loan product with identifier ${body.productId} does not exist` });
      else if (principal && (principal < product.minPrincipal || principal > product.maxPrincipal)) {
        errors.push({ parameterName: 'principal', defaultUserMessage: `The principal must be between ${product.minPrincipal} and ${product.maxPrincipal}` });
      }
    }
    if (errors.length) {
      F.validation(reply, errors);
      return null;
    }
    return { principal, numberOfRepayments, interestRatePerPeriod: rate };
  }

  function saveLoan(request, reply, existing) {
    const body = objectBody(request);
    const terms = readTerms(body, reply);
    if (!terms) return reply;
    const record = R.findClient(data(), body.clientId);
    if (!record) return F.validation(reply, [{ parameterName: 'clientId', defaultUserMessage: `Client with identifier ${body.clientId} does not exist` }]);
    if (existing && existing.clientId !== record.clients.id) {
      return F.rule(reply, 403, 'A loan cannot be moved to another client', 'error.msg.loan.client.mismatch', 'clientId');
    }
    if (existing && existing.status.id !== 10) {
      return F.rule(reply, 403, `Loan ${existing.id} is no longer a draft and cannot be edited`, 'error.msg.loan.not.in.draft');
    }
    const product = data().products.find((p) => p.id === R.toInt(body.productId));
    if (!product) return F.validation(reply, [{ parameterName: 'productId', defaultUserMessage: 'The parameter productId is mandatory' }]);
    const purpose = data().purposes.find((p) => p.id === R.toInt(body.loanPurposeId));
    if (!purpose) return F.validation(reply, [{ parameterName: 'loanPurposeId', defaultUserMessage: `Loan purpose ${body.loanPurposeId} does not exist` }]);
    const disbursement = D.parseDate(body.expectedDisbursementDate) || D.today();
    const first = D.parseDate(body.repaymentsStartingFromDate);
    const schedule = buildSchedule({ ...terms, disbursementDate: disbursement, firstRepaymentDate: first, feeAmount: terms.principal * 0.01 });
    const empEntry = record.clientEmployers[0];
    const employer = empEntry ? R.findEmployer(data(), empEntry.employer.id) : null;
    const parent = employer ? R.parentOf(data(), employer) : null;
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
    if (!existing) data().loans.push(loan);
    refreshDocumentState(loan);
    return { loanId: loan.id, resourceId: loan.id, clientId: loan.clientId, officeId: record.clients.officeId };
  }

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
    const saved = { id: nextId('note'), note, createdByUsername: user.username, createdDate: new Date().toISOString().slice(0, 19) };
    loan.notes.push(saved);
    return saved;
  }

  function ensureLafDocument(loan) {
    let doc = loan.documents.find((d) => d.name === 'Loan Agreement Form');
    if (!doc) {
      doc = { id: nextId('document'), name: 'Loan Agreement Form', fileName: 'Loan Agreement Form.pdf', description: 'Loan Agreement Form', type: 'application/pdf', size: 512, location: data().assets.PDF_BASE64 };
      loan.documents.push(doc);
      refreshDocumentState(loan);
    }
    return doc;
  }

  function refreshDocumentState(loan) {
    const required = loan.configs[0].codeData.map((c) => c.name);
    loan.isDocumentComplete = required.every((name) => loan.documents.some((d) => d.name === name || d.name.startsWith(`${name} `)));
  }

  // ---- Whole-client and onboarding-step saves ----

  function saveClient(request, reply) {
    const body = objectBody(request);
    const c = body.clients;
    if (!c || typeof c !== 'object' || Array.isArray(c)) {
      return F.validation(reply, [{ parameterName: 'clients', defaultUserMessage: 'The parameter clients is mandatory' }]);
    }
    const errors = [];
    let record = null;
    const creating = c.id === undefined || c.id === null;
    if (!creating) {
      record = R.findClient(data(), c.id);
      if (!record) return F.notFound(reply, 'Client', c.id);
    } else {
      for (const key of ['firstname', 'lastname']) {
        if (typeof c[key] !== 'string' || c[key].trim() === '') errors.push({ parameterName: key, defaultUserMessage: `The parameter ${key} is mandatory.` });
      }
      if (errors.length) return F.validation(reply, errors);
      record = newClient(c, request.user);
    }

    const staged = structuredClone(record);
    const before = { ...staged.clients };
    applyPersonal(staged.clients, c, errors);
    const resourceIds = [];
    if (Array.isArray(body.clientEmployers) && body.clientEmployers[0]) resourceIds.push(applyEmployment(staged, body.clientEmployers[0], errors));
    if (Array.isArray(body.addresses) && body.addresses[0]) resourceIds.push(applyAddress(staged, body.addresses[0], errors));
    if (Array.isArray(body.familyMembers) && body.familyMembers[0]) resourceIds.push(applyFamily(staged, body.familyMembers[0], errors));
    if (Array.isArray(body.clientBanks) && body.clientBanks[0]) resourceIds.push(applyBank(staged, body.clientBanks[0], errors));
    if (typeof body.avatar === 'string') staged.avatar = body.avatar;
    if (Array.isArray(body.clientIdentifiers)) applyIdentifiers(staged, body.clientIdentifiers, errors);
    if (errors.length) return F.validation(reply, errors);

    if (c.isComplete === true) {
      const missing = ['clientEmployers', 'addresses', 'familyMembers', 'clientBanks'].find((k) => !staged[k].length);
      if (missing) {
        return F.rule(reply, 400, `The client record is incomplete: ${missing} is empty`, 'error.msg.client.record.incomplete', missing);
      }
      if (staged.clients.status.value === 'InComplete') {
        staged.clients.status = { id: 100, code: 'clientStatusType.pending', value: 'Pending' };
        staged.clients.timeline = { ...staged.clients.timeline, submittedForApprovalOnDate: D.today() };
      }
    }

    if (!creating && record.clients.status.value === 'Active') recordUpdateRequest(staged, before, request.user);
    staged.clients.displayName = [staged.clients.firstname, staged.clients.middlename, staged.clients.lastname].filter(Boolean).join(' ');

    if (creating) data().clients.push(staged);
    else Object.assign(record, staged);

    const sectionId = resourceIds.length === 1 && c.isComplete !== true ? resourceIds[0] : staged.clients.id;
    const personalOnly = !resourceIds.length && !Array.isArray(body.clientIdentifiers) && body.avatar === undefined;
    return {
      officeId: staged.clients.officeId,
      clientId: staged.clients.id,
      resourceId: sectionId,
      status: staged.clients.status.value,
      // The personal step shows this text in its green banner.
      ...(personalOnly && c.isComplete !== true ? { defaultUserMessage: creating ? 'Client created successfully' : 'Client updated successfully' } : {}),
    };
  }

  function newClient(c, user) {
    const id = nextId('client');
    const staff = data().staff.find((s) => s.id === (R.toInt(c.staffId) ?? user.staffId));
    const office = data().offices.find((o) => o.id === (R.toInt(c.officeId) ?? user.officeId)) || data().offices[0];
    return {
      clients: {
        id,
        accountNo: String(id).padStart(9, '0'),
        status: { id: 50, code: 'clientStatusType.incomplete', value: 'InComplete' },
        active: false,
        activationChannel: R.toInt(c.activationChannelId) === 77 ? ACTIVATION_CHANNEL : undefined,
        timeline: { submittedOnDate: D.today() },
        officeId: office.id,
        officeName: office.name,
        staffId: staff?.id,
        staffName: staff?.displayName,
        referralIdentity: staff?.agentCode,
      },
      avatar: null,
      clientEmployers: [],
      addresses: [],
      familyMembers: [],
      clientBanks: [],
      clientIdentifiers: [],
      updateRequests: [],
    };
  }

  function lookup(errors, param, value, find) {
    if (value === undefined || value === null || value === '') return undefined;
    const found = find(value);
    if (!found) errors.push({ parameterName: param, defaultUserMessage: `${param} ${value} is not a known value`, value });
    return found || undefined;
  }

  function date(errors, param, value) {
    if (value === undefined || value === null || value === '') return undefined;
    const parsed = D.parseDate(value);
    if (!parsed) errors.push({ parameterName: param, defaultUserMessage: `${param} must be a date in the form dd MMMM yyyy`, value });
    return parsed || undefined;
  }

  // Keys the body leaves out or sends as null keep their stored values.
  function setIf(target, key, value) {
    if (value !== undefined && value !== null) target[key] = value;
  }

  function applyPersonal(t, c, errors) {
    for (const key of ['firstname', 'middlename', 'lastname', 'mobileNo', 'alternateMobileNo', 'emailAddress', 'bvn', 'externalId']) {
      if (typeof c[key] === 'string') t[key] = c[key];
    }
    if (c.numberOfDependent !== undefined && c.numberOfDependent !== null && c.numberOfDependent !== '') {
      const n = R.toInt(typeof c.numberOfDependent === 'number' ? c.numberOfDependent : String(c.numberOfDependent));
      if (n === null) errors.push({ parameterName: 'numberOfDependent', defaultUserMessage: 'numberOfDependent must be a whole number' });
      else t.numberOfDependent = n;
    }
    const code = (codeId) => (v) => R.codeValue(data(), codeId, v);
    setIf(t, 'gender', lookup(errors, 'genderId', c.genderId, code(4)));
    setIf(t, 'title', lookup(errors, 'titleId', c.titleId, code(37)));
    setIf(t, 'maritalStatus', lookup(errors, 'maritalStatusId', c.maritalStatusId, code(30)));
    setIf(t, 'educationLevel', lookup(errors, 'educationLevelId', c.educationLevelId, code(38)));
    setIf(t, 'employmentSector', lookup(errors, 'employmentSectorId', c.employmentSectorId, code(36)));
    const type = lookup(errors, 'clientTypeId', c.clientTypeId, code(16));
    setIf(t, 'clientType', type);
    setIf(t, 'clientClassification', lookup(errors, 'clientClassificationId', c.clientClassificationId, code(16)) || type);
    setIf(t, 'dateOfBirth', date(errors, 'dateOfBirth', c.dateOfBirth));
  }

  function upsert(list, id, idKey = 'id') {
    const n = R.toInt(id);
    const existing = (n !== null && list.find((x) => x[idKey] === n)) || null;
    return existing;
  }

  function applyEmployment(record, e, errors) {
    let entry = upsert(record.clientEmployers, e.id) || record.clientEmployers[0];
    if (!entry) {
      entry = { id: nextId('section'), active: true };
      record.clientEmployers.push(entry);
    }
    const employer = lookup(errors, 'employerId', e.employerId, (v) => R.findEmployer(data(), v));
    if (employer) entry.employer = { id: employer.id, name: employer.name };
    setIf(entry, 'state', lookup(errors, 'stateId', e.stateId, (v) => R.codeValue(data(), 27, v)));
    const lga = lookup(errors, 'lgaId', e.lgaId, (v) => R.lgaValue(data(), v));
    if (lga) entry.lga = { id: lga.id, name: lga.name };
    setIf(entry, 'employmentStatus', lookup(errors, 'employmentStatusId', e.employmentStatusId, (v) => R.codeValue(data(), 46, v)));
    setIf(entry, 'salaryRange', lookup(errors, 'salaryRangeId', e.salaryRangeId, (v) => R.codeValue(data(), 43, v)));
    setIf(entry, 'employmentDate', date(errors, 'employmentDate', e.employmentDate));
    setIf(entry, 'nextMonthSalaryPaymentDate', date(errors, 'nextMonthSalaryPaymentDate', e.nextMonthSalaryPaymentDate));
    setIf(entry, 'payrollDob', date(errors, 'payrollDob', e.payrollDob));
    for (const key of ['emailAddress', 'mobileNo', 'officeAddress', 'nearestLandMark', 'jobGrade']) if (typeof e[key] === 'string') entry[key] = e[key];
    if (e.staffId !== undefined && e.staffId !== null) entry.staffId = String(e.staffId);
    if (typeof e.workEmailVerified === 'boolean') entry.workEmailVerified = e.workEmailVerified;
    return entry.id;
  }

  function applyAddress(record, a, errors) {
    const typeId = R.toInt(a.addressTypeId) ?? 150;
    let entry = upsert(record.addresses, a.addressId, 'addressId') || record.addresses.find((x) => x.addressTypeId === typeId);
    if (!entry) {
      entry = { addressId: nextId('section'), addressTypeId: typeId, countryId: 29, countryName: 'Nigeria' };
      record.addresses.push(entry);
    }
    const state = lookup(errors, 'stateProvinceId', a.stateProvinceId, (v) => R.codeValue(data(), 27, v));
    if (state) Object.assign(entry, { stateProvinceId: state.id, stateName: state.name });
    const lga = lookup(errors, 'lgaId', a.lgaId, (v) => R.lgaValue(data(), v));
    if (lga) Object.assign(entry, { lgaId: lga.id, lga: lga.name });
    const resident = lookup(errors, 'residentStatusId', a.residentStatusId, (v) => R.codeValue(data(), 45, v));
    if (resident) Object.assign(entry, { residentStatusId: resident.id, residentStatus: resident.name });
    setIf(entry, 'dateMovedIn', date(errors, 'dateMovedIn', a.dateMovedIn));
    for (const key of ['addressLine1', 'addressLine2', 'nearestLandMark']) if (typeof a[key] === 'string') entry[key] = a[key];
    if (a.city !== undefined && a.city !== null) entry.city = String(a.city);
    if (R.toInt(a.countryId) !== null) entry.countryId = R.toInt(a.countryId);
    entry.addressTypeId = typeId;
    return entry.addressId;
  }

  function applyFamily(record, f, errors) {
    let entry = upsert(record.familyMembers, f.id) || record.familyMembers[0];
    if (!entry) {
      entry = { id: nextId('section'), isDependent: true };
      record.familyMembers.push(entry);
    }
    for (const key of ['firstName', 'middleName', 'lastName', 'mobileNumber', 'qualification']) if (typeof f[key] === 'string') entry[key] = f[key];
    if (f.age !== undefined && f.age !== null && f.age !== '') entry.age = R.toInt(typeof f.age === 'number' ? f.age : String(f.age)) ?? entry.age;
    const pairs = [['titleId', 'title', 37], ['relationshipId', 'relationship', 6], ['maritalStatusId', 'maritalStatus', 30], ['genderId', 'gender', 4], ['professionId', 'profession', 32]];
    for (const [idKey, nameKey, codeId] of pairs) {
      const v = lookup(errors, idKey, f[idKey], (x) => R.codeValue(data(), codeId, x));
      if (v) Object.assign(entry, { [idKey]: v.id, [nameKey]: v.name });
    }
    return entry.id;
  }

  function applyBank(record, b, errors) {
    let entry = upsert(record.clientBanks, b.id) || record.clientBanks[0];
    if (!entry) {
      entry = { id: nextId('section'), active: true };
      record.clientBanks.push(entry);
    }
    setIf(entry, 'bank', lookup(errors, 'bankId', b.bankId, (v) => R.bankValue(data(), v)));
    setIf(entry, 'bankAccountType', lookup(errors, 'bankAccountTypeId', b.bankAccountTypeId, (v) => R.codeValue(data(), 42, v)));
    if (b.accountnumber !== undefined && b.accountnumber !== null) {
      if (!/^\d{10}$/.test(String(b.accountnumber))) errors.push({ parameterName: 'accountnumber', defaultUserMessage: 'The account number must have 10 digits', value: b.accountnumber });
      else entry.accountnumber = String(b.accountnumber);
    }
    if (typeof b.accountname === 'string') entry.accountname = b.accountname;
    return entry.id;
  }

  function applyIdentifiers(record, entries, errors) {
    entries.forEach((e, i) => {
      if (!e || typeof e !== 'object') return;
      const type = R.anyCodeValue(data(), e.documentTypeId);
      const att = e.attachment && typeof e.attachment === 'object' ? e.attachment : {};
      if (!type) errors.push({ parameterName: `clientIdentifiers[${i}].documentTypeId`, defaultUserMessage: `Document type ${e.documentTypeId} is not known`, value: e.documentTypeId });
      if (typeof att.location !== 'string' || att.location === '') errors.push({ parameterName: `clientIdentifiers[${i}].attachment.location`, defaultUserMessage: 'The document content is missing' });
      if (!type || typeof att.location !== 'string' || att.location === '') return;
      const mediaType = att.type || 'application/octet-stream';
      const location = att.location.startsWith('data:') ? att.location : `data:${mediaType};base64,${att.location}`;
      const existing = upsert(record.clientIdentifiers, e.id);
      if (existing) {
        Object.assign(existing.attachment, { type: mediaType, location, fileName: att.fileName ?? existing.attachment.fileName });
        existing.documentKey = e.documentKey ?? existing.documentKey;
      } else {
        record.clientIdentifiers.push({
          id: nextId('section'),
          documentType: type,
          documentKey: e.documentKey,
          status: e.status || 'ACTIVE',
          attachment: { id: nextId('section'), name: att.name || type.name, location, type: mediaType, fileName: att.fileName || att.name || type.name },
        });
      }
    });
  }

  // Changes to an active client are kept as an (auto-approved) update request,
  // which is what the change log lists.
  function recordUpdateRequest(staged, before, user) {
    const describe = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v.name : undefined);
    const raw = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v.id : Array.isArray(v) ? v.join('-') : v);
    const history = [];
    for (const key of ['firstname', 'middlename', 'lastname', 'mobileNo', 'alternateMobileNo', 'emailAddress', 'bvn', 'numberOfDependent', 'gender', 'title', 'maritalStatus', 'educationLevel', 'employmentSector', 'clientType', 'dateOfBirth']) {
      if (JSON.stringify(before[key]) !== JSON.stringify(staged.clients[key])) {
        history.push({ fieldName: `client:${key}`, oldValue: raw(before[key]), oldValueDescription: describe(before[key]), newValue: raw(staged.clients[key]), newValueDescription: describe(staged.clients[key]) });
      }
    }
    if (!history.length) return;
    const staff = data().staff.find((s) => s.id === user.staffId);
    staged.updateRequests.push(R.compact({
      id: nextId('updateRequest'),
      status: 'APPROVED',
      submittedBy: { firstname: staff?.firstname, lastname: staff?.lastname },
      submittedOnDate: new Date().toISOString().slice(0, 19),
      history,
    }));
  }

  const SEARCHES = {
    displayName: (r, v) => R.fold(r.clients.displayName).includes(R.fold(v)),
    externalId: (r, v) => R.fold(r.clients.externalId).includes(R.fold(v)),
    mobileNo: (r, v) => R.digits(v) !== '' && [r.clients.mobileNo, r.clients.alternateMobileNo].some((m) => m && R.digits(m).includes(R.digits(v))),
    staffId: (r, v) => r.clientEmployers.some((e) => R.fold(e.staffId).includes(R.fold(v))) || String(r.clients.staffId) === v.trim(),
    bvn: (r, v) => Boolean(r.clients.bvn) && v.trim() !== '' && r.clients.bvn.includes(v.trim()),
    clientId: (r, v) => R.toInt(v) === r.clients.id,
    officeId: (r, v) => R.toInt(v) === r.clients.officeId,
  };
};

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[ch]));
}
