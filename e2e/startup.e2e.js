/**
 * Follows one start of the app in a single page, from the splash to the sign-in screen, then reads
 * the sandbox's request record for the partner login.
 */
const { test } = require('node:test');
const assert = require('node:assert');
const { WEB, browserSession, sandboxRequests, byTestId } = require('./helpers');

const ctx = browserSession();

test('the app starts on the splash, signs in to the partner service and opens the sign-in screen', async () => {
  const { page, errors } = ctx;
  await page.goto(WEB);
  await byTestId(page, 'splash').waitFor({ timeout: 15000 });
  // Timing starts once the splash is seen, so the page load before it does not count toward the
  // 1500 ms.
  const shownAt = Date.now();
  await page.getByText('Loan Management').waitFor({ timeout: 10000 });
  assert.ok(Date.now() - shownAt >= 1500, 'the splash stays about two seconds');
  assert.ok(await page.getByText('Sign In to continue to').isVisible());
  const partner = await sandboxRequests('partner');
  assert.ok(partner.some((r) => r.url === '/authenticate' && r.method === 'POST'));
  assert.deepStrictEqual(errors, []);
});
