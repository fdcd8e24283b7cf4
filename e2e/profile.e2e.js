// From the client hub to the full profile of an incomplete client, and its
// send for approval back to the main screen.
const { test, before, after } = require('node:test');
const assert = require('node:assert');
const helpers = require('./helpers');

const { WEB, SANDBOX, launch, resetSandbox, sandboxRequests, visibleTestId, typePin } = helpers;

const AGENT = 'test.agent@sandbox.quillo.test';
const PASSWORD = 'Passw0rd!';
const DEMO_CODE = '123456';
const PIN = '2580';
const INCOMPLETE_CLIENT = '1003';

let ctx;
before(async () => {
  await resetSandbox();
  ctx = await launch();
});
after(async () => ctx.browser.close());

const waitFor = (id, timeout = 10000) => visibleTestId(ctx.page, id).waitFor({ timeout });

async function signIn(page) {
  if (helpers.signIn) return helpers.signIn(page);
  await page.goto(WEB);
  await waitFor('login-screen', 15000);
  await visibleTestId(page, 'login-email').fill(AGENT);
  await visibleTestId(page, 'login-password').fill(PASSWORD);
  await visibleTestId(page, 'login-button').click();
  await waitFor('confirm-otp');
  await visibleTestId(page, 'otp-code').fill(DEMO_CODE);
  await visibleTestId(page, 'otp-continue').click();
  await waitFor('verify-otp');
  await visibleTestId(page, 'pin-new').fill(PIN);
  await visibleTestId(page, 'pin-confirm').fill(PIN);
  await visibleTestId(page, 'pin-continue').click();
  await waitFor('fingerprint-page');
  await typePin(page, PIN);
  await waitFor('main-screen');
}

/** Waits until the element stops moving (a page's slide-in is over). */
async function settled(locator) {
  await locator.waitFor();
  let last = null;
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox();
    if (last && box && box.x === last.x && box.y === last.y && box.width === last.width) return;
    last = box;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A menu that is tapped while its page is still settling in opens where it
 * cannot be seen, so the anchor must stand still, and a moment pass, first.
 */
async function pickFromMenu(page, anchorId, itemId) {
  await settled(visibleTestId(page, anchorId));
  await page.waitForTimeout(1000);
  await visibleTestId(page, anchorId).click();
  const item = visibleTestId(page, itemId);
  await settled(item);
  await item.click();
}

async function openHub(page, clientId) {
  if (helpers.openHub) return helpers.openHub(page, clientId);
  await visibleTestId(page, 'tab-Clients').click();
  await visibleTestId(page, 'client-search-box').click();
  await pickFromMenu(page, 'search-category-menu', 'search-category-clientId');
  await visibleTestId(page, 'client-search-field').fill(clientId);
  await visibleTestId(page, 'client-search-button').click();
  await visibleTestId(page, 'client-search-result').click();
  await waitFor('view-client');
}

test('an incomplete client is sent for approval from its profile and the main screen opens', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await openHub(page, INCOMPLETE_CLIENT);
  await pickFromMenu(page, 'client-actions', 'client-action-customer_info');

  await waitFor('single-customer-screen');
  const profile = visibleTestId(page, 'single-customer-screen');
  await profile.getByText('Chiamaka Eze').first().waitFor();
  assert.strictEqual(await profile.getByText('View Change Log').count(), 0);

  await visibleTestId(page, 'send-for-approval').click();
  await page.getByText('Client Creation success').waitFor({ timeout: 10000 });
  await waitFor('main-screen');

  const posted = (await sandboxRequests('core')).filter(
    (r) => r.method === 'POST' && r.url === '/fineract-provider/api/v1/clients/tmq',
  );
  assert.strictEqual(posted.length, 1);
  const body = posted[0].body;
  assert.deepStrictEqual(Object.keys(body), ['clients', 'avatar', 'clientBanks', 'familyMembers', 'addresses', 'clientEmployers']);
  assert.strictEqual(body.clients.id, Number(INCOMPLETE_CLIENT));
  assert.strictEqual(body.clients.isComplete, true);
  assert.strictEqual(body.clients.dateOfBirth, '09 July 1995');
  assert.strictEqual(body.familyMembers[0].qualification, 'BSC');

  // The server now holds the client as sent for approval.
  const { authorization } = posted[0].headers;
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
