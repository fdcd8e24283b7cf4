// The ticket road: from the client hub's "Initiate Tickets" an operations issue with a picture.
const { test } = require('node:test');
const assert = require('node:assert');
const zlib = require('node:zlib');
const { browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, openHub, settled, tapChoice } = require('./helpers');

const RAISE_PATH = '/api/RequestLog/raiseticket';

// A phone: touch taps, as an agent makes them.
const ctx = browserSession(null, { hasTouch: true, isMobile: true });

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A real PNG picture (solid colour), large enough to be scaled down. */
function pngPicture(width, height) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([200, 60, 30]))]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    i += 2 + length;
  }
  return null;
}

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
  await form.getByText('This issue will take a resolution time of 0 hour(s)').waitFor();

  await tapChoice(page, 'unit-dropdown', 'Customer Assurance Unit');
  await tapChoice(page, 'category-dropdown', 'Repayment Issues');
  await tapChoice(page, 'subcategory-dropdown', 'Double deduction');
  await form.getByText('This issue will take a resolution time of 48 hour(s)').waitFor();
  // Typed after a tap, as on a phone: the tap must leave the field focused.
  await visibleTestId(page, 'issue-description').tap();
  await page.keyboard.type('Client reports two deductions in March');

  await visibleTestId(page, 'attachment-select').tap();
  const sheet = visibleTestId(page, 'attachment-sheet');
  await sheet.getByText('Choose...').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Gallery', { exact: true }).tap();
  const fileChooser = await chooser;
  await fileChooser.setFiles({ name: 'payslip.png', mimeType: 'image/png', buffer: pngPicture(1200, 900) });
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="attachment-field"]')].some((el) => el.value === 'payslip.png'),
  );

  await form.getByText('Submit', { exact: true }).tap();
  await waitForTestId(page, 'view-client');
  await page.getByText('New Interaction added').waitFor();
  assert.strictEqual(await visibleTestId(page, 'log-vesks-issues').count(), 0);

  const raises = (await sandboxRequests('ticketing')).filter((r) => r.url === RAISE_PATH);
  assert.strictEqual(raises.length, 1);
  const [sent] = raises;
  assert.deepStrictEqual(Object.keys(sent.body), [
    'subject', 'description', 'affectedPartyName', 'clientId', 'requestingParty', 'affectedTypeId',
    'requestTypeId', 'categoryId', 'subCategoryId', 'hasAttachment', 'fileName', 'fileSize',
    'createdBy', 'createdById', 'createdByEmail', 'attachment', 'responsibleUnitId',
  ]);
  assert.strictEqual(sent.body.subject, '');
  assert.strictEqual(sent.body.description, 'Client reports two deductions in March');
  assert.strictEqual(sent.body.responsibleUnitId, 7);
  assert.strictEqual(sent.body.categoryId, 411);
  assert.strictEqual(sent.body.subCategoryId, 4111);
  assert.strictEqual(sent.body.hasAttachment, true);
  assert.strictEqual(sent.body.fileName, 'payslip.png');
  assert.match(sent.body.attachment, /^data:image\/jpeg;base64,\/9j\//);
  // 1200×900 scaled down as far as 250 high.
  assert.deepStrictEqual(jpegSize(Buffer.from(sent.body.attachment.split(',')[1], 'base64')), { width: 333, height: 250 });
  assert.match(sent.headers.authorization, /^Bearer \S+/);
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
  await visibleTestId(page, 'issue-description').tap();
  await page.keyboard.type('a');
  await form.getByText('Submit', { exact: true }).tap();
  await page.getByText('title or description too short').waitFor();

  await visibleTestId(page, 'attachment-select').tap();
  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, 'attachment-sheet').getByText('Camera', { exact: true }).tap();
  const fileChooser = await chooser;
  assert.strictEqual(await fileChooser.element().getAttribute('capture'), 'environment');
  await fileChooser.setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: ctx.jpeg });
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="attachment-field"]')].some((el) => el.value === 'IMG_1.jpg'),
  );

  // Like the back arrow, Cancel first closes a banner still on show.
  await page.getByText('title or description too short').waitFor({ state: 'detached' });
  await form.getByText('Cancel', { exact: true }).tap();
  await waitForTestId(page, 'view-client');
  const raises = (await sandboxRequests('ticketing')).filter((r) => r.url === RAISE_PATH);
  assert.strictEqual(raises.length, 1);
  assert.deepStrictEqual(errors, []);
});
