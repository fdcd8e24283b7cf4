/*
 * Runs the camera and picker routes of the ticket attachment through to the form's body fields,
 * with the camera, picker, compression and alert mocked. Each pick ends as attached, refused or
 * unchanged, and `formAttachment` then replaces, empties or keeps the earlier attachment. The
 * tables are grouped by those three outcomes, and the last tests cover replacement and the state
 * before any pick.
 */
import { takePicture } from '../platform/camera';
import { pickDocument, type PickedDocument } from '../platform/documentPicker';
import { compressToJpeg } from '../platform/imageCompression';
import { showAlertDialog } from '../util/dialogs';
import {
  NO_ATTACHMENT,
  attachmentBodyFields,
  formAttachment,
  pickTicketFile,
  takeTicketPhoto,
  type AttachmentPick,
} from './ticketAttachment';

jest.mock('../platform/camera', () => ({ takePicture: jest.fn() }));
jest.mock('../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../platform/imageCompression', () => ({ compressToJpeg: jest.fn() }));
jest.mock('../util/dialogs', () => ({ showAlertDialog: jest.fn(async () => undefined) }));

const camera = takePicture as jest.MockedFunction<typeof takePicture>;
const picker = pickDocument as jest.MockedFunction<typeof pickDocument>;
const compress = compressToJpeg as jest.MockedFunction<typeof compressToJpeg>;
const alert = showAlertDialog as jest.MockedFunction<typeof showAlertDialog>;

/**
 * Written out here rather than imported, so a change to the module's own prefix makes these tests
 * fail.
 */
const JPEG = 'data:image/jpeg;base64,';

/**
 * The default size is far below the limit, so a case fails on size only when it passes one. The
 * read functions return nothing, as the route hands on just the `uri`.
 */
function picked(name: string, size = 1000): PickedDocument {
  return { name, size, mimeType: null, uri: `file:///cache/${name}`, readBytes: jest.fn(), readBase64: jest.fn() };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps their implementations, so this also undoes the rejection set by the
  // unreadable-picture case. The fake Base64 names the last part of the address, e.g.
  // `Z(scan.png)`, which shows which file was compressed.
  compress.mockImplementation(async (uri) => ({ base64: `Z(${uri.split('/').pop()})`, width: 333, height: 250 }));
});

type Route = () => Promise<AttachmentPick>;
/**
 * The mock is set when the route runs, not when the table is built; otherwise the last row's
 * answer would serve every row.
 */
const viaCamera = (name: string): Route => () => {
  camera.mockResolvedValue({ uri: `file:///camera/${name}`, name });
  return takeTicketPhoto();
};
const viaPicker = (doc: PickedDocument): Route => () => {
  picker.mockResolvedValue(doc);
  return pickTicketFile('screen');
};

