import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { MIN_PICTURE_SIZE, scaledDownSize, type CompressOptions, type CompressedImage } from './imageSize';

export {
  MIN_DOCUMENT_PHOTO_SIZE,
  MIN_PICTURE_SIZE,
  type CompressOptions,
  type CompressedImage,
  type ImageSize,
} from './imageSize';

/**
 * Re-encodes a picture as JPEG, scaled down (never up) by `scaledDownSize`.
 * The manipulator loads the picture upright from its rotation data and writes
 * a fresh JPEG without the source's metadata. Fails on anything it cannot read.
 */
export async function compressToJpeg(uri: string, options: CompressOptions): Promise<CompressedImage> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const target = scaledDownSize({ width: original.width, height: original.height }, options.minimum ?? MIN_PICTURE_SIZE);
  const sized =
    target.width === original.width && target.height === original.height
      ? original
      : await ImageManipulator.manipulate(original).resize(target).renderAsync();
  const saved = await sized.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100, base64: true });
  if (!saved.base64) throw new Error('Compression gave no data');
  return { base64: saved.base64, width: saved.width, height: saved.height };
}
