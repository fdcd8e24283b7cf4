'use strict';

/**
 * Drives the sandbox services over real HTTP and checks sign-in, sessions, client search and
 * submission, the calculator, the encrypted partner channel, scripted faults and reset. The tests
 * share one sandbox object, sb, which gives them the service addresses and direct sight of server
 * state such as codes, request logs and faults. Most tests begin with signIn, whose headers open
 * the core routes. Faults stay in that shared state until used up or cleared, so a test that sets
 * one has to remove it before making ordinary calls.
 */
const { test, beforeEach } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const { API, sandboxPerFile } = require('./testing');

const PASSWORD = 'Passw0rd!';
const LDAP_AGENT = 'ldap.agent@sandbox.quillo.test';

const sb = sandboxPerFile();
/**
 * Undefined until the hook below has run, so nothing at module level may read it. The helpers read
 * it inside functions or in a default parameter, which JavaScript evaluates at call time.
 */
let settings;

beforeEach(() => {
  settings = sb.settings;
});

async function call(url, { method = 'GET', headers = {}, body } = {}) {
  // Text goes out untouched and other values become JSON, so the body 'null' is sent as the JSON
  // value null, not as a quoted string. An undefined body stays undefined because fetch refuses a
  // body on GET.
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  // A response body can be read just once, so it's taken as text and parsed from there. That keeps
  // the raw text available for answers that aren't JSON.
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // Undefined marks an answer that isn't JSON, which stays distinct from a valid JSON null.
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type'), text, json };
}

/**
 * The path is joined straight onto API, so callers write it without a leading slash.
 */
const core = (path, options) => call(`${sb.urls.core}${API}${path}`, options);
const tenant = () => ({ 'Content-Type': 'application/json', 'Fineract-Platform-TenantId': settings.EXPO_PUBLIC_TENANT_ID });

/**
 * Runs the whole sign-in in its required order: the password gives the Basic credential, that
 * credential requests a code, and the code buys the two-factor token. The result holds all four
 * headers a core call needs. A failing step stops the calling test here.
 */
async function signIn(username = settings.EXPO_PUBLIC_TEST_ACCOUNT, endpoint = 'authentication') {
  const res = await core(endpoint, { method: 'POST', headers: tenant(), body: { username, password: PASSWORD } });
  assert.equal(res.status, 200);
  const basic = { ...tenant(), Authorization: `Basic ${res.json.base64EncodedAuthenticationKey}` };
  assert.equal((await core('twofactor?deliveryMethod=email&extendedToken=true', { method: 'POST', headers: basic, body: 'null' })).status, 200);
  // The code is read from server state in place of a mailbox. It's there only after the twofactor
  // request above, and is filed under the username.
  const code = sb.state.sessions.otp.twoFactor[username];
  const validated = await core(`twofactor/validate?token=${code}`, { method: 'POST', headers: basic, body: 'null' });
  assert.equal(validated.status, 200);
  return { ...basic, 'Fineract-Platform-TFA-Token': validated.json.token };
}

// Same cipher as the app's partner channel, built here from node:crypto alone.
function partnerCipher() {
  // AES-256-CBC takes a key of exactly 32 bytes and an IV of 16. The settings are used as UTF-8
  // bytes, so their byte length counts, and a wrong one makes createCipheriv throw.
  const key = Buffer.from(settings.EXPO_PUBLIC_PARTNER_CIPHER_KEY, 'utf8');
  const iv = Buffer.from(settings.EXPO_PUBLIC_PARTNER_CIPHER_IV, 'utf8');
  return {
    encrypt: (text) => {
      // A cipher object can't be used again after final(), so each call creates its own.
      const c = crypto.createCipheriv('aes-256-cbc', key, iv);
      // final() delivers the last padded block. The pieces are joined before Base64 encoding,
      // since encoding them separately could put padding characters in the middle of the text.
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    },
    decrypt: (b64) => {
      const d = crypto.createDecipheriv('aes-256-cbc', key, iv);
      // Bytes are joined before they become text, so a multi-byte letter such as ú survives when
      // it falls across the two pieces.
      return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
    },
  };
}

