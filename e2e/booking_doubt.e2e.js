// A booking whose create was handled but whose answer never came back: the
// agent corrects Net Pay and taps "Next" again. One loan, holding the
// corrected Net Pay. On a touch screen.
const { test } = require('node:test');
const assert = require('node:assert');
const { browserSession, sandboxRequests, setFault, signIn, typeInto, tapNext, bookingStepOne } = require('./helpers');
const { bannerSeenOn } = require('./banner_watch');

const ctx = browserSession(undefined, { hasTouch: true, isMobile: true });

const noOverlay = (page) => page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));

test('a dropped create answer, Net Pay corrected, "Next": one loan with the corrected Net Pay', async () => {
  const { page } = ctx;
  await signIn(page);
  await bookingStepOne(page, '1001', 'Public Sector Payroll Loan', 'School Fees');
  await tapNext(page);
  await page.getByText('Loan Tenure (min: 1 months, max: 24 months)*').first().waitFor({ timeout: 10000 });

  // The browser sends a POST again by itself when a connection drops: those answers are lost too.
  await setFault('core', { method: 'POST', path: '/fineract-provider/api/v1/loans/tmq', after: true, drop: true });
  await typeInto(page, 'net-pay', '420000');
  const doubt = bannerSeenOn(page, 'Unable to create loan It may have been saved: check before sending again.', 'net-pay');
  await tapNext(page);
  await doubt;
  await noOverlay(page);
  await fetch(`${JSON.parse(process.env.E2E_SANDBOX).core}/__sandbox/faults`, { method: 'DELETE' });

  await typeInto(page, 'net-pay', '425000');
  const originated = bannerSeenOn(page, 'Loan Originated', 'document-for-loan');
  // One tap, straight from the field still focused.
  await tapNext(page);
  await originated;

  const log = await sandboxRequests('core');
  const creates = log.filter((r) => r.method === 'POST' && /\/loans\/tmq$/.test(r.path));
  const edits = log.filter((r) => r.method === 'PUT' && /\/loans\/\d+\/quillo$/.test(r.path));
  // However often the create arrived, it came under one key: one loan.
  assert.ok(creates.length >= 1);
  assert.strictEqual(new Set(creates.map((r) => r.headers['idempotency-key'])).size, 1, 'one key, so one loan');
  assert.strictEqual(edits.length, 1, 'the corrected values went to the loan it booked');
  assert.strictEqual(edits[0].body.netpay, '425000');
  assert.ok(creates[0].headers['idempotency-key']);
  assert.deepStrictEqual(ctx.errors, []);
});
