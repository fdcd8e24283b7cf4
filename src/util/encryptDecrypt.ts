import { cbc } from '@noble/ciphers/aes.js';

import { settings } from '../config/settings';
import type { PartnerEnvelope } from '../domain/records';

// Own UTF-8 and Base64 codecs: TextDecoder is not on every engine, and atob accepts malformed Base64.

function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // a lone surrogate
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

/** Malformed sequences become U+FFFD, one per maximal subpart, as TextDecoder does. */
function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) [need, cp] = [1, b & 0x1f];
    else if (b >= 0xe0 && b <= 0xef) {
      [need, cp] = [2, b & 0x0f];
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      [need, cp] = [3, b & 0x07];
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      out += '\uFFFD';
      i++;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < need; k++, j++) {
      const c = bytes[j];
      if (j >= bytes.length || c < lower || c > upper) {
        complete = false;
        break;
      }
      [lower, upper] = [0x80, 0xbf];
      cp = (cp << 6) | (c & 0x3f);
    }
    out += complete ? String.fromCodePoint(cp) : '\uFFFD';
    i = j;
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('FormatException: not Base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (ALPHABET.indexOf(text[i]) << 18) |
      (ALPHABET.indexOf(text[i + 1]) << 12) |
      ((text[i + 2] === '=' ? 0 : ALPHABET.indexOf(text[i + 2])) << 6) |
      (text[i + 3] === '=' ? 0 : ALPHABET.indexOf(text[i + 3]));
    for (const byte of [n >> 16, (n >> 8) & 255, n & 255]) if (o < out.length) out[o++] = byte;
  }
  return out;
}

/**
 * The partner channel's payload cipher: AES-CBC with PKCS#7 padding under the
 * key and IV settings, ciphertext as standard Base64. The key and IV are
 * secrets shared with the partner service; neither they nor any plain text
 * pass through here to a log.
 */
export class EncryptOrDecrypt {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;

  constructor() {
    this.key = utf8Encode(settings.partnerCipherKey);
    this.iv = utf8Encode(settings.partnerCipherIv);
  }

  encryptText(text: string): string {
    return toBase64(cbc(this.key, this.iv).encrypt(utf8Encode(text)));
  }

  /** A text that is not Base64, or bad padding, raises an error. */
  decryptText(base64: string): string {
    return utf8Decode(cbc(this.key, this.iv).decrypt(fromBase64(base64)));
  }

  /** The request envelope of a partner call: the object's JSON text, encrypted. */
  static buildEncData(data: unknown): PartnerEnvelope {
    return { payload: new EncryptOrDecrypt().encryptText(JSON.stringify(data)) };
  }

  /** The ready-made partner sign-in request; sent unchanged, never decrypted or logged. */
  static cloakCredentials(): { payload: string } {
    return { payload: settings.partnerSigninPayload };
  }
}
