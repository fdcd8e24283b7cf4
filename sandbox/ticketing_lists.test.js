'use strict';

/**
 * Checks over HTTP that the extra units, categories and tickets reach the ticketing service's
 * answers. The sandbox is shared by the file and reset before each test, after which a new token
 * is taken for the requests.
 */
const { test, beforeEach } = require('node:test');
const assert = require('node:assert/strict');
const { sandboxPerFile } = require('./testing');

const sb = sandboxPerFile();
let token;
// This hook is registered after the one inside sandboxPerFile, so the sign-in follows the reset.
beforeEach(() => {
  token = sb.signIn().ticketingToken;
});

async function get(path) {
  const res = await fetch(`${sb.urls.ticketing}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

test('client interactions: category 153 of unit 2666 has its sub-categories', async () => {
  const subs = await get('/api/Category/getSubCategoryByCategory/153');
  assert.deepEqual(subs.map((s) => s.subCategoryName), ['Loan enquiry', 'Repayment complaint', 'Account update request', 'Follow-up call']);
  const units = await get('/api/Unit/getunits?enabledforqlo=false');
  assert.ok(units.some((u) => u.id === 2666));
});

test('the agent\'s tickets, newest first, with creation dates; a client\'s tickets', async () => {
  const mine = await get('/api/RequestLog/getOutgoingRequest/21?custonType=Staff');
  // The seeds are 1, 2, 5, 9 and 20 days old, in that order.
  assert.deepEqual(mine.map((t) => t.ticketId), ['TCK-000092', 'TCK-000101', 'TCK-000102', 'TCK-000091', 'TCK-000103']);
  assert.ok(mine.every((t) => /^\d{4}-\d{2}-\d{2}T/.test(t.dateCreated) && /^\d{4}-\d{2}-\d{2}T/.test(t.dueDate)));
  const client = await get('/api/RequestLog/getRequestByClientId/1001');
  // Here the order is that of the seeded array: TCK-000102 is older but was added first.
  assert.deepEqual(client.map((t) => t.ticketId), ['TCK-000102', 'TCK-000092']);
});

test('a seeded ticket carries messages with markup and pictures of both kinds', async () => {
  const { discourseList, images } = await get('/api/RequestLog/getRequest/TCK-000091');
  assert.match(discourseList[0].message, /&nbsp;/);
  // The JPEG prefix is exactly 23 characters and the PNG one 22, so the second slice also takes
  // the first letter of the picture data.
  assert.deepEqual(images.map((i) => i.attachment.slice(0, 23)), ['data:image/jpeg;base64,', 'data:image/png;base64,i']);
  const jpeg = Buffer.from(images[0].attachment.split(',')[1], 'base64');
  // A JPEG file starts with these three bytes.
  assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff]);
});
