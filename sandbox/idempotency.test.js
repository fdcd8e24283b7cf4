'use strict';

const { test } = require('node:test');
const assert = require('node:assert/strict');
const { sandboxPerFile, coreCall } = require('./testing');

/**
 * A second user, for showing that one user's key never answers for another.
 */
const LDAP_AGENT = 'ldap.agent@sandbox.quillo.test';
/**
 * One sandbox serves every test here, so they compare counts with a `before` read at their own
 * start instead of fixed totals.
 */
const sb = sandboxPerFile();

/**
 * The full route, as faults and the raw preflight name it; command() takes the short 'loans/tmq'.
 */
const LOAN = '/fineract-provider/api/v1/loans/tmq';
/**
 * `over` is spread last, so a test can spoil a single field, as clientId 999999 does below.
 */
const loanBody = (over = {}) => ({
  clientId: 1001, productId: 63, loanPurposeId: 41, principal: '300000', numberOfRepayments: '12', interestRatePerPeriod: '2.5',
  expectedDisbursementDate: '27 December 2026', repaymentsStartingFromDate: '30 January 2027', ...over,
});
const clientBody = () => ({ clients: { firstname: 'Ifeánỵí', lastname: 'Okoro', mobileNo: '08065550101', isComplete: false } });

/** A signed-in command to the core server, with an Idempotency-Key when given. */
const command = (path, body, { key, username, method = 'POST' } = {}) =>
  coreCall(sb, method, path, body, { username, headers: key ? { 'Idempotency-Key': key } : {} });

/**
 * count is a function so that each assertion reads the list as it is then, not as it was when this
 * table was built.
 */
const COMMANDS = [
  { name: 'loan create', path: 'loans/tmq', body: loanBody, count: () => sb.state.data.loans.length },
  { name: 'client create', path: 'clients/tmq', body: clientBody, count: () => sb.state.data.clients.length },
];

// Both rounds use the keys k-1 and k-2 without clashing, because the stored id also holds the
// method and URL.
for (const c of COMMANDS) {
  test(`${c.name}: a repeated key answers the first answer and creates nothing; another key or none creates again`, async () => {
    const before = c.count();
    const first = await command(c.path, c.body(), { key: 'k-1' });
    assert.equal(first.status, 200);
    assert.equal(c.count(), before + 1);

    const again = await command(c.path, c.body(), { key: 'k-1' });
    // Only status and body are compared: the cached mark is null on a fresh answer and 'true' on a
    // replayed one.
    assert.deepEqual({ status: again.status, json: again.json }, { status: first.status, json: first.json });
    assert.equal(again.cached, 'true');
    assert.equal(c.count(), before + 1);

    const other = await command(c.path, c.body(), { key: 'k-2' });
    assert.notEqual(other.json.resourceId, first.json.resourceId);
    await command(c.path, c.body());
    await command(c.path, c.body());
    // Four in all: one for k-1, one for k-2 and one for each of the two calls without a key, which
    // are never matched to each other.
    assert.equal(c.count(), before + 4);
  });
}

test('a key is not shared: another user, another path and a reset each get a fresh command', async () => {
  const clients = () => sb.state.data.clients.length;
  const before = clients();
  const mine = await command('clients/tmq', clientBody(), { key: 'shared' });
  const theirs = await command('clients/tmq', clientBody(), { key: 'shared', username: LDAP_AGENT });
  assert.notEqual(theirs.json.clientId, mine.json.clientId);
  // The same user and key on another path: a loanId in the answer shows that the stored client
  // answer was not served.
  const loan = await command('loans/tmq', loanBody(), { key: 'shared' });
  assert.equal(loan.status, 200);
  assert.ok(loan.json.loanId);
  assert.equal(clients(), before + 2);

  sb.reset();
  const afterReset = await command('clients/tmq', clientBody(), { key: 'shared' });
  assert.equal(afterReset.cached, null);
  // The reset also dropped the two clients added above, so one fresh command lands on before + 1,
  // not before + 3.
  assert.equal(sb.state.data.clients.length, before + 1);
});

test('a refused command keeps no answer: its corrected retry with the same key is carried out', async () => {
  const before = sb.state.data.loans.length;
  const refused = await command('loans/tmq', loanBody({ clientId: 999999 }), { key: 'fix-me' });
  assert.equal(refused.status, 400);
  // record() deletes the pending entry when the answer is not 2xx; otherwise this retry would get
  // a 409 as still in process.
  const fixed = await command('loans/tmq', loanBody(), { key: 'fix-me' });
  assert.equal(fixed.status, 200);
  assert.equal(fixed.cached, null);
  assert.equal(sb.state.data.loans.length, before + 1);
});

