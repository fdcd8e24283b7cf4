import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

/** The session secrets and the ticketing token and password: kept only in the secure store. */
export const SECRET_KEYS = [
  'base64EncodedAuthenticationKey',
  'tfa-token',
  'securecode',
  'cloak_access_token',
  'ticoraToken',
  'ticorapassword',
] as const;

export type SecretKey = (typeof SECRET_KEYS)[number];

function isSecret(key: string): key is SecretKey {
  return (SECRET_KEYS as readonly string[]).includes(key);
}

/**
 * Session-store access. Every read opens the store at the moment it is needed;
 * nothing is cached across calls. Secret keys go to the secure store under the
 * same names, everything else to the preference store.
 */
export const SessionStore = {
  async getString(key: string): Promise<string | null> {
    return isSecret(key) ? secureStore.getItem(key) : preferences.getString(key);
  },
  async setString(key: string, value: string): Promise<void> {
    if (isSecret(key)) await secureStore.setItem(key, value);
    else await preferences.setString(key, value);
  },
  getInt: (key: string) => preferences.getInt(key),
  setInt: (key: string, value: number) => preferences.setInt(key, value),
  getBool: (key: string) => preferences.getBool(key),
  setBool: (key: string, value: boolean) => preferences.setBool(key, value),
  getStringList: (key: string) => preferences.getStringList(key),
  setStringList: (key: string, value: string[]) => preferences.setStringList(key, value),
  async has(key: string): Promise<boolean> {
    return isSecret(key) ? (await secureStore.getItem(key)) !== null : preferences.has(key);
  },
  async remove(key: string): Promise<void> {
    if (isSecret(key)) await secureStore.removeItem(key);
    else await preferences.remove(key);
  },
  async removeAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) await SessionStore.remove(key);
  },
};
