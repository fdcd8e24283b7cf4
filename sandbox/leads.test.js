'use strict';

const { test, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');
const { startSandbox } = require('./index');

const API = '/fineract-provider/api/v1/';
let sb;

before(async () => {
  // Port 0 gives each service a free port, so this file does not collide with a sandbox on the
  // default ports.
  sb = await startSandbox({ ports: { core: 0, verification: 0, partner: 0, metrics: 0, ticketing: 0 }, quiet: true });
});
after(() => sb.close());
// Needed between tests: they post the same mobile number, and a lead left over from one would make
// the next a duplicate.
beforeEach(() => sb.reset());

/**
 * Signs in anew for each request. With `signedIn: false` only the Basic credential is swapped; the
 * two-factor token is still the issued one, so the refusal rests on the credential.
 */
async function postLead(body, { signedIn = true } = {}) {
  const s = sb.signIn();
  const res = await fetch(`${sb.urls.core}${API}leads`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
      Authorization: `Basic ${signedIn ? s.credential : 'bm9ib2R5Om5vcGU='}`,
      'Fineract-Platform-TFA-Token': s.tfaToken,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Overrides go into `moreInfo.clients` only. To change another part, rebuild `moreInfo` around it,
 * as the "no employer" case does.
 */
const lead = (clients = {}) => ({
  leadSourceId: 2,
  leadCategoryId: 3,
  leadTypeId: 1,
  locale: 'en',
  expectedRevenueIncome: 150000,
  leadRatingId: 4,
  moreInfo: {
    clients: { doYouWantToUpdateCustomerInfo: true, firstname: 'Tọ́lá', lastname: 'Bello', mobileNo: '08031112222', activationChannelId: 77, ...clients },
    addresses: [{ addressLine1: '5 Broad Street', addressId: null }],
    clientEmployers: [{ employerId: 301, officeAddress: '1 Marina', active: true }],
  },
});

test('a lead is stored and answered with its id', async () => {
  const res = await postLead(lead());
  assert.equal(res.status, 200);
  assert.equal(typeof res.json.resourceId, 'number');
  const stored = sb.state.data.leads.find((l) => l.id === res.json.resourceId);
  // The accented name must come back unchanged from the JSON round trip.
  assert.equal(stored.client.firstname, 'Tọ́lá');
  assert.equal(stored.leadRatingId, 4);
  assert.equal(stored.createdBy, 'test.agent@sandbox.quillo.test');
});

// Each row expects its own message. A last name of one space counts as missing, and the last row
// collides with a lead that the reset puts back.
for (const [label, body, message] of [
  ['no moreInfo', { leadSourceId: 1 }, 'The parameter moreInfo.clients is mandatory'],
  ['no last name', lead({ lastname: ' ' }), 'The parameter lastname is mandatory.'],
  ['no employer', { ...lead(), moreInfo: { ...lead().moreInfo, clientEmployers: [] } }, 'The parameter moreInfo.clientEmployers is mandatory'],
  ['a seeded lead\'s mobile number', lead({ mobileNo: '08039990001' }), 'Duplicate lead'],
]) {
  test(`refused: ${label}`, async () => {
    // Hides the imported `before` hook inside this test; here it is the count that a refusal must
    // leave unchanged.
    const before = sb.state.data.leads.length;
    const res = await postLead(body);
    assert.equal(res.status, 400);
    assert.equal(res.json.errors[0].defaultUserMessage, message);
    assert.equal(sb.state.data.leads.length, before);
  });
}

test('the same lead twice: the second is a duplicate', async () => {
  assert.equal((await postLead(lead())).status, 200);
  const again = await postLead(lead());
  assert.equal(again.status, 400);
  assert.equal(again.json.errors[0].defaultUserMessage, 'Duplicate lead');
});

test('without a session nothing is stored', async () => {
  const res = await postLead(lead(), { signedIn: false });
  assert.equal(res.status, 401);
  // The one lead left is the seeded one.
  assert.equal(sb.state.data.leads.length, 1);
});
