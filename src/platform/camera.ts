import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { CameraPermissionError, type CapturedPicture, type TakenPicture } from './pickedFile';

export type { CapturedPicture, TakenPicture } from './pickedFile';
export { CameraPermissionError } from './pickedFile';

function lastPathPart(uri: string): string {
  return uri.split('/').pop() ?? '';
}

/**
 * Takes one picture with the device camera at full size and quality (no EXIF
 * block asked for). Null when the agent cancels; CameraPermissionError when
 * access is refused.
 */
export async function takePicture(): Promise<CapturedPicture | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new CameraPermissionError();
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality: 1,
    exif: false,
    allowsEditing: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: lastPathPart(asset.uri) };
}

/**
 * One picture at full size and quality whose file is read as it is, with no
 * compression or scaling. Null when the agent cancels.
 */
export async function takeFullSizePicture(): Promise<TakenPicture | null> {
  const picture = await takePicture();
  if (!picture) return null;
  return { ...picture, readBase64: () => new File(picture.uri).base64() };
}
