import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import { secureRandomBytes } from './random';
import { secureStore } from './secureStore';

/*
 * Preference values that hold clients' data are sealed with AES-GCM by the
 * platform's native module (never JS AES: drafts carry documents of megabytes).
 * One data key, drawn once, lives in the keychain / keystore; it is imported
 * once per run and kept in memory.
 */
export const DATA_KEY_NAME = 'preferencesDataKey';
/** Marks a sealed value: "s1:" and base64 of nonce ‖ ciphertext ‖ tag. No JSON text starts so. */
export const SEALED_PREFIX = 's1:';

let keyPromise: Promise<AESEncryptionKey> | null = null;

// btoa/atob and the URI codecs are engine built-ins: no byte loops in JS over megabytes.
function utf8ToBase64(text: string): string {
  try {
    return btoa(unescape(encodeURIComponent(text)));
  } catch {
    // A lone surrogate (a cut emoji) has no UTF-8 form: it becomes U+FFFD, as TextEncoder does.
    const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'));
    return btoa(unescape(encodeURIComponent(wellFormed)));
  }
}
const base64ToUtf8 = (b64: string): string => decodeURIComponent(escape(atob(b64)));

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

async function loadKey(): Promise<AESEncryptionKey> {
  let encoded = await secureStore.getItem(DATA_KEY_NAME);
  if (encoded === null) {
    await secureStore.setItem(DATA_KEY_NAME, bytesToBase64(secureRandomBytes(32)));
    encoded = await secureStore.getItem(DATA_KEY_NAME);
    if (encoded === null) throw new Error('Data key missing after creation');
  }
  return AESEncryptionKey.import(encoded, 'base64');
}

function dataKey(): Promise<AESEncryptionKey> {
  keyPromise ??= loadKey().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

/** Seals a text under the data key, a fresh 12-byte nonce, and `name` bound as additional data. */
export async function sealText(name: string, text: string): Promise<string> {
  const sealed = await aesEncryptAsync(utf8ToBase64(text), await dataKey(), {
    nonce: { length: 12 },
    additionalData: utf8ToBase64(name),
  });
  return SEALED_PREFIX + (await sealed.combined('base64'));
}

/** The text sealed under `name`, or null when it does not open (damaged, another name, another key). */
export async function openText(name: string, sealed: string): Promise<string | null> {
  if (!sealed.startsWith(SEALED_PREFIX)) return null;
  try {
    const data = AESSealedData.fromCombined(sealed.slice(SEALED_PREFIX.length));
    const b64 = await aesDecryptAsync(data, await dataKey(), { output: 'base64', additionalData: utf8ToBase64(name) });
    return base64ToUtf8(b64);
  } catch {
    return null;
  }
}
