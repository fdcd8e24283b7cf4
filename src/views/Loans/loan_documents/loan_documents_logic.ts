/*
 * What the loan document steps share: the upload entry of a picked file, its
 * type by extension, the size limit and the random entry id.
 */
import type { LoanDocumentEntry } from '../../../domain/records';
import { secureRandomBytes } from '../../../platform/random';

/** The four types the document picker offers. */
export const LOAN_DOCUMENT_TYPES = ['application/pdf', 'image/png', 'image/jpeg', 'image/jpg'] as const;

/** A picked file of exactly this many bytes is still accepted. */
export const MAX_LOAN_FILE_BYTES = 5_242_880;
export const NAME_WITH_SLASH = {
  title: 'File Not Supported',
  content: 'Please select a file whose name has no "/".',
  button: 'OK',
};

export const FILE_TOO_LARGE = {
  title: 'File Size Exceeded',
  content: 'Please select a file with a maximum size of 5MB.',
  button: 'OK',
} as const;

export const isTooLarge = (size: number): boolean => !(size <= MAX_LOAN_FILE_BYTES);

/** The text after the last "." of a name or path; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The last segment of a path. */
export const lastSegment = (path: string): string => path.split('/').pop() ?? '';

/** The media type an extension names, letter case aside; "" for any other. */
export function loanMediaType(extension: string): string {
  switch (extension.toLowerCase()) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    default:
      return '';
  }
}

/** A whole number from 1 to 49, drawn from the secure source without bias. */
export function randomEntryId(bytes: (n: number) => Uint8Array = secureRandomBytes): number {
  for (;;) {
    const [b] = bytes(1);
    if (b < 245) return 1 + (b % 49);
  }
}

/** One document of an upload, named after the chosen document or option. */
export function loanDocumentEntry(name: string, extension: string, base64: string, id = randomEntryId()): LoanDocumentEntry {
  return { id, name, fileName: name, type: loanMediaType(extension), location: base64, description: name };
}
