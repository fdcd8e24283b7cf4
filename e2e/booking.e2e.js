// Booking step two to the hand-over: a loan booked for client 1001 reaches the
// loan agreement form step; a principal too high for the net pay is declined
// with a suggested amount to copy; a failure banner at the bottom leaves "Next"
// free to tap. On a touch screen.
const { test } = require('node:test');
const assert = require('node:assert');
const { browserSession, sandboxRequests, setFault, settled, visibleTestId, waitForTestId, signIn, typeInto, fieldsKeepFocus, bookingStepOne } = require('./helpers');
const { bannerSeenOn } = require('./banner_watch');

const CLIENT = '1001';
/**
 * All three tests share this one session and run in order: the second goes back from the page the
 * first ended on, and the third types into the step the second leaves open. The clipboard
 * permissions let the second test read back what was copied.
 */
const ctx = browserSession(undefined, { hasTouch: true, isMobile: true, permissions: ['clipboard-read', 'clipboard-write'] });

const nextButton = (page) => page.getByText('Next', { exact: true }).filter({ visible: true }).first();
const tapNext = (page) => nextButton(page).tap();

/** A person's tap on the spot where the button is drawn, without waiting for whatever may lie over it. */
async function tapAtSpot(page, locator) {
  // The box is measured in viewport pixels and nothing is scrolled, so the button must already be
  // on screen. A box at x 20 that is 100 wide is tapped at x 70.
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A single look with no waiting, unlike bannerSeenOn, so it tells whether the banner is up at that
 * very moment.
 */
const bannerUp = (page, text) =>
  page.evaluate((t) => [...document.querySelectorAll('[data-testid="message-banner-message"]')].some((e) => e.textContent === t && e.checkVisibility()), text);

test('a booked loan lands on the loan agreement form step, after the debt-service check and the create', async () => {
  const { page } = ctx;
  await signIn(page);
  await bookingStepOne(page, CLIENT, 'Public Sector Payroll Loan', 'School Fees');
  await tapNext(page);

  await page.getByText('Loan Tenure (min: 1 months, max: 24 months)*').first().waitFor({ timeout: 10000 });
  await fieldsKeepFocus(page, ['net-pay', 'principal', 'tenure']);
  await typeInto(page, 'net-pay', '420000');
  const originated = bannerSeenOn(page, 'Loan Originated', 'document-for-loan');
  await tapNext(page);
  // Shown before the read-back, it is still seen on the step the booking hands over to.
  await originated;

  // The pattern ends at "tmq" or "tmq/dsr", so other loan calls stay out, and comparing the whole
  // list below proves one check, then one create, with no repeats.
  const log = (await sandboxRequests('core')).filter((r) => r.method !== 'GET' && /\/loans\/tmq(\/dsr)?$/.test(r.path));
  assert.deepStrictEqual(log.map((r) => r.path.replace(/^.*\/loans/, 'loans')), ['loans/tmq/dsr', 'loans/tmq']);
  const [check, create] = log.map((r) => r.body);
  // Exact key counts make a field added to or dropped from either body fail here.
  assert.strictEqual(Object.keys(check).length, 30);
  assert.strictEqual(Object.keys(check)[0], 'id');
  assert.strictEqual(check.netpay, '420000');
  assert.strictEqual(Object.keys(create).length, 32);
  assert.strictEqual(create.activationChannelId, 77);
  assert.strictEqual(create.loanOfficerId, 21);
  assert.strictEqual(create.loanIdToClose, 0);
  assert.deepStrictEqual(ctx.errors, []);
});

test('a principal too high for the net pay is declined with the amount that fits, ready to copy', async () => {
  const { page } = ctx;
  // Back on step two, which now edits the loan just booked.
  await page.goBack();
  await waitForTestId(page, 'net-pay');
  await typeInto(page, 'net-pay', '150000');
  await typeInto(page, 'principal', '5000000');
  await tapNext(page);

  await waitForTestId(page, 'suggestion-dialog', 15000);
  const text = await visibleTestId(page, 'suggestion-text').innerText();
  // Without a match the amount is undefined, so the assertion below fails showing the dialog's
  // text instead of throwing on a null match.
  const amount = /suggested amount is N (\d+)/.exec(text)?.[1];
  assert.ok(amount && Number(amount) > 0 && Number(amount) < 5000000, text);
  assert.match(text, /^Declined: /);
  await page.getByText('Info', { exact: true }).waitFor();

  await visibleTestId(page, 'copy-amount').tap();
  await page.getByText('Amount copied to clipboard').waitFor();
  assert.strictEqual(await page.evaluate(() => navigator.clipboard.readText()), amount);
  assert.strictEqual(await visibleTestId(page, 'principal').inputValue(), '5000000');

  // Matches a create or an edit of a booked loan, but not the debt-service check. The one save
  // expected is the first test's create, still in the log.
  const saves = (await sandboxRequests('core')).filter((r) => /\/loans\/(tmq|\d+\/quillo)$/.test(r.path));
  assert.strictEqual(saves.length, 1, 'the refusal created nothing more');
  assert.deepStrictEqual(ctx.errors, []);
});

test('with the failure banner still up, one tap on "Next" from the field just corrected sends', async () => {
  const { page } = ctx;
  await typeInto(page, 'net-pay', '420000');
  await typeInto(page, 'principal', '300000');
  // The loan already exists, so this save is a PUT. The fault is used up by one request and does
  // not touch the tap that follows.
  await setFault('core', { method: 'PUT', path: '/fineract-provider/api/v1/loans/*', status: 400, body: {}, times: 1 });
  const refused = bannerSeenOn(page, 'Unable to create loan', 'net-pay');
  await tapNext(page);
  await refused;
  await settled(page.getByText('Unable to create loan', { exact: true }).filter({ visible: true }).first());

  await typeInto(page, 'net-pay', '425000');
  const checks = async () => (await sandboxRequests('core')).filter((r) => r.method === 'POST' && /\/loans\/tmq\/dsr$/.test(r.path));
  // Earlier taps left checks in the log too, so only the growth from this count tells what the
  // next tap sent.
  const before = (await checks()).length;
  assert.ok(await bannerUp(page, 'Unable to create loan'), 'the banner had gone before the tap');
  // A locator's own tap would wait until nothing covered the button, and so would pass even with
  // the banner lying over it.
  await tapAtSpot(page, nextButton(page));

  // Gives the check about five seconds (50 waits of 100 ms). Running out is not an error here: the
  // count below then fails.
  for (let i = 0; i < 50 && (await checks()).length === before; i++) await page.waitForTimeout(100);
  const after = await checks();
  assert.strictEqual(after.length, before + 1, 'one tap, one debt-service check');
  assert.strictEqual(after.at(-1).body.netpay, '425000');
  assert.deepStrictEqual(ctx.errors, []);
});
