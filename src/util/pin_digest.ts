import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { PIN_ITERATIONS, pbkdf2Sha256 } from '../platform/pinKdf';
import { secureRandomBytes } from '../platform/random';
import { SessionStore } from './shared_preference';

export { PIN_ITERATIONS };

// The cost is chosen per engine (see the platform's PIN key derivation) and
// travels inside each stored digest, so a digest made at another cost, or on
// the other build, keeps verifying.
const SALT_BYTES = 16;
const SCHEME = 'pbkdf2-sha256';

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
  return bytesToHex(await pbkdf2Sha256(pin, salt, iterations));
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

/** True when a matching digest was made at another cost and should be made again. */
export function digestNeedsRenewal(stored: string): boolean {
  return stored.split('$')[1] !== String(PIN_ITERATIONS);
}
