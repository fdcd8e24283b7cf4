/**
 * @jest-environment jsdom
 */
import { takePicture } from './camera.web';
import { pickDocument } from './documentPicker.web';

// This test runtime has no URL global of its own.
let made = 0;
// The counter gives each object URL its own number. The body is emptied so that an input left
// behind by a failed test can't be picked up by openInput.
beforeEach(() => {
  (globalThis as { URL: unknown }).URL = { createObjectURL: jest.fn(() => `blob:test/${++made}`) };
  document.body.innerHTML = '';
});

/**
 * Finds the hidden input that chooseFile has put in the page; throwing when there is none also
 * narrows the type for the callers.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input in the page');
  return input;
}

/**
 * Plays the user's choice: `files` is shadowed on this one element, since the browser's own
 * property won't accept a plain array, and the change event then settles chooseFile's promise.
 */
function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser file chooser', () => {
  it('asks for the camera and answers the picture by its own name', async () => {
    const clicked = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited yet: the input is added synchronously during the call, but the promise settles
    // only after choose fires the change event, so awaiting here would hang.
    const taking = takePicture();
    const input = openInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(clicked).toHaveBeenCalledTimes(1);
    choose(input, new File([new Uint8Array([1, 2])], 'IMG_1.jpg', { type: 'image/jpeg' }));
    await expect(taking).resolves.toEqual({ uri: expect.stringMatching(/^blob:/), name: 'IMG_1.jpg' });
    // The input leaves the page once it has answered.
    expect(document.querySelector('input')).toBeNull();
  });

  it('filters by the given types and reads name, size, type and bytes', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = pickDocument(['image/png', 'image/jpeg', 'image/jpg']);
    const input = openInput();
    expect(input.accept).toBe('image/png,image/jpeg,image/jpg');
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, new File([new Uint8Array([1, 2, 3])], 'scan.png', { type: 'image/png' }));
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'scan.png', size: 3, mimeType: 'image/png' });
    expect(Array.from(await picked!.readBytes())).toEqual([1, 2, 3]);
    // The bytes 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3, which Base64 writes as A, Q,
    // I, D.
    expect(await picked!.readBase64()).toBe('AQID');
  });

  // In the second case `files` is never filled, so its first item is undefined, which chooseFile
  // turns into null.
  it.each([
    ['the chooser is dismissed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change brings no file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('answers null when %s', async (_name, act) => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = pickDocument(['application/pdf']);
    act(openInput());
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('reports no type as null rather than an empty text', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = pickDocument(['image/png']);
    choose(openInput(), new File([new Uint8Array([0])], 'noext'));
    await expect(picking).resolves.toMatchObject({ name: 'noext', mimeType: null, size: 1 });
  });
});
