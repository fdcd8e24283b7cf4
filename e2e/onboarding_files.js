// Files and steps shared by the onboarding and ticket flows: real pictures and
// PDFs for the browser's file chooser, and touch taps on the step screens.
const zlib = require('node:zlib');
const { visibleTestId, waitForTestId, settled, tapChoice, typeInto, pickDate } = require('./helpers');

// The sandbox's fixed code a prospect receives.
const CLIENT_CODE = '123456';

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
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([30, 90, 200]))]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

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

/**
 * Taps the attachment sheet's button that opens the browser's file chooser and
 * hands it the file; gives back the chooser's `capture` (a camera's asks for one).
 */
async function chooseFile(page, button, file) {
  const sheet = visibleTestId(page, 'attachment-sheet');
  await sheet.getByText('Choose...').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(button, { exact: true }).tap();
  const fileChooser = await chooser;
  const capture = await fileChooser.element().getAttribute('capture');
  await fileChooser.setFiles(file);
  await sheet.waitFor({ state: 'detached' });
  return { capture };
}

/**
 * From the main screen: "Add Clients", a private-company prospect found by BVN
 * and confirmed with the client's code, to the personal step. `whileAsked`
 * runs while the code dialog is up.
 */
async function identifyProspect(page, bvn, whileAsked = async () => {}) {
  await visibleTestId(page, 'tab-Clients').tap();
  await settled(visibleTestId(page, 'add-clients'));
  await visibleTestId(page, 'add-clients').tap();
  await waitForTestId(page, 'add-client');
  await tapChoice(page, 'sector', 'Private Sector');
  await tapChoice(page, 'category', 'Private Company');
  await typeInto(page, 'bvn-field', bvn);
  await waitForTestId(page, 'otp-dialog');
  await whileAsked();
  await typeInto(page, 'otp-field', CLIENT_CODE);
  await visibleTestId(page, 'verify-otp').tap();
  await waitForTestId(page, 'personal-info');
}

/** The personal step's own choices (the identity's values come prefilled). */
async function choosePersonal(page) {
  await tapChoice(page, 'title', 'Mr');
  await tapChoice(page, 'education', 'HND/BSc');
  await tapChoice(page, 'marital', 'Single');
}

/** The employment step up to the salary: the employer found by typing, its branch, the job and its dates. */
async function fillEmployment(page, staffId) {
  await waitForTestId(page, 'employment-info');
  const search = page.getByPlaceholder('Search Employer ').filter({ visible: true });
  await search.tap();
  await page.keyboard.type('Zeno');
  const suggestion = page.getByText('Zenora Foods Ltd', { exact: true }).filter({ visible: true });
  await settled(suggestion);
  // A mouse click: touch taps on suggestion rows are the type-ahead widget's own fix.
  await suggestion.click();
  await tapChoice(page, 'branch', 'Zenora Foods - Apapa Plant');
  await waitForTestId(page, 'employment-details');
  await tapChoice(page, 'state', 'Lagos');
  await tapChoice(page, 'lga', 'Eti-Osa');
  await typeInto(page, 'office-address', 'Wharf Road, Apapa');
  await typeInto(page, 'staff-id', staffId);
  await typeInto(page, 'job-grade', 'Line Supervisor');
  await pickDate(page, 'employment-date', 'employmentDate-picker', new Date(2020, 2, 5));
  await pickDate(page, 'payday', 'payday-picker', new Date(Date.now() + 10 * 24 * 3600 * 1000));
  await tapChoice(page, 'salary', '₦50,000 - ₦150,000');
}

/** Waits until a read-only field shows this text. */
async function fieldShows(page, testId, text) {
  await page.waitForFunction(
    ([id, value]) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => el.value === value),
    [testId, text],
  );
}

/** The core server's stored whole record of a client, read with the app's own headers. */
async function storedClient(core, request, clientId) {
  const res = await fetch(`${core}/fineract-provider/api/v1/clients/tmq/${clientId}`, {
    headers: {
      Authorization: request.headers.authorization,
      'Fineract-Platform-TenantId': request.headers['fineract-platform-tenantid'],
      'Fineract-Platform-TFA-Token': request.headers['fineract-platform-tfa-token'],
    },
  });
  return res.json();
}

module.exports = { CLIENT_CODE, pngPicture, PDF, jpegSize, tapChoice, chooseFile, identifyProspect, choosePersonal, fillEmployment, fieldShows, storedClient };
