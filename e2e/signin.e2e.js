// The sign-in road against the sandbox. The tests run in order on one browser
// profile: each starts from the session the one before left behind.
const { test } = require('node:test');
const assert = require('node:assert');
const { browserSession, visibleTestId, waitForTestId, typePin, openApp, submitLogin, enterCode, createPin, unlock } = require('./helpers');

const ctx = browserSession();

/**
 * Cuts the four characters of "tab-" from each visible test id, so "tab-Dashboard" gives
 * "Dashboard". The labels come in document order, which makes the order of the tabs part of the
 * assertion.
 */
async function tabLabels(page) {
  const tabs = page.locator('[data-testid^="tab-"]').filter({ visible: true });
  return (await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) => t.slice(4));
}

test('a fresh start goes through the e-mailed code and a new PIN to the main screen', async () => {
  const { page, errors } = ctx;
  await openApp(page);
  await submitLogin(page);
  // Accepts 05:00 down to 04:00, so up to a minute may pass before the countdown is read; 03:59
  // would fail.
  assert.match(await visibleTestId(page, 'otp-countdown').innerText(), /Didn't get OTP\? Resend in 0[45]: \d\d mins/);
  await enterCode(page);
  await createPin(page);
  // Away from Android the fingerprint key is an empty cell.
  assert.strictEqual(await visibleTestId(page, 'numpad-fingerprint').count(), 0);
  await unlock(page);
  assert.deepStrictEqual(await tabLabels(page), ['Dashboard', 'Clients', 'Zelto', 'Calculator', 'Menu']);
  assert.deepStrictEqual(errors, []);
});

// Only the page is reloaded; the stored session stays, so neither the login form nor the e-mailed
// code comes up again.
test('a reload lands on the PIN screen and the PIN opens the main screen', async () => {
  const { page } = ctx;
  await page.reload();
  await unlock(page);
});

test('a wrong PIN shows "PIN Incorrect" and a fresh PIN screen', async () => {
  const { page } = ctx;
  await page.reload();
  await waitForTestId(page, 'fingerprint-page', 15000);
  // These digits must differ from the PIN that createPin sets, or the screen would unlock instead.
  await typePin(page, '1111');
  await page.getByText('PIN Incorrect').waitFor({ timeout: 10000 });
  // The box is looked up after the message, inside the PIN screen then visible, to show that the
  // rejected digits are gone.
  const box = visibleTestId(page, 'fingerprint-page').locator('[data-testid="pin-box-1"]');
  assert.strictEqual((await box.innerText()).trim(), '');
});

// Starts on the PIN screen the wrong-PIN test leaves open, without a reload of its own, so it
// cannot run alone or earlier.
test('"I forgot my PIN" returns to the sign-in screen, and a reload stays there', async () => {
  const { page } = ctx;
  await visibleTestId(page, 'forgot-pin').click();
  await page.getByText('Forgot PIN ?').waitFor();
  await visibleTestId(page, 'forgot-pin-yes').click();
  await waitForTestId(page, 'login-screen');
  const heading = await visibleTestId(page, 'login-heading').innerText();
  assert.match(heading, /Sign In to continue to\s*\n\s*Loan Management/);
  // The second load shows that the PIN session was dropped from storage too, and not just from the
  // running page.
  await page.reload();
  await waitForTestId(page, 'login-screen', 15000);
});
