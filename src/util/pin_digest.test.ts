/*
 * Checks that a PIN digest verifies at the cost written inside it, that malformed values are
 * refused and that two PBKDF2 implementations agree. Digests at other costs are assembled here by
 * hand, so the matching code is tried on text that `createPinDigest` did not write.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { webcrypto } from 'node:crypto';

import * as webKdf from '../platform/pinKdf.web';
import { PIN_ITERATIONS, createPinDigest, digestNeedsRenewal, matchesPinDigest } from './pin_digest';

async function digestAt(pin: string, iterations: number): Promise<string> {
  const salt = new Uint8Array(16).fill(7);
  const key = await pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: 32 });
  // The `$` in front of each `${` is a literal separator, so 1000 rounds give
  // `pbkdf2-sha256$1000$`, then 32 hex digits of salt, `$` and 64 of key.
  return `pbkdf2-sha256$${iterations}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

describe('PIN digest', () => {
  test.each([1_000, 20_000])('a digest made at %i rounds still verifies, and asks to be renewed', async (rounds) => {
    const stored = await digestAt('2580', rounds);
    expect(await matchesPinDigest('2580', stored)).toBe(true);
    expect(await matchesPinDigest('2581', stored)).toBe(false);
    // Renewal compares only the cost field with `PIN_ITERATIONS`, so neither 1000 nor 20000 may
    // become the current cost without changing these rows.
    expect(digestNeedsRenewal(stored)).toBe(true);
  });

  test('a new digest carries the current cost and no PIN', async () => {
    const stored = await createPinDigest('2580');
    expect(stored.split('$')[1]).toBe(String(PIN_ITERATIONS));
    expect(stored).not.toContain('2580');
    expect(digestNeedsRenewal(stored)).toBe(false);
    expect(await matchesPinDigest('2580', stored)).toBe(true);
  });

  // Null and the empty string stop at the first check; the others fail on the scheme, on a cost
  // below 1, or on `x`, which turns into NaN.
  test.each([null, '', 'plain-2580', 'pbkdf2-sha256$0$00$00', 'pbkdf2-sha256$x$00$00', 'md5$1000$00$00'])(
    'an unreadable stored value %p never matches',
    async (stored) => {
      expect(await matchesPinDigest('2580', stored)).toBe(false);
    },
  );

  test('the browser\'s native PBKDF2 gives the same digest as the JS form', async () => {
    const saved = globalThis.crypto;
    // `configurable` has to be true, or the `finally` block could not define the saved global
    // again.
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    try {
      const salt = new Uint8Array(16).fill(3);
      const native = await webKdf.pbkdf2Sha256('2580', salt, 2_000);
      const js = await pbkdf2Async(sha256, '2580', salt, { c: 2_000, dkLen: 32 });
      expect(bytesToHex(native)).toBe(bytesToHex(js));
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    }
    expect(webKdf.PIN_ITERATIONS).toBeGreaterThanOrEqual(100_000);
  });
});
