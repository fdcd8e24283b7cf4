// Booking step two's buy-over lenders: a lender added through the panel, then
// its update sheet, whose fields keep the focus and take typed keys, also once
// the account-name check has answered and the sheet has been redrawn. On a
// touch screen.
const { test } = require('node:test');
const assert = require('node:assert');
const { browserSession, visibleTestId, waitForTestId, signIn, pickFromMenu, openHub, tapChoice, overlayGone, typeInto, fieldsKeepFocus, waitForValue } = require('./helpers');

const CLIENT = '1001';
// The sandbox's buy-over lender account, and the name the verification service gives it.
const ACCOUNT = '2034567811';
const ACCOUNT_NAME = 'Account Name: EYE CREDIT COLLECTIONS';
// Longer than the sheet's two-second account-name poll.
const PAST_THE_POLL_MS = 2500;

const ctx = browserSession(undefined, { hasTouch: true, isMobile: true });

async function tapTestId(page, id) {
  const target = visibleTestId(page, id);
  await target.scrollIntoViewIfNeeded();
  await target.tap();
}

const accountNameShows = (page, text) =>
  page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="lender-account-name"]')].some((e) => e.textContent === t && e.checkVisibility()),
    text,
    { timeout: 10000 },
  );

const focused = (page, id) => visibleTestId(page, id).evaluate((el) => el === document.activeElement);

test('the buy-over lender sheet: each field keeps the focus and takes typed keys', async () => {
  const { page } = ctx;
  await signIn(page);
  await openHub(page, CLIENT);
  await pickFromMenu(page, 'client-actions', 'client-action-loans');
  await tapTestId(page, 'loans-book');
  await waitForTestId(page, 'product-dropdown');
  await tapChoice(page, 'product-dropdown', 'Public Sector Payroll Loan');
  await tapChoice(page, 'purpose-dropdown', 'School Fees');
  await page.getByText('Next', { exact: true }).filter({ visible: true }).first().tap();
  await page.getByText('Loan Tenure (min: 1 months, max: 24 months)*').first().waitFor({ timeout: 10000 });
  await overlayGone(page);

  // One lender through the panel, typed as a person types.
  await tapTestId(page, 'box-buy-over');
  await tapTestId(page, 'add-lender');
  await tapTestId(page, 'add-lender-panel');
  await tapChoice(page, 'lender-name', 'Northstar Finance Company');
  await tapChoice(page, 'lender-bank', 'First Bank of Nigeria');
  await typeInto(page, 'lender-account-number', ACCOUNT);
  await accountNameShows(page, ACCOUNT_NAME);
  await typeInto(page, 'lender-settlement', '50000');
  await tapTestId(page, 'lender-save');
  await tapTestId(page, 'lender-row-0');
  await tapTestId(page, 'lender-row-0-update');
  await waitForTestId(page, 'lender-update-sheet');

  await fieldsKeepFocus(page, ['lender-settlement']);
  // Another number: its name check fails, the field keeps the keys and the focus.
  await typeInto(page, 'lender-account-number', '2034567812');
  await accountNameShows(page, 'Account Name: ');
  await typeInto(page, 'lender-account-number', ACCOUNT);
  await accountNameShows(page, ACCOUNT_NAME);
  // The poll redraws the sheet with the new name: the field stays the one typed into.
  await page.waitForTimeout(PAST_THE_POLL_MS);
  assert.ok(await focused(page, 'lender-account-number'), 'the sheet\'s redraw took the focus from the account number');
  await page.keyboard.press('Backspace');
  await waitForValue(page, 'lender-account-number', ACCOUNT.slice(0, -1));
  await page.keyboard.type(ACCOUNT.slice(-1));
  await waitForValue(page, 'lender-account-number', ACCOUNT);
  assert.ok(await focused(page, 'lender-account-number'), 'the account number lost the focus while typed into');
  await fieldsKeepFocus(page, ['lender-settlement']);

  await tapTestId(page, 'lender-update');
  await visibleTestId(page, 'lender-update-sheet').waitFor({ state: 'detached' });
  assert.deepStrictEqual(ctx.errors, []);
});
