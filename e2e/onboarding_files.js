// Files and steps shared by the onboarding flows: real pictures and PDFs for
// the browser's file chooser, and touch taps on the step screens.
const zlib = require('node:zlib');
const { visibleTestId, settled } = require('./helpers');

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

/** Picks an entry of a dropdown by touch. */
async function tapChoice(page, dropdown, item) {
  await visibleTestId(page, dropdown).tap();
  const row = visibleTestId(page, `${dropdown}-sheet`).getByText(item, { exact: true });
  await settled(row);
  await row.tap();
  await visibleTestId(page, `${dropdown}-sheet`).waitFor({ state: 'detached' });
}

/** Taps the sheet button that opens the browser's file chooser and hands it the file. */
async function chooseFile(page, button, file) {
  const sheet = visibleTestId(page, 'attachment-sheet');
  await sheet.getByText('Choose...').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(button, { exact: true }).tap();
  await (await chooser).setFiles(file);
  await sheet.waitFor({ state: 'detached' });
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

module.exports = { pngPicture, PDF, jpegSize, tapChoice, chooseFile, fieldShows, storedClient };
