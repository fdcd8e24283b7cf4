/*
 * Checks the preference store from both sides: values go in and out through `preferences`, while
 * the raw AsyncStorage text is read or planted directly to see what lies at rest. The table of
 * keys decides which form is expected, sealed or plain. Sealed values are also damaged, moved or
 * left in their earlier plain form to see how reads answer. A last test scans the app's sources
 * for key names the table lacks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';

import { PREFERENCE_KEYS, atRest } from './preference_keys';
import { preferences } from './preferences';
import { DATA_KEY_NAME } from './sealing';

/**
 * `__store` is not part of the real expo-secure-store: it is the map behind the Jest mock, hence
 * the cast.
 */
const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// What a client's data looks like in a value: none of it may sit in the raw store of a sealed key.
const CLIENT_TEXT = 'Adaeze 22212345678 08031234567 0123456789';

// Only the preference values are cleared here; the data key in the secure map and the key promise
// held in memory are left alone.
beforeEach(async () => {
  await AsyncStorage.clear();
});

const raw = (key: string) => AsyncStorage.getItem(key);

describe('preferences at rest', () => {
  // One test per row of the table, so a key added there is covered without touching this file.
  test.each(Object.entries(PREFERENCE_KEYS))('%s is kept %s', async (key, kind) => {
    await preferences.setString(key, CLIENT_TEXT);
    const stored = (await raw(key))!;
    if (kind === 'sealed') {
      expect(stored).toMatch(/^s1:[A-Za-z0-9+/]+=*$/);
      expect(stored).not.toContain('22212345678');
    } else {
      // Plain keys hold bare JSON, so even a text sits there with its quotes.
      expect(stored).toBe(JSON.stringify(CLIENT_TEXT));
    }
    expect(await preferences.getString(key)).toBe(CLIENT_TEXT);
  });

  test('each type keeps its type through sealing; two writes of one value differ (fresh nonce)', async () => {
    await preferences.setStringList('ListDraftClient', ['{"a":1}', 'ü “x”']);
    // The number is sealed as the JSON text `7` and parsed again on opening; had it come back as
    // the text "7", `getInt` would give null.
    await preferences.setInt('inputBvn', 7);
    expect(await preferences.getStringList('ListDraftClient')).toEqual(['{"a":1}', 'ü “x”']);
    expect(await preferences.getInt('inputBvn')).toBe(7);
    await preferences.setString('prefsPersonalData', 'same');
    const first = await raw('prefsPersonalData');
    await preferences.setString('prefsPersonalData', 'same');
    expect(await raw('prefsPersonalData')).not.toBe(first);
  });

  test('one data key, in the secure store, made once', async () => {
    await preferences.setString('inputBvn', 'a');
    const key = secureMap.get(DATA_KEY_NAME);
    // 32 bytes make 44 base64 characters, 43 of them data and one `=` of padding.
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    await preferences.setString('ListDraftClient', 'b');
    expect(secureMap.get(DATA_KEY_NAME)).toBe(key);
  });

  // Each damage is a function because it must run after the test has written both values; `raw`
  // would find nothing when this table is built.
  test.each([
    ['moved to another key name', async () => AsyncStorage.setItem('prefsEmployment', (await raw('prefsPersonalData'))!)],
    ['with one byte changed', async () => {
      const stored = (await raw('prefsEmployment'))!;
      const body = Buffer.from(stored.slice(3), 'base64');
      // Bytes 0 to 11 are the nonce and `"employment"` with its quotes fills 12 to 23, so byte 20
      // is ciphertext and the tag no longer matches.
      body[20] ^= 1;
      await AsyncStorage.setItem('prefsEmployment', `s1:${body.toString('base64')}`);
    }],
    ['cut short', async () => AsyncStorage.setItem('prefsEmployment', (await raw('prefsEmployment'))!.slice(0, 30))],
    ['not base64 at all', async () => AsyncStorage.setItem('prefsEmployment', 's1:%%%')],
  ])('a sealed value %s reads as absent', async (_label, damage) => {
    await preferences.setString('prefsPersonalData', 'personal');
    await preferences.setString('prefsEmployment', 'employment');
    await damage();
    expect(await preferences.getString('prefsEmployment')).toBeNull();
    // `has` opens a sealed value instead of only looking for the key, so it agrees with
    // `getString`.
    expect(await preferences.has('prefsEmployment')).toBe(false);
    expect(await preferences.getString('prefsPersonalData')).toBe('personal');
  });

  test('a plain value written before sealing opens once and is written back sealed', async () => {
    const list = [JSON.stringify({ clients: { firstname: 'Adaeze' } })];
    await AsyncStorage.setItem('ListDraftClient', JSON.stringify(list));
    expect(await preferences.getStringList('ListDraftClient')).toEqual(list);
    const stored = (await raw('ListDraftClient'))!;
    expect(stored).toMatch(/^s1:/);
    expect(stored).not.toContain('Adaeze');
    expect(await preferences.getStringList('ListDraftClient')).toEqual(list);
    // Sealing again would draw a new nonce and change the text, so equality shows that the second
    // read wrote nothing.
    expect(await raw('ListDraftClient')).toBe(stored);
  });

  test('a text with a lone surrogate (a cut emoji) is kept as it was', async () => {
    // `JSON.stringify` turns the lone surrogate into an ASCII escape before sealing, and
    // `JSON.parse` restores it.
    await preferences.setString('prefsPersonalData', 'Ada \uD83D');
    expect(await preferences.getString('prefsPersonalData')).toBe('Ada \uD83D');
  });

  test('an old plain value still reads when the key store is out of reach, and is sealed at a later read', async () => {
    const keyWrite = SecureStore.setItemAsync as jest.Mock;
    await AsyncStorage.setItem('inputBvn', '"22212345678"');
    let fresh!: typeof preferences;
    // An isolated copy starts with no key in memory, so its first read has to load one.
    jest.isolateModules(() => {
      fresh = (jest.requireActual('./preferences') as typeof import('./preferences')).preferences;
    });
    // With no stored key, `loadKey` must write a new one, and that write is the call made to fail.
    secureMap.delete(DATA_KEY_NAME);
    keyWrite.mockRejectedValueOnce(new Error('keychain locked'));
    expect(await fresh.getString('inputBvn')).toBe('22212345678');
    expect(await raw('inputBvn')).toBe('"22212345678"');
    // The failed load reset the kept promise, so this read tries again; the rejection was for one
    // call only, and sealing now succeeds.
    expect(await fresh.getString('inputBvn')).toBe('22212345678');
    expect(await raw('inputBvn')).toMatch(/^s1:/);
  });

  test('plain keys stay as they were written', async () => {
    await AsyncStorage.setItem('clientId', '1003');
    expect(await preferences.getInt('clientId')).toBe(1003);
    expect(await raw('clientId')).toBe('1003');
  });

  test('a kept copy per parent follows its list; a key outside the table is sealed', () => {
    // The part before the colon, `prefsResidentialLga`, is looked up when the whole key is not in
    // the table.
    expect(atRest('prefsResidentialLga:12')).toBe('plain');
    expect(atRest('somethingNew')).toBe('sealed');
  });
});