test('sign-in answers the user for the right endpoint and refuses everything else', async () => {
  // Each account belongs to one endpoint. The last two cases use the correct password at the other
  // endpoint and must still be refused.
  const cases = [
    { endpoint: 'authentication', username: settings.EXPO_PUBLIC_TEST_ACCOUNT, password: PASSWORD, status: 200, staffId: 21 },
    { endpoint: 'authentication/ldap', username: LDAP_AGENT, password: PASSWORD, status: 200, staffId: 22 },
    { endpoint: 'authentication', username: settings.EXPO_PUBLIC_TEST_ACCOUNT, password: 'wrong', status: 401 },
    { endpoint: 'authentication/ldap', username: settings.EXPO_PUBLIC_TEST_ACCOUNT, password: PASSWORD, status: 401 },
    { endpoint: 'authentication', username: LDAP_AGENT, password: PASSWORD, status: 401 },
  ];
  for (const c of cases) {
    const res = await core(c.endpoint, { method: 'POST', headers: tenant(), body: { username: c.username, password: c.password } });
    assert.equal(res.status, c.status, `${c.endpoint} ${c.username}`);
    assert.equal(res.type, 'application/json; charset=utf-8');
    if (c.status === 200) {
      // The key is the Base64 of username:password, the form that Basic authentication expects,
      // which is why signIn can put it straight after the word Basic.
      assert.equal(res.json.base64EncodedAuthenticationKey, Buffer.from(`${c.username}:${PASSWORD}`).toString('base64'));
      assert.equal(res.json.staffId, c.staffId);
      assert.equal(res.json.isTwoFactorAuthenticationRequired, true);
      assert.ok(res.json.roles[0].name);
    } else {
      // The body repeats the status as text, and strict equality would fail on the number 401.
      assert.equal(res.json.httpStatusCode, '401');
      assert.ok(res.json.errors[0].defaultUserMessage);
    }
  }
  const first = await core('authentication', { method: 'POST', headers: tenant(), body: { username: settings.EXPO_PUBLIC_TEST_ACCOUNT, password: PASSWORD } });
  // The name carries accents and dots below its letters, so an exact match shows that the text
  // keeps its encoding on the way.
  assert.equal(first.json.staffDisplayName, 'Adébáyọ̀, Ọlá');

  // With a tenant header this account gets 401 at this endpoint, as the last case above shows. The
  // 400 therefore proves that the tenant is checked before the credential.
  const noTenant = await core('authentication', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: { username: LDAP_AGENT, password: PASSWORD } });
  assert.equal(noTenant.status, 400);
});

test('the e-mailed code yields a two-factor token once; the demo code always works', async () => {
  const username = settings.EXPO_PUBLIC_TEST_ACCOUNT;
  const login = await core('authentication', { method: 'POST', headers: tenant(), body: { username, password: PASSWORD } });
  const basic = { ...tenant(), Authorization: `Basic ${login.json.base64EncodedAuthenticationKey}` };

  // Sent without the Basic credential: asking for a code already requires the password step.
  assert.equal((await core('twofactor?deliveryMethod=email&extendedToken=true', { method: 'POST', headers: tenant(), body: 'null' })).status, 401);
  const sent = await core('twofactor?deliveryMethod=email&extendedToken=true', { method: 'POST', headers: basic, body: 'null' });
  assert.equal(sent.status, 200);
  assert.equal(typeof sent.json, 'object');
  const code = sb.state.sessions.otp.twoFactor[username];
  assert.match(code, /^\d{6}$/);

  // Picks a guess that can't equal the real code: 000000 normally, or 000001 if the code happens
  // to be 000000.
  const wrong = await core(`twofactor/validate?token=${code === '000000' ? '000001' : '000000'}`, { method: 'POST', headers: basic, body: 'null' });
  assert.equal(wrong.status, 400);
  assert.ok(wrong.json.error);

  // The same code is accepted after the wrong guess, so one failed attempt doesn't use it up. The
  // repeat below shows that a successful one does.
  const ok = await core(`twofactor/validate?token=${code}`, { method: 'POST', headers: basic, body: 'null' });
  assert.equal(ok.status, 200);
  assert.ok(ok.json.token && ok.json.validTo > ok.json.validFrom);
  assert.equal((await core(`twofactor/validate?token=${code}`, { method: 'POST', headers: basic, body: 'null' })).status, 400, 'a code is used up');
  assert.equal((await core('twofactor/validate?token=123456', { method: 'POST', headers: basic, body: 'null' })).status, 200);

  const profile = await core('clients/1001', { headers: { ...basic, 'Fineract-Platform-TFA-Token': ok.json.token } });
  assert.equal(profile.status, 200);

  // A token works only with the credential of the user it was issued to.
  const other = await core('authentication/ldap', { method: 'POST', headers: tenant(), body: { username: LDAP_AGENT, password: PASSWORD } });
  // Credential and token are each valid, but they belong to different users, so the refusal can
  // come only from the pairing.
  const mixed = await core('clients/1001', { headers: { ...tenant(), Authorization: `Basic ${other.json.base64EncodedAuthenticationKey}`, 'Fineract-Platform-TFA-Token': ok.json.token } });
  assert.equal(mixed.status, 401);
});

