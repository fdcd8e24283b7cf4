/** Longest base name kept from a server-sent file name. */
export const MAX_FILE_NAME_LENGTH = 100;

// Control, zero-width, bidi-override and byte-order characters, plus what file systems refuse.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff<>:"|?*]/g;

function generatedName(): string {
  return `document_${Date.now()}`;
}

/**
 * Reduces a file name that arrived from a server to a plain base name: no
 * folder parts, no "." or "..", no separators or control characters, at most
 * MAX_FILE_NAME_LENGTH characters (the extension kept); a generated name when
 * nothing usable is left.
 */
export function safeBaseName(name: string | null | undefined): string {
  const lastPart = (name ?? '').split(/[\\/]/).pop() ?? '';
  let cleaned = lastPart.replace(UNSAFE_CHARACTERS, '').trim();
  // Leading dots would make a hidden file or a "..".
  cleaned = cleaned.replace(/^\.+/, '').trim();
  if (cleaned.length > MAX_FILE_NAME_LENGTH) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
    cleaned = cleaned.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension;
  }
  return cleaned === '' ? generatedName() : cleaned;
}

/**
 * Joins a server-sent file name into a folder and proves the result lies
 * directly inside that folder; throws otherwise.
 */
export function joinInsideFolder(folder: string, fileName: string): string {
  const base = folder.replace(/\/+$/, '');
  const name = safeBaseName(fileName);
  const joined = `${base}/${name}`;
  const rest = joined.slice(base.length + 1);
  if (!joined.startsWith(`${base}/`) || rest.includes('/') || rest.includes('\\') || rest === '.' || rest === '..') {
    throw new Error(`File name escapes its folder: ${fileName}`);
  }
  return joined;
}
