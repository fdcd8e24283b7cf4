// The partner payroll loan road: hub "Embedded Loans", a WACS scheme, the partner's figures, the terms and the booking.
const { test } = require('node:test');
const assert = require('node:assert');
const { WEB, browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, unlock, openHub, pickFromMenu, typeInto, fieldsKeepFocus } = require('./helpers');
const { storedInt } = require('./stored');
const { bannerSeenOn } = require('./banner_watch');

const ctx = browserSession();
/**
 * Filled by the first phonePage() call and shared by both tests, so the second test starts on the
 * session the first one signed in and only has to unlock it.
 */
const phone = {};

// A phone user taps: a touch-enabled context of the same browser, made on first use.
async function phonePage() {
  // Later calls return the same page and the same errors array. Errors therefore add up over the
  // file: a page error during the first test also fails the closing check of the second.
  if (!phone.page) {
    const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });
    phone.page = await context.newPage();
    phone.errors = [];
    phone.page.on('pageerror', (e) => phone.errors.push(e));
  }
  return phone;
}

/**
 * Waits until no loading overlay is visible, and returns at once when there is none. A timeout
 * after 10 seconds is swallowed, so this is a pause and not an assertion: if an overlay stays, the
 * next tap or wait has to report it.
 */
const overlayGone = (page) => page.locator('[data-testid="loading-overlay"]').filter({ visible: true }).first().waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);

/**
 * The scope may be the page or a locator inside it. Hidden copies of the text are filtered out
 * before the first match is taken, and the explicit wait lets the text appear after the call. The
 * tap needs a context with touch enabled, which phonePage() provides.
 */
async function tapText(scope, text) {
  const target = scope.getByText(text, { exact: true }).filter({ visible: true }).first();
  await target.waitFor();
  await target.tap();
}

/**
 * The order counts as well as the names: the test compares this list with Object.keys of the
 * booked payload, so a key that is added, dropped or moved in the payload fails it.
 */
const WACS_KEYS = [
  'numberOfRepayments', 'productId', 'loanOfficerId', 'clientId', 'dateFormat', 'locale', 'submittedOnDate',
  'activationChannelId', 'charges', 'linkAccountId', 'createStandingInstructionAtDisbursement', 'loanTermFrequency',
  'principal', 'loanType', 'loanPurposeId', 'expectedDisbursementDate', 'loanTermFrequencyType', 'repaymentEvery',
  'repaymentFrequencyType', 'interestRatePerPeriod', 'netpay', 'amortizationType', 'interestType',
  'interestCalculationPeriodType', 'transactionProcessingStrategyId', 'commitment', 'employerId', 'paymentMethodId',
];

