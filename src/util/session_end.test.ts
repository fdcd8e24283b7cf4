/*
 * Checks what clearDeviceSession removes from a device and what it leaves. Before each test both
 * key stores and the fake disk are emptied, then filled with the keys of SIGN_OUT_KEYS and KEPT
 * and with four files. A test ends the session once and compares what remains; the last one
 * empties the disk and the preference store first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { preferences } from '../platform/preferences';
import { LAF_FILE_NAME } from './helper_class';
import { SIGN_OUT_KEYS, clearDeviceSession } from './session_end';
import { SessionStore } from './shared_preference';

/**
 * Holds the URIs of the files that exist. Jest hoists the mock factory and lets it use outer names
 * that start with mock; the set is read only inside methods, which run after this line.
 */
const mockDisk = new Set<string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      // Throws for an absent file, so a removal that neither checks exists nor catches would break
      // the empty-disk test.
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(folder: { uri: string }) {
      this.uri = folder.uri;
    }
    list() {
      return [...mockDisk].filter((k) => k.startsWith(this.uri)).map((k) => new File(k));
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///data/cache/' }, document: { uri: 'file:///data/documents/' } } };
});

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const KEPT = [
  // The agent's ids and the partner and ticketing account settings.
  'staffId', 'officeId', 'roleName', 'agentCode', 'cloak_access_token', 'ticorapassword', 'shouldRenewPassword',
  'isTwoFactorAuthenticationRequired', 'theme', 'installId',
  // The onboarding copies and the drafts with their makers, sealed.
  'prefsPersonalData', 'prefsEmployment', 'prefsResidentials', 'prefsNextOfKin', 'prefsBankAccountPrefs',
  'prefsDocUploadsPrefs', 'ListDraftClient', 'LeadDraftLists', 'sendMarks', 'onboardingTag', 'prefsBanksList',
];

const FILES = {
  agreement: `file:///data/documents/${LAF_FILE_NAME}`,
  viewed: 'file:///data/cache/statement.pdf',
  picture: 'file:///data/cache/picture.jpg',
  otherDocument: 'file:///data/documents/other.pdf',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  mockDisk.clear();
  // SessionStore sends the secret keys to the secure store and the rest to preferences, the same
  // places its remove looks in. Values differ by key, such as v-theme, so a mix-up between keys
  // shows.
  for (const key of [...SIGN_OUT_KEYS, ...KEPT]) await SessionStore.setString(key, `v-${key}`);
  for (const path of Object.values(FILES)) mockDisk.add(path);
});

// Both ends of a session run the one table: the dashboard's sign-out and a server that answers 401.
describe.each(['sign-out', 'an expired session'])('after %s', () => {
  test('the session keys, the typed BVN and the ticketing token are gone; every other key stays', async () => {
    await clearDeviceSession();
    // Comparing pairs puts the key's name into the failure message.
    for (const key of SIGN_OUT_KEYS) expect([key, await SessionStore.has(key)]).toEqual([key, false]);
    for (const key of KEPT) expect([key, await SessionStore.getString(key)]).toEqual([key, `v-${key}`]);
    // The sealed data key stays, so the kept drafts still open.
    expect(await preferences.getString('ListDraftClient')).toBe('v-ListDraftClient');
  });

  test('the downloaded agreement form and viewed PDFs are gone; pictures in the cache and other documents stay', async () => {
    await clearDeviceSession();
    // Both sides are sorted, so only membership counts, not the order of insertion.
    expect([...mockDisk].sort()).toEqual([FILES.picture, FILES.otherDocument].sort());
  });

  test('nothing to remove is no fault', async () => {
    mockDisk.clear();
    await AsyncStorage.clear();
    await expect(clearDeviceSession()).resolves.toBeUndefined();
  });
});
