import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedDocument } from './pickedFile';

export type { PickedDocument } from './pickedFile';

/**
 * Lets the agent pick one file of the given media types ("image/png",
 * "application/pdf", …). The file is copied into the app's cache so it can be
 * read afterwards. Null when the agent cancels.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  // Some providers report no size; the cached copy knows it.
  const size = asset.size ?? file.size ?? (await file.bytes()).length;
  return {
    name: asset.name,
    size,
    mimeType: asset.mimeType ?? null,
    uri: asset.uri,
    readBytes: () => file.bytes(),
    readBase64: () => file.base64(),
  };
}
