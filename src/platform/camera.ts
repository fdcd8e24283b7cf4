import * as ImagePicker from 'expo-image-picker';

import { CameraPermissionError, type CapturedPicture } from './pickedFile';

export type { CapturedPicture } from './pickedFile';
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
