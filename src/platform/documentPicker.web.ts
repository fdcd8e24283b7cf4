import { blobBase64, blobBytes, chooseFile } from './fileInput.web';
import type { PickedDocument } from './pickedFile';

export type { PickedDocument } from './pickedFile';

/**
 * The browser's file chooser offering the given media types. The browser
 * lets the agent switch to "all files", so callers still check what arrives.
 * Null when the chooser is closed without a file.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const file = await chooseFile({ accept: types.join(',') });
  if (!file) return null;
  return {
    name: file.name,
    size: file.size,
    mimeType: file.type === '' ? null : file.type,
    uri: URL.createObjectURL(file),
    readBytes: () => blobBytes(file),
    readBase64: () => blobBase64(file),
  };
}
