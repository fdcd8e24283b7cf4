/* global jest */
// Tests run as a sandbox build: unset settings take the sandbox's values.
process.env.EXPO_PUBLIC_SANDBOX = '1';
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The secure store has no jest form: keep secrets in a map that tests can inspect.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The native AES-GCM module has no jest form: the same calls over Node's AES-GCM
// (base64 text in, as the native side takes it; combined = nonce ‖ ciphertext ‖ tag).
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  const bytesOf = (input) => (typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input));
  const encode = (buf, encoding) => (encoding === 'base64' ? buf.toString('base64') : new Uint8Array(buf));
  class AESEncryptionKey {
    constructor(bytes) {
      this.raw = bytes;
    }
    static async import(input, encoding) {
      const bytes = typeof input === 'string' ? Buffer.from(input, encoding === 'hex' ? 'hex' : 'base64') : Buffer.from(input);
      if (![16, 24, 32].includes(bytes.length)) throw new Error('Invalid key size');
      return new AESEncryptionKey(bytes);
    }
  }
  class AESSealedData {
    constructor(combined) {
      this.bytes = combined;
    }
    static fromCombined(combined) {
      const bytes = bytesOf(combined);
      if (bytes.length < 28) throw new Error('Sealed data too short');
      return new AESSealedData(bytes);
    }
    async combined(encoding) {
      return encode(this.bytes, encoding);
    }
  }
  return {
    getRandomBytes: (n) => new Uint8Array(nodeCrypto.randomBytes(n)),
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: jest.fn(async (plaintext, key, options = {}) => {
      const iv = nodeCrypto.randomBytes(options.nonce?.length ?? 12);
      const cipher = nodeCrypto.createCipheriv(`aes-${key.raw.length * 8}-gcm`, key.raw, iv);
      if (options.additionalData) cipher.setAAD(bytesOf(options.additionalData));
      const body = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
      return new AESSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]));
    }),
    aesDecryptAsync: jest.fn(async (sealed, key, options = {}) => {
      const b = sealed.bytes;
      const decipher = nodeCrypto.createDecipheriv(`aes-${key.raw.length * 8}-gcm`, key.raw, b.subarray(0, 12));
      if (options.additionalData) decipher.setAAD(bytesOf(options.additionalData));
      decipher.setAuthTag(b.subarray(b.length - 16));
      const plain = Buffer.concat([decipher.update(b.subarray(12, b.length - 16)), decipher.final()]);
      return encode(plain, options.output);
    }),
  };
});

// The app's own icon sets draw at once here: a font "loaded" a moment after the
// first render would update every icon outside act. The widget library's set
// keeps its real state, since the app loads it after the first screen.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const drawnAtOnce = new Set(['material', 'feather']);
  return { ...actual, isLoaded: (name) => drawnAtOnce.has(name) || actual.isLoaded(name) };
});
