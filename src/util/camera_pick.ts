import { takePicture, type CapturedPicture } from '../platform/camera';
import { debugLog } from '../platform/log';
import { CameraPermissionError } from '../platform/pickedFile';
import { AppColors } from '../theme/colors';
import { MessageBanner } from '../widgets/shared/message_banner';

export const CAMERA_PERMISSION_DENIED = 'Camera permission denied';

/** What a failed camera says: a refused permission in words the agent knows, any other failure its own text. */
export function cameraFailureText(e: unknown): string {
  if (e instanceof CameraPermissionError) return CAMERA_PERMISSION_DENIED;
  return (e as Error)?.message ?? String(e);
}

/**
 * The camera's picture; null when none was taken or the camera cannot be used.
 * A refused permission says so in a red banner, so the tap is not met by nothing.
 */
export async function pictureOrNone(): Promise<CapturedPicture | null> {
  try {
    return await takePicture();
  } catch (e) {
    if (e instanceof CameraPermissionError) {
      MessageBanner.show(null, { title: 'Error', message: CAMERA_PERMISSION_DENIED, color: AppColors.red, duration: 3000, position: 'top' });
    } else debugLog('camera not available', (e as Error)?.name);
    return null;
  }
}