test('core calls check tenant, credential and two-factor token, and the log keeps what was sent', async () => {
  const full = await signIn();
  // Splits the headers so that cases can leave one out at a time. What remains in onlyTenant is
  // the content type and the tenant.
  const { 'Fineract-Platform-TFA-Token': tfa, Authorization: auth, ...onlyTenant } = full;
  const cases = [
    { name: 'no tenant', headers: { Authorization: auth, 'Fineract-Platform-TFA-Token': tfa }, status: 400 },
    { name: 'no credential', headers: { ...onlyTenant, 'Fineract-Platform-TFA-Token': tfa }, status: 401 },
    { name: 'credential "null"', headers: { ...onlyTenant, Authorization: 'Basic null', 'Fineract-Platform-TFA-Token': 'null' }, status: 401 },
    { name: 'no two-factor token', headers: { ...onlyTenant, Authorization: auth }, status: 401 },
    { name: 'all four', headers: full, status: 200 },
  ];
  for (const c of cases) {
    const res = await core('clients/1001', { headers: c.headers });
    assert.equal(res.status, c.status, c.name);
    // Whichever of the two session headers is missing or unusable, the message is the same, so
    // callers can't rely on it to tell the cases apart.
    if (c.status === 401) assert.equal(res.json.defaultUserMessage, 'Unauthenticated');
  }

  const client = await core('clients/1001', { headers: full });
  assert.equal(client.json.displayName, 'Adaúgo Chukwuemeka Nwosu');
  assert.equal(client.json.status.value, 'Active');
  // Dates come back as arrays of numbers with the year first, while submissions further down send
  // them as text.
  assert.deepEqual(client.json.dateOfBirth, [1988, 3, 5]);

  const missing = await core('clients/9999', { headers: full });
  assert.equal(missing.status, 404);
  assert.equal(missing.json.errors[0].parameterName, 'id');

  // The last entry is the request for client 9999, so the full-header read of client 1001 is the
  // one before it. Another core call placed in between would shift this index.
  const logged = sb.state.requests.core.at(-2);
  assert.equal(logged.path, `${API}clients/1001`);
  // Node lower-cases incoming header names, so the log has to be read with lower-case keys.
  assert.equal(logged.headers['fineract-platform-tfa-token'], tfa);
  assert.equal(logged.headers['fineract-platform-tenantid'], settings.EXPO_PUBLIC_TENANT_ID);
});

test('client search finds clients by every category', async () => {
  const headers = await signIn();
  // The plain 'adaugo' must find Adaúgo, so case and accents don't count. The two mobile numbers
  // are one number in local and international form, with +234 in place of the leading 0, and must
  // find the same client.
  const cases = [
    ['displayName', 'adaugo', [1001]],
    ['displayName', 'Ọkáfọ̀', [1004]],
    ['externalId', 'EXT-CE-1003', [1003]],
    ['mobileNo', '08031234505', [1005]],
    ['mobileNo', '+2348031234505', [1005]],
    ['staffId', 'FMF/2019/0457', [1001]],
    ['bvn', '22212345602', [1002]],
    ['clientId', '1006', [1006]],
    ['officeId', '0002', [1004, 1005, 1007]],
    ['displayName', 'nobody-like-this', []],
  ];
  for (const [key, value, ids] of cases) {
    // Encoding matters here: an unencoded + in a query is read as a space, which would spoil the
    // international number.
    const res = await core(`clients/kyvo?offset=0&limit=100&${key}=${encodeURIComponent(value)}`, { headers });
    assert.equal(res.status, 200, `${key}=${value}`);
    // deepEqual compares order as well, so the clients must come back in ascending id order, as in
    // the office case with 1004, 1005 and 1007.
    assert.deepEqual(res.json.pageItems.map((c) => c.id), ids, `${key}=${value}`);
  }
  // An unknown search key must be refused, not ignored, as ignoring it could look like a search
  // that matched everyone.
  assert.equal((await core('clients/kyvo?offset=0&limit=100&nickname=x', { headers })).status, 400);
});

