// From the client hub's "Loans" to booking step two's schedule preview, on a
// touch screen.
const { test } = require('node:test');
const assert = require('node:assert');
const { SANDBOX, browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, pickFromMenu, openHub, typeInto } = require('./helpers');

const CLIENT = '1001';
const ctx = browserSession();
/**
 * Set by the first test and used by the second, which carries on from the screen the first one
 * leaves; the second cannot run by itself.
 */
let page;

/** A phone-like page: taps are touch events. */
async function touchPage() {
  // This context is made apart from the session's own page, so page errors are wired by hand into
  // ctx.errors, which the last test checks.
  const touch = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  const p = await touch.newPage();
  p.on('pageerror', (e) => ctx.errors.push(e));
  return p;
}

const tile = (id) => visibleTestId(page, `loan-tile-${id}`);

async function tapItem(dropdown, text) {
  await visibleTestId(page, dropdown).tap();
  const row = page.locator(`[data-testid="${dropdown}-item"]`).filter({ hasText: text }).first();
  await row.waitFor();
  await row.tap();
}

test("the client's loans show, and a status filter narrows them", async () => {
  page = await touchPage();
  await signIn(page);
  await openHub(page, CLIENT);
  await pickFromMenu(page, 'client-actions', 'client-action-loans');

  await tile(5003).waitFor({ timeout: 10000 });
  // innerText puts line breaks between the tile's lines; [\s\S] crosses them where a plain dot
  // would stop.
  assert.match(await tile(5003).innerText(), /LoanId: 5003[\s\S]*Loan in draft/);
  assert.match(await tile(5002).innerText(), /Team Lead Review/);
  await tile(5001).waitFor();

  await visibleTestId(page, 'loans-filter').tap();
  await visibleTestId(page, 'filter-ACTIVE').tap();
  // Loan 5001 was on screen before the filter too, so waiting for it alone would pass on the old
  // list. The draft's disappearance is what shows that the filter has worked.
  await page.waitForFunction(() => !document.querySelector('[data-testid="loan-tile-5003"]'));
  await tile(5001).waitFor();
  const asked = (await sandboxRequests('core')).filter((r) => r.url.includes('loanStatusId='));
  // Only the latest filtered request counts, and sortOrder has to follow the status directly in
  // the address.
  assert.match(asked.at(-1).url, /loanStatusId=300&sortOrder=desc/);
});

test('the gate opens step one; product, purpose and "Next" reach step two, whose preview shows the amount', async () => {
  await visibleTestId(page, 'loans-book').tap();
  await waitForTestId(page, 'product-dropdown');
  // The product list arrives after the overlay comes down.
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  await tapItem('product-dropdown', 'Public Sector Payroll Loan');
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  await tapItem('purpose-dropdown', 'School Fees');
  await page.getByText('Next', { exact: true }).filter({ visible: true }).first().tap();

  await page.getByText('Principal (min: ₦50,000.00, max: ₦5,000,000.00)*').first().waitFor({ timeout: 10000 });
  await page.getByText('Loan Tenure (min: 1 months, max: 24 months)*').first().waitFor();
  // Pins the amount at zero before any net pay, so the non-zero amount awaited later must come
  // from the typing.
  await page.getByText('Repayment Amount NGN: 0.00').waitFor();

  // Net Pay key by key, each key a change of its own.
  await typeInto(page, 'net-pay', '420000');
  // The leading [1-9] rules out 0.00. A half-typed net pay could match as well, so the exact
  // amount is checked separately below.
  await page.getByText(/Repayment Amount NGN: [1-9][\d,]*\.\d\d/).waitFor({ timeout: 10000 });

  // The amount is the sandbox's own first instalment for the body the app sent.
  const previews = (await sandboxRequests('core')).filter((r) => r.url.includes('command=calculateLoanSchedule'));
  const asked = previews.map((r) => r.body.netpay);
  // Each preview must have asked for a beginning of the typed number, such as '4', '42' or
  // '420000'. Skipped keys are allowed; digits out of order are not.
  assert.ok(asked.every((v) => '420000'.startsWith(v)), `previews asked for ${asked}`);
  const last = previews.at(-1);
  assert.strictEqual(last.body.netpay, '420000');
  assert.strictEqual(last.body.productId, 63);
  // Sends the app's last preview once more, with the same body and session headers, so the
  // expected amount is calculated by the server and not written into the test.
  const again = await fetch(`${SANDBOX.core}${last.url}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: last.headers.authorization,
      'Fineract-Platform-TenantId': last.headers['fineract-platform-tenantid'],
      'Fineract-Platform-TFA-Token': last.headers['fineract-platform-tfa-token'],
    },
    body: JSON.stringify(last.body),
  });
  // A Fineract schedule starts with the disbursement, so the first instalment is at index 1.
  const first = (await again.json()).periods[1].totalOriginalDueForPeriod;
  // Formats the number as the screen does: 21345.5 becomes 21,345.50.
  const shown = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(first);
  await page.getByText(`Repayment Amount NGN: ${shown}`).waitFor();
  assert.deepStrictEqual(ctx.errors, []);
});
