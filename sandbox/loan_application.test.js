'use strict';

/**
 * Takes a loan through the sandbox's HTTP interface: sign in, check the loan against the net pay,
 * book it, then read back its documents and schedule. One sandbox serves the whole file and is
 * reset before each test, so no test may count on a loan or token from an earlier one. Each test
 * gets its headers from signIn and hands them to core, and the id a booking answers leads to the
 * reads that follow.
 */
const { test, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');
const { startSandbox } = require('./index');

const API = '/fineract-provider/api/v1/';
const LDAP_AGENT = 'ldap.agent@sandbox.quillo.test';

let sb;
before(async () => {
  sb = await startSandbox({ ports: { core: 0, verification: 0, partner: 0, metrics: 0, ticketing: 0 }, quiet: true });
});
after(() => sb.close());
beforeEach(() => sb.reset());

/**
 * Answers the status beside the parsed body, so a refusal is checked like a success; it fits only
 * endpoints that answer JSON. An undefined body sends none, while null goes out as the text null,
 * which the JSON parser in service.js reads as a null body.
 */
async function core(path, headers, { method = 'GET', body } = {}) {
  const res = await fetch(`${sb.urls.core}${API}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * The order matters: the key from the first answer becomes the Basic header, and the second call
 * sends that header to get the TFA token. 123456 is DEMO_CODE in sessions.js, which needs no
 * issued code and is never used up.
 */
async function signIn(username, endpoint) {
  const tenant = { 'Content-Type': 'application/json', 'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID };
  const auth = await core(endpoint, tenant, { method: 'POST', body: { username, password: 'Passw0rd!' } });
  const basic = { ...tenant, Authorization: `Basic ${auth.json.base64EncodedAuthenticationKey}` };
  const tfa = await core('twofactor/validate?token=123456', basic, { method: 'POST', body: null });
  return { ...basic, 'Fineract-Platform-TFA-Token': tfa.json.token };
}

/**
 * Builds a new body on each call; the overrides are spread last, so they win. A changed date must
 * keep the layout named in dateFormat.
 */
const application = (over = {}) => ({
  clientId: 1001,
  productId: 63,
  loanPurposeId: 41,
  principal: '300000',
  loanTermFrequency: '12',
  numberOfRepayments: '12',
  interestRatePerPeriod: '2.5',
  netpay: '420000',
  dateFormat: 'dd MMMM yyyy',
  locale: 'en',
  expectedDisbursementDate: '27 December 2026',
  submittedOnDate: '27 December 2026',
  repaymentsStartingFromDate: '30 January 2027',
  activationChannelId: 77,
  ...over,
});

test('a booking by a staff member without the booking permission is refused with its message', async () => {
  const headers = await signIn(LDAP_AGENT, 'authentication/ldap');
  // The same headers and body pass the check below, so this 403 comes from the booking right and
  // not from the sign-in or the application.
  const refused = await core('loans/tmq', headers, { method: 'POST', body: application() });
  assert.equal(refused.status, 403);
  assert.equal(refused.json.errors[0].defaultUserMessage, 'You are not permitted to book a new loan for this client');
  // The check itself is open to them.
  assert.equal((await core('loans/tmq/dsr', headers, { method: 'POST', body: application() })).status, 200);
});

test('one product leads to the agreement form alone, the top-up product to more documents', async () => {
  const headers = await signIn(sb.settings.EXPO_PUBLIC_TEST_ACCOUNT, 'authentication');
  const systemDefined = async (productId) => {
    const created = await core('loans/tmq', headers, { method: 'POST', body: application({ productId, principal: '150000', loanTermFrequency: '6', numberOfRepayments: '6' }) });
    assert.equal(created.status, 200);
    // The full loan record gives its configuration by id, so the document codes take one more
    // request. Both products use the same amount and term, which leaves the product as the only
    // difference.
    const loan = await core(`loans/${created.json.loanId}?associations=all&exclude=guarantors,futureSchedule`, headers);
    const config = await core(`tmq/configuration/${loan.json.configs[0].id}/codes`, headers);
    return config.json.codeData.filter((c) => c.systemDefined).map((c) => c.name);
  };
  assert.deepEqual(await systemDefined(63), ['Loan Agreement Form']);
  assert.deepEqual(await systemDefined(64), ['Loan Agreement Form', 'Payslip', 'Bank Statement']);
});

test('a principal too high for the net pay is declined with an amount that fits', async () => {
  const headers = await signIn(sb.settings.EXPO_PUBLIC_TEST_ACCOUNT, 'authentication');
  // The principal alone, spread over 12 months, is about 416,667 a month against a net pay of
  // 150,000, so it fails before interest counts.
  const check = await core('loans/tmq/dsr', headers, { method: 'POST', body: application({ principal: '5000000', netpay: '150000' }) });
  assert.equal(check.json.pass, false);
  assert.ok(check.json.suggestedAmount > 0 && check.json.suggestedAmount < 5000000);
  assert.match(check.json.decision, /Declined/);
});

test('a loan\'s schedule totals: totalRepayment is what was repaid so far, totalRepaymentExpected the whole', async () => {
  const headers = await signIn(sb.settings.EXPO_PUBLIC_TEST_ACCOUNT, 'authentication');
  const created = await core('loans/tmq', headers, { method: 'POST', body: application() });
  // Skips the first period, which in a Fineract schedule is the disbursement and not an
  // instalment. Rounding to cents clears floating-point drift: 0.1 + 0.2 gives 0.30000000000000004
  // and becomes 0.3.
  const sum = (periods, key) => Math.round(periods.slice(1).reduce((s, p) => s + p[key], 0) * 100) / 100;
  const cases = [
    { loanId: 5001, repaid: 102487.12 },
    { loanId: 5004, repaid: 879439.87 },
    { loanId: created.json.loanId, repaid: 0 },
  ];
  for (const { loanId, repaid } of cases) {
    const { repaymentSchedule: s } = (await core(`loans/${loanId}?associations=all`, headers)).json;
    assert.equal(s.totalRepayment, repaid, `loan ${loanId}`);
    assert.equal(sum(s.periods, 'totalPaidForPeriod'), repaid, `loan ${loanId}`);
    assert.equal(s.totalRepaymentExpected, sum(s.periods, 'totalDueForPeriod'), `loan ${loanId}`);
    // The difference is rounded too, since subtracting two amounts in cents can drift. For the new
    // loan nothing is repaid, so the outstanding total must equal the expected one.
    assert.equal(Math.round((s.totalRepaymentExpected - s.totalRepayment) * 100) / 100, s.totalOutstanding, `loan ${loanId}`);
  }
});
