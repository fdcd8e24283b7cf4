import { chooseFile } from './fileInput.web';
import type { CapturedPicture } from './pickedFile';

export type { CapturedPicture } from './pickedFile';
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