test('a repeat while the first is still being handled is refused as in process and books nothing', async () => {
  const before = sb.state.data.loans.length;
  // The hold comes after the key is marked pending and before the loan is booked. With times: 1
  // only the first request is held, so the later ones answer at once.
  sb.setFault('core', { method: 'POST', path: LOAN, delayMs: 400, times: 1 });
  const first = command('loans/tmq', loanBody(), { key: 'busy' });
  // Long enough for the first request to reach the sandbox, and well inside its 400 ms hold.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const repeat = await command('loans/tmq', loanBody(), { key: 'busy' });
  assert.equal(repeat.status, 409);
  assert.equal(repeat.json.userMessageGlobalisationCode, 'error.msg.idempotent.request.in.process');
  assert.equal(repeat.json.defaultUserMessage, 'The same request is still being processed');
  assert.equal(sb.state.data.loans.length, before, 'the first is still held');
  assert.equal((await command('loans/tmq', loanBody(), { key: 'other' })).status, 200, 'another key is not held up');

  const done = await first;
  assert.equal(done.status, 200);
  const later = await command('loans/tmq', loanBody(), { key: 'busy' });
  assert.deepEqual([later.cached, later.json], ['true', done.json]);
  // One loan for 'other' and one for 'busy'; the 409 and the replay add none.
  assert.equal(sb.state.data.loans.length, before + 2);
  // check() marks a request as replayed for the 409 as well as for the stored answer, hence two;
  // the first request is not marked.
  assert.equal(sb.state.requests.core.filter((r) => r.headers['idempotency-key'] === 'busy' && r.replayed).length, 2);
});

test('a late-answer fault books the loan, then drops or holds back its answer; the retry gets the booking', async () => {
  const before = sb.state.data.loans.length;
  // Scripted as the end-to-end flows do, through the control route.
  const scripted = await fetch(`${sb.urls.core}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: LOAN, after: true, drop: true, times: 1 }),
  });
  assert.equal(scripted.status, 201);
  // The dropped answer reaches the caller as a failed request, although the loan is already
  // booked.
  await assert.rejects(command('loans/tmq', loanBody(), { key: 'tap' }));
  assert.equal(sb.state.data.loans.length, before + 1);
  // New loans are pushed to the end of the list, so the last one is the booking whose answer was
  // lost.
  const booked = sb.state.data.loans[sb.state.data.loans.length - 1];
  const retry = await command('loans/tmq', loanBody(), { key: 'tap' });
  assert.equal(retry.status, 200);
  assert.equal(retry.json.loanId, booked.id);
  assert.equal(sb.state.data.loans.length, before + 1);

  sb.setFault('core', { method: 'POST', path: LOAN, after: true, delayMs: 400, times: 1 });
  const started = Date.now();
  const slow = command('loans/tmq', loanBody(), { key: 'slow' });
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(sb.state.data.loans.length, before + 2, 'booked before the answer goes out');
  // The answer was recorded before the delay began, so the repeat gets it at once instead of a
  // 409.
  const quick = await command('loans/tmq', loanBody(), { key: 'slow' });
  assert.equal(quick.cached, 'true');
  const late = await slow;
  // Shows that the first answer really was held back, while its repeat overtook it.
  assert.ok(Date.now() - started >= 400);
  assert.deepEqual(late.json, quick.json);
  assert.equal(sb.state.data.loans.length, before + 2);
});

test('a late-answer fault takes no scripted answer', async () => {
  // An `after` fault acts on the real answer, so it can delay or drop it but not replace it with a
  // status.
  assert.throws(() => sb.setFault('core', { path: LOAN, after: true, status: 500 }), /delayMs and drop/);
  assert.throws(() => sb.setFault('core', { path: LOAN, after: 'yes', delayMs: 10 }), /"after"/);
});

test('the web build may send the Idempotency-Key header', async () => {
  const res = await fetch(`${sb.urls.core}${LOAN}`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8450', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'idempotency-key,content-type' },
  });
  // Browsers send this preflight before a cross-origin POST with a custom header, and block the
  // POST if the header is not allowed.
  assert.ok(res.status < 300);
  assert.match(res.headers.get('access-control-allow-headers'), /Idempotency-Key/i);
});
