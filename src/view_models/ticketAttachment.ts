import { pictureOrNone } from '../util/camera_pick';
import { pickDocument } from '../platform/documentPicker';
import { compressToJpeg } from '../platform/imageCompression';
import { debugLog } from '../platform/log';
import { showAlertDialog } from '../util/dialogs';
import type { RouterContext } from '../util/router';
import { safeBaseName } from '../util/safeFileName';

/** The one picture a ticket or reply may carry. */
export interface TicketAttachment {
  /** Shown in the screen's attachment field; empty without a picture. */
  fileName: string;
  /** Text after the last "." of the file name. */
  extension?: string;
  /** Standard Base64 of the JPEG bytes sent. */
  content?: string;
  prefix: string;
  /** prefix + content; null before any pick, empty after a refused one. */
  value: string | null;
}

export const NO_ATTACHMENT: TicketAttachment = { fileName: '', prefix: '', value: null };
/** What a refused pick leaves on the ticket forms. */
export const REFUSED_ATTACHMENT: TicketAttachment = { fileName: '', prefix: '', value: '' };

export const TICKET_PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/jpg'] as const;
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
export const CAMERA_QUALITY = 100;
export const PICKER_QUALITY = 90;
// Every picture sent is re-encoded as JPEG, so the prefix names JPEG whatever the file was.
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg'];

export type AttachmentPick =
  | { kind: 'attached'; attachment: TicketAttachment }
  /** The agent was told why (an alert); the forms then carry no attachment. */
  | { kind: 'refused' }
  /** Cancelled, unreadable or not a picture: nothing changes. */
  | { kind: 'unchanged' };

const UNCHANGED: AttachmentPick = { kind: 'unchanged' };

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

async function attached(uri: string, name: string, quality: number): Promise<AttachmentPick> {
  let content: string;
  try {
    content = (await compressToJpeg(uri, { quality })).base64;
  } catch (e) {
    debugLog('ticket attachment not compressed', (e as Error)?.name);
    return UNCHANGED;
  }
  const fileName = safeBaseName(name);
  return {
    kind: 'attached',
    attachment: { fileName, extension: extensionOf(fileName), content, prefix: JPEG_DATA_PREFIX, value: JPEG_DATA_PREFIX + content },
  };
}

/** Camera route: never refused for its size. */
export async function takeTicketPhoto(): Promise<AttachmentPick> {
  const picture = await pictureOrNone();
  if (!picture) return UNCHANGED;
  return attached(picture.uri, picture.name, CAMERA_QUALITY);
}

/** Gallery route: PNG or JPEG of at most MAX_ATTACHMENT_BYTES, else an alert and a refusal. */
export async function pickTicketFile(ctx: RouterContext): Promise<AttachmentPick> {
  let picked;
  try {
    picked = await pickDocument(TICKET_PICTURE_TYPES);
  } catch (e) {
    debugLog('document picker failed', (e as Error)?.name);
    return UNCHANGED;
  }
  if (!picked) return UNCHANGED;
  // The size first, then the type.
  if (picked.size > MAX_ATTACHMENT_BYTES) {
    void showAlertDialog(ctx, {
      title: 'File Size Exceeded',
      content: 'Please select a file with a maximum size of 5MB.',
      button: 'OK',
    });
    return { kind: 'refused' };
  }
  const name = safeBaseName(picked.name);
  if (!PICTURE_EXTENSIONS.includes(extensionOf(name).toLowerCase())) {
    void showAlertDialog(ctx, { title: 'File Not Supported', content: 'Please select a PNG or JPEG picture.', button: 'OK' });
    return { kind: 'refused' };
  }
  return attached(picked.uri, name, PICKER_QUALITY);
}

/** The ticket forms' rule: a new picture replaces the old, a refusal leaves none, the rest changes nothing. */
export function formAttachment(current: TicketAttachment, pick: AttachmentPick): TicketAttachment {
  if (pick.kind === 'attached') return pick.attachment;
  return pick.kind === 'refused' ? REFUSED_ATTACHMENT : current;
}

/** The four attachment keys of a raised ticket, in body order. */
export function attachmentBodyFields(a: TicketAttachment): {
  hasAttachment: boolean;
  fileName: string;
  fileSize: string;
  attachment: string | null;
} {
  return {
    hasAttachment: typeof a.value === 'string' && a.value !== '',
    fileName: a.fileName,
    // The size is not kept.
    fileSize: '',
    attachment: a.value,
  };
}
