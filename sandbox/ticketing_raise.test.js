'use strict';

/**
 * Follows a ticket through the ticketing service over HTTP: logging in, reading sub-categories,
 * raising, replying, closing and being refused. Each test logs in for its own token and passes it
 * to the shared request helper. The sandbox is reset before each test, so the status changes made
 * in the last one start from the seeded state of TCK-000101.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { sandboxPerFile } = require('./testing');

const sb = sandboxPerFile();

/**
 * Returns the status beside the parsed body, so tests can check refusals as well as successes.
 * Without a token no Authorization header is sent, which is how the login call goes out.
 */
async function ticketing(path, { method = 'GET', token, body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${sb.urls.ticketing}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * Logs in with the account from the sandbox settings, so the login route is exercised too.
 */
async function token() {
  const s = sb.settings;
  const res = await ticketing('/api/Auth/login/', {
    method: 'POST',
    body: { username: s.EXPO_PUBLIC_TICKETING_USERNAME, email: s.EXPO_PUBLIC_TICKETING_EMAIL, password: s.EXPO_PUBLIC_TICKETING_PASSWORD },
  });
  return res.json.token;
}

/**
 * A complete request body that each case alters. The overrides are spread last, so they replace
 * the defaults.
 */
const raise = (overrides) => ({
  subject: '',
  description: 'Client reports a double deduction',
  affectedPartyName: '',
  clientId: 'AG-21',
  requestingParty: 0,
  affectedTypeId: 1,
  requestTypeId: 2,
  categoryId: 411,
  subCategoryId: 4111,
  hasAttachment: false,
  fileName: '',
  fileSize: '',
  createdBy: 'Agent',
  createdById: '21',
  createdByEmail: 'Agent',
  attachment: null,
  responsibleUnitId: 7,
  ...overrides,
});

test('sub-categories carry their resolution time in hours', async () => {
  const res = await ticketing('/api/Category/getSubCategoryByCategory/411', { token: await token() });
  assert.equal(res.status, 200);
  assert.deepEqual(res.json.data.map((s) => [s.subCategoryName, s.tat]), [['Double deduction', 48], ['Deduction after liquidation', 72]]);
});

test('an operations issue with an empty subject is raised; a missing subject or unit is refused', async () => {
  const t = await token();
  const ok = await ticketing('/api/RequestLog/raiseticket', { method: 'POST', token: t, body: raise({}) });
  assert.equal(ok.status, 200);
  assert.match(ok.json.data.ticketId, /^TCK-/);
  // Taking subject out leaves a body without that key. This separates a missing subject, which is
  // refused, from the empty one accepted above.
  const { subject, ...noSubject } = raise({});
  assert.equal(subject, '');
  const refused = await ticketing('/api/RequestLog/raiseticket', { method: 'POST', token: t, body: noSubject });
  assert.equal(refused.status, 400);
  const noUnit = await ticketing('/api/RequestLog/raiseticket', { method: 'POST', token: t, body: raise({ responsibleUnitId: null }) });
  // The key is present here but null, and that counts as missing; the message must name the field.
  assert.equal(noUnit.status, 400);
  assert.match(noUnit.json.message, /responsibleUnitId/);
});

test('the raiser may reply and keep a ticket open, or close it; a closed ticket can only be re-opened', async () => {
  const t = await token();
  const statuses = async (id) => (await ticketing(`/api/RequestLog/getAvailableStatusByTicketId/${id}`, { token: t })).json.data;
  // The status is sent as a number: 2 for In Progress, 4 for Closed.
  const reply = (id, requestStatus) => ticketing('/api/RequestLog/replyticket', {
    method: 'POST', token: t, body: { ticketId: id, messageBody: 'Any news?', createdBy: 'Agent', requestStatus },
  });

  // The steps below build on each other, so their order matters: open, in progress, closed, then a
  // refused reply.
  assert.deepEqual((await statuses('TCK-000101')).loggerStatuses.map((s) => s.description), ['In Progress', 'Closed']);
  assert.equal((await reply('TCK-000101', 2)).json.data.status, 'In Progress');
  // Moving to In Progress leaves the raiser the same two choices, 2 and 4.
  assert.deepEqual((await statuses('TCK-000101')).loggerStatuses.map((s) => s.status), [2, 4]);
  assert.equal((await reply('TCK-000101', 4)).json.data.status, 'Closed');

  // Once closed, both sides are offered only status 5.
  assert.deepEqual(await statuses('TCK-000101'), { loggerStatuses: [{ status: 5, description: 'Re-open' }], resolverStatuses: [{ status: 5, description: 'Re-open' }] });
  // Status 2 was accepted earlier on this ticket, so the 400 comes from its being closed.
  assert.equal((await reply('TCK-000101', 2)).status, 400);
});
