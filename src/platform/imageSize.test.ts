/*
 * Checks the scaling arithmetic on its own, without loading a picture.
 */
import { MIN_DOCUMENT_PHOTO_SIZE, MIN_PICTURE_SIZE, scaledDownSize } from './imageSize';

describe('scaledDownSize', () => {
  // For 1000×757 the scale is 250/757, about 0.3303, so the width of 330.25 rounds to 330. For
  // 2000×240 the height ratio 250/240 is above 1, so nothing is scaled.
  it.each([
    ['landscape photo, height binds', 4000, 3000, MIN_PICTURE_SIZE, 333, 250],
    ['portrait photo, width binds', 3300, 5000, MIN_PICTURE_SIZE, 330, 500],
    ['smaller than the minimum: never scaled up', 300, 200, MIN_PICTURE_SIZE, 300, 200],
    ['exactly the minimum', 330, 250, MIN_PICTURE_SIZE, 330, 250],
    ['one side already under its minimum', 2000, 240, MIN_PICTURE_SIZE, 2000, 240],
    ['rounding never drops a side below its minimum', 1000, 757, MIN_PICTURE_SIZE, 330, 250],
    ['document photograph keeps 350 high', 1000, 1000, MIN_DOCUMENT_PHOTO_SIZE, 350, 350],
    ['document photograph, portrait', 3000, 4000, MIN_DOCUMENT_PHOTO_SIZE, 330, 440],
  ])('%s: %i×%i → %i×%i', (_name, width, height, minimum, w, h) => {
    expect(scaledDownSize({ width, height }, minimum)).toEqual({ width: w, height: h });
  });

  it('keeps the proportions within a pixel', () => {
    const out = scaledDownSize({ width: 4032, height: 3024 });
    // Here 4032×3024 becomes 333×250: a ratio of 1.332 against 1.3333, well inside the allowed
    // 0.004.
    expect(Math.abs(out.width / out.height - 4032 / 3024)).toBeLessThan(1 / out.height);
  });

  it('leaves a size it cannot measure alone', () => {
    expect(scaledDownSize({ width: 0, height: 0 })).toEqual({ width: 0, height: 0 });
  });
});
