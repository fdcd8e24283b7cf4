/*
 * Tests how preference values rest in storage, by writing through `preferences` and looking at the
 * raw AsyncStorage text, or by planting raw text and reading it back through `preferences`. The
 * upgrade mark decides how plain text under a sealed key is treated, so it is removed before each
 * test. Modules are loaded afresh where a test needs a new app start, since the data key otherwise
 * stays in memory. The last test scans the app's sources and compares the key names found there
 * with the table.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';

import { PREFERENCE_KEYS, atRest } from './preference_keys';
import { UPGRADE_MARK_NAME, preferences, sealEarlierValues } from './preferences';
import { DATA_KEY_NAME } from './sealing';

/**
 * The store behind the mocked secure store, reached by a cast because the real module's types have
 * no such member. Tests use it to inspect or delete the data key and the mark without going
 * through the code under test.
 */
const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// What a client's data looks like in a value: none of it may sit in the raw store of a sealed key.
const CLIENT_TEXT = 'Adaeze 22212345678 08031234567 0123456789';

// The data key is left in place: the imported modules may already hold it in memory, and only the
// mark has to go for a test to begin in the state before the upgrade.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.delete(UPGRADE_MARK_NAME);
});

const raw = (key: string) => AsyncStorage.getItem(key);

// Written out here, not read from the table: a key moved to plain, or a new key, must be decided on here too.
const SEALED = [
  'prefsPersonalData', 'prefsEmployment', 'prefsResidentials', 'prefsNextOfKin', 'prefsBankAccountPrefs',
  'prefsDocUploadsPrefs', 'inputBvn', 'ListDraftClient', 'LeadDraftLists', 'username', 'staffDisplayName',
];
/**
 * Watch the near-identical names: `prefsResidential` is a plain list, while `prefsResidentials`
 * above is sealed.
 */
const PLAIN = [
  'userId', 'authenticated', 'officeId', 'officeName', 'staffId', 'shouldRenewPassword',
  'isTwoFactorAuthenticationRequired', 'roleName', 'login_type', 'loanOfficerId', 'agentCode', 'currentDateTime',
  'cycleId', 'cycleName', 'theme', 'installId', 'onboardingTag', 'clientId', 'leadId', 'employerResourceId',
  'residenceResourceId', 'nextOfKinId', 'tempClientInt', 'tempEmployerInt', 'tempResidentialInt', 'tempNextOfKinInt',
  'tempBankInfoInt', 'tempResidentialNextOfKinInt', 'tempResidentialNextOfKinIn', 'isLight', 'employment_type',
  'emp_category', 'loanCreatedId', 'canBookTopUp', 'isAutoDisburse', 'isBankStatement', 'sendMarks',
  'sentClientDraftDigests', 'sentLeadDraftDigests', 'prefsBankAccount', 'prefsBankClassification', 'prefsBanksList',
  'prefsBranchEmployer', 'prefsEducation', 'prefsEmpCategory', 'prefsEmpSector', 'prefsGender', 'prefsLga',
  'prefsLoanDocument', 'prefsMarital', 'prefsMaritalStatus', 'prefsProfession', 'prefsProofOfEmployment',
  'prefsProofOfIdentity', 'prefsProofOfResidence', 'prefsRelationship', 'prefsResidential', 'prefsResidentialLga',
  'prefsSalary', 'prefsState', 'prefsTitle',
];

