/*
 * Checks copyText with a mocked navigator.clipboard: the text must arrive unchanged, and a refused
 * write must reject rather than be swallowed.
 */
import { copyText } from './clipboard.web';

describe('the web clipboard', () => {
  const saved = globalThis.navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true }));
  // Stays configurable so that the next test and the afterEach can define navigator again;
  // otherwise defineProperty would throw.
  const withClipboard = (writeText: jest.Mock) =>
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard: { writeText } }, configurable: true });

  test('writes the text', async () => {
    const writeText = jest.fn(async () => {});
    withClipboard(writeText);
    await copyText('5001');
    expect(writeText).toHaveBeenCalledWith('5001');
  });

  test('a refusal reaches the caller, which says nothing was copied', async () => {
    withClipboard(jest.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))));
    await expect(copyText('5001')).rejects.toThrow('denied');
  });
});
