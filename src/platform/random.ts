import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's secure random source. */
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
