import { pictureTypeOf } from '../../../util/picture_bytes';
import { placeholderAvatar } from '../placeholder_avatar';

// One flat character run (no group repeated per quad): megabytes must not exhaust the regex stack.
// Whole quads are checked with the byte count.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The Base64 part of a document text: after the first comma (the whole text without one), line breaks removed. */
export function retRealFile(text: string): string {
  const comma = text.indexOf(',');
  return (comma < 0 ? text : text.slice(comma + 1)).replace(/[\r\n]/g, '');
}

/**
 * The picture's address, or null when the text holds no Base64 PNG or JPEG of
 * at most MAX_PICTURE_BYTES: the leading bytes tell the type, whatever the
 * prefix says, before the image decodes anything.
 */
export function imageUriOf(location: unknown): string | null {
  if (typeof location !== 'string') return null;
  const content = retRealFile(location);
  if (content === '' || !BASE64.test(content)) return null;
  const type = pictureTypeOf(content);
  return type === null ? null : `data:${type};base64,${content}`;
}

/** The built-in picture shown when a document or portrait cannot be decoded. */
export const DEFAULT_PICTURE_URI = imageUriOf(placeholderAvatar) as string;