test('a whole-client submission sends an incomplete client for approval', async () => {
  const headers = await signIn();
  // The full record is read first because the submission below reuses its avatar and bank id, and
  // because the later change to Pending means something only if the client starts as InComplete.
  const full = (await core('clients/tmq/1003', { headers })).json;
  assert.equal(full.clients.status.value, 'InComplete');
  const body = {
    clients: { id: 1003, doYouWantToUpdateCustomerInfo: true, firstname: full.clients.firstname, dateOfBirth: '09 July 1995', dateFormat: 'dd MMMM yyyy', locale: 'en', isComplete: true },
    avatar: full.avatar,
    clientBanks: [{ id: full.clientBanks[0].id, bankId: 4, accountnumber: '0123456703', accountname: 'EZE CHIAMAKA IFEOMA', active: true }],
  };
  const sent = await core('clients/tmq', { method: 'POST', headers, body });
  assert.equal(sent.status, 200);
  assert.equal(sent.json.clientId, 1003);
  assert.equal((await core('clients/1003', { headers })).json.status.value, 'Pending');

  // Client 1006 is marked complete while a section is still lacking. The answer must name that
  // section, and the status read afterwards shows that the refusal left the client as it was.
  const partial = await core('clients/tmq', { method: 'POST', headers, body: { clients: { id: 1006, isComplete: true } } });
  assert.equal(partial.status, 400);
  assert.match(partial.json.errors[0].defaultUserMessage, /familyMembers/);
  assert.equal((await core('clients/1006', { headers })).json.status.value, 'InComplete');

  // isComplete is absent here, so the date format is checked on a plain save too, not just on a
  // submission for approval.
  const badDate = await core('clients/tmq', { method: 'POST', headers, body: { clients: { id: 1006, dateOfBirth: '1995/07/09' } } });
  assert.equal(badDate.status, 400);
  assert.equal(badDate.json.errors[0].parameterName, 'dateOfBirth');
});

test('the calculator refuses a loan above the debt-service limit with an amount that fits', async () => {
  const headers = await signIn();
  // Amounts and tenor are sent as text, so these calls also cover the conversion to numbers.
  const ask = (principal, netpay) => core('loans/calculator', { method: 'POST', headers, body: { employerId: 301, productId: 63, principal, tenor: '12', locale: 'en', netpay } });
  // Over 12 months the principal alone averages 250000 a month, more than the whole net pay of
  // 200000, so the refusal doesn't hang on interest or rounding.
  const refused = await ask('3000000', '200000');
  assert.equal(refused.json.pass, false);
  assert.ok(refused.json.dsrUsed > 33.33);
  // Feeds the suggestion back in, which proves that the suggested amount passes the same check
  // that refused the first.
  const fits = await ask(String(refused.json.suggestedAmount), '200000');
  assert.equal(fits.json.pass, true);
  // A third of 200000 is about 66666.67, and no instalment may exceed it. The first entry of
  // periods is skipped because it isn't an instalment.
  assert.ok(fits.json.periods.slice(1).every((p) => p.totalDueForPeriod <= 200000 / 3));
  const bad = await ask('abc', '');
  assert.equal(bad.status, 400);
  // Employer and product are valid in this request, so the principal is the first problem found
  // and stands at index 0.
  assert.equal(bad.json.errors[0].parameterName, 'principal');
});

