// The single-loan road: from client 1001's loan list into the seeded ready
// draft, its cards and schedule, the send for approval and the pay link.
const { test } = require('node:test');
const assert = require('node:assert');
const { WEB, browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, pickFromMenu, openHub, settled, typeInto, fieldsKeepFocus } = require('./helpers');

const CLIENT = '1001';
const READY_DRAFT = 5021;
/**
 * Has to end with a slash, because the expected link is built by appending straight to it. The
 * runner sets the variable when it uses another port base, which keeps the expected link in step
 * with the one built into the app.
 */
const PAY_BASE = process.env.EXPO_PUBLIC_PAY_PAGE_BASE || 'http://127.0.0.1:8441/sandbox/pay/';

const ctx = browserSession();

/** A phone-like context: touch taps and clipboard access for the app's origin. */
async function touchPage() {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });
  // Without the read permission the test could not check the copied link through
  // navigator.clipboard. Permissions are granted per origin, so any path in WEB is cut off. The
  // caller closes the context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(WEB).origin });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { page, errors };
}

/**
 * Waits for the anchor to settle and then a second more before opening the menu. The item gets its
 * own wait, since it can only be tapped once the menu has opened.
 */
async function tapFromMenu(page, anchorId, itemId) {
  await settled(visibleTestId(page, anchorId));
  await page.waitForTimeout(1000);
  await visibleTestId(page, anchorId).tap();
  const item = visibleTestId(page, itemId);
  await settled(item);
  await item.tap();
}

test('a ready draft opens from the loan list, is sent for approval and its pay link is copied', async (t) => {
  const { page, errors } = await touchPage();
  await signIn(page);
  await openHub(page, CLIENT);
  await pickFromMenu(page, 'client-actions', 'client-action-loans');
  // isVisible() answers at once instead of waiting, so the half second gives the screen time to
  // render. The return after t.skip() is needed because skipping does not stop the function.
  await page.waitForTimeout(500);
  if (await visibleTestId(page, 'placeholder-LoanView').isVisible()) {
    t.skip('the loan list is not on this branch yet');
    return;
  }

  const tile = visibleTestId(page, `loan-tile-${READY_DRAFT}`);
  await tile.waitFor({ timeout: 10000 });
  await tile.tap();
  await waitForTestId(page, 'single-loan-view');
  const view = visibleTestId(page, 'single-loan-view');

  // The cards: Loan Information open, the schedule with its period cards.
  await view.getByText('Public Sector Payroll Loan').waitFor();
  // The starting state: the same view must show "Submitted and pending approval" after the send.
  await view.getByText('Loan in draft').waitFor();
  await view.getByText('Deduction at Source (IPPIS)').waitFor();
  await visibleTestId(page, 'repayment-schedule-header').tap();
  await view.getByText('Month #(1)').waitFor();
  // The anchored pattern counts only elements whose whole text is a period title such as "Month
  // #(1)"; this draft has six.
  assert.strictEqual(await view.getByText(/^Month #\(\d+\)$/).count(), 6);
  await visibleTestId(page, 'period-1-header').tap();
  await view.getByText('Due Date: ').first().waitFor();

  // The employer section's fields keep the focus a tap gives them.
  const employer = view.getByText('Employer Information', { exact: true });
  // The section has to be opened before its fields can take a tap.
  await settled(employer);
  await employer.tap();
  await fieldsKeepFocus(page, ['loan-employee-id', 'loan-employer-note']);

  // Send for approval with a note.
  await tapFromMenu(page, 'single-loan-actions', 'loan-action-send_loan_for_approval');
  await waitForTestId(page, 'send-dialog');
  await typeInto(page, 'send-dialog-field', 'Client documents checked');
  await visibleTestId(page, 'send-dialog-send').tap();
  await page.getByText('Loan successfully sent for approval').waitFor({ timeout: 10000 });
  await view.getByText('Submitted and pending approval').waitFor({ timeout: 10000 });
  // The loan's id is part of the path, so a send for another loan would not be counted, and a
  // repeated send would make the length 2.
  const sent = (await sandboxRequests('core')).filter(
    (r) => r.method === 'POST' && r.url === `/fineract-provider/api/v1/loan-action/sales-approve/${READY_DRAFT}`,
  );
  assert.strictEqual(sent.length, 1);
  // The note is the whole body; any extra field would fail the deep comparison.
  assert.deepStrictEqual(sent[0].body, { note: 'Client documents checked' });

  // The pay link.
  await tapFromMenu(page, 'single-loan-actions', 'loan-action-copy_link');
  // The message is awaited first, so that the clipboard is not read before the app has written to
  // it.
  await page.getByText('Link copied to clipboard').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // For draft 5021 the link is the pay base followed by "_/tembrel-pay/PAY-5021".
  assert.strictEqual(copied, `${PAY_BASE}_/tembrel-pay/PAY-${READY_DRAFT}`);

  // Back to the loan list, by replacement.
  await settled(visibleTestId(page, 'single-loan-back'));
  await page.waitForTimeout(1000);
  await visibleTestId(page, 'single-loan-back').tap();
  const previous = page.getByRole('menuitem', { name: 'Previous Screen' }).filter({ visible: true }).first();
  await settled(previous);
  await previous.tap();
  await visibleTestId(page, `loan-tile-${READY_DRAFT}`).waitFor({ timeout: 10000 });
  // Checked after the loan tile is back, because count() does not wait and the loan view could
  // still be on its way out.
  assert.strictEqual(await visibleTestId(page, 'single-loan-view').count(), 0);
  assert.deepStrictEqual(errors, []);
  // touchPage() opened this context beside the shared session, so the test closes it itself.
  await page.context().close();
});
