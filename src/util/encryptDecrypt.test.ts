/*
 * Compares the payload cipher with node's own crypto, so that a mistake shared by encryptText and
 * decryptText cannot hide behind a passing round trip. Both sides read key and IV from the same
 * settings object. Further cases cover padding, malformed input and the request envelope.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { TextDecoder } from 'node:util';

import { settings } from '../config/settings';
import { EncryptOrDecrypt } from './encryptDecrypt';

/**
 * Taken once at load, before a test overwrites the shared settings; without the restore, one
 * test's key would carry over into the next.
 */
const saved = { key: settings.partnerCipherKey, iv: settings.partnerCipherIv };
afterEach(() => {
  settings.partnerCipherKey = saved.key;
  settings.partnerCipherIv = saved.iv;
});

/** The reference: node's own AES-CBC with PKCS#7 under the same settings. */
function nodeEncrypt(plain: Buffer): string {
  // The key's byte length picks the variant: 16 bytes give aes-128-cbc, 32 give aes-256-cbc.
  const key = Buffer.from(settings.partnerCipherKey, 'utf8');
  const c = createCipheriv(`aes-${key.length * 8}-cbc`, key, Buffer.from(settings.partnerCipherIv, 'utf8'));
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

function nodeDecrypt(base64: string): Buffer {
  const key = Buffer.from(settings.partnerCipherKey, 'utf8');
  const d = createDecipheriv(`aes-${key.length * 8}-cbc`, key, Buffer.from(settings.partnerCipherIv, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]);
}

describe('payload cipher', () => {
  test.each([
    ['AES-128', '0123456789abcdef'],
    ['AES-192', '0123456789abcdef01234567'],
    ['AES-256', '0123456789abcdef0123456789abcdef'],
  ])('%s matches an independent implementation both ways', (_label, key) => {
    // Must come before the constructor call below, which is where key and IV are read.
    settings.partnerCipherKey = key;
    settings.partnerCipherIv = 'fedcba9876543210';
    const text = '{"authorization":"Basic abc","extendedToken":"","requestPayload":{"staffId":"1"}}';
    const ours = new EncryptOrDecrypt().encryptText(text);
    expect(ours).toBe(nodeEncrypt(Buffer.from(text, 'utf8')));
    expect(new EncryptOrDecrypt().decryptText(nodeEncrypt(Buffer.from(text, 'utf8')))).toBe(text);
  });

  // PKCS#7 adds 1 to 16 bytes, so 3 bytes become 16 and 16 become 32. The last text has 26 UTF-16
  // units, which would fit in 32, but its 34 UTF-8 bytes need 48.
  test.each([
    ['the empty text', '', 16],
    ['one short block', 'abc', 16],
    ['exactly 16 bytes, which gains a whole padding block', '0123456789abcdef', 32],
    ['non-ASCII text', 'Ọlá Adaúgo pays ₦50,000 😀', 48],
  ])('round trip of %s', (_label, text, cipherBytes) => {
    const cipherText = new EncryptOrDecrypt().encryptText(text);
    expect(cipherText).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Buffer.from(cipherText, 'base64')).toHaveLength(cipherBytes);
    expect(nodeDecrypt(cipherText).toString('utf8')).toBe(text);
    expect(new EncryptOrDecrypt().decryptText(cipherText)).toBe(text);
  });

  // Key and IV both come from the settings, so equal JSON gives equal ciphertext. The spread copy
  // keeps the key order, on which the JSON text depends.
  test('equal requests give equal envelopes', () => {
    const request = { authorization: 'Basic x', extendedToken: '', requestPayload: { a: 1 } };
    expect(EncryptOrDecrypt.buildEncData(request)).toEqual(EncryptOrDecrypt.buildEncData({ ...request }));
    expect(nodeDecrypt(EncryptOrDecrypt.buildEncData(request).payload).toString('utf8')).toBe(JSON.stringify(request));
  });

  test('malformed UTF-8 is replaced, not rejected', () => {
    // Decodes to a, U+FFFD for 0xff, one U+FFFD for the cut-off pair 0xe2 0x82, b, the emoji, and
    // U+FFFD for the lone 0xc3 at the end.
    const bytes = Buffer.from([0x61, 0xff, 0xe2, 0x82, 0x62, 0xf0, 0x9f, 0x98, 0x80, 0xc3]);
    const decoded = new EncryptOrDecrypt().decryptText(nodeEncrypt(bytes));
    expect(decoded).toBe(new TextDecoder().decode(bytes));
    expect(decoded).toContain('\uFFFD');
  });

  // The table is built while the file loads, so nodeEncrypt runs under the original settings;
  // afterEach has put those back by the time decryptText gets the texts.
  test.each([
    ['not Base64', 'not base64!'],
    ['Base64 without its padding', nodeEncrypt(Buffer.from('abc')).replace(/=+$/, '')],
    ['a length that is not whole blocks', Buffer.alloc(20).toString('base64')],
    ['a tampered last block (bad padding)', (() => {
      // The text fills a single block. Changing one ciphertext bit scrambles that whole block on
      // decryption, its padding bytes included.
      const b = Buffer.from(nodeEncrypt(Buffer.from('abc')), 'base64');
      b[b.length - 1] ^= 0x01;
      return b.toString('base64');
    })()],
    ['the empty text', ''],
  ])('decryptText raises on %s', (_label, input) => {
    // The first two rows fail the Base64 check; the others pass it and fail in the cipher.
    expect(() => new EncryptOrDecrypt().decryptText(input)).toThrow();
  });

  test('key and IV come from the settings at construction', () => {
    const a = new EncryptOrDecrypt();
    settings.partnerCipherIv = 'another-16-bytes';
    const b = new EncryptOrDecrypt();
    expect(a.encryptText('x')).not.toBe(b.encryptText('x'));
  });
});
