import { MIN_PICTURE_SIZE, scaledDownSize, type CompressOptions, type CompressedImage } from './imageSize';

export {
  MIN_DOCUMENT_PHOTO_SIZE,
  MIN_PICTURE_SIZE,
  type CompressOptions,
  type CompressedImage,
  type ImageSize,
} from './imageSize';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Picture could not be read'));
    image.src = uri;
  });
}

/**
 * Re-encodes a picture as JPEG through a canvas, scaled down (never up) by
 * `scaledDownSize`. Browsers draw an image upright from its rotation data,
 * and a canvas export carries no metadata. Transparent parts become white.
 */
export async function compressToJpeg(uri: string, options: CompressOptions): Promise<CompressedImage> {
  const image = await loadImage(uri);
  const target = scaledDownSize(
    { width: image.naturalWidth, height: image.naturalHeight },
    options.minimum ?? MIN_PICTURE_SIZE,
  );
  if (!(target.width > 0 && target.height > 0)) throw new Error('Picture has no size');
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, target.width, target.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, target.width, target.height);
  const url = canvas.toDataURL('image/jpeg', options.quality / 100);
  // A browser that cannot write JPEG silently answers PNG.
  if (!url.startsWith(JPEG_PREFIX)) throw new Error('Browser gave no JPEG');
  return { base64: url.slice(JPEG_PREFIX.length), width: target.width, height: target.height };
}
