import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '../platform/random';
import { SessionStore } from './shared_preference';

// PBKDF2-HMAC-SHA256 in plain JS. 130 000 rounds take about 0.15-0.25 s per
// check in Node on this kind of desktop core (the browser build runs the same
// JIT-compiled code); a phone's engine without a JIT runs the hash slower, and
// the async ticks keep that wait off the UI's critical path. The cost travels
// inside each stored digest, so changing it later leaves existing PINs valid.
// A four-digit PIN stays weak whatever the cost: the salted digest keeps the PIN
// from being read back out of the store and makes equal PINs look different.
export const PIN_ITERATIONS = 130_000;
const SALT_BYTES = 16;
const SCHEME = 'pbkdf2-sha256';

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
  const key = await pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: 32, asyncTick: 20 });
  return bytesToHex(key);
}

/** The value to keep under `securecode`: scheme, cost, salt and digest, never the PIN. */
export async function createPinDigest(pin: string): Promise<string> {
  const salt = secureRandomBytes(SALT_BYTES);
  return `${SCHEME}$${PIN_ITERATIONS}$${bytesToHex(salt)}$${await derive(pin, salt, PIN_ITERATIONS)}`;
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export async function matchesPinDigest(pin: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, cost, saltHex, digest] = stored.split('$');
  const iterations = Number(cost);
  if (scheme !== SCHEME || !Number.isInteger(iterations) || iterations < 1 || !saltHex || !digest) return false;
  try {
    return constantTimeEqual(await derive(pin, hexToBytes(saltHex), iterations), digest);
  } catch {
    return false;
  }
}

/** Checks an entered PIN against the stored digest. */
export async function checkStoredPin(pin: string): Promise<boolean> {
  return matchesPinDigest(pin, await SessionStore.getString('securecode'));
}
