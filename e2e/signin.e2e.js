// The sign-in road against the sandbox. The tests run in order on one browser
// profile: each starts from the session the one before left behind.
const { test, before, after } = require('node:test');
const assert = require('node:assert');
const { WEB, launch, resetSandbox, visibleTestId, typePin } = require('./helpers');

const AGENT = 'test.agent@sandbox.quillo.test';
const PASSWORD = 'Passw0rd!';
const DEMO_CODE = '123456';
const PIN = '2580';

let ctx;
before(async () => {
  await resetSandbox();
  ctx = await launch();
});
after(async () => ctx.browser.close());

async function waitFor(id, timeout = 10000) {
  await visibleTestId(ctx.page, id).waitFor({ timeout });
}

async function tabLabels(page) {
  const tabs = page.locator('[data-testid^="tab-"]').filter({ visible: true });
  return (await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) => t.slice(4));
}

test('a fresh start goes through the e-mailed code and a new PIN to the main screen', async () => {
  const { page, errors } = ctx;
  await page.goto(WEB);
  await waitFor('login-screen', 15000);
  await visibleTestId(page, 'login-email').fill(AGENT);
  await visibleTestId(page, 'login-password').fill(PASSWORD);
  await visibleTestId(page, 'login-button').click();

  await waitFor('confirm-otp');
  assert.match(await visibleTestId(page, 'otp-countdown').innerText(), /Didn't get OTP\? Resend in 0[45]: \d\d mins/);
  await visibleTestId(page, 'otp-code').fill(DEMO_CODE);
  await visibleTestId(page, 'otp-continue').click();

  await waitFor('verify-otp');
  await visibleTestId(page, 'pin-new').fill(PIN);
  await visibleTestId(page, 'pin-confirm').fill(PIN);
  await visibleTestId(page, 'pin-continue').click();

  await waitFor('fingerprint-page');
  // Away from Android the fingerprint key is an empty cell.
  assert.strictEqual(await visibleTestId(page, 'numpad-fingerprint').count(), 0);
  await typePin(page, PIN);
  await waitFor('main-screen');
  assert.deepStrictEqual(await tabLabels(page), ['Dashboard', 'Clients', 'Zelto', 'Calculator', 'Menu']);
  assert.deepStrictEqual(errors, []);
});

test('a reload lands on the PIN screen and the PIN opens the main screen', async () => {
  const { page } = ctx;
  await page.reload();
  await waitFor('fingerprint-page', 15000);
  await typePin(page, PIN);
  await waitFor('main-screen');
});

test('a wrong PIN shows "PIN Incorrect" and a fresh PIN screen', async () => {
  const { page } = ctx;
  await page.reload();
  await waitFor('fingerprint-page', 15000);
  await typePin(page, '1111');
  await page.getByText('PIN Incorrect').waitFor({ timeout: 10000 });
  const box = visibleTestId(page, 'fingerprint-page').locator('[data-testid="pin-box-1"]');
  assert.strictEqual((await box.innerText()).trim(), '');
});

test('"I forgot my PIN" returns to the sign-in screen, and a reload stays there', async () => {
  const { page } = ctx;
  await visibleTestId(page, 'forgot-pin').click();
  await page.getByText('Forgot PIN ?').waitFor();
  await visibleTestId(page, 'forgot-pin-yes').click();
  await waitFor('login-screen');
  const heading = await visibleTestId(page, 'login-heading').innerText();
  assert.match(heading, /Sign In to continue to\s*\n\s*Loan Management/);
  await page.reload();
  await waitFor('login-screen', 15000);
});