test('the partner channel signs in, decrypts requests and encrypts answers', async () => {
  const headers = await signIn();
  const cipher = partnerCipher();
  const partner = (path, options) => call(`${sb.urls.partner}${path}`, options);

  assert.equal((await partner('/authenticate', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: { payload: 'nope' } })).status, 401);
  const auth = await partner('/authenticate', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: { payload: settings.EXPO_PUBLIC_PARTNER_SIGNIN_PAYLOAD } });
  assert.equal(auth.status, 200);
  assert.equal(auth.json.expiresIn, 900);

  // Packs the core credential, the two-factor token and the actual request into one encrypted
  // payload. The default token applies only when the argument is undefined, so passing '' really
  // sends an empty token, which a refusal case below depends on.
  const envelope = (requestPayload, extendedToken = headers['Fineract-Platform-TFA-Token']) => ({
    payload: cipher.encrypt(JSON.stringify({ authorization: headers.Authorization, extendedToken, requestPayload })),
  });
  const bearer = { 'Content-Type': 'application/json', Authorization: `Bearer ${auth.json.accessToken}` };
  const company = '5b1f0c6c-2f0e-4d7b-9f41-3e1a6f0b1001';
  // The staff id contains slashes. Encoding them keeps the id in one path segment, where plain
  // slashes would make a different route.
  const lookup = `/api/v1/thirdpartylender/1/staffinfo/${encodeURIComponent('FMF/2019/0457')}?companyUuid=${company}`;

  const found = await partner(lookup, { method: 'POST', headers: bearer, body: envelope({ channelId: 1, staffId: 'FMF/2019/0457', companyUUId: company }) });
  assert.equal(found.status, 200);
  // A successful answer is readable only after decryption, while the refusals below carry a plain
  // message.
  const staff = JSON.parse(cipher.decrypt(found.json.result));
  assert.equal(staff.id, 'dk-7001');
  assert.equal(staff.staffInfo.data.first_name, 'Adaúgo');
  // The request log keeps the decrypted form of the payload, so a test can check what was sent
  // inside the envelope.
  assert.equal(sb.state.requests.partner.at(-1).decrypted.requestPayload.companyUUId, company);

  // Each case spoils one layer and leaves the rest in order: the bearer token, the encryption,
  // then the session inside the envelope. The status tells an unreadable payload, 400, from a
  // missing login, 401.
  const refusals = [
    { name: 'no bearer', headers: { 'Content-Type': 'application/json' }, body: envelope({}), status: 401 },
    { name: 'not decryptable', headers: bearer, body: { payload: 'bm90IGVuY3J5cHRlZA==' }, status: 400 },
    { name: 'empty two-factor token', headers: bearer, body: envelope({}, ''), status: 401 },
  ];
  for (const r of refusals) {
    const res = await partner(lookup, { method: 'POST', headers: r.headers, body: r.body });
    assert.equal(res.status, r.status, r.name);
    assert.equal(typeof res.json.message, 'string', r.name);
  }

  const booking = { numberOfRepayments: '12', productId: 63, loanOfficerId: 21, clientId: 1001, principal: '400000', loanPurposeId: 81, interestRatePerPeriod: '2.5', netpay: '420000', expectedDisbursementDate: '5 March 2027', submittedOnDate: '5 March 2027' };
  const booked = await partner('/api/v1/thirdpartylender/2/bookloan/wacs-9001', { method: 'POST', headers: bearer, body: envelope(booking) });
  const { loanId } = JSON.parse(cipher.decrypt(booked.json.result));
  // The loan was booked through the partner service and is read through core, which shows that
  // both work on the same data.
  assert.equal((await core(`loans/${loanId}`, { headers })).json.clientId, 1001);
  // Path and booking are repeated unchanged, so the refusal comes from the first booking already
  // being there.
  const again = await partner('/api/v1/thirdpartylender/2/bookloan/wacs-9001', { method: 'POST', headers: bearer, body: envelope(booking) });
  assert.equal(again.status, 400);
  assert.match(again.json.message, /unique/);
});

