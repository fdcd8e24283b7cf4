/*
 * Runs the six ways of taking a file for the documents step with camera, picker, compressor and
 * dialog replaced by fakes, so what is under test is the choice between taken, refused and
 * unchanged. The fakes answer with fixed contents, and the tests then compare the returned result
 * and the calls the fakes received. Size, extension and route decide whether the raw content or
 * the compressor's content comes back. The fakes are shared by all tests, so their recorded calls
 * are cleared before each one.
 */
import { takePicture } from '../../../platform/camera';
import { pickDocument, type PickedDocument } from '../../../platform/documentPicker';
import { MIN_DOCUMENT_PHOTO_SIZE, MIN_PICTURE_SIZE, compressToJpeg } from '../../../platform/imageCompression';
import { showAlertDialog } from '../../../util/dialogs';
import {
  documentFromCamera,
  documentFromFile,
  mediaTypeOf,
  passportFromCamera,
  passportFromPicker,
  prefixOf,
  replacementFile,
} from './document_picks';

// Jest hoists these mock calls above the imports, so document_picks is already bound to the fakes
// when it loads.
jest.mock('../../../platform/camera', () => ({ takePicture: jest.fn() }));
jest.mock('../../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// Only the compressor is fake. The minimum sizes come from the real imageSize module, so the
// expectations below compare against the values the code really uses.
jest.mock('../../../platform/imageCompression', () => ({
  ...jest.requireActual('../../../platform/imageSize'),
  compressToJpeg: jest.fn(),
}));
// The dialog resolves at once; the code under test does not wait for it before returning its
// refusal.
jest.mock('../../../util/dialogs', () => ({ showAlertDialog: jest.fn(async () => undefined) }));

const camera = takePicture as jest.MockedFunction<typeof takePicture>;
const picker = pickDocument as jest.MockedFunction<typeof pickDocument>;
const compress = compressToJpeg as jest.MockedFunction<typeof compressToJpeg>;
const alert = showAlertDialog as jest.MockedFunction<typeof showAlertDialog>;

/**
 * Two different contents, so a result shows whether the file went as read (RAW) or through the
 * compressor (JPEG).
 */
const RAW = 'UkFXQllURVM=';
const JPEG = 'SlBFRw==';

/**
 * The size is only a stated number, unrelated to the content, so the limit can be tested without
 * building megabytes. With mimeType null, the expected media types can come only from the file
 * name.
 */
function picked(name: string, size: number): PickedDocument {
  return {
    name,
    size,
    mimeType: null,
    uri: `blob:${name}`,
    readBytes: async () => new Uint8Array(),
    readBase64: async () => RAW,
  };
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a rejection set by one test would
  // carry over. The compressor therefore gets its successful answer again here, while picker and
  // camera answers are set by the tests that need them.
  jest.clearAllMocks();
  compress.mockResolvedValue({ base64: JPEG, width: 333, height: 250 });
});

describe('media types and prefixes', () => {
  test.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['JPG', 'image/jpeg'],
    ['Jpeg', 'image/jpeg'],
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['gif', ''],
    ['', ''],
  ])('%s gives %j', (extension, type) => {
    // The letter case of the extension does not matter, and an unlisted extension gives the empty
    // string, not an error.
    expect(mediaTypeOf(extension)).toBe(type);
  });

  test('an unknown type has no prefix', () => {
    expect(prefixOf('')).toBe('');
    expect(prefixOf('image/jpeg')).toBe('data:image/jpeg;base64,');
  });
});

