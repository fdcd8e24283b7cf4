import { placeholderAvatar } from './placeholder_avatar';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The Base64 part of a document text: after the first comma (the whole text without one), line breaks removed. */
export function retRealFile(text: string): string {
  const comma = text.indexOf(',');
  return (comma < 0 ? text : text.slice(comma + 1)).replace(/[\r\n]/g, '');
}

/** The picture's address, or null when the text holds no Base64 picture. */
export function imageUriOf(location: unknown): string | null {
  if (typeof location !== 'string') return null;
  const content = retRealFile(location);
  if (content === '' || !BASE64.test(content)) return null;
  const mime = /^data:(image\/[\w.+-]+)[;,]/.exec(location)?.[1] ?? 'image/jpeg';
  return `data:${mime};base64,${content}`;
}

/** The built-in picture shown when a document or portrait cannot be decoded. */
export const DEFAULT_PICTURE_URI = imageUriOf(placeholderAvatar) as string;
