/*
 * Runs the web sealing on Node's WebCrypto, with the IndexedDB key store mocked so that each key
 * load is counted in `mockKeys`. Texts are sealed and opened under right and wrong names, then
 * damaged to see that opening gives null and does not throw.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { openText, sealText } from './sealing.web';

// The data key's IndexedDB home: one non-extractable key, made once per run.
const mockKeys: Promise<CryptoKey>[] = [];
// Jest hoists this call above the imports, so the factory may only use outer names that begin with
// `mock` and must require the crypto module itself.
jest.mock('./secureStore.web', () => ({
  storedAesKey: jest.fn(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mockKeys.push(require('node:crypto').webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>);
    return mockKeys[mockKeys.length - 1];
  }),
}));

Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });


describe('web sealing', () => {
  test('a text of megabytes and every script opens under its own name only; the key is loaded once', async () => {
    const text = `Ọlá “Adaúgo” 🙂 ${'data:image/jpeg;base64,/9j/'.padEnd(3 * 1024 * 1024, 'A')}`;
    const sealed = await sealText('ListDraftClient', text);
    expect(sealed).toMatch(/^s1:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain('Adaúgo');
    expect(await openText('ListDraftClient', sealed)).toBe(text);
    expect(await openText('LeadDraftLists', sealed)).toBeNull();
    expect(await sealText('ListDraftClient', text)).not.toBe(sealed);
    // Two seals and two opens share the one promise kept by `dataKey`.
    expect(mockKeys).toHaveLength(1);
  });

  // Byte 15 is past the 12-byte nonce, inside the ciphertext. The cut leaves 17 base64 characters,
  // an impossible length, so decoding already throws. Plain JSON is turned away at the prefix
  // check.
  test.each([
    ['one byte changed', (s: string) => `s1:${Buffer.from(Buffer.from(s.slice(3), 'base64').map((b, i) => (i === 15 ? b ^ 1 : b))).toString('base64')}`],
    ['cut short', (s: string) => s.slice(0, 20)],
    ['not base64', () => 's1:%%%'],
    ['plain JSON', () => '"Adaeze"'],
  ])('a value %s does not open', async (_label, damage) => {
    const sealed = await sealText('inputBvn', '22212345678');
    expect(await openText('inputBvn', damage(sealed))).toBeNull();
  });
});
