// From the client hub to the full profile of an incomplete client, and its
// send for approval back to the main screen.
const { test } = require('node:test');
const assert = require('node:assert');
const { SANDBOX, browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, pickFromMenu, openHub } = require('./helpers');

const INCOMPLETE_CLIENT = '1003';

const ctx = browserSession();

test('an incomplete client is sent for approval from its profile and the main screen opens', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await openHub(page, INCOMPLETE_CLIENT);
  await pickFromMenu(page, 'client-actions', 'client-action-customer_info');

  await waitForTestId(page, 'single-customer-screen');
  const profile = visibleTestId(page, 'single-customer-screen');
  await profile.getByText('Chiamaka Eze').first().waitFor();
  // count() does not wait, so the client's name has to be on screen first; on a profile still
  // loading, zero would prove nothing.
  assert.strictEqual(await profile.getByText('View Change Log').count(), 0);

  await visibleTestId(page, 'send-for-approval').click();
  await page.getByText('Client Creation success').waitFor({ timeout: 10000 });
  await waitForTestId(page, 'main-screen');

  // The requests are read only after the main screen has opened, when the save has been answered.
  // Exactly one is expected, so a double send fails here.
  const posted = (await sandboxRequests('core')).filter(
    (r) => r.method === 'POST' && r.url === '/fineract-provider/api/v1/clients/tmq',
  );
  assert.strictEqual(posted.length, 1);
  const body = posted[0].body;
  // Both the sections and their order are compared: the send for approval posts the whole profile,
  // not a single section.
  assert.deepStrictEqual(Object.keys(body), ['clients', 'avatar', 'clientBanks', 'familyMembers', 'addresses', 'clientEmployers']);
  // The hub takes the id as text, but the body must carry the number 1003; strictEqual would
  // reject "1003".
  assert.strictEqual(body.clients.id, Number(INCOMPLETE_CLIENT));
  assert.strictEqual(body.clients.isComplete, true);
  assert.strictEqual(body.clients.dateOfBirth, '09 July 1995');
  assert.strictEqual(body.familyMembers[0].qualification, 'BSC');

  // The server now holds the client as sent for approval.
  const { authorization } = posted[0].headers;
  // This fetch runs in Node, outside the browser's session, so it borrows the authorization,
  // tenant and second-factor headers from the app's own request. They are looked up in lower case,
  // as Node stores incoming header names.
  const reread = await fetch(`${SANDBOX.core}/fineract-provider/api/v1/clients/tmq/${INCOMPLETE_CLIENT}`, {
    headers: {
      Authorization: authorization,
      'Fineract-Platform-TenantId': posted[0].headers['fineract-platform-tenantid'],
      'Fineract-Platform-TFA-Token': posted[0].headers['fineract-platform-tfa-token'],
    },
  });
  assert.strictEqual((await reread.json()).clients.status.value, 'Pending');
  assert.deepStrictEqual(errors, []);
});
