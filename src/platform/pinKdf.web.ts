// The browser's own PBKDF2 runs natively, so the web build keeps a high cost.
// WebCrypto is always there: the web secure store cannot work without it.
export const PIN_ITERATIONS = 310_000;

/** PBKDF2-HMAC-SHA256 of the PIN's UTF-8 bytes, 32 bytes out. */
export async function pbkdf2Sha256(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}
