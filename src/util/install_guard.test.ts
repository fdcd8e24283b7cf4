/*
 * Runs the reinstall check against the secure store's map and the preferences, then looks at which
 * secrets remain. Both stores are emptied before each case and the two secrets put back, so the
 * install id starts out absent from both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearSecretsAfterReinstall } from './install_guard';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  secure.set('tfa-token', 'tfa');
  secure.set('securecode', 'digest');
});

describe('first start after an install', () => {
  test('a keychain left by an earlier install is cleared', async () => {
    // With the id in the secure store alone, the check reads null from the preferences and a value
    // here, the one combination that clears the secrets.
    secure.set('installId', 'old-install');
    await clearSecretsAfterReinstall();
    expect(secure.has('tfa-token')).toBe(false);
    expect(secure.has('securecode')).toBe(false);
  });

  test.each([
    ['the same install starting again', async () => {
      await clearSecretsAfterReinstall();
    }],
    ['an install from before the mark', async () => undefined],
  ])('%s keeps its session', async (_label, before) => {
    await before();
    // Without an id in either store, the first run writes one to both and the second must find
    // them equal.
    await clearSecretsAfterReinstall();
    await clearSecretsAfterReinstall();
    expect(secure.get('tfa-token')).toBe('tfa');
    expect(secure.get('securecode')).toBe('digest');
  });
});
