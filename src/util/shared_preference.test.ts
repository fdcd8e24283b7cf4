/*
 * Checks where session values are stored and how PIN digests compare. The storage tests write
 * through SessionStore and UserPreferences.saveUser, then look into AsyncStorage and the secure
 * store's map directly, so a key in the wrong store shows up. Both stores are emptied before each
 * test. The PIN tests only pass digests from createPinDigest to matchesPinDigest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { User, UserPreferences, emptyUser } from '../domain/user';
import { createPinDigest, matchesPinDigest } from './pin_digest';
import { SECRET_KEYS, SessionStore } from './shared_preference';

/**
 * The module's types have no __store, hence the cast through unknown.
 */
const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
});

const signInAnswer = {
  username: 'test.agent@sandbox.quillo.test',
  userId: 7,
  base64EncodedAuthenticationKey: 'dGVzdDpwYXNz',
  authenticated: true,
  officeId: 1,
  officeName: 'Head Office',
  staffId: 12,
  staffDisplayName: 'Ọlá Adaúgo',
  shouldRenewPassword: false,
  isTwoFactorAuthenticationRequired: true,
  roles: [{ id: 1, name: 'Agent' }],
  permissions: ['ALL_FUNCTIONS'],
};

describe('session store', () => {
  test('secrets go to the secure store only, never to the preference store', async () => {
    for (const key of SECRET_KEYS) await SessionStore.setString(key, `secret-of-${key}`);
    // Runs after the loop, so the answer's key replaces the one the loop wrote, while tfa-token
    // keeps its secret-of value; the last two expectations rely on this order.
    await new UserPreferences().saveUser(User.fromJson(signInAnswer));
    const prefKeys = await AsyncStorage.getAllKeys();
    const prefValues = (await AsyncStorage.multiGet(prefKeys)).map(([, v]) => v ?? '');
    for (const key of SECRET_KEYS) expect(prefKeys).not.toContain(key);
    expect(prefValues.join(' ')).not.toMatch(/secret-of|dGVzdDpwYXNz/);
    expect(secureMap.get('base64EncodedAuthenticationKey')).toBe('dGVzdDpwYXNz');
    expect(await SessionStore.getString('tfa-token')).toBe('secret-of-tfa-token');
  });

  test('saveUser writes each field with its type and removes the key of an absent field', async () => {
    // Seeds an old id, because without it the later check for an absent staffId would pass even if
    // saveUser removed nothing.
    await SessionStore.setInt('staffId', 99);
    const { staffId: _dropped, ...withoutStaff } = signInAnswer;
    expect(await new UserPreferences().saveUser(User.fromJson(withoutStaff))).toBe(true);
    expect(await SessionStore.has('staffId')).toBe(false);
    expect(await SessionStore.getInt('userId')).toBe(7);
    expect(await SessionStore.getBool('authenticated')).toBe(true);
    expect(await SessionStore.getString('staffDisplayName')).toBe('Ọlá Adaúgo');
    // An empty user must clear the earlier values from both stores: username from preferences and
    // the authentication key from the secure store.
    await new UserPreferences().saveUser(emptyUser());
    expect(await SessionStore.has('username')).toBe(false);
    expect(await SessionStore.has('base64EncodedAuthenticationKey')).toBe(false);
  });

  test.each([
    ['a text where an integer is due', { userId: '7' }],
    ['roles that are not a list', { roles: { name: 'Agent' } }],
    ['permissions that are not a list', { permissions: 'ALL' }],
  ])('User.fromJson rejects %s', (_label, patch) => {
    // Each patch replaces one field of a valid answer, so the TypeError can only come from that
    // field.
    expect(() => User.fromJson({ ...signInAnswer, ...patch })).toThrow(TypeError);
  });
});

describe('PIN digest', () => {
  test('two digests of one PIN differ and both match it; other PINs and absent values do not', async () => {
    const a = await createPinDigest('1234');
    const b = await createPinDigest('1234');
    // Equal PINs give different digests, so digests can't be compared with each other; a check has
    // to go through matchesPinDigest.
    expect(a).not.toEqual(b);
    expect(a).not.toContain('1234$');
    expect(await matchesPinDigest('1234', a)).toBe(true);
    expect(await matchesPinDigest('1234', b)).toBe(true);
    expect(await matchesPinDigest('1235', a)).toBe(false);
    // A null or malformed digest must resolve to false, not reject.
    expect(await matchesPinDigest('1234', null)).toBe(false);
    expect(await matchesPinDigest('1234', 'garbage')).toBe(false);
    // Five full-cost digests; a busy machine running every suite at once needs the room.
  }, 30000);
});
