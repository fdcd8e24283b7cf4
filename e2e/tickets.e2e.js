// The ticket road: from the client hub's "Initiate Tickets" an operations issue with a picture.
const { test } = require('node:test');
const assert = require('node:assert');
const { browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, openHub, settled, tapChoice, typeInto } = require('./helpers');
const { pngPicture, jpegSize, chooseFile } = require('./onboarding_files');

/**
 * Both tests count the requests on this path: the first expects its one raise, the second that
 * none has been added.
 */
const RAISE_PATH = '/api/RequestLog/raiseticket';

// A phone: touch taps, as an agent makes them.
const ctx = browserSession(null, { hasTouch: true, isMobile: true });

// Leaves the page on the client hub and a JPEG in ctx.jpeg; the next test needs both, so it cannot
// run alone or first.
test('an operations issue with a picture is raised from the hub and the hub says so', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await openHub(page, '1001');
  await settled(visibleTestId(page, 'client-actions'));
  await visibleTestId(page, 'client-actions').tap();
  await settled(visibleTestId(page, 'client-action-create_opportunity'));
  await visibleTestId(page, 'client-action-create_opportunity').tap();
  await waitForTestId(page, 'log-vesks-issues');
  const form = visibleTestId(page, 'log-vesks-issues');
  await form.getByText('Initiate Ticket', { exact: true }).waitFor();
  // Before a subcategory is picked the form shows 0 hours, and after "Double deduction" 48. The
  // second wait therefore proves that the choices reached the form before the description is
  // typed.
  await form.getByText('This issue will take a resolution time of 0 hour(s)').waitFor();

  await tapChoice(page, 'unit-dropdown', 'Customer Assurance Unit');
  await tapChoice(page, 'category-dropdown', 'Repayment Issues');
  await tapChoice(page, 'subcategory-dropdown', 'Double deduction');
  await form.getByText('This issue will take a resolution time of 48 hour(s)').waitFor();
  await typeInto(page, 'issue-description', 'Client reports two deductions in March');

  await visibleTestId(page, 'attachment-select').tap();
  // Larger than the sending limit on purpose. Height 900 goes down to 250, a factor of 250/900, so
  // width 1200 becomes 333.3 and the JPEG checked below measures 333 by 250.
  await chooseFile(page, 'Gallery', { name: 'payslip.png', mimeType: 'image/png', buffer: pngPicture(1200, 900) });
  // The file name is the value of an input, not text on the page, so a text search would not find
  // it. Submitting waits for it, so that the picture is part of the request.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="attachment-field"]')].some((el) => el.value === 'payslip.png'),
  );

  await form.getByText('Submit', { exact: true }).tap();
  await waitForTestId(page, 'view-client');
  await page.getByText('New Interaction added').waitFor();
  // Being back on the hub is not enough: the form must no longer be visible either.
  assert.strictEqual(await visibleTestId(page, 'log-vesks-issues').count(), 0);

  const raises = (await sandboxRequests('ticketing')).filter((r) => r.url === RAISE_PATH);
  assert.strictEqual(raises.length, 1);
  const [sent] = raises;
  // Compares the field names in the order they were sent, so a reordered body fails as well as one
  // with a field too many or too few.
  assert.deepStrictEqual(Object.keys(sent.body), [
    'subject', 'description', 'affectedPartyName', 'clientId', 'requestingParty', 'affectedTypeId',
    'requestTypeId', 'categoryId', 'subCategoryId', 'hasAttachment', 'fileName', 'fileSize',
    'createdBy', 'createdById', 'createdByEmail', 'attachment', 'responsibleUnitId',
  ]);
  assert.strictEqual(sent.body.subject, '');
  assert.strictEqual(sent.body.description, 'Client reports two deductions in March');
  // The dropdowns were used by their labels, but the request carries ids: the unit is 7, the
  // category 411 and its subcategory 4111, each a number and not text.
  assert.strictEqual(sent.body.responsibleUnitId, 7);
  assert.strictEqual(sent.body.categoryId, 411);
  assert.strictEqual(sent.body.subCategoryId, 4111);
  assert.strictEqual(sent.body.hasAttachment, true);
  assert.strictEqual(sent.body.fileName, 'payslip.png');
  // A PNG was picked, yet the data URI must be JPEG: the picture is encoded anew while fileName
  // keeps its .png ending.
  assert.match(sent.body.attachment, /^data:image\/jpeg;base64,\/9j\//);
  // 1200×900 scaled down as far as 250 high.
  assert.deepStrictEqual(jpegSize(Buffer.from(sent.body.attachment.split(',')[1], 'base64')), { width: 333, height: 250 });
  assert.match(sent.headers.authorization, /^Bearer \S+/);
  // Kept for the next test, which hands these bytes over as the camera's picture. The split drops
  // the data URI prefix before the comma.
  ctx.jpeg = Buffer.from(sent.body.attachment.split(',')[1], 'base64');
  assert.deepStrictEqual(errors, []);
});

test('a one-character description is refused before sending; the camera route asks the browser for its camera', async () => {
  const { page, errors } = ctx;
  await visibleTestId(page, 'client-actions').tap();
  await settled(visibleTestId(page, 'client-action-create_opportunity'));
  await visibleTestId(page, 'client-action-create_opportunity').tap();
  await waitForTestId(page, 'log-vesks-issues');
  const form = visibleTestId(page, 'log-vesks-issues');
  await typeInto(page, 'issue-description', 'a');
  await form.getByText('Submit', { exact: true }).tap();
  await page.getByText('title or description too short').waitFor();

  await visibleTestId(page, 'attachment-select').tap();
  // 'environment' is the HTML capture value that asks for the camera facing away from the user.
  const { capture } = await chooseFile(page, 'Camera', { name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: ctx.jpeg });
  assert.strictEqual(capture, 'environment');
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="attachment-field"]')].some((el) => el.value === 'IMG_1.jpg'),
  );

  // Like the back arrow, Cancel first closes a banner still on show.
  await page.getByText('title or description too short').waitFor({ state: 'detached' });
  await form.getByText('Cancel', { exact: true }).tap();
  await waitForTestId(page, 'view-client');
  // Still the one raise of the first test: neither the refused Submit nor Cancel has sent
  // anything.
  const raises = (await sandboxRequests('ticketing')).filter((r) => r.url === RAISE_PATH);
  assert.strictEqual(raises.length, 1);
  assert.deepStrictEqual(errors, []);
});
