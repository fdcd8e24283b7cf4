'use strict';

/**
 * Follows one client through three saves to the same endpoint, where the id from the first answer
 * marks the later ones as updates.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { sandboxPerFile, coreCall } = require('./testing');

const sb = sandboxPerFile();

const save = (body) => coreCall(sb, 'POST', 'clients/tmq', body);

test('the personal save answers the text the step shows; a section save does not', async () => {
  const created = await save({ clients: { doYouWantToUpdateCustomerInfo: false, firstname: 'Ada', lastname: 'Obi', isComplete: false } });
  assert.equal(created.status, 200);
  assert.equal(created.json.defaultUserMessage, 'Client created successfully');
  const id = created.json.clientId;
  assert.equal(typeof id, 'number');

  const updated = await save({ clients: { id, doYouWantToUpdateCustomerInfo: true, firstname: 'Adaeze', isComplete: false } });
  assert.equal(updated.json.defaultUserMessage, 'Client updated successfully');

  // The client part carries only the id and flags here, so the bank row is what gets saved. The
  // answer then has no message and its resourceId is not the client's id, so a caller must keep
  // the clientId from the first save.
  const bank = await save({
    clients: { id, doYouWantToUpdateCustomerInfo: true, isComplete: false },
    clientBanks: [{ id: null, bankId: null, accountnumber: '0123456789', accountname: 'OBI ADAEZE', active: true }],
  });
  assert.equal(bank.status, 200);
  assert.equal(bank.json.defaultUserMessage, undefined);
  assert.notEqual(bank.json.resourceId, id);
});
