/*
 * Tests the web secure store on an in-memory IndexedDB and localStorage, with Node's WebCrypto
 * doing the real sealing. Each simulated tab is a separate load of the module with its own key
 * promise, while both storages are shared, as between tabs of one profile. The tests cover the
 * race to create the key, the binding of values to their names and the move from the older sealed
 * form.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

type Store = typeof import('./secureStore.web').secureStore;

/*
 * A small in-memory IndexedDB with the one property the store relies on:
 * transactions run one at a time, each to completion, in the order made.
 */
function fakeIndexedDb() {
  const data = new Map<string, unknown>();
  // Each new transaction is chained to this promise, which is what makes them run one after
  // another.
  let tail: Promise<void> = Promise.resolve();
  const request = () => ({ result: undefined as unknown, error: null, onsuccess: null as null | (() => void), onerror: null });
  function transaction() {
    const pending: (() => void)[] = [];
    const tx = {
      error: null,
      oncomplete: null as null | (() => void),
      onerror: null,
      onabort: null,
      objectStore: () => ({
        get(k: string) {
          const r = request();
          // The work is queued, not done at once, because the caller sets `onsuccess` only after
          // `get` has returned.
          pending.push(() => {
            r.result = data.get(k);
            r.onsuccess?.();
          });
          return r;
        },
        put(v: unknown, k: string) {
          const r = request();
          pending.push(() => {
            data.set(k, v);
            r.onsuccess?.();
          });
          return r;
        },
        add(v: unknown, k: string) {
          const r = request();
          pending.push(() => {
            // A second add under one id breaks the chain, so no later transaction completes and
            // the test cannot pass by overwriting a key.
            if (data.has(k)) throw new Error('ConstraintError');
            data.set(k, v);
            r.onsuccess?.();
          });
          return r;
        },
      }),
    };
    tail = tail.then(async () => {
      await Promise.resolve();
      // The queue is checked again after each request, so an `add` made inside a `get`'s
      // `onsuccess` still runs in the same transaction. `storedAesKey` relies on this to check and
      // add as one step.
      while (pending.length) pending.shift()!();
      tx.oncomplete?.();
    });
    return tx;
  }
  const db = { transaction, createObjectStore: () => undefined };
  return {
    data,
    open: () => {
      const r = { result: db, error: null, onsuccess: null as null | (() => void), onerror: null, onupgradeneeded: null };
      // The delay gives `openDb` time to attach its handlers; `onupgradeneeded` is not fired here,
      // as the fake needs no object store created.
      setTimeout(() => r.onsuccess?.(), 0);
      return r;
    },
  };
}

const local = new Map<string, string>();
let idb: ReturnType<typeof fakeIndexedDb>;

beforeEach(() => {
  local.clear();
  idb = fakeIndexedDb();
  Object.assign(globalThis, {
    indexedDB: { open: () => idb.open() },
    localStorage: {
      // A getter keeps the length current, since `bindOldValues` walks the entries by `length` and
      // `key(i)`.
      get length() {
        return local.size;
      },
      key: (i: number) => [...local.keys()][i] ?? null,
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => local.set(k, v),
      removeItem: (k: string) => local.delete(k),
    },
    TextEncoder: NodeTextEncoder,
    TextDecoder: NodeTextDecoder,
  });
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});

/** A fresh copy of the module, as each browser tab has its own. */
function tab(): Store {
  let store: Store | undefined;
  // Isolation gives each copy an empty `keyPromise`, so every tab has to fetch the key from the
  // shared database.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./secureStore.web').secureStore;
  });
  return store as Store;
}

describe('web secure store', () => {
  test('two tabs opening together create one sealing key and read each other\'s values', async () => {
    const [a, b] = [tab(), tab()];
    // Both tabs may find no key and generate a candidate, but the second read-write transaction
    // sees the first one's key and adds nothing. Both then use the key read back.
    await Promise.all([a.setItem('tfa-token', 'from-a'), b.setItem('securecode', 'from-b')]);
    expect(await b.getItem('tfa-token')).toBe('from-a');
    expect(await a.getItem('securecode')).toBe('from-b');
    expect(await tab().getItem('tfa-token')).toBe('from-a');
    expect(idb.data.size).toBe(1);
  });

  test('nothing is kept in plain text', async () => {
    await tab().setItem('base64EncodedAuthenticationKey', 'c2VjcmV0');
    expect([...local.values()].join()).not.toContain('c2VjcmV0');
  });

  test('a value moved to another key name does not open', async () => {
    const store = tab();
    await store.setItem('tfa-token', 'token-1');
    // The sealed text is unchanged, but it was bound to `tfa-token`, so decrypting it with
    // `ticoraToken` as additional data fails.
    local.set('secure:ticoraToken', local.get('secure:tfa-token')!);
    expect(await store.getItem('ticoraToken')).toBeNull();
    expect(await store.getItem('tfa-token')).toBe('token-1');
  });

  test('values sealed the old way (no name bound) open once, under the name they sat at, and are bound', async () => {
    // A profile from before: its sealing key, and values sealed without a name.
    const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Planted under the id the store looks up, so the module uses this key and does not create its
    // own.
    idb.data.set('sealing-key', key);
    const b64 = (u: Uint8Array) => Buffer.from(u).toString('base64');
    const oldForm = async (text: string) => {
      const iv = webcrypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new NodeTextEncoder().encode(text)));
      // Two parts without a version mark; the bound form has three, `v2.iv.data`.
      return `${b64(iv)}.${b64(data)}`;
    };
    local.set('secure:tfa-token', await oldForm('old-token'));
    local.set('secure:securecode', await oldForm('old-pin'));
    const unbound = local.get('secure:tfa-token')!;
    const store = tab();
    expect(await store.getItem('tfa-token')).toBe('old-token');
    expect(local.get('secure:tfa-token')).toMatch(/^v2\./);
    // This name was not asked for: loading the key binds every old value in one pass.
    expect(local.get('secure:securecode')).toMatch(/^v2\./);
    expect(await tab().getItem('securecode')).toBe('old-pin');
    // Once bound, the old form opens nowhere: not back at its name, not copied to another.
    local.set('secure:tfa-token', unbound);
    local.set('secure:ticoraToken', unbound);
    // The mark left in localStorage makes a new tab skip the binding pass, and `open` refuses a
    // text of two parts, so both reads give null.
    expect(await tab().getItem('tfa-token')).toBeNull();
    expect(await tab().getItem('ticoraToken')).toBeNull();
  });
});
