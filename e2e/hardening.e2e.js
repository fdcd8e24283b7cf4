// Field faults on the sign-in road, tapped as a phone user taps: a wrong PIN,
// an expired session, a screen that stays usable.
const { test, before, after } = require('node:test');
const assert = require('node:assert');
const { chromium } = require('playwright-core');
const { chromiumPath, CHROMIUM_ARGS } = require('../scripts/chromium');
const { PIN, resetSandbox, setFault, visibleTestId, waitForTestId, openApp, submitLogin, enterCode, createPin, openClientSearch, searchClients } = require('./helpers');

/**
 * Filled in the before hook and shared by both tests; the second starts from the main screen the
 * first one reaches.
 */
const ctx = {};
before(async () => {
  await resetSandbox();
  ctx.browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  ctx.context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });
  ctx.page = await ctx.context.newPage();
  ctx.errors = [];
  // Attached before the app is opened, so errors thrown during the first load are caught too.
  ctx.page.on('pageerror', (e) => ctx.errors.push(e));
});
// If the launch failed there is no browser, and the optional call keeps that first error from
// being joined by a second.
after(async () => ctx.browser?.close());

/**
 * Polls for up to 50 times 100 ms, about 5 seconds. It counts hidden elements as well, so zero
 * means the screen has left the page and is not merely covered.
 */
async function gone(page, id) {
  for (let i = 0; i < 50 && (await page.locator(`[data-testid="${id}"]`).count()) > 0; i++) await page.waitForTimeout(100);
  assert.strictEqual(await page.locator(`[data-testid="${id}"]`).count(), 0, `${id} still in the page`);
}

/**
 * There is no confirm key to press: the last digit submits the PIN.
 */
async function tapPin(page, pin) {
  for (const digit of pin) await visibleTestId(page, `numpad-${digit}`).tap();
}

// A person types into the fresh PIN screen once it is the only one and shows no digits.
const freshPinScreen = (page) =>
  page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-testid="fingerprint-page"]');
    return pages.length === 1 && [...pages[0].querySelectorAll('[data-testid^="pin-box-"]')].every((b) => b.textContent === '');
  });

test('a wrong PIN twice leaves one PIN screen with "PIN Incorrect" seen; the right one opens the main screen', async () => {
  const { page, errors } = ctx;
  await openApp(page);
  await submitLogin(page);
  await enterCode(page);
  await createPin(page);
  await tapPin(page, '1111');
  await page.getByText('PIN Incorrect').first().waitFor();
  await freshPinScreen(page);
  await tapPin(page, '2222');
  await page.getByText('PIN Incorrect').first().waitFor();
  await freshPinScreen(page);
  assert.strictEqual(await page.locator('[data-testid="fingerprint-page"]').count(), 1);
  await tapPin(page, PIN);
  await waitForTestId(page, 'main-screen', 15000);
  assert.deepStrictEqual(errors, []);
});

test('an expired session on the hub shows "Login Expired" on the sign-in screen, alone on the stack', async () => {
  const { page, errors } = ctx;
  // The trailing star matches any client id. The fault is limited to this path, so the search
  // leading to the hub still works and the 401 comes once the hub loads.
  await setFault('core', { path: '/fineract-provider/api/v1/clients/accounts/*', status: 401, body: { defaultUserMessage: 'Unauthenticated' } });
  // The hub's account lookup answers 401 as soon as the hub opens.
  await openClientSearch(page);
  await searchClients(page, 'clientId', '1003');
  await visibleTestId(page, 'client-search-result').tap();
  await waitForTestId(page, 'login-screen', 15000);
  await page.getByText('Login Expired').waitFor();
  await page.getByText('Please Login Again').waitFor();
  // Back cannot return into the client's data: the pages beneath are gone.
  await gone(page, 'view-client');
  await gone(page, 'main-screen');
  assert.deepStrictEqual(errors, []);
});
