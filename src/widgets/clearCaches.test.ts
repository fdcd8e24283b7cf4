/*
 * Runs the cleanup against the async storage and compares the keys that are left, once with every
 * marker stored and once with none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../platform/preferences';
import { ClearCaches } from './clearCaches';

// The tests compare the full key list, so a key left by an earlier test would break them.
beforeEach(() => AsyncStorage.clear());

describe('ClearCaches.clearMems', () => {
  it('removes the six onboarding markers and keeps everything else', async () => {
    for (const key of ['leadId', 'employerResourceId', 'tempEmployerInt', 'tempNextOfKinInt', 'tempResidentialInt', 'tempBankInfoInt']) {
      await preferences.setInt(key, 7);
    }
    // An unrelated key, which must survive.
    await preferences.setInt('clientId', 42);
    await new ClearCaches().clearMems();
    expect(await AsyncStorage.getAllKeys()).toEqual(['clientId']);
  });

  it('completes normally when none is stored', async () => {
    await preferences.setString('theme', 'light');
    await expect(new ClearCaches().clearMems()).resolves.toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual(['theme']);
  });
});