test('faults answer, delay, drop and run out as scripted', async () => {
  const agent = settings.EXPO_PUBLIC_TEST_ACCOUNT;
  const login = () => core('authentication', { method: 'POST', headers: tenant(), body: { username: agent, password: PASSWORD } });
  const path = `${API}authentication`;

  // Limited to one use, so the next login reaches the real handler without clearFaults.
  sb.setFault('core', { method: 'POST', path, status: 503, body: { message: 'down' }, times: 1 });
  const failed = await login();
  assert.deepEqual([failed.status, failed.json, failed.type], [503, { message: 'down' }, 'application/json; charset=utf-8']);
  assert.deepEqual(sb.state.requests.core.at(-1).body, { username: agent, password: PASSWORD }, 'a faulted request is still logged');
  assert.equal((await login()).status, 200, 'times: 1 is used up');

  // The trailing * matches by prefix, which lets this fault catch authentication/ldap. A text body
  // goes out as text/plain, where the object above went out as JSON.
  sb.setFault('core', { path: `${API}auth*`, status: 500, body: 'SocketException: reset' });
  const text = await core('authentication/ldap', { method: 'POST', headers: tenant(), body: { username: LDAP_AGENT, password: PASSWORD } });
  assert.deepEqual([text.status, text.text, text.type], [500, 'SocketException: reset', 'text/plain; charset=utf-8']);
  // The fault had no times limit and would also catch the logins below, so it has to be removed
  // here.
  sb.clearFaults();

  sb.setFault('core', { method: 'GET', path, status: 418 });
  assert.equal((await login()).status, 200, 'a GET fault leaves POST alone');
  sb.clearFaults();

  // With neither status nor body the fault only holds the request back, and the real handler
  // supplies the answer.
  sb.setFault('core', { path, delayMs: 200 });
  const started = Date.now();
  assert.equal((await login()).status, 200);
  // The limit is 190 for a delay of 200, which leaves room for small differences between timer and
  // clock.
  assert.ok(Date.now() - started >= 190, 'a delay-only fault answers normally, late');
  sb.clearFaults();

  // Held before the handler, yet an answer that never reaches it is late too.
  for (const [name, target, status] of [['refused by the session check', 'loans/5001', 401], ['unknown', 'no-such-thing', 404]]) {
    sb.setFault('core', { path: `${API}${target}`, delayMs: 200, times: 1 });
    const from = Date.now();
    // Only the tenant header is sent, so loans/5001 stops at the session check with 401, while the
    // unknown path gives 404. Neither answer may escape the delay.
    assert.equal((await core(target, { headers: tenant() })).status, status, name);
    assert.ok(Date.now() - from >= 190, `${name}: late`);
  }

  sb.setFault('core', { path, drop: true });
  // A dropped connection gives fetch no response at all, so the promise rejects and there is no
  // status to compare.
  await assert.rejects(login(), 'a dropped request gets no answer');
  sb.clearFaults();

  // The same script over HTTP, on another service.
  const metrics = (p, options) => call(`${sb.urls.metrics}${p}`, options);
  // The content type given here replaces the text/plain that a text body would otherwise get.
  const added = await metrics('/__sandbox/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: { path: '/api/v1/sales-cycle', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' } });
  assert.equal(added.status, 201);
  // The fault path has no query string, yet it matches this request, so the query plays no part in
  // matching. The call also carries no token and still gets the 502.
  const cycles = await metrics('/api/v1/sales-cycle?page=0&size=12&sort=id,desc');
  assert.deepEqual([cycles.status, cycles.type], [502, 'text/html']);
  assert.equal((await metrics('/__sandbox/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: { path: 'no-slash', status: 500 } })).status, 400);
  // One fault cleared means that the refused 'no-slash' entry was not stored.
  assert.equal((await metrics('/__sandbox/faults', { method: 'DELETE' })).json.cleared, 1);
  const healthy = await metrics('/api/v1/sales-cycle?page=0&size=12&sort=id,desc', { headers: { Authorization: `Bearer ${settings.EXPO_PUBLIC_METRICS_TOKEN}` } });
  assert.deepEqual(healthy.json.content.map((c) => c.id), [104, 103, 102, 101]);
});

test('reset re-seeds data and clears faults, logs and sessions', async () => {
  const headers = await signIn();
  await core('loans/5003/notes', { method: 'POST', headers, body: { note: 'Called the client' } });
  // Seeing exactly one note first gives the zero after the reset its meaning.
  assert.equal((await core('loans/5003/notes', { headers })).json.length, 1);
  sb.setFault('ticketing', { path: '/api/Auth/login/', status: 500 });
  // Keeps a reference to the array itself. If reset put a new array in its place, this one would
  // still hold the old entries and the length check would fail.
  const log = sb.state.requests.core;

  // The reset is sent to the ticketing service, yet the core log, sessions and notes are checked
  // afterwards, so one service resets the state of all those checked here.
  const res = await call(`${sb.urls.ticketing}/__sandbox/reset`, { method: 'POST' });
  assert.equal(res.status, 200);
  assert.equal(log.length, 0, 'the log array taken before reset is emptied, not replaced');
  assert.equal(sb.state.faults.ticketing.length, 0);
  assert.equal((await core('clients/1001', { headers })).status, 401, 'sessions end with a reset');
  // The old headers ended with the reset, so reading the notes again needs a new sign-in.
  const fresh = await signIn();
  assert.equal((await core('loans/5003/notes', { headers: fresh })).json.length, 0);
});