describe('files from the picker', () => {
  // route, file name, size: what is taken (null: refused with the size dialog)
  test.each([
    ['passport', 'face.png', 5_242_880, { content: JPEG, mediaType: 'image/jpeg', compressed: true }],
    ['passport', 'face.png', 5_242_881, null],
    ['passport', 'face.jpeg', 10, { content: JPEG, mediaType: 'image/jpeg', compressed: true }],
    ['passport', 'FACE.JPG', 10, { content: JPEG, mediaType: 'image/jpeg', compressed: true }],
    ['document', 'letter.pdf', 5_242_880, { content: RAW, mediaType: 'application/pdf', compressed: false }],
    ['document', 'letter.pdf', 5_242_881, null],
    ['document', 'card.png', 100, { content: JPEG, mediaType: 'image/jpeg', compressed: true }],
    ['document', 'card.JPG', 100, { content: JPEG, mediaType: 'image/jpeg', compressed: true }],
    ['replacement', 'card.png', 100, { content: RAW, mediaType: 'image/png', compressed: false }],
    ['replacement', 'scan.PDF', 5_242_880, { content: RAW, mediaType: 'application/pdf', compressed: false }],
    ['replacement', 'scan.pdf', 5_242_881, null],
  ] as const)('%s %s of %d bytes', async (route, name, size, expected) => {
    picker.mockResolvedValue(picked(name, size));
    // The table's route name selects the function. The null context is enough because it is only
    // handed on to the fake dialog.
    const run = { passport: passportFromPicker, document: documentFromFile, replacement: replacementFile }[route];
    const result = await run(null);
    if (expected === null) {
      // 5 MiB is 5 × 1024 × 1024 = 5,242,880 bytes. That size is still taken, and one byte more is
      // refused.
      expect(result).toEqual({ kind: 'refused' });
      expect(alert).toHaveBeenCalledWith(null, {
        title: 'File Size Exceeded',
        content: 'Please select a file with a maximum size of 5MB.',
        button: 'OK',
      });
      // The size is checked before any compression, so even a picture that would have shrunk below
      // the limit is refused.
      expect(compress).not.toHaveBeenCalled();
      return;
    }
    // Name and extension stay as picked while the media type follows the content: "FACE.JPG" keeps
    // "JPG" yet is sent as image/jpeg, and a compressed "face.png" keeps "png".
    expect(result).toEqual({
      kind: 'taken',
      file: { name, extension: name.slice(name.lastIndexOf('.') + 1), content: expected.content, mediaType: expected.mediaType },
    });
    expect(compress).toHaveBeenCalledTimes(expected.compressed ? 1 : 0);
    // Both compressing picker routes use the passport minimum; the larger document minimum belongs
    // to the camera route.
    if (expected.compressed) expect(compress).toHaveBeenCalledWith(`blob:${name}`, { quality: 90, minimum: MIN_PICTURE_SIZE });
    expect(alert).not.toHaveBeenCalled();
  });

  test('the picker offers the route media types', async () => {
    picker.mockResolvedValue(null);
    await passportFromPicker(null);
    await documentFromFile(null);
    // Comparing the whole call list also fixes the order of the types and that nothing else is
    // passed.
    expect(picker.mock.calls).toEqual([
      [['image/png', 'image/jpeg', 'image/jpg']],
      [['application/pdf', 'image/png', 'image/jpeg', 'image/jpg']],
    ]);
  });

  test.each([
    ['passport', 'notes.pdf', 'Please select a PNG or JPEG picture.'],
    ['document', 'notes.docx', 'Please select a PDF, PNG or JPEG file.'],
  ] as const)('a %s of another kind (%s), let through by the browser, is refused', async (route, name, text) => {
    // Ten bytes is far below the limit, so the extension check must be what refuses the file.
    picker.mockResolvedValue(picked(name, 10));
    const result = await (route === 'passport' ? passportFromPicker : documentFromFile)(null);
    expect(result).toEqual({ kind: 'refused' });
    expect(alert).toHaveBeenCalledWith(null, { title: 'File Not Supported', content: text, button: 'OK' });
  });

  test.each([
    ['cancelled', async () => null],
    ['picker failure', async () => Promise.reject(new Error('gone'))],
  ])('%s changes nothing', async (_label, answer) => {
    picker.mockImplementation(answer);
    // A closed picker and a failing one look the same to the caller, and neither opens a dialog.
    expect(await documentFromFile(null)).toEqual({ kind: 'unchanged' });
    expect(alert).not.toHaveBeenCalled();
  });

  test('a picture that cannot be compressed and a file that cannot be read change nothing', async () => {
    compress.mockRejectedValue(new Error('not a picture'));
    picker.mockResolvedValue(picked('face.png', 10));
    expect(await passportFromPicker(null)).toEqual({ kind: 'unchanged' });
    // A PDF skips the compressor, so this failure comes from reading the content and reaches the
    // other catch.
    picker.mockResolvedValue({ ...picked('letter.pdf', 10), readBase64: () => Promise.reject(new Error('gone')) });
    expect(await documentFromFile(null)).toEqual({ kind: 'unchanged' });
  });
});

describe('photographs from the camera', () => {
  test.each([
    ['passport', passportFromCamera, MIN_PICTURE_SIZE],
    ['document', documentFromCamera, MIN_DOCUMENT_PHOTO_SIZE],
  ] as const)('a %s photograph of any size is compressed to its minimum size as JPEG', async (_label, run, minimum) => {
    // The camera's answer carries no size, so the 5 MiB limit has nothing to apply to on this
    // route.
    camera.mockResolvedValue({ uri: 'file:///cache/IMG_0042.png', name: 'IMG_0042.png' });
    expect(await run()).toEqual({
      kind: 'taken',
      file: { name: 'IMG_0042.png', extension: 'png', content: JPEG, mediaType: 'image/jpeg' },
    });
    expect(compress).toHaveBeenCalledWith('file:///cache/IMG_0042.png', { quality: 90, minimum });
  });

  test.each([
    ['a cancelled capture', () => camera.mockResolvedValue(null)],
    ['a refused camera', () => camera.mockRejectedValue(new Error('permission'))],
    [
      'a failed compression',
      () => {
        camera.mockResolvedValue({ uri: 'file:///x.jpg', name: 'x.jpg' });
        compress.mockRejectedValue(new Error('bad'));
      },
    ],
  ])('%s changes nothing', async (_label, arrange) => {
    // Runs after the shared setup, so a rejection arranged here replaces the compressor's default
    // success.
    arrange();
    expect(await passportFromCamera()).toEqual({ kind: 'unchanged' });
  });
});
