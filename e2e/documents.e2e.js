// The documents step opened from a client's profile: the passport photograph
// and a PDF picked through the browser's file chooser, saved back to the profile.
const { test, before, after } = require('node:test');
const assert = require('node:assert');
const { chromium } = require('playwright-core');
const { chromiumPath, CHROMIUM_ARGS } = require('../scripts/chromium');
const { SANDBOX, resetSandbox, sandboxRequests, visibleTestId, waitForTestId, signIn, openHub, settled } = require('./helpers');
const { pngPicture, PDF, jpegSize, tapChoice, chooseFile, fieldShows, storedClient } = require('./onboarding_files');

// Incomplete, without a photograph or documents.
const CLIENT = '1006';
/**
 * Saves of a client are posted here; both tests count the posts to this exact URL.
 */
const TMQ = '/fineract-provider/api/v1/clients/tmq';

// A phone: touch taps, as an agent makes them.
const ctx = {};
// The sandbox is reset first so that the client starts without a photograph or documents, as the
// counts below assume. Uncaught page errors gather in `ctx.errors`, which each test expects to be
// empty at its end.
before(async () => {
  await resetSandbox();
  ctx.browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });
  ctx.page = await context.newPage();
  ctx.errors = [];
  ctx.page.on('pageerror', (e) => ctx.errors.push(e));
});
// If the launch failed there is no browser to close; `?.` keeps this hook from adding a second
// error to the first.
after(async () => ctx.browser?.close());

/**
 * Expects the client hub to be open and goes through its menu and the profile to the documents
 * step. Each control that slides in is left to settle before its tap, which could otherwise miss
 * it while it moves.
 */
async function openDocumentsStep(page) {
  await settled(visibleTestId(page, 'client-actions'));
  await visibleTestId(page, 'client-actions').tap();
  await settled(visibleTestId(page, 'client-action-customer_info'));
  await visibleTestId(page, 'client-action-customer_info').tap();
  await waitForTestId(page, 'single-customer-screen');
  const profile = visibleTestId(page, 'single-customer-screen');
  await profile.getByText('Document Uploads').tap();
  await settled(visibleTestId(page, 'edit-documents'));
  await visibleTestId(page, 'edit-documents').tap();
  await waitForTestId(page, 'document-upload');
}

