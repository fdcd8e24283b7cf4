export interface ImageSize {
  width: number;
  height: number;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Scaled down only as far as both sides stay at least this large (default MIN_PICTURE_SIZE). */
  minimum?: ImageSize;
}

export interface CompressedImage {
  /** Standard Base64 text of the JPEG bytes. */
  base64: string;
  width: number;
  height: number;
}

/** Ticket and document pictures stay at least this large. */
export const MIN_PICTURE_SIZE: ImageSize = { width: 330, height: 250 };

/** Document photographs (passport photographs) keep more height. */
export const MIN_DOCUMENT_PHOTO_SIZE: ImageSize = { width: 330, height: 350 };

/**
 * The smallest size with the picture's proportions that is still no smaller
 * than `minimum` on either side; a picture already at or under it on one side
 * keeps its own size (never scaled up).
 */
export function scaledDownSize(size: ImageSize, minimum: ImageSize = MIN_PICTURE_SIZE): ImageSize {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) return { width, height };
  const scale = Math.max(minimum.width / width, minimum.height / height);
  if (scale >= 1) return { width, height };
  // The binding side lands exactly on its minimum; the other is rounded, and
  // cannot round below its minimum because it was at least that before rounding.
  return {
    width: Math.max(minimum.width, Math.round(width * scale)),
    height: Math.max(minimum.height, Math.round(height * scale)),
  };
}
