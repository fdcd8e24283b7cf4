'use strict';

/**
 * Checks what later onboarding steps read back: addresses, next of kin and a bank account's
 * holder. Saves go through the single clients/tmq endpoint, and each is confirmed by a separate
 * read and not by its own answer. Client 1006 serves as the sparse case, with one address and no
 * bank, and the reset before each test keeps it that way.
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

async function core(method, path, body) {
  const s = sb.signIn();
  const res = await fetch(`${sb.urls.core}${API}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
      Authorization: `Basic ${s.credential}`,
      'Fineract-Platform-TFA-Token': s.tfaToken,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

test('addresses: the client\'s own first, the kin\'s second', async () => {
  // Type 38 marks the kin's address. The checks go by position because the order is the rule here:
  // index 0 is the client's own and index 1 the kin's.
  for (const [id, kinLine] of [['1001', '2 Àjàó Estate Road'], ['1003', '41 Ogui Road']]) {
    const { status, json } = await core('GET', `client/${id}/addresses`);
    assert.equal(status, 200);
    assert.equal(json.length, 2);
    assert.notEqual(json[0].addressTypeId, 38);
    assert.equal(json[1].addressTypeId, 38);
    assert.equal(json[1].addressLine1, kinLine);
    assert.equal(typeof json[1].addressId, 'number');
  }
  // A client without a kin address gets a shorter list, not a placeholder, while an unknown client
  // gets 404.
  assert.equal((await core('GET', 'client/1006/addresses')).json.length, 1);
  assert.equal((await core('GET', 'client/9999/addresses')).status, 404);
});

test('a kin address saved after the client\'s still reads second, and a kin keeps its title', async () => {
  const kinAddress = {
    addressId: null, locale: 'en', dateFormat: 'dd MMMM yyyy', addressTypeId: 38, addressLine1: '5 Kin Close',
    nearestLandMark: 'Gate', city: 100, lgaId: 27102, stateProvinceId: 100, countryId: 29,
  };
  // Only the kin address is sent, yet the client's own must remain and stay first, which the list
  // [150, 38] below shows.
  assert.equal((await core('POST', 'clients/tmq', { clients: { id: 1006, doYouWantToUpdateCustomerInfo: true, isComplete: false }, addresses: [kinAddress] })).status, 200);
  const addresses = (await core('GET', 'client/1006/addresses')).json;
  assert.deepEqual(addresses.map((a) => a.addressTypeId), [150, 38]);
  // The save sent only lgaId 27102, so the name has to be looked up when the address is read.
  assert.equal(addresses[1].lga, 'Eti-Osa');

  const member = { id: null, firstName: 'Ada', middleName: '', lastName: 'Obi', qualification: '', relationshipId: 31, maritalStatusId: 70, genderId: 16, professionId: null, mobileNumber: '0803', age: 0, titleId: 92, isDependent: true };
  // The update flag is false this time, but the id still ties the family member to client 1006.
  assert.equal((await core('POST', 'clients/tmq', { clients: { id: 1006, doYouWantToUpdateCustomerInfo: false, isComplete: false }, familyMembers: [member] })).status, 200);
  const [kin] = (await core('GET', 'clients/1006/familymembers')).json;
  // The title and gender went in as ids 92 and 16 and come back with their names as well.
  assert.equal(kin.titleId, 92);
  assert.equal(kin.title, 'Miss');
  assert.equal(kin.gender, 'Female');
  assert.equal((await core('GET', 'clients/1001/familymembers')).json[0].title, 'Mr');
});

test('the name enquiry confirms the account seeded for client 1006', async () => {
  const res = await fetch(`${sb.urls.verification}/api/Verification/NameEnquiry`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sb.settings.EXPO_PUBLIC_VERIFICATION_TOKEN}` },
    body: JSON.stringify({ accountNumber: '0123456706', bankCode: '044' }),
  });
  const json = await res.json();
  assert.equal(json.status, true);
  assert.equal(json.data.accountName, 'OBI NGOZI AMARACHI');
  // The core service lists no bank for this client, so the enquiry neither needs a saved account
  // nor saves one.
  assert.equal((await core('GET', 'clients/1006/banks')).json.length, 0);
});
