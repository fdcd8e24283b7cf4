// The dashboard after unlock: the seeded agent, the current cycle and its
// figures, another cycle from the picker, and sign-out.
const { test } = require('node:test');
const assert = require('node:assert');
const devDefaults = require('../src/config/devDefaults.json');
const { SANDBOX, browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn } = require('./helpers');

/**
 * The same number serves as the request's `loanOfficerId` and as the referral code on the
 * dashboard.
 */
const OFFICER = 21;

/**
 * Newest cycle first, so index 0 is the current cycle and index 1 the one before it; `figures` is
 * keyed by cycle id and holds just those two.
 */
let cycles;
let figures;
/**
 * Expected values are fetched from the sandbox during set-up instead of being written into the
 * tests, so they follow whatever cycles and amounts it holds.
 */
const ctx = browserSession(async () => {
  cycles = (await metrics('api/v1/sales-cycle?page=0&size=12&sort=id,desc')).content;
  figures = {};
  for (const c of cycles.slice(0, 2)) {
    figures[c.id] = await metrics(`api/v1/sales-cycle/agent?loanOfficerId=${OFFICER}&cycleId=${c.id}`);
  }
});

/**
 * Reads `ctx.page` when called, not when defined, because the page does not exist yet while this
 * file loads.
 */
const visibleText = (text) => ctx.page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Runs in Node and not in the page, so its requests carry no `origin` header; the first test
 * relies on that to tell them from the app's.
 */
async function metrics(path) {
  const r = await fetch(`${SANDBOX.metrics}/${path}`, {
    headers: { Authorization: `Bearer ${devDefaults.EXPO_PUBLIC_METRICS_TOKEN}` },
  });
  assert.strictEqual(r.status, 200, path);
  return r.json();
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * A cycle is named after the month in which it ends: an end date of 2024-03-15 gives "03", index
 * 2, "March", even if it began in February. Slicing the string avoids the day shift that a time
 * zone could cause through `Date`.
 */
const label = (c) => `${MONTHS[Number(c.endDate.slice(5, 7)) - 1]}: ${c.startDate} - ${c.endDate}`;
/**
 * The locale is fixed so that the result does not depend on the machine: 1234.5 becomes ₦1,234.50.
 */
const naira = (n) => `₦${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Waits for the achieved amount and the percentage first, since the figures can arrive after the
 * cycle's label. The target and the loan count are then checked without a wait, so they have to
 * come later in this function. Exact matching keeps a count of 1 from matching 12.
 */
async function showsFiguresOf(cycle) {
  const f = figures[cycle.id];
  const panel = visibleTestId(ctx.page, 'earnings-panel');
  await panel.getByText(naira(f.targetAchieved), { exact: true }).waitFor({ timeout: 10000 });
  await panel.getByText(f.percentageOfSales, { exact: true }).waitFor();
  assert.ok(await panel.getByText(naira(f.salesTarget), { exact: true }).isVisible());
  const loans = visibleTestId(ctx.page, 'card-totalLoanCount');
  assert.ok(await loans.getByText(String(f.totalLoanCount), { exact: true }).isVisible());
}

test('after unlock the dashboard greets the seeded agent with the current cycle and its figures', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await waitForTestId(page, 'home-content');
  await visibleText('Welcome, Ọlá').waitFor({ timeout: 10000 });
  await visibleText('Supervisor: Eze-Ugwu, Ngozi').waitFor();
  assert.ok(await visibleText('Agent Code: QA0042').isVisible());
  assert.ok(await visibleText(`Referral Code: ${OFFICER}`).isVisible());
  // Only the form of the sync time can be checked, as its value changes with each run; "05 March
  // 2024 9:07 AM" would match.
  assert.match(await visibleTestId(page, 'home-content').innerText(), /Last Sync: \d\d [A-Z][a-z]+ \d{4} \d{1,2}:\d\d [AP]M/);

  await visibleText(label(cycles[0])).waitFor();
  await showsFiguresOf(cycles[0]);
  // The app's requests, not this file's own look-ups above.
  const asked = (await sandboxRequests('metrics')).filter(
    (r) => r.headers.origin && r.method === 'GET' && r.url.startsWith('/api/v1/sales-cycle/agent'),
  );
  // Exactly one request is expected: the current cycle's figures are not fetched twice, and no
  // other cycle's are fetched ahead.
  assert.deepStrictEqual(
    asked.map((r) => r.url),
    [`/api/v1/sales-cycle/agent?loanOfficerId=${OFFICER}&cycleId=${cycles[0].id}`],
  );
  assert.deepStrictEqual(errors, []);
});

test('a second cycle from the picker changes the label and the figures', async () => {
  const { page } = ctx;
  await visibleTestId(page, 'cycle-selector').click();
  await waitForTestId(page, 'cycle-picker');
  // The current cycle stands at the bottom of the list.
  const current = await visibleTestId(page, `cycle-row-${cycles[0].id}`).boundingBox();
  const older = await visibleTestId(page, `cycle-row-${cycles[1].id}`).boundingBox();
  // `y` grows downwards, so the larger value is the lower row.
  assert.ok(current.y > older.y, 'the current cycle is below the older one');

  await visibleTestId(page, `cycle-row-${cycles[1].id}`).click();
  // Labels are looked up across the whole page, so the picker has to be gone before the
  // dashboard's label is checked.
  await visibleTestId(page, 'cycle-picker').waitFor({ state: 'hidden' });
  await visibleText(label(cycles[1])).waitFor();
  await showsFiguresOf(cycles[1]);
});

// Has to stay last, because it ends the session that the tests above share.
test('sign-out leaves only the sign-in screen, with nothing beneath it, and a reload stays out of the app', async () => {
  const { page } = ctx;
  await visibleTestId(page, 'sign-out').click();
  await visibleText('Click YES to proceed, Tap Out to cancel').waitFor();
  await visibleTestId(page, 'logout-yes').click();
  await waitForTestId(page, 'login-screen');
  assert.match(await visibleTestId(page, 'login-heading').innerText(), /Loan Management/);
  // Covered screens stay in the page; the main screen is gone, so nothing leads back to it.
  assert.strictEqual(await page.locator('[data-testid="main-screen"]').count(), 0);

  // Reloading drops the app's in-memory state, so the screen that follows depends on what sign-out
  // left in storage. The unlock page must not appear either.
  await page.reload();
  await waitForTestId(page, 'login-screen', 15000);
  assert.strictEqual(await page.locator('[data-testid="fingerprint-page"]').count(), 0);
});
