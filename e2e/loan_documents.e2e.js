// The loan documents road on a touch screen: a booking for client 1001 reaches
// the agreement step, the demo code is sent and verified, and "Next" opens the
// single-loan view; a top-up loan, whose documents ask for more than the form,
// goes through the extra documents step first (a PDF attached, the statement
// fetched).
const { test } = require('node:test');
const assert = require('node:assert');
const { WEB, browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, unlock, typeInto, tapListItem, tapNext, bookingStepOne } = require('./helpers');

/**
 * Playwright's tap() throws unless the context was created with hasTouch. Both tests take their
 * page and errors from this one object.
 */
const ctx = browserSession(undefined, { hasTouch: true, isMobile: true });
const API = '/fineract-provider/api/v1';

/**
 * The null fills the argument slot of waitForFunction, so the timeout is read as an option. The
 * wait also passes at once when no overlay has appeared yet, so callers first wait for the screen
 * they expect.
 */
const noOverlay = (page) => page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'), null, { timeout: 20000 });

/** Books a loan from the client hub through booking steps one and two. */
async function book(page, clientId, product, purpose, netPay) {
  await bookingStepOne(page, clientId, product, purpose);
  await tapNext(page);
  await visibleTestId(page, 'net-pay').waitFor({ timeout: 15000 });
  await typeInto(page, 'net-pay', netPay);
  // A risk-priced product holds the first tap while its rate is looked up.
  for (let attempt = 0; ; attempt++) {
    // Attempts run from 0 to 3: up to four taps, each given five seconds to show the success text.
    // The fourth timeout is rethrown, so a booking that never succeeds fails with the wait's own
    // error.
    await tapNext(page);
    try {
      await page.getByText('Loan Originated').waitFor({ timeout: 5000 });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/**
 * One client id for each loan POST the sandbox recorded, so a repeated tap that booked twice would
 * show up as a second entry.
 */
const booked = async () =>
  (await sandboxRequests('core'))
    .filter((r) => r.method === 'POST' && r.path === `${API}/loans/tmq`)
    .map((r) => r.body.clientId);

test('a booked loan is accepted with the demo code and "Next" opens its single-loan view', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await book(page, '1001', 'Public Sector Payroll Loan', 'School Fees', '420000');

  await waitForTestId(page, 'document-for-loan', 15000);
  await noOverlay(page);
  await visibleTestId(page, 'laf-option').getByText('SMS LAF').waitFor();
  await visibleTestId(page, 'send-otp').tap();
  await visibleTestId(page, 'send-warning-proceed').tap();
  await page.getByText(/A one-time code has been sent to/).waitFor({ timeout: 10000 });
  // The button that sent the code now carries the countdown. The pattern accepts 01: 50 to 01: 59,
  // so it has to be seen within the first seconds after sending.
  await visibleTestId(page, 'send-otp').getByText(/Resend in 01: 5\d mins/).waitFor();
  await visibleTestId(page, 'ussd-help').waitFor();

  await typeInto(page, 'laf-code', '123456');
  await visibleTestId(page, 'verify-otp').tap();
  await page.getByText('LAF Verified').waitFor({ timeout: 10000 });
  await page.getByText('Loan Agreement Form Accepted ').waitFor();

  const requests = await sandboxRequests('core');
  // The loan id is known only from the recorded traffic. A path ending in /validate-otp/57/123456
  // gives ['57', '123456'] from slice(-2), hence '57'. With no such request, find returns
  // undefined and the test fails here.
  const loanId = requests.find((r) => /\/laf\/validate-otp\/\d+\/123456$/.test(r.path)).path.split('/').slice(-2)[0];
  assert.ok(requests.some((r) => r.path === `${API}/laf/send-otp/${loanId}` && r.query.channelId === '77'));

  await tapNext(page);
  await waitForTestId(page, 'single-loan-view', 15000);
  await noOverlay(page);
  await visibleTestId(page, 'single-loan-view').getByText('Public Sector Payroll Loan').first().waitFor({ timeout: 10000 });
  // The verified form is among the loan's documents.
  await page.getByText('Documents', { exact: true }).filter({ visible: true }).first().tap();
  await page.getByText('Loan Agreement Form.pdf').filter({ visible: true }).first().waitFor({ timeout: 10000 });
  // A note from the Notes section; the dialog stays open until closed.
  await page.getByText('Notes', { exact: true }).filter({ visible: true }).first().tap();
  await visibleTestId(page, 'add-note').tap();
  await waitForTestId(page, 'note-dialog');
  await typeInto(page, 'note-dialog-field', 'Agreement accepted by code');
  await visibleTestId(page, 'note-dialog-send').tap();
  await page.getByText('Operation successful').waitFor({ timeout: 10000 });
  // Sending empties the field while the dialog is still up, so this is read before the close
  // button is tapped.
  assert.strictEqual(await visibleTestId(page, 'note-dialog-field').inputValue(), '');
  await visibleTestId(page, 'note-dialog-close').tap();
  await page.getByText('Agreement accepted by code').filter({ visible: true }).first().waitFor();
  // Exactly one entry proves that the repeated taps in book made no second loan.
  assert.deepStrictEqual(await booked(), [1001]);
  assert.deepStrictEqual(errors, []);
});

test('a booking needing extra documents takes a PDF and the fetched statement, then "Next" opens the agreement step', async () => {
  const { page, errors } = ctx;
  // This test starts from a fresh load and passes through unlock, without calling signIn itself.
  await page.goto(WEB);
  await unlock(page);
  await book(page, '1001', 'Payroll Top-Up Loan', 'Rent', '420000');

  await waitForTestId(page, 'document-extra-screen', 15000);
  await visibleTestId(page, 'extra-type').waitFor({ timeout: 15000 });
  await noOverlay(page);

  await tapListItem(page, 'extra-type', 'Payslip');
  await tapListItem(page, 'extra-document', 'Payslip');
  await visibleTestId(page, 'extra-attach').tap();
  // The wait is registered before the tap and left unawaited; awaiting it here would block, since
  // only the tap below opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('File', { exact: true }).filter({ visible: true }).first().tap();
  // The file exists only in memory. Its mimeType is what the upload check below expects as the
  // type.
  await (await chooser).setFiles({ name: 'march-payslip.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%e2e payslip\n') });
  await page.getByText('Document added successfully').waitFor({ timeout: 10000 });
  await page.getByText('Payslip', { exact: true }).filter({ visible: true }).first().waitFor();

  await tapListItem(page, 'extra-type', 'Bank Statement');
  await tapListItem(page, 'extra-document', 'Bank Statement');
  await tapListItem(page, 'extra-statement', 'Fetch Bank Statement');
  await waitForTestId(page, 'statement-dialog');
  assert.strictEqual(await visibleTestId(page, 'statement-phone').inputValue(), '08031234501');
  // The number can be typed over: the tap leaves the focus in the field.
  await typeInto(page, 'statement-phone', '0803123450', '0803123450');
  await typeInto(page, 'statement-phone', '08031234501');
  await visibleTestId(page, 'statement-proceed').tap();
  // The payslip's message may still be showing, and first() avoids a strict mode error on two
  // matches. The named row on the next line is what shows that the statement itself arrived.
  await page.getByText('Document added successfully').first().waitFor({ timeout: 20000 });
  await page.getByText('Bank Statement (MBS)', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });

  const verification = await sandboxRequests('verification');
  const statements = verification.filter((r) => r.path === '/api/Channels/GetBankStatement');
  // A missing retry parameter becomes null, so [null] means one request and no retry; a second
  // call would make the array longer.
  assert.deepStrictEqual(statements.map((r) => r.query.retry ?? null), [null]);
  assert.strictEqual(statements[0].body.accountNo, '0123456701');
  // Comparing the key arrays fixes the order of the body's fields as well as their names.
  assert.deepStrictEqual(Object.keys(statements[0].body), ['accountNo', 'bankId', 'startDate', 'endDate', 'phone', 'retryCount']);
  const uploads = (await sandboxRequests('core')).filter((r) => r.method === 'POST' && /\/documents\/bulkbase64$/.test(r.path));
  // The nesting is uploads, then entries, then three fields: two separate requests with one
  // document each, payslip first.
  assert.deepStrictEqual(
    uploads.map((r) => r.body.map((e) => [e.name, e.fileName, e.type])),
    [[['Payslip', 'Payslip', 'application/pdf']], [['Bank Statement (MBS)', 'Bank Statement (MBS)', 'application/pdf']]],
  );

  await tapNext(page);
  await waitForTestId(page, 'document-for-loan', 15000);
  await visibleTestId(page, 'laf-document').waitFor();
  assert.deepStrictEqual(errors, []);
});