test('FEDERAL WACS for client 1001: eligibility, terms, booking, then the documents step with the new loan', async () => {
  const { page, errors } = await phonePage();
  await signIn(page);
  await openHub(page, '1001');
  await pickFromMenu(page, 'client-actions', 'client-action-embedded_loans');
  await waitForTestId(page, 'embedded-new-loan');
  await overlayGone(page);

  await visibleTestId(page, 'scheme-dropdown').tap();
  await tapText(visibleTestId(page, 'scheme-dropdown-sheet'), 'FEDERAL WACS');
  await overlayGone(page);
  await visibleTestId(page, 'mobile-dropdown').waitFor();
  assert.strictEqual(await visibleTestId(page, 'wacs-first-name').inputValue(), 'Adaúgo');
  await fieldsKeepFocus(page, ['wacs-first-name', 'wacs-last-name', 'wacs-email']);
  await tapText(visibleTestId(page, 'embedded-new-loan'), 'Next');

  await waitForTestId(page, 'wacs-profile-card');
  const card = visibleTestId(page, 'wacs-profile-card');
  await card.getByText('₦2,400,000.00').waitFor();
  await card.getByText('Federal Ministry of Finance').waitFor();
  await overlayGone(page);
  await tapText(visibleTestId(page, 'embedded-details'), 'Next');

  await waitForTestId(page, 'create-wacs-loan-terms');
  const terms = visibleTestId(page, 'create-wacs-loan-terms');
  // The principal is filled in by the app, so nothing is typed until 500000 has arrived. The check
  // reads the live value property, which a selector on the attribute would not see, and accepts it
  // from any copy of the field in the document.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="terms-principal"]')].some((e) => e.value === '500000'));
  await overlayGone(page);
  // The label carries the product's limits; the prefilled 500,000 lies between 50,000 and
  // 3,000,000, so the terms can be booked without changing it.
  await terms.getByText('Principal (min: ₦50,000.00, max: ₦3,000,000.00)*').waitFor();
  await fieldsKeepFocus(page, ['terms-principal', 'terms-tenure']);
  await typeInto(page, 'terms-netpay', '420000');
  const amount = visibleTestId(page, 'repayment-amount');
  // The repayment starts as "₦ 0.00" or empty and is worked out later. Waiting for another text
  // keeps the format check below from passing on the zero placeholder, which has the right format
  // too.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-testid="repayment-amount"]')].map((e) => e.textContent);
    return shown.some((t) => t && t !== '₦ 0.00');
  });
  // Thousands must be grouped and two decimals shown: "₦ 93,250.00" would match, "₦ 93250.00"
  // would not.
  assert.match(await amount.innerText(), /^₦ \d{1,3}(,\d{3})*\.\d{2}$/);

  await tapText(page, 'Book Loan');
  // The watch is started before the confirming tap and awaited after it, so a banner that shows
  // only briefly is not missed.
  const originated = bannerSeenOn(page, 'Loan Originated', 'document-for-loan');
  await tapText(visibleTestId(page, 'confirm-sheet'), 'Confirm Request');
  await originated;
  // The app keeps the new loan's id on the device; it is read after the banner and then used to
  // find the request that read the loan back.
  const loanId = await storedInt(page, 'loanCreatedId');
  assert.ok(Number.isInteger(loanId) && loanId > 0);

  const booking = (await sandboxRequests('partner')).find((r) => r.url.includes('/bookloan/'));
  assert.strictEqual(booking.url, '/api/v1/thirdpartylender/2/bookloan/wacs-9001');
  const payload = booking.decrypted.requestPayload;
  assert.deepStrictEqual(Object.keys(payload), WACS_KEYS);
  assert.strictEqual(payload.productId, 93);
  // Net pay is sent as the text that was typed, while the product and employer ids are numbers;
  // strictEqual would reject 420000 as a number.
  assert.strictEqual(payload.netpay, '420000');
  assert.strictEqual(payload.employerId, 301);
  // Matching by prefix leaves room for further query parameters after associations=all.
  const loanRead = (await sandboxRequests('core')).find((r) => r.url.startsWith(`/fineract-provider/api/v1/loans/${loanId}?associations=all`));
  assert.ok(loanRead, `the new loan ${loanId} was read back`);
  assert.deepStrictEqual(errors, []);
});

// Depends on the test before it: the page is loaded afresh and unlocked with the PIN, without a
// new sign-in.
test('client 1007 has no employer: the warning card, and WACS reports the missing staff id', async () => {
  const { page, errors } = await phonePage();
  await page.goto(WEB);
  await unlock(page);
  await openHub(page, '1007');
  await pickFromMenu(page, 'client-actions', 'client-action-embedded_loans');
  await waitForTestId(page, 'embedded-new-loan');
  await page.getByText('Update client Employer').waitFor();
  await overlayGone(page);
  await visibleTestId(page, 'scheme-dropdown').tap();
  await tapText(visibleTestId(page, 'scheme-dropdown-sheet'), 'FEDERAL WACS');
  await page.getByText('Incomplete Profile', { exact: true }).waitFor();
  await page.getByText('Staff ID data is missing or empty').first().waitFor();
  assert.deepStrictEqual(errors, []);
});
