/*
 * Checks what a device still holds once a session has ended, by two routes: a direct call of
 * `clearDeviceSession` and a core-server request answered with 401. Before each test both key
 * stores and the in-memory disk are emptied, then seeded with one value per key and one entry per
 * path, so every assertion compares that seed with what survived. The last two tests call
 * `clearDeviceSession` directly, for an empty device and for a file that refuses deletion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../platform/preferences';
import { json, respond, secureMap } from '../testing/gatewayTable';
import { PostAndPut } from '../view_models/post_put_method';
import { LAF_FILE_NAME } from './helper_class';
import { SIGN_OUT_KEYS, clearDeviceSession } from './session_end';
import { SessionStore } from './shared_preference';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('expo-file-system', () => require('../../jest/fileSystemMock'));
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

/**
 * The mock's own map of file URI to content. The tests seed and read it directly, so they see
 * deletions without going through the code under test.
 */
const disk = (jest.requireMock('expo-file-system') as { __disk: Map<string, string> }).__disk;

const KEPT = [
  // The agent's ids and the partner and ticketing account settings.
  'staffId', 'officeId', 'roleName', 'agentCode', 'cloak_access_token', 'ticorapassword', 'shouldRenewPassword',
  'isTwoFactorAuthenticationRequired', 'theme', 'installId',
  // The onboarding copies and the drafts with their makers, sealed.
  'prefsPersonalData', 'prefsEmployment', 'prefsResidentials', 'prefsNextOfKin', 'prefsBankAccountPrefs',
  'prefsDocUploadsPrefs', 'ListDraftClient', 'LeadDraftLists', 'sendMarks', 'onboardingTag', 'prefsBanksList',
];

const CACHE = 'file:///data/cache';
const GONE = {
  agreement: `file:///data/documents/${LAF_FILE_NAME}`,
  viewed: `${CACHE}/statement.pdf`,
  // What the camera, the document picker and the picture compression leave, as the native modules name them.
  captured: `${CACHE}/ImagePicker/6F1C2B9A-7D4E.jpg`,
  picked: `${CACHE}/DocumentPicker/0b7e41c2-payslip.pdf`,
  pickedDeeper: `${CACHE}/DocumentPicker/2f9a/national-id.png`,
  compressed: `${CACHE}/ImageManipulator/4A0D.jpg`,
};
const STAYING = {
  otherDocument: 'file:///data/documents/other.pdf',
  otherCache: `${CACHE}/http-cache/entry.bin`,
};

// Both ends of a session run the one table: the dashboard's sign-out and a core server that answers 401.
const ENDS: [string, () => Promise<void>][] = [
  ['sign-out', () => clearDeviceSession()],
  [
    'a 401 from the core server',
    async () => {
      const seen = respond(() => json(401, { defaultUserMessage: 'Unauthenticated' }));
      // Whether the call resolves or rejects is not judged here, only what it leaves on the
      // device.
      await new PostAndPut().isClientActive(7).catch(() => undefined);
      // Proves the 401 really was served, and once.
      expect(seen).toHaveLength(1);
    },
  ],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  disk.clear();
  // Each value carries its key's name, so a value that ended up under another key would show.
  for (const key of [...SIGN_OUT_KEYS, ...KEPT]) await SessionStore.setString(key, `v-${key}`);
  for (const path of [...Object.values(GONE), ...Object.values(STAYING)]) disk.set(path, 'bytes');
});

describe.each(ENDS)('after %s', (_end, endSession) => {
  test('the session keys, the typed BVN and the ticketing token are gone; every other key stays', async () => {
    await endSession();
    // Pairing the key with the result makes a failed assertion name the key.
    for (const key of SIGN_OUT_KEYS) expect([key, await SessionStore.has(key)]).toEqual([key, false]);
    for (const key of KEPT) expect([key, await SessionStore.getString(key)]).toEqual([key, `v-${key}`]);
    // The sealed data key stays, so the kept drafts still open.
    expect(await preferences.getString('ListDraftClient')).toBe('v-ListDraftClient');
  });

  test('the agreement form, viewed PDFs and the pickers\' pictures and files in the cache are gone; other files stay', async () => {
    await endSession();
    // Comparing the whole disk catches a file wrongly deleted as well as one left behind.
    expect([...disk.keys()].sort()).toEqual(Object.values(STAYING).sort());
  });
});

test('nothing to remove is no fault', async () => {
  disk.clear();
  await AsyncStorage.clear();
  await expect(clearDeviceSession()).resolves.toBeUndefined();
});

test('a picked file that cannot be deleted keeps neither the others nor the rest of the sign-out', async () => {
  const { File } = jest.requireMock('expo-file-system') as { File: { prototype: { delete: () => void } } };
  const realDelete = File.prototype.delete;
  const stuck = jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: { uri: string }) {
    // Needs a `function`, not an arrow, because `this` is the file being deleted. Only the
    // captured picture throws; the others reach the real delete.
    if (this.uri === GONE.captured) throw new Error('busy');
    realDelete.call(this);
  });
  try {
    await expect(clearDeviceSession()).resolves.toBeUndefined();
  } finally {
    stuck.mockRestore();
  }
  expect([...disk.keys()].sort()).toEqual([GONE.captured, ...Object.values(STAYING)].sort());
  expect(await SessionStore.has('userId')).toBe(false);
});
