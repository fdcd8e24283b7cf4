import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

// Phones run this in JS on an engine without a JIT (about 50 µs a round on a
// desktop core's Hermes), so the cost is kept to what a check can pay there
// within 0.3 s. A four-digit PIN is protected by the secure store it sits in,
// not by this cost; the digest keeps it from being read back and salts it.
export const PIN_ITERATIONS = 2_500;

/** UTF-8 bytes without TextEncoder, which not every phone engine has. */
export function utf8Bytes(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** PBKDF2-HMAC-SHA256 of the PIN's UTF-8 bytes, 32 bytes out. */
export async function pbkdf2Sha256(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, utf8Bytes(pin), salt, { c: iterations, dkLen: 32, asyncTick: 20 });
}
