'use strict';

/**
 * Builds the core API on a Fastify app. The route groups get the same data accessor, id counter,
 * loan book and client book, and are mounted under one prefix behind the tenant and session
 * checks. The two browser pages sit outside that prefix. ctx.bookLoan lets the partner side save
 * through the same loan book without an HTTP call.
 */
const F = require('../lib/fineract');
const { loanBook } = require('../lib/loan_book');
const { clientBook } = require('../lib/client_book');

const BASE = '/fineract-provider/api/v1';

// Each group: async (api, { ctx, data, nextId, loans, clients }) => { api.get(...) ... }.
const ROUTE_GROUPS = [
  require('./core_session'),
  require('./core_reference'),
  require('./core_clients'),
  require('./core_staff'),
  require('./core_loans'),
  require('./core_loan'),
  require('./core_loan_approvals'),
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
  const loans = loanBook({ data, nextId });
  const clients = clientBook({ data, nextId });

  // Pages the app opens in a browser tab.
  app.get('/sandbox/password-reset', async (request, reply) => reply
    .type('text/html; charset=utf-8')
    .send('<!doctype html><meta charset="utf-8"><title>Password reset</title><h1>Password reset</h1><p>Sandbox stand-in for the identity provider’s self-service page.</p>'));
  // The client's pay page (the repayment link): completing it sets the loan's
  // repayment method, which a draft needs before it goes for approval.
  app.get('/sandbox/pay/*', async (request, reply) => payPage(reply, payLoan(request)));
  app.post('/sandbox/pay/*', async (request, reply) => {
    const loan = payLoan(request);
    if (loan) loans.setRepaymentMethod(loan);
    return payPage(reply, loan);
  });

  // The link ends with the loan's pay reference, after the page's own path.
  function payLoan(request) {
    const ref = safeDecode(request.params['*'].split('/').pop());
    return data().loans.find((l) => l.payRef === ref) || null;
  }

  function payPage(reply, loan) {
    const page = (status, body) => reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Pay</title><h1>Loan repayment</h1>${body}`);
    if (!loan) return page(404, '<p>This payment link is not known.</p>');
    const lines = `<p>Reference: ${escapeHtml(loan.payRef)}</p><p>${escapeHtml(loan.clientName)}: ${escapeHtml(loan.loanProductName)}, ${loan.principal}</p>`;
    const method = loan.paymentMethod?.id > 0 ? loan.paymentMethod.valueRef : null;
    if (method) return page(200, `${lines}<p id="repayment-method">Repayment method: ${escapeHtml(method)}</p>`);
    return page(200, `${lines}<form method="post"><button type="submit" id="set-up-repayment">Set up Direct Debit</button></form>`);
  }

  await app.register(api, { prefix: BASE });

  // The partner service books its loans here, so they show up on the core side.
  ctx.bookLoan = (body, user) => {
    const capture = { status: 200, payload: undefined, code(s) { this.status = s; return this; }, send(p) { this.payload = p; return this; } };
    const out = loans.saveLoan({ body, user }, capture, null);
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
    api.addHook('preHandler', ctx.idempotency.check);
    api.addHook('onResponse', async (request) => ctx.idempotency.forget(request));

    // One file per area, all behind the session check above.
    for (const group of ROUTE_GROUPS) await group(api, { ctx, data, nextId, loans, clients });
  }
};

function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function escapeHtml(text) {
  // Replacing in a single pass keeps the ampersand of a new entity from being escaped again.
  return String(text).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[ch]));
}
