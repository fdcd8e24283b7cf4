/**
 * @jest-environment jsdom
 */
import { compressToJpeg } from './imageCompression.web';
import { MIN_DOCUMENT_PHOTO_SIZE } from './imageSize';

// jsdom loads no pictures and has no canvas: stand-ins that record what is drawn.
const SIZES: Record<string, [number, number]> = { 'blob:big': [4000, 3000], 'blob:small': [300, 200], 'blob:square': [1000, 1000] };

/**
 * Setting src looks the address up in SIZES and later fires onload or onerror. The delay lets the
 * caller finish first, as with a real load.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(uri: string) {
    const size = SIZES[uri];
    setTimeout(() => {
      if (!size) return this.onerror?.();
      // The sizes must be in place before onload fires, since compressToJpeg reads them as soon as
      // the load resolves.
      [this.naturalWidth, this.naturalHeight] = size;
      this.onload?.();
    }, 0);
  }
}

let drawn: { width: number; height: number; draw: unknown[] } | null;
let exported = 'data:image/jpeg;base64,SlBFRw==';
/**
 * Reads exported when called, so a test can change the browser's answer after the mock is
 * installed.
 */
const toDataURL = jest.fn(() => exported);

beforeEach(() => {
  drawn = null;
  exported = 'data:image/jpeg;base64,SlBFRw==';
  (globalThis as { Image: unknown }).Image = FakeImage;
  // A regular function, not an arrow, so that this is the canvas whose size gets recorded.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const canvas = this;
    return {
      fillRect: jest.fn(),
      drawImage: (...args: unknown[]) => {
        drawn = { width: canvas.width, height: canvas.height, draw: args.slice(1) };
      },
    } as unknown as CanvasRenderingContext2D;
  } as never);
  HTMLCanvasElement.prototype.toDataURL = toDataURL as never;
});

describe('compressToJpeg on the web', () => {
  // For 4000×3000 the scale is the larger of 330/4000 and 250/3000, about 0.0833, giving 333×250.
  // The square picture needs 350/1000, giving 350×350.
  it.each([
    ['a large picture is drawn scaled down', 'blob:big', 90, undefined, 333, 250],
    ['a small picture keeps its size', 'blob:small', 100, undefined, 300, 200],
    ['a document photograph keeps its own minimum', 'blob:square', 90, MIN_DOCUMENT_PHOTO_SIZE, 350, 350],
  ])('%s', async (_name, uri, quality, minimum, width, height) => {
    const out = await compressToJpeg(uri, { quality, minimum });
    expect(drawn).toEqual({ width, height, draw: [0, 0, width, height] });
    expect(toDataURL).toHaveBeenLastCalledWith('image/jpeg', quality / 100);
    expect(out).toEqual({ base64: 'SlBFRw==', width, height });
  });

  it('fails on a file that is no picture', async () => {
    await expect(compressToJpeg('blob:not-a-picture', { quality: 90 })).rejects.toThrow('could not be read');
  });

  it('fails rather than pass PNG off as JPEG when the browser cannot write JPEG', async () => {
    // The PNG prefix fails the check for a JPEG data URL, so an error comes before any Base64 is
    // cut out.
    exported = 'data:image/png;base64,iVBORw==';
    await expect(compressToJpeg('blob:big', { quality: 90 })).rejects.toThrow('no JPEG');
  });
});
