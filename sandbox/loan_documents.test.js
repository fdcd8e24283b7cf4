'use strict';

/**
 * Checks which documents a loan asks for and that its agreement form can be downloaded. The tests
 * only read seeded loans, codes and configurations, following an id from one answer into the next
 * request where they can. The sandbox is shared by the file and reset before each test.
 */
const { test, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');
const { startSandbox } = require('./index');

const API = '/fineract-provider/api/v1/';
let sb;

before(async () => {
  sb = await startSandbox({ ports: { core: 0, verification: 0, partner: 0, metrics: 0, ticketing: 0 }, quiet: true });
});
after(() => sb.close());
beforeEach(() => sb.reset());

/**
 * Signs in anew on each call, so no token has to outlive a reset. It hands back the raw response
 * because one test needs the bytes and others the JSON, hence the double await in callers.
 */
async function core(path) {
  const s = sb.signIn();
  return fetch(`${sb.urls.core}${API}${path}`, {
    headers: {
      'Content-Type': 'application/json',
      'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
      Authorization: `Basic ${s.credential}`,
      'Fineract-Platform-TFA-Token': s.tfaToken,
    },
  });
}

test('the plain loan record names the agreement code first, with its four acceptance options', async () => {
  const loan = await (await core('loans/5003')).json();
  const first = loan.configs[0].codeData[0];
  assert.equal(first.name, 'Loan Agreement Form OTP');
  const options = await (await core(`codes/${first.id}/codevalues`)).json();
  assert.deepEqual(options.map((o) => o.name), ['SMS LAF', 'Others LAF', 'Online LAF', 'Document LAF']);
  // The full record keeps only the configuration's id, and the required documents are unchanged.
  const full = await (await core('loans/5003?associations=all&exclude=guarantors,futureSchedule')).json();
  // The expected value is built from the answer's own id and name, so this proves there is exactly
  // one configuration and that it has no further key, such as codeData.
  assert.deepEqual(full.configs, [{ id: full.configs[0].id, name: full.configs[0].name }]);
});

test('the agreement form downloads as a PDF; an unknown loan is a 404', async () => {
  const res = await core('loans/5001/laf/download/pdf');
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type'), /^application\/pdf/);
  // Read as bytes, since decoding a PDF as UTF-8 text could alter it; a PDF starts with the five
  // characters compared below.
  const bytes = Buffer.from(await res.arrayBuffer());
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  assert.equal((await core('loans/999999/laf/download/pdf')).status, 404);
});

test('the extra-documents configuration offers the bank statement; the payroll configuration only the agreement', async () => {
  const extra = await (await core('tmq/configuration/4/codes')).json();
  assert.deepEqual(extra.codeData.filter((c) => c.systemDefined).map((c) => c.name), ['Loan Agreement Form', 'Payslip', 'Bank Statement']);
  const payroll = await (await core('tmq/configuration/2/codes')).json();
  assert.deepEqual(payroll.codeData.filter((c) => c.systemDefined).map((c) => c.name), ['Loan Agreement Form']);
  const statement = await (await core('codes/55/codevalues')).json();
  assert.ok(statement.some((v) => v.name === 'Bank Statement'));
  // Ties the product to configuration 4, so the three documents checked above are the ones its
  // loans ask for.
  assert.equal(sb.state.data.products.find((p) => p.shortName === 'PTUL').configId, 4);
});
