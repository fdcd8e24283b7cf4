// The app's preference store as a flow sees it: through the app's own layer,
// which a sandbox build puts on the page (sealed keys cannot be read raw).
async function stored(page, method, ...args) {
  await page.waitForFunction(() => Boolean(globalThis.__preferences));
  return page.evaluate(([m, a]) => globalThis.__preferences[m](...a), [method, args]);
}

const storedList = (page, key) => stored(page, 'getStringList', key);
const storedInt = (page, key) => stored(page, 'getInt', key);
const storeInt = (page, key, value) => stored(page, 'setInt', key, value);

/** Every value the browser keeps for the page: local and session storage, and each IndexedDB record. */
async function browserStorageTexts(page) {
  return page.evaluate(async () => {
    const out = [];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) out.push(`${area.key(i)}=${area.getItem(area.key(i))}`);
    }
    const request = (r) => new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        for (const v of await request(db.transaction(store).objectStore(store).getAll())) {
          out.push(`${name}/${store}=${v instanceof CryptoKey ? `[${v.algorithm.name} key, extractable ${v.extractable}]` : JSON.stringify(v)}`);
        }
      }
      db.close();
    }
    return out;
  });
}

module.exports = { storedList, storedInt, storeInt, browserStorageTexts };