// The table is closed: every key the app names in a store call is in it.
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.(test|fixture)\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every key named in the app is in the table of keys', () => {
  const secret = ['base64EncodedAuthenticationKey', 'tfa-token', 'securecode', 'cloak_access_token', 'ticoraToken', 'ticorapassword'];
  const named = new Set<string>();
  // Finds only keys written as a quoted first argument, such as `preferences.setInt('clientId',
  // 3)`; a key passed through a variable has to be caught by `listed`.
  const call = /(?:SessionStore|preferences)\.(?:get|set|has|remove)\w*\(\s*'([^']+)'/g;
  const listed = /(?:key|idKey): '([^']+)'|_KEYS? = '([^']+)'|'(prefs\w+)'/g;
  for (const file of sources(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) named.add(m[1]);
    // Each match fills just one of the three groups, so the first defined one is the name.
    for (const m of text.matchAll(listed)) named.add(m[1] ?? m[2] ?? m[3]);
  }
  const known = new Set([...Object.keys(PREFERENCE_KEYS), ...secret]);
  // Field names of search options and gateway rows match the pattern too; they are not store keys.
  const notKeys = ['displayName', 'externalId', 'mobileNo', 'bvn', 'message', 'defaultUserMessage', 'errors.0.developerMessage', 'canBookNewLoan'];
  const missing = [...named].filter((k) => !known.has(k) && !notKeys.includes(k));
  // Comparing with an empty list, not a count, makes a failure print the missing names.
  expect(missing).toEqual([]);
});