describe('preferences at rest', () => {
  // Sorting makes the order irrelevant, yet a key missing on either side, or listed twice here,
  // still fails.
  test('the table holds exactly the keys listed here', () => {
    expect(Object.keys(PREFERENCE_KEYS).sort()).toEqual([...SEALED, ...PLAIN].sort());
  });

  test.each([...SEALED.map((k) => [k, 'sealed']), ...PLAIN.map((k) => [k, 'plain'])])('%s is kept %s', async (key, kind) => {
    await preferences.setString(key, CLIENT_TEXT);
    const stored = (await raw(key))!;
    if (kind === 'sealed') {
      expect(stored).toMatch(/^s1:[A-Za-z0-9+/]+=*$/);
      expect(stored).not.toContain('22212345678');
    } else {
      // A plain value is its bare JSON, so the stored text includes the surrounding quotes.
      expect(stored).toBe(JSON.stringify(CLIENT_TEXT));
    }
    expect(await preferences.getString(key)).toBe(CLIENT_TEXT);
  });

  test('each type keeps its type through sealing; two writes of one value differ (fresh nonce)', async () => {
    await preferences.setStringList('ListDraftClient', ['{"a":1}', 'ü “x”']);
    // The type comes from the JSON inside the seal, not from the key: 7 is sealed as the text 7
    // and parsed back to a number, even under a key that normally holds text.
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
    // 32 key bytes make 44 base64 characters, the last of them one padding sign.
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    await preferences.setString('ListDraftClient', 'b');
    expect(secureMap.get(DATA_KEY_NAME)).toBe(key);
  });

  // Each damage function runs only after both values are written, so it works on real sealed text.
  // The first case fails because the key name is bound to the seal as additional data.
  test.each([
    ['moved to another key name', async () => AsyncStorage.setItem('prefsEmployment', (await raw('prefsPersonalData'))!)],
    ['with one byte changed', async () => {
      const stored = (await raw('prefsEmployment'))!;
      const body = Buffer.from(stored.slice(3), 'base64');
      // After the prefix is cut off, bytes 0 to 11 are the nonce, so byte 20 lies in the
      // ciphertext; flipping one bit there makes the GCM tag check fail.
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
    expect(await preferences.has('prefsEmployment')).toBe(false);
    // The neighbour still opens, which shows that the null came from the damaged value and not
    // from a lost data key.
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
    // A second sealing would use a new nonce and change the text, so equality proves that the
    // second read did not write.
    expect(await raw('ListDraftClient')).toBe(stored);
  });

  // JSON.stringify writes a lone surrogate as an ASCII escape, so the UTF-8 step never meets it
  // and the parse restores it exactly.
  test('a text with a lone surrogate (a cut emoji) is kept as it was', async () => {
    await preferences.setString('prefsPersonalData', 'Ada \uD83D');
    expect(await preferences.getString('prefsPersonalData')).toBe('Ada \uD83D');
  });

  test('an old plain value still reads when the key store is out of reach, and is sealed at a later read', async () => {
    const keyWrite = SecureStore.setItemAsync as jest.Mock;
    await AsyncStorage.setItem('inputBvn', '"22212345678"');
    let fresh!: typeof preferences;
    jest.isolateModules(() => {
      fresh = (jest.requireActual('./preferences') as typeof import('./preferences')).preferences;
    });
    // With no stored key and none in the fresh module's memory, the next sealing must create one,
    // and that is the write made to fail below.
    secureMap.delete(DATA_KEY_NAME);
    keyWrite.mockRejectedValueOnce(new Error('keychain locked'));
    expect(await fresh.getString('inputBvn')).toBe('22212345678');
    expect(await raw('inputBvn')).toBe('"22212345678"');
    // The failed key load was not kept in memory, so this read tries again, succeeds and seals the
    // value.
    expect(await fresh.getString('inputBvn')).toBe('22212345678');
    expect(await raw('inputBvn')).toMatch(/^s1:/);
  });

  test('plain keys stay as they were written', async () => {
    await AsyncStorage.setItem('clientId', '1003');
    expect(await preferences.getInt('clientId')).toBe(1003);
    expect(await raw('clientId')).toBe('1003');
  });

  // The part before the colon is looked up when the full key is not in the table.
  test('a kept copy per parent follows its list; a key outside the table is sealed', () => {
    expect(atRest('prefsResidentialLga:12')).toBe('plain');
    expect(atRest('somethingNew')).toBe('sealed');
  });
});

describe('the upgrade of values an earlier version left plain', () => {
  const keyWrite = SecureStore.setItemAsync as jest.Mock;
  const encrypt = jest.requireMock('expo-crypto').aesEncryptAsync as jest.Mock;
  const DRAFTS = [JSON.stringify({ clients: { firstname: 'Adaeze' } })];
  // As an earlier version wrote them: a sealed key, its copy kept per parent, a plain key's copy, a key not ours.
  const EARLIER: [key: string, text: string][] = [
    ['ListDraftClient', JSON.stringify(DRAFTS)],
    ['inputBvn', '"22212345678"'],
    ['prefsPersonalData:1003', '"Adaeze"'],
    ['prefsResidentialLga:12', '["Ikeja"]'],
    ['otherLibrary', '{"a":1}'],
  ];
  // The other two planted keys must stay untouched: one is a copy of a plain list, and
  // `otherLibrary` is not in the table, so the start-up pass skips it although `atRest` would call
  // it sealed.
  const SEALED_NOW = ['ListDraftClient', 'inputBvn', 'prefsPersonalData:1003'];
  const plant = () => AsyncStorage.multiSet(EARLIER);
  const marked = () => secureMap.has(UPGRADE_MARK_NAME);

  /** A start of the app: the modules loaded afresh, the stores kept. */
  function freshStart(): { prefs: typeof preferences; seal: typeof sealEarlierValues } {
    let mod!: typeof import('./preferences');
    jest.isolateModules(() => {
      mod = jest.requireActual('./preferences');
    });
    return { prefs: mod.preferences, seal: mod.sealEarlierValues };
  }

  test('a start seals every plain value under a sealed key, copies per parent included, then sets the mark', async () => {
    await plant();
    // A read seals its own value, but the mark waits for a start.
    expect(await preferences.getString('inputBvn')).toBe('22212345678');
    expect(marked()).toBe(false);
    await sealEarlierValues();
    // Keys are compared together with their values so that a failure names the key.
    for (const [key, text] of EARLIER) {
      const stored = (await raw(key))!;
      if (SEALED_NOW.includes(key)) expect([key, stored]).toEqual([key, expect.stringMatching(/^s1:/)]);
      else expect([key, stored]).toEqual([key, text]);
    }
    expect(marked()).toBe(true);
    expect(await preferences.getStringList('ListDraftClient')).toEqual(DRAFTS);
    expect(await preferences.getString('prefsPersonalData:1003')).toBe('Adaeze');
  });

  test('after the mark a value planted in clear under a sealed key reads as absent; plain keys still read', async () => {
    // Nothing is stored yet, and the mark is set all the same; the plain values planted next
    // therefore arrive after it.
    await sealEarlierValues();
    expect(marked()).toBe(true);
    await plant();
    for (const key of SEALED_NOW) {
      expect([key, await preferences.getString(key), await preferences.has(key)]).toEqual([key, null, false]);
    }
    // The value is hidden from readers, not deleted or rewritten.
    expect(await raw('inputBvn')).toBe('"22212345678"');
    expect(await preferences.getStringList('prefsResidentialLga:12')).toEqual(['Ikeja']);
    expect(await preferences.has('prefsResidentialLga:12')).toBe(true);
    // A value the app writes is sealed and reads as ever.
    await preferences.setString('inputBvn', '22200000001');
    expect(await preferences.getString('inputBvn')).toBe('22200000001');
  });

  // With nothing to seal, the key is still needed to seal the mark's own value, so an unreachable
  // key store is noticed in that case too.
  test.each([
    ['the key store out of reach, with values to seal', true, () => keyWrite.mockRejectedValueOnce(new Error('keychain locked'))],
    ['the key store out of reach, with nothing to seal', false, () => keyWrite.mockRejectedValueOnce(new Error('keychain locked'))],
    ['one value that does not seal', true, () => encrypt.mockRejectedValueOnce(new Error('native module busy'))],
  ])('a start with %s sets no mark; the values still read, and the next start sets it', async (_label, earlier, fault) => {
    if (earlier) await plant();
    secureMap.delete(DATA_KEY_NAME);
    const first = freshStart();
    // Armed just before the pass, so that the single rejection is used up there and the later read
    // and second start succeed.
    fault();
    await first.seal();
    expect(marked()).toBe(false);
    if (earlier) expect(await first.prefs.getString('inputBvn')).toBe('22212345678');
    const second = freshStart();
    await second.seal();
    expect(marked()).toBe(true);
    for (const key of earlier ? SEALED_NOW : []) expect([key, await raw(key)]).toEqual([key, expect.stringMatching(/^s1:/)]);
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
  // Only a single-quoted literal as the first argument is seen; a key passed as a variable or
  // template string is not.
  const call = /(?:SessionStore|preferences)\.(?:get|set|has|remove)\w*\(\s*'([^']+)'/g;
  const listed = /(?:key|idKey): '([^']+)'|_KEYS? = '([^']+)'|'(prefs\w+)'/g;
  for (const file of sources(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) named.add(m[1]);
    // Each match fills just one of the three groups, depending on which alternative matched.
    for (const m of text.matchAll(listed)) named.add(m[1] ?? m[2] ?? m[3]);
  }
  const known = new Set([...Object.keys(PREFERENCE_KEYS), ...secret]);
  // Field names of search options and gateway rows match the pattern too; they are not store keys.
  const notKeys = ['displayName', 'externalId', 'mobileNo', 'bvn', 'message', 'defaultUserMessage', 'errors.0.developerMessage', 'canBookNewLoan'];
  const missing = [...named].filter((k) => !known.has(k) && !notKeys.includes(k));
  // Comparing with an empty list makes a failure print the unknown names.
  expect(missing).toEqual([]);
});
