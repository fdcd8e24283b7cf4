/*
 * The client document entries the documents step sends as
 * `clientIdentifiers`: new documents of a chosen category, and new files for
 * documents the server already holds. Key order is the wire order.
 */
import { secureRandomBytes } from '../../../platform/random';
import type { ExistingDocument } from '../../../view_models/clientDocuments';
import type { DocumentEntry } from '../../../view_models/client_step_bodies';
import type { CachedList } from '../../../view_models/cached_lists';
import type { TakenFile } from './document_picks';

/** A document type of the client document configuration. */
export interface DocumentTypeRecord {
  id?: number;
  name?: unknown;
  systemDefined?: unknown;
  [field: string]: unknown;
}

/** A category: a code value of the chosen type's code. */
export interface CategoryChoice {
  id: number;
  name: string;
}

const KEY_BASE = 1_000_000;
const KEY_SPAN = 8_000_000;
// The largest multiple of the span below 2^24, so every key is equally likely.
const KEY_LIMIT = Math.floor(2 ** 24 / KEY_SPAN) * KEY_SPAN;

/** A fresh document key, 1,000,000 to 8,999,999, from the secure random source. */
export function documentKey(randomBytes: (n: number) => Uint8Array = secureRandomBytes): number {
  for (;;) {
    const [a = 0, b = 0, c = 0] = randomBytes(3);
    const value = (a << 16) | (b << 8) | c;
    if (value < KEY_LIMIT) return KEY_BASE + (value % KEY_SPAN);
  }
}

/** The type names offered: online only the system-defined ones, from a kept copy every one. */
export function typeNamesOffered(list: CachedList<DocumentTypeRecord>): string[] {
  if (list.source !== 'server') return list.names;
  return list.entries
    .filter((t) => t?.systemDefined === true && typeof t.name === 'string')
    .map((t) => t.name as string);
}

/** A new document of the chosen category. */
export function newEntry(category: CategoryChoice, file: TakenFile, key: number): DocumentEntry {
  return {
    documentTypeId: category.id,
    status: 'ACTIVE',
    documentKey: key,
    attachment: { name: category.name, location: file.content, fileName: category.name, type: file.mediaType },
  };
}

/** A new file for a document the server holds; `categoryName` is the last category chosen, if any. */
export function replacementEntry(
  existing: ExistingDocument,
  file: TakenFile,
  categoryName: string | null,
  key: number,
): DocumentEntry {
  return {
    id: existing.id,
    documentTypeId: existing.documentType.id,
    status: 'ACTIVE',
    documentKey: key,
    attachment: {
      id: existing.attachment.id ?? null,
      name: existing.attachment.name ?? null,
      fileName: categoryName,
      type: file.mediaType,
      location: file.content,
    },
  };
}

/** The name a row shows: the entry's or document's attachment name, as text only. */
export function attachmentName(item: DocumentEntry | ExistingDocument): string {
  const attachment = item.attachment as { name?: unknown } | undefined;
  const name = attachment?.name;
  if (typeof name === 'string') return name;
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}
