/*
 * Files and photographs of the documents step: the passport photograph and
 * the typed documents, from the camera or the document picker. Pictures are
 * re-encoded as JPEG, so what is named as their type is what is sent.
 */
import { pictureOrNone } from '../../../util/camera_pick';
import { pickDocument } from '../../../platform/documentPicker';
import { MIN_DOCUMENT_PHOTO_SIZE, MIN_PICTURE_SIZE, compressToJpeg, type ImageSize } from '../../../platform/imageCompression';
import { debugLog } from '../../../platform/log';
import { showAlertDialog } from '../../../util/dialogs';
import type { RouterContext } from '../../../util/router';
import { safeBaseName } from '../../../util/safeFileName';
import { MAX_ATTACHMENT_BYTES, extensionOf } from '../../../view_models/ticketAttachment';

export const PASSPORT_MEDIA_TYPES = ['image/png', 'image/jpeg', 'image/jpg'] as const;
export const DOCUMENT_MEDIA_TYPES = ['application/pdf', ...PASSPORT_MEDIA_TYPES] as const;
/** Exactly this many bytes is still accepted. */
export const MAX_DOCUMENT_BYTES = MAX_ATTACHMENT_BYTES;
export const JPEG_QUALITY = 90;

const JPEG = 'image/jpeg';
const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg'];

/** The media type an extension names, letter case aside; "" for any other. */
export function mediaTypeOf(extension: string | null | undefined): string {
  switch ((extension ?? '').toLowerCase()) {
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return JPEG;
    case 'pdf':
      return 'application/pdf';
    default:
      return '';
  }
}

/** The data-URI prefix of content of this media type; none for an unknown type. */
export function prefixOf(mediaType: string): string {
  return mediaType === '' ? '' : `data:${mediaType};base64,`;
}

/** A file or photograph as it will be sent. */
export interface TakenFile {
  /** Shown in the field: the text after the last "/" of its path. */
  name: string;
  /** Text after the last "." of the name. */
  extension: string;
  /** Standard Base64 of the bytes sent. */
  content: string;
  /** The type of those bytes: "image/jpeg" after compression. */
  mediaType: string;
}

export type Pick =
  | { kind: 'taken'; file: TakenFile }
  /** The agent was told why (a dialog); nothing changes. */
  | { kind: 'refused' }
  /** Cancelled, unreadable or not compressed: nothing changes. */
  | { kind: 'unchanged' };

const UNCHANGED: Pick = { kind: 'unchanged' };

async function compressed(uri: string, name: string, minimum: ImageSize): Promise<Pick> {
  try {
    const { base64 } = await compressToJpeg(uri, { quality: JPEG_QUALITY, minimum });
    return { kind: 'taken', file: { name, extension: extensionOf(name), content: base64, mediaType: JPEG } };
  } catch (e) {
    debugLog('picture not compressed', (e as Error)?.name);
    return UNCHANGED;
  }
}

async function fromCamera(minimum: ImageSize): Promise<Pick> {
  const picture = await pictureOrNone();
  if (!picture) return UNCHANGED;
  return compressed(picture.uri, safeBaseName(picture.name), minimum);
}

/** The passport photograph from the camera: any size, 330 × 250 at least. */
export const passportFromCamera = (): Promise<Pick> => fromCamera(MIN_PICTURE_SIZE);

/** A document photographed: any size, 330 × 350 at least. */
export const documentFromCamera = (): Promise<Pick> => fromCamera(MIN_DOCUMENT_PHOTO_SIZE);

function refuse(ctx: RouterContext, title: string, content: string): Pick {
  void showAlertDialog(ctx, { title, content, button: 'OK' });
  return { kind: 'refused' };
}

interface PickerRoute {
  types: readonly string[];
  /** Extensions accepted, lower case; browsers let "all files" through the filter. */
  accepted: readonly string[];
  unsupported: string;
  /** Pictures are compressed on this route; otherwise every file goes as it is. */
  compress: boolean;
}

async function fromPicker(ctx: RouterContext, route: PickerRoute): Promise<Pick> {
  let picked;
  try {
    picked = await pickDocument(route.types);
  } catch (e) {
    debugLog('document picker failed', (e as Error)?.name);
    return UNCHANGED;
  }
  if (!picked) return UNCHANGED;
  if (picked.size > MAX_DOCUMENT_BYTES) {
    return refuse(ctx, 'File Size Exceeded', 'Please select a file with a maximum size of 5MB.');
  }
  const name = safeBaseName(picked.name);
  const extension = extensionOf(name);
  if (!route.accepted.includes(extension.toLowerCase())) return refuse(ctx, 'File Not Supported', route.unsupported);
  if (route.compress && PICTURE_EXTENSIONS.includes(extension.toLowerCase())) {
    return compressed(picked.uri, name, MIN_PICTURE_SIZE);
  }
  try {
    const content = await picked.readBase64();
    return { kind: 'taken', file: { name, extension, content, mediaType: mediaTypeOf(extension) } };
  } catch (e) {
    debugLog('picked file not read', (e as Error)?.name);
    return UNCHANGED;
  }
}

/** The passport photograph from the picker: PNG or JPEG up to 5 MiB, compressed. */
export const passportFromPicker = (ctx: RouterContext): Promise<Pick> =>
  fromPicker(ctx, {
    types: PASSPORT_MEDIA_TYPES,
    accepted: PICTURE_EXTENSIONS,
    unsupported: 'Please select a PNG or JPEG picture.',
    compress: true,
  });

const DOCUMENT_ROUTE = {
  types: DOCUMENT_MEDIA_TYPES,
  accepted: ['pdf', ...PICTURE_EXTENSIONS],
  unsupported: 'Please select a PDF, PNG or JPEG file.',
};

/** A new document from the picker: pictures compressed, a PDF as it is. */
export const documentFromFile = (ctx: RouterContext): Promise<Pick> => fromPicker(ctx, { ...DOCUMENT_ROUTE, compress: true });

/** The new file of an existing document: sent as it is, pictures included. */
export const replacementFile = (ctx: RouterContext): Promise<Pick> => fromPicker(ctx, { ...DOCUMENT_ROUTE, compress: false });
