'use strict';

/**
 * Covers the start of onboarding across two services: the verification service finds a person and
 * sends a code, and the core service finds employers and confirms a work e-mail. Each service has
 * its own helper because they take different credentials, a bearer token for one and a Basic
 * credential with a TFA token for the other. The tests depend on the order of their calls, since a
 * code must be issued before it can be checked.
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

async function verification(method, path, body) {
  const res = await fetch(`${sb.urls.verification}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sb.settings.EXPO_PUBLIC_VERIFICATION_TOKEN}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * The POST used here carries its input in the query, so its body is just the JSON text null. A GET
 * gets no body, because fetch rejects one.
 */
async function core(method, path) {
  const s = sb.signIn();
  const res = await fetch(`${sb.urls.core}${API}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
      Authorization: `Basic ${s.credential}`,
      'Fineract-Platform-TFA-Token': s.tfaToken,
    },
    body: method === 'POST' ? 'null' : undefined,
  });
  return { status: res.status, json: await res.json() };
}

test('the prospect is found by BVN and by bank account, and the code sent works once', async () => {
  // Each lookup fills in either the BVN or the account with its bank code and leaves the other
  // empty.
  const kyc = (body) => verification('POST', 'api/Verification/kyc', { phone: '', sendOtp: true, ...body });
  const byBvn = await kyc({ bvn: '22298765401', accountNumber: '', bankCode: '' });
  assert.equal(byBvn.json.status, true);
  assert.deepEqual([byBvn.json.data.firstName, byBvn.json.data.lastName, byBvn.json.data.phone], ['Ifeánỵí', 'Okoro', '08065550101']);
  const byAccount = await kyc({ bvn: '', accountNumber: '0223344501', bankCode: '058' });
  assert.equal(byAccount.json.data.bvn, '22298765401');
  // Read after both lookups, since each asks for a code and issueCode keeps only the latest per
  // target. A match deletes the code, so the second try gets 400. An issued code is never the demo
  // code, which would pass twice.
  const code = sb.state.sessions.otp.verification['08065550101'];
  assert.equal((await verification('GET', `api/Verification/VerifyOtp/08065550101/${code}`)).json.status, true);
  assert.equal((await verification('GET', `api/Verification/VerifyOtp/08065550101/${code}`)).status, 400);
});

test('a search for "Zeno" among private companies finds the parent employer, whose branches follow', async () => {
  const found = await core('GET', 'employers?active=true&selectOnlyParentEmployer=true&employerType=63&name=Zeno');
  // Part of the name is enough to match, and the id found here is the one the branch request uses.
  assert.deepEqual(found.json.pageItems.map((e) => [e.id, e.name, e.emailExtension]), [[303, 'Zenora Foods Ltd', 'zenorafoods.com']]);
  const branches = await core('GET', 'employers/parent/303');
  assert.deepEqual(branches.json.map((b) => b.name), ['Zenora Foods - Apapa Plant', 'Zenora Foods - Ọ̀jọ́ Depot']);
});

test('client 1003’s work e-mail code goes only to its employer’s domain', async () => {
  const [employment] = (await core('GET', 'clients/1003/employers')).json;
  assert.equal(employment.employer.parent.name, 'Zenora Foods Ltd');
  assert.equal((await core('GET', 'clients/1003/employers/otp/c.eze%40gmail.com')).status, 400);
  assert.equal((await core('GET', 'clients/1003/employers/otp/c.eze%40zenorafoods.com')).status, 200);
  // A wrong code does not spoil the step, as the next call still succeeds. That call passes with
  // the demo code, so the issued one need not be read.
  assert.equal((await core('POST', 'clients/1003/employers/otp/validate?token=000000')).status, 404);
  assert.equal((await core('POST', 'clients/1003/employers/otp/validate?token=123456')).status, 200);
  assert.equal((await core('GET', 'clients/1003/employers')).json[0].workEmailVerified, true);
});
