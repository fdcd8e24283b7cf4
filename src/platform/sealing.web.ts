import { storedAesKey } from './secureStore.web';

/*
 * Preference values that hold clients' data are sealed with WebCrypto AES-GCM
 * under a non-extractable data key kept in IndexedDB beside the secure store's
 * own key; it is loaded once per page and kept in memory.
 */
export const DATA_KEY_NAME = 'preferencesDataKey';
/** Marks a sealed value: "s1:" and base64 of nonce ‖ ciphertext ‖ tag. No JSON text starts so. */
export const SEALED_PREFIX = 's1:';

let keyPromise: Promise<CryptoKey> | null = null;

function dataKey(): Promise<CryptoKey> {
  keyPromise ??= storedAesKey(DATA_KEY_NAME).catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

type B64Bytes = Uint8Array & { toBase64?: () => string };
type B64Ctor = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

// Megabytes go through here: the engine's own codec where there is one, else chunks.
function toBase64(bytes: Uint8Array): string {
  const own = (bytes as B64Bytes).toBase64;
  if (own) return own.call(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const own = (Uint8Array as unknown as B64Ctor).fromBase64;
  if (own) return own(text);
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Seals a text under the data key, a fresh 12-byte nonce, and `name` bound as additional data. */
export async function sealText(name: string, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await dataKey(),
    new TextEncoder().encode(text),
  );
  const combined = new Uint8Array(12 + data.byteLength);
  combined.set(iv);
  combined.set(new Uint8Array(data), 12);
  return SEALED_PREFIX + toBase64(combined);
}

/** The text sealed under `name`, or null when it does not open (damaged, another name, another key). */
export async function openText(name: string, sealed: string): Promise<string | null> {
  if (!sealed.startsWith(SEALED_PREFIX)) return null;
  try {
    const combined = fromBase64(sealed.slice(SEALED_PREFIX.length));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: combined.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
      await dataKey(),
      combined.subarray(12),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