test('the profile opens the documents step; a photograph and a PDF go to the server and the profile shows again', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await openHub(page, CLIENT);
  await openDocumentsStep(page);
  const step = visibleTestId(page, 'document-upload');
  await step.getByText('Document Upload').first().waitFor();
  await step.getByText('No new document added yet,').waitFor();

  // Attaching before a category only says why.
  await visibleTestId(page, 'document-attach').tap();
  await page.getByText('Document name cannot be empty').waitFor();

  await visibleTestId(page, 'passport-attach').tap();
  await chooseFile(page, 'Gallery', { name: 'passport.png', mimeType: 'image/png', buffer: pngPicture(1200, 900) });
  await fieldShows(page, 'passport-field', 'passport.png');

  // The preview shows what would be sent.
  await settled(visibleTestId(page, 'passport-menu'));
  await visibleTestId(page, 'passport-menu').tap();
  await settled(visibleTestId(page, 'passport-preview'));
  await visibleTestId(page, 'passport-preview').tap();
  await waitForTestId(page, 'document-preview');
  await visibleTestId(page, 'document-preview').getByText('Passport', { exact: false }).waitFor();
  await visibleTestId(page, 'document-preview-back').tap();
  await waitForTestId(page, 'document-upload');

  // Type and category are chosen before attaching, as the step refuses a document without them,
  // shown above.
  await tapChoice(page, 'document-type', 'Proof of Employment');
  await tapChoice(page, 'document-category', 'Letter of Employment');
  await visibleTestId(page, 'document-attach').tap();
  await chooseFile(page, 'File', { name: 'letter.pdf', mimeType: 'application/pdf', buffer: PDF });
  await fieldShows(page, 'document-field', 'letter.pdf');
  await visibleTestId(page, 'document-entry').getByText('Letter of Employment', { exact: true }).waitFor();

  // This view lists documents the server already holds. The PDF is only picked so far, not sent,
  // so the list is still empty.
  await visibleTestId(page, 'existing-only').tap();
  await step.getByText('No Document here,').waitFor();

  // Nothing is posted until this tap. Waiting for the profile to return gives the save time to
  // finish before the request log is read.
  await step.getByText('Complete', { exact: true }).tap();
  await waitForTestId(page, 'single-customer-screen');

  const posts = (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === TMQ);
  assert.strictEqual(posts.length, 1);
  const { body } = posts[0];
  // Comparing the key lists pins the order of the fields as well as their names.
  assert.deepStrictEqual(Object.keys(body), ['clients', 'avatar', 'clientIdentifiers']);
  assert.deepStrictEqual(body.clients, { id: Number(CLIENT), doYouWantToUpdateCustomerInfo: true, isComplete: false });
  // `/9j/` is how the opening bytes of a JPEG, FF D8 FF, look in base64: the picked PNG has been
  // converted before sending.
  assert.match(body.avatar, /^data:image\/jpeg;base64,\/9j\//);
  // The picture is scaled to a height of 250 with its proportions kept: 1200 x 250 / 900 = 333.3,
  // rounded to 333. Base64 contains no comma, so the split cleanly drops the data URL's prefix.
  assert.deepStrictEqual(jpegSize(Buffer.from(body.avatar.split(',')[1], 'base64')), { width: 333, height: 250 });
  assert.strictEqual(body.clientIdentifiers.length, 1);
  const [entry] = body.clientIdentifiers;
  assert.deepStrictEqual(Object.keys(entry), ['documentTypeId', 'status', 'documentKey', 'attachment']);
  assert.strictEqual(entry.documentTypeId, 511);
  // Only the range of the key is checked, as a seven-digit number from 1,000,000 to 8,999,999.
  assert.ok(entry.documentKey >= 1000000 && entry.documentKey <= 8999999);
  // The document goes out under its category's name, not as `letter.pdf`, and its content is bare
  // base64, without the `data:` prefix that the photograph has.
  assert.deepStrictEqual(entry.attachment, {
    name: 'Letter of Employment',
    location: PDF.toString('base64'),
    fileName: 'Letter of Employment',
    type: 'application/pdf',
  });

  // Reads the client back, so that what the server kept is checked as well as what was sent.
  const stored = await storedClient(SANDBOX.core, posts[0], CLIENT);
  assert.strictEqual(stored.avatar, body.avatar);
  assert.deepStrictEqual(stored.clientIdentifiers.map((d) => d.documentType.name), ['Letter of Employment']);
  assert.deepStrictEqual(errors, []);
});

// Needs the first test's save, and starts on the profile where that test ended; that is why it
// repeats only the last part of `openDocumentsStep`.
test('opened again, the step shows the stored photograph and document and sends the photograph back as it came', async () => {
  const { page, errors } = ctx;
  const profile = visibleTestId(page, 'single-customer-screen');
  await profile.getByText('Document Uploads').tap();
  await settled(visibleTestId(page, 'edit-documents'));
  await visibleTestId(page, 'edit-documents').tap();
  await waitForTestId(page, 'document-upload');
  const step = visibleTestId(page, 'document-upload');
  // The label differs from the `passport.png` shown earlier because this photograph comes from the
  // server and not from a picked file.
  await fieldShows(page, 'passport-field', 'Passport Photograph');
  await visibleTestId(page, 'existing-only').tap();
  await visibleTestId(page, 'existing-document').getByText('Letter of Employment', { exact: true }).waitFor();

  await step.getByText('Complete', { exact: true }).tap();
  await waitForTestId(page, 'single-customer-screen');
  const posts = (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === TMQ);
  // The log spans both tests, so index 0 is the first test's save and index 1 is this one.
  assert.strictEqual(posts.length, 2);
  // Documents the server already has are not sent again; the list carries new ones only.
  assert.deepStrictEqual(posts[1].body.clientIdentifiers, []);
  // The strings must be identical: encoding the JPEG a second time could alter its bytes and lose
  // quality with each save.
  assert.strictEqual(posts[1].body.avatar, posts[0].body.avatar);
  assert.deepStrictEqual(errors, []);
});
