/* What a Base64 picture holds, told from its bytes before anything decodes it. */

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureType = 'image/png' | 'image/jpeg';

const MAGIC: Record<PictureType, number[]> = { 'image/png': [0x89, 0x50, 0x4e, 0x47], 'image/jpeg': [0xff, 0xd8, 0xff] };
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first `count` bytes of a Base64 text, decoding only its head. */
export function leadingBytes(base64: string, count: number): number[] {
  const bits = base64
    .slice(0, Math.ceil((count * 4) / 3) + 4)
    .split('')
    .filter((c) => c !== '=')
    .map((c) => ALPHABET.indexOf(c).toString(2).padStart(6, '0'))
    .join('');
  const out: number[] = [];
  for (let i = 0; i + 8 <= bits.length && out.length < count; i += 8) out.push(parseInt(bits.slice(i, i + 8), 2));
  return out;
}

/** The byte count of a padded Base64 text, or null when its length is not whole quads. */
export function base64ByteLength(base64: string): number | null {
  if (base64.length % 4 !== 0) return null;
  return (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
}

export const startsAs = (base64: string, type: PictureType): boolean => {
  const magic = MAGIC[type];
  const lead = leadingBytes(base64, magic.length);
  return magic.every((b, i) => lead[i] === b);
};

/** PNG or JPEG by its leading bytes, of 1 byte to MAX_PICTURE_BYTES; null for anything else. */
export function pictureTypeOf(base64: string): PictureType | null {
  const bytes = base64ByteLength(base64);
  if (bytes === null || bytes === 0 || bytes > MAX_PICTURE_BYTES) return null;
  return (Object.keys(MAGIC) as PictureType[]).find((type) => startsAs(base64, type)) ?? null;
}
