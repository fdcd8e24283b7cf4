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

function stored(db: IDBDatabase, id: string): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(id);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Two tabs may open together: the key is added only when absent, inside one
 * read-write transaction (IndexedDB runs those one at a time), and every tab
 * then uses the key read back from the store.
 */
export async function storedAesKey(id: string): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await stored(db, id);
  if (existing) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const req = store.get(id);
    req.onsuccess = () => {
      if (req.result === undefined) store.add(candidate, id);
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const key = await stored(db, id);
  if (!key) throw new Error('Sealing key missing after creation');
  return key;
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= storedAesKey(KEY_ID).then(bindOldValues).catch((e) => {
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
// copied under another name does not open.
const BOUND = 'v2';
const BOUND_MARK = `${PREFIX}~bound`;

async function sealWith(cryptoKey: CryptoKey, key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  return `${BOUND}.${toB64(iv)}.${toB64(new Uint8Array(data))}`;
}

const seal = async (key: string, value: string) => sealWith(await sealingKey(), key, value);

/**
 * Values sealed before names were bound ("iv.data") are sealed again, bound,
 * under the name each sits at, once per profile; after that the unbound form
 * never opens, so a value copied under another name later stays shut.
 */
async function bindOldValues(cryptoKey: CryptoKey): Promise<CryptoKey> {
  if (localStorage.getItem(BOUND_MARK) !== null) return cryptoKey;
  const items: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const item = localStorage.key(i);
    if (item?.startsWith(PREFIX) && item !== BOUND_MARK) items.push(item);
  }
  for (const item of items) {
    const parts = (localStorage.getItem(item) ?? '').split('.');
    if (parts.length !== 2) continue;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(parts[0]) }, cryptoKey, fromB64(parts[1]));
      localStorage.setItem(item, await sealWith(cryptoKey, item.slice(PREFIX.length), new TextDecoder().decode(plain)));
    } catch {
      // Sealed under a key that is gone: it stays unreadable, as before.
    }
  }
  localStorage.setItem(BOUND_MARK, '1');
  return cryptoKey;
}

async function open(key: string, sealed: string): Promise<string> {
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== BOUND) throw new Error('Unknown sealed form');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromB64(parts[1]), additionalData: new TextEncoder().encode(key) },
    await sealingKey(),
    fromB64(parts[2]),
  );
  return new TextDecoder().decode(plain);
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    if (localStorage.getItem(PREFIX + key) === null) return null;
    try {
      // The key first: loading it binds values of the old form in place.
      await sealingKey();
      const sealed = localStorage.getItem(PREFIX + key);
      return sealed === null ? null : await open(key, sealed);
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
