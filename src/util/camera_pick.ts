import { takePicture, type CapturedPicture } from '../platform/camera';
import { debugLog } from '../platform/log';

/** The camera's picture; null when none was taken or the camera cannot be used (a refusal is no error here). */
export async function pictureOrNone(): Promise<CapturedPicture | null> {
  try {
    return await takePicture();
  } catch (e) {
    debugLog('camera not available', (e as Error)?.name);
    return null;
  }
}
