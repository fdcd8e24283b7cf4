// Browsers have no file system: "files" are Blobs kept in memory for the page's life.
const TEMPORARY = 'memory://temporary';
const DOCUMENTS = 'memory://documents';

interface Entry {
  blob: Blob;
  /**
   * Absent until fileUrl first asks for it. Whatever replaces or drops the entry revokes it,
   * because a live Blob URL keeps its bytes in memory.
   */
  url?: string;
}

const entries = new Map<string, Entry>();

function mimeTypeOf(path: string): string {
  return /\.pdf$/i.test(path) ? 'application/pdf' : 'application/octet-stream';
}

/**
 * Stores a fresh entry without a url, so the next fileUrl call makes one for the new bytes; an
 * address handed out for the earlier file stops working here.
 */
function put(path: string, bytes: Uint8Array): void {
  const earlier = entries.get(path);
  if (earlier?.url) URL.revokeObjectURL(earlier.url);
  entries.set(path, { blob: new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }) });
}

function entry(path: string): Entry {
  const found = entries.get(path);
  if (!found) throw new Error(`No such file: ${path}`);
  return found;
}

export const files = {
  async removeTemporaryPdfs(): Promise<void> {
    for (const [path, found] of [...entries]) {
      if (!path.startsWith(`${TEMPORARY}/`) || !/\.pdf$/i.test(path)) continue;
      if (found.url) URL.revokeObjectURL(found.url);
      entries.delete(path);
    }
  },
  /** Browsers hand picked files to the page in memory: no copies are left anywhere. */
  async removePickedFiles(): Promise<void> {},
  temporaryDirectory(): string {
    return TEMPORARY;
  },
  documentsDirectory(): string {
    return DOCUMENTS;
  },
  async writeBase64(path: string, base64: string): Promise<void> {
    // atob yields one character per byte, codes 0 to 255, so each code is the byte itself.
    // Malformed text throws here, before put touches an earlier file.
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    put(path, bytes);
  },
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    put(path, bytes);
  },
  async readBase64(path: string): Promise<string> {
    const bytes = new Uint8Array(await entry(path).blob.arrayBuffer());
    let text = '';
    // One character per byte is the form btoa needs: it throws on codes above 255.
    for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    return btoa(text);
  },
  async remove(path: string): Promise<void> {
    const found = entries.get(path);
    if (found?.url) URL.revokeObjectURL(found.url);
    entries.delete(path);
  },
  /** A Blob URL, made once per written file. */
  fileUrl(path: string): string {
    const found = entry(path);
    found.url ??= URL.createObjectURL(found.blob);
    return found.url;
  },
};
