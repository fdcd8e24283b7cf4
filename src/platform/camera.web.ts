import { blobBase64, chooseFile } from './fileInput.web';
import type { CapturedPicture, TakenPicture } from './pickedFile';

export type { CapturedPicture, TakenPicture } from './pickedFile';
export { CameraPermissionError } from './pickedFile';

/**
 * A phone browser opens its camera for a file input with `capture`; a desktop
 * browser offers its file chooser instead. Null when the agent cancels.
 */
export async function takePicture(): Promise<CapturedPicture | null> {
  const file = await chooseFile({ accept: 'image/*', capture: 'environment' });
  if (!file) return null;
  return { uri: URL.createObjectURL(file), name: file.name };
}

/** The chosen picture's own bytes, not re-encoded. Null when the agent cancels. */
export async function takeFullSizePicture(): Promise<TakenPicture | null> {
  const file = await chooseFile({ accept: 'image/*', capture: 'environment' });
  if (!file) return null;
  return { uri: URL.createObjectURL(file), name: file.name, readBase64: () => blobBase64(file) };
}
