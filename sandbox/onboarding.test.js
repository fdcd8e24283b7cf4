'use strict';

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

async function save(body) {
  const s = sb.signIn();
  const res = await fetch(`${sb.urls.core}${API}clients/tmq`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
      Authorization: `Basic ${s.credential}`,
      'Fineract-Platform-TFA-Token': s.tfaToken,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

test('the personal save answers the text the step shows; a section save does not', async () => {
  const created = await save({ clients: { doYouWantToUpdateCustomerInfo: false, firstname: 'Ada', lastname: 'Obi', isComplete: false } });
  assert.equal(created.status, 200);
  assert.equal(created.json.defaultUserMessage, 'Client created successfully');
  const id = created.json.clientId;
  assert.equal(typeof id, 'number');

  const updated = await save({ clients: { id, doYouWantToUpdateCustomerInfo: true, firstname: 'Adaeze', isComplete: false } });
  assert.equal(updated.json.defaultUserMessage, 'Client updated successfully');

  const bank = await save({
    clients: { id, doYouWantToUpdateCustomerInfo: true, isComplete: false },
    clientBanks: [{ id: null, bankId: null, accountnumber: '0123456789', accountname: 'OBI ADAEZE', active: true }],
  });
  assert.equal(bank.status, 200);
  assert.equal(bank.json.defaultUserMessage, undefined);
  assert.notEqual(bank.json.resourceId, id);
});