describe('ticket attachment routes', () => {
  // The columns after the route are the stored file name, the quality and the end of the
  // compressed address. The last two differ from each other in one row only by cleaning: the
  // address keeps the direction characters, the file name loses them. 5,242,880 is 5 * 1024 * 1024
  // and passes because the limit itself is allowed. The camera name `IMG` passes because that
  // route checks no extension.
  it.each<[string, Route, string, number, string]>([
    ['camera IMG_1.jpg', viaCamera('IMG_1.jpg'), 'IMG_1.jpg', 100, 'IMG_1.jpg'],
    ['picked scan.png', viaPicker(picked('scan.png')), 'scan.png', 90, 'scan.png'],
    ['picked photo.JPG, extension in any case', viaPicker(picked('photo.JPG')), 'photo.JPG', 90, 'photo.JPG'],
    ['a 3-character camera name', viaCamera('IMG'), 'IMG', 100, 'IMG'],
    ['exactly 5,242,880 bytes', viaPicker(picked('big.jpeg', 5_242_880)), 'big.jpeg', 90, 'big.jpeg'],
    ['folder parts and direction characters', viaPicker(picked('../../etc/\u202Eevil\u200F.png')), 'evil.png', 90, '\u202Eevil\u200F.png'],
  ])('%s is compressed and sent as JPEG', async (_name, route, fileName, quality, uriEnd) => {
    const pick = await route();
    expect(compress).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${uriEnd.replace(/[.]/g, '\\.')}$`)), { quality });
    const attachment = formAttachment(NO_ATTACHMENT, pick);
    expect(attachmentBodyFields(attachment)).toEqual({
      hasAttachment: true,
      fileName,
      fileSize: '',
      attachment: `${JPEG}Z(${uriEnd})`,
    });
    expect(alert).not.toHaveBeenCalled();
  });

  // 5,242,881 is one byte over the limit. The name `png` has no dot, so its extension is empty and
  // it is refused despite its text.
  it.each([
    ['5,242,881 bytes', picked('big.png', 5_242_881), 'File Size Exceeded', 'Please select a file with a maximum size of 5MB.'],
    ['a PDF', picked('statement.pdf', 10), 'File Not Supported', 'Please select a PNG or JPEG picture.'],
    // The size is looked at before the type.
    ['a PDF of 5,242,881 bytes', picked('statement.pdf', 5_242_881), 'File Size Exceeded', 'Please select a file with a maximum size of 5MB.'],
    ['a name without an extension', picked('png', 10), 'File Not Supported', 'Please select a PNG or JPEG picture.'],
  ])('%s is refused with an alert and leaves no attachment', async (_name, doc, title, content) => {
    const earlier = formAttachment(NO_ATTACHMENT, await viaCamera('IMG_1.jpg')());
    const pick = await viaPicker(doc)();
    expect(pick).toEqual({ kind: 'refused' });
    // The single compression is that of the earlier camera picture; a refused file is turned away
    // before that step.
    expect(compress).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('screen', { title, content, button: 'OK' });
    // A refusal drops the earlier picture and leaves an empty string, not the null of a form that
    // never had a pick.
    expect(attachmentBodyFields(formAttachment(earlier, pick))).toEqual({
      hasAttachment: false,
      fileName: '',
      fileSize: '',
      attachment: '',
    });
  });

  // Each comma expression sets up the mock, then returns the route's promise. In the last case the
  // pick succeeds and compression fails.
  it.each<[string, Route]>([
    ['camera cancelled', () => (camera.mockResolvedValue(null), takeTicketPhoto())],
    ['camera refused access', () => (camera.mockRejectedValue(new Error('denied')), takeTicketPhoto())],
    ['picker cancelled', () => (picker.mockResolvedValue(null), pickTicketFile('screen'))],
    ['picker failed', () => (picker.mockRejectedValue(new Error('gone')), pickTicketFile('screen'))],
    ['an unreadable picture', () => (compress.mockRejectedValue(new Error('not an image')), viaPicker(picked('broken.png'))())],
  ])('%s changes nothing', async (_name, route) => {
    const earlier = formAttachment(NO_ATTACHMENT, await viaPicker(picked('first.png'))());
    const pick = await route();
    expect(pick).toEqual({ kind: 'unchanged' });
    // `toBe` checks that the very same object comes back, not an equal copy.
    expect(formAttachment(earlier, pick)).toBe(earlier);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a second pick replaces the first', async () => {
    const first = formAttachment(NO_ATTACHMENT, await viaPicker(picked('first.png'))());
    const second = formAttachment(first, await viaCamera('IMG_2.jpg')());
    expect(second).toEqual({
      fileName: 'IMG_2.jpg',
      extension: 'jpg',
      content: 'Z(IMG_2.jpg)',
      prefix: JPEG,
      value: `${JPEG}Z(IMG_2.jpg)`,
    });
  });

  it('before any pick: no file name, no attachment, JSON null', () => {
    expect(attachmentBodyFields(NO_ATTACHMENT)).toEqual({ hasAttachment: false, fileName: '', fileSize: '', attachment: null });
  });
});
