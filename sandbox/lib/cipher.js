'use strict';

const crypto = require('node:crypto');

/**
 * Accepts whole groups of four with correct padding: 'QUJD' passes, 'QUJ' does not. The empty
 * string matches too, so `decrypt` checks for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// AES-CBC with PKCS#7 padding; the key length (16, 24 or 32 bytes) picks the variant.
function createCipher(keyText, ivText) {
  // Lengths are counted in UTF-8 bytes, so an accented letter in the key or IV takes more than
  // one.
  const key = Buffer.from(keyText, 'utf8');
  const iv = Buffer.from(ivText, 'utf8');
  if (![16, 24, 32].includes(key.length)) throw new Error(`Cipher key must be 16, 24 or 32 bytes, got ${key.length}`);
  if (iv.length !== 16) throw new Error(`Cipher IV must be 16 bytes, got ${iv.length}`);
  const algorithm = `aes-${key.length * 8}-cbc`;

  return {
    encrypt(text) {
      // A cipher object cannot be used again after `final()`, so each call makes its own.
      const c = crypto.createCipheriv(algorithm, key, iv);
      return Buffer.concat([c.update(Buffer.from(text, 'utf8')), c.final()]).toString('base64');
    },
    decrypt(base64Text) {
      // `Buffer.from` skips characters that are not Base64 without an error, so the text is
      // checked first.
      if (typeof base64Text !== 'string' || base64Text === '' || !BASE64.test(base64Text)) {
        throw new Error('Not a Base64 text');
      }
      const d = crypto.createDecipheriv(algorithm, key, iv);
      return Buffer.concat([d.update(Buffer.from(base64Text, 'base64')), d.final()]).toString('utf8');
    },
  };
}

module.exports = { createCipher };
