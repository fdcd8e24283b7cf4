// Browsers have no keychain. Secrets are sealed with AES-GCM under a
// non-extractable WebCrypto key that lives in IndexedDB, and only the sealed
// text goes to localStorage: script on the page can still use the key, but the
// secrets never sit in plain text in storage.
const DB_NAME = 'quillo-secure';
const STORE = 'keys';
const KEY_ID = 'sealing-key';
const PREFIX = 'secure:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function stored(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Two tabs may open together: the key is added only when absent, inside one
 * read-write transaction (IndexedDB runs those one at a time), and every tab
 * then uses the key read back from the store.
 */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await stored(db);
  if (existing) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const req = store.get(KEY_ID);
    req.onsuccess = () => {
      if (req.result === undefined) store.add(candidate, KEY_ID);
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const key = await stored(db);
  if (!key) throw new Error('Sealing key missing after creation');
  return key;
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

// Each value is sealed with its key name as additional data, so a sealed text
// copied under another name does not open. Values sealed before that ("iv.data",
// no name bound) open once and are sealed again.
const BOUND = 'v2';

async function seal(key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    await sealingKey(),
    new TextEncoder().encode(value),
  );
  return `${BOUND}.${toB64(iv)}.${toB64(new Uint8Array(data))}`;
}

async function open(key: string, sealed: string): Promise<{ value: string; unbound: boolean }> {
  const parts = sealed.split('.');
  const unbound = parts.length === 2;
  if (!unbound && (parts.length !== 3 || parts[0] !== BOUND)) throw new Error('Unknown sealed form');
  const [ivText, dataText] = unbound ? parts : parts.slice(1);
  const plain = await crypto.subtle.decrypt(
    unbound
      ? { name: 'AES-GCM', iv: fromB64(ivText) }
      : { name: 'AES-GCM', iv: fromB64(ivText), additionalData: new TextEncoder().encode(key) },
    await sealingKey(),
    fromB64(dataText),
  );
  return { value: new TextDecoder().decode(plain), unbound };
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    try {
      const { value, unbound } = await open(key, sealed);
      if (unbound) localStorage.setItem(PREFIX + key, await seal(key, value));
      return value;
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or under another name: absent.
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, await seal(key, value));
  },
  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
};
