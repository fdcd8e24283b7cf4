import { preferences } from '../platform/preferences';
import { secureRandomBytes } from '../platform/random';
import { secureStore } from '../platform/secureStore';
import { SECRET_KEYS } from './shared_preference';

const MARK = 'installId';

/**
 * The iOS keychain outlives an uninstall while the preferences do not, so a new
 * install could start on the last owner's session. Each install writes one id
 * to both stores; an id left only in the secure store means a new install, and
 * the session secrets are cleared. An install from before the id existed has
 * neither and keeps its session.
 */
export async function clearSecretsAfterReinstall(): Promise<void> {
  const kept = await preferences.getString(MARK);
  const sealed = await secureStore.getItem(MARK);
  if (kept !== null && kept === sealed) return;
  if (kept === null && sealed !== null) {
    for (const key of SECRET_KEYS) await secureStore.removeItem(key);
  }
  const id = Array.from(secureRandomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
  await secureStore.setItem(MARK, id);
  await preferences.setString(MARK, id);
}
