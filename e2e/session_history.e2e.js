// After a session ends (sign-out, or a 401 from the server) the browser's
// history never leads back into the app: back and forward stay on sign-in.
const { test } = require('node:test');
const assert = require('node:assert');
const { WEB, browserSession, setFault, signIn, openClientSearch, searchClients, visibleTestId, waitForTestId } = require('./helpers');

const ctx = browserSession(null, { hasTouch: true, isMobile: true });

const shown = async (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).count();

/** Only the sign-in screen shows: no PIN pad, no protected screen. */
async function onSignInAlone(page) {
  await waitForTestId(page, 'login-screen', 15000);
  // Give a history step time to restore a page, if it were to.
  await page.waitForTimeout(700);
  for (const id of ['fingerprint-page', 'main-screen', 'client-search-box', 'view-client']) {
    assert.strictEqual(await shown(page, id), 0, `${id} is on screen`);
  }
  assert.strictEqual(await shown(page, 'login-screen'), 1);
}

async function walkHistory(page) {
  for (const step of ['back', 'back', 'forward', 'forward', 'back']) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await onSignInAlone(page);
  }
}

test('sign-out, then back and forward: the sign-in screen, no PIN pad; a typed address opens sign-in', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await openClientSearch(page);
  await waitForTestId(page, 'client-search-field');
  await page.goBack();
  await waitForTestId(page, 'main-screen');
  await visibleTestId(page, 'tab-Dashboard').tap();
  await visibleTestId(page, 'sign-out').tap();
  await visibleTestId(page, 'logout-yes').tap();
  await onSignInAlone(page);
  await walkHistory(page);
  await page.goto(`${WEB}/MainScreen`);
  await onSignInAlone(page);
  assert.deepStrictEqual(errors, []);
});

test('a 401: "Login Expired", sign-in alone, and history cannot reach the search again', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await openClientSearch(page);
  await searchClients(page, 'clientId', '1003');
  await setFault('core', { path: '/fineract-provider/api/v1/clients/accounts/*', status: 401, body: { defaultUserMessage: 'Unauthenticated' } });
  await visibleTestId(page, 'client-search-result').tap();
  await page.getByText('Login Expired').waitFor();
  await onSignInAlone(page);
  await walkHistory(page);
  assert.deepStrictEqual(errors, []);
});
