import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './log';
import { atRest, sealedInTable } from './preference_keys';
import { SEALED_PREFIX, openText, sealText } from './sealing';
import { secureStore } from './secureStore';

/**
 * In the secure store beside the data key: set once every value an earlier
 * version left plain under a sealed key was sealed. Its value is itself
 * sealed, so setting it proves the key store was reached.
 */
export const UPGRADE_MARK_NAME = 'preferencesSealedOnly';

/** After the mark, a plain value under a sealed key was not written by the app. An unreadable mark counts as set. */
async function upgraded(): Promise<boolean> {
  try {
    return (await secureStore.getItem(UPGRADE_MARK_NAME)) !== null;
  } catch {
    return true;
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Seals a plain value read under `key`; only over that value, so a write in between wins. */
async function resealed(key: string, raw: string): Promise<void> {
  const sealed = await sealText(key, JSON.stringify(parsed(raw)));
  if ((await AsyncStorage.getItem(key)) === raw) await AsyncStorage.setItem(key, sealed);
}

/**
 * Values are stored as JSON so each keeps its type across a restart; keys the
 * table marks sealed hold that JSON sealed. A sealed value that does not open
 * reads as absent. A plain value under a sealed key (written before sealing)
 * is read and written back sealed until the device's upgrade mark is set;
 * after it, such a value reads as absent.
 */
async function readJson(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  if (raw.startsWith(SEALED_PREFIX)) {
    const text = await openText(key, raw);
    return text === null ? null : parsed(text);
  }
  if (atRest(key) === 'sealed') {
    if (await upgraded()) return null;
    try {
      await resealed(key, raw);
    } catch (e) {
      // The key store is out of reach: the value is still read, and sealed at a later read.
      debugLog(key, 'not sealed yet', (e as Error)?.name);
    }
  }
  return parsed(raw);
}

/**
 * Run at each start until it succeeds once: every value under a sealed key of
 * the table (copies kept per parent included) that is still plain is written
 * back sealed, and only when all of them were is the upgrade mark set. A start
 * that cannot reach the key store sets no mark; the next start tries again.
 */
export async function sealEarlierValues(): Promise<void> {
  try {
    if (await upgraded()) return;
    for (const key of await AsyncStorage.getAllKeys()) {
      if (!sealedInTable(key)) continue;
      const raw = await AsyncStorage.getItem(key);
      if (raw !== null && !raw.startsWith(SEALED_PREFIX)) await resealed(key, raw);
    }
    await secureStore.setItem(UPGRADE_MARK_NAME, await sealText(UPGRADE_MARK_NAME, 'sealed only'));
  } catch (e) {
    debugLog('earlier values not all sealed', (e as Error)?.name);
  }
}

async function write(key: string, value: unknown): Promise<boolean> {
  const text = JSON.stringify(value);
  await AsyncStorage.setItem(key, atRest(key) === 'sealed' ? await sealText(key, text) : text);
  return true;
}

/** The key-value preference store: text, integer, truth value and text-list values. */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const v = await readJson(key);
    return typeof v === 'string' ? v : v === null ? null : String(v);
  },
  async getInt(key: string): Promise<number | null> {
    const v = await readJson(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await readJson(key);
    return typeof v === 'boolean' ? v : null;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = await readJson(key);
    return Array.isArray(v) ? v.map(String) : null;
  },
  setString: (key: string, value: string) => write(key, value),
  setInt: (key: string, value: number) => write(key, Math.trunc(value)),
  setBool: (key: string, value: boolean) => write(key, value),
  setStringList: (key: string, value: string[]) => write(key, value),
  async remove(key: string): Promise<boolean> {
    await AsyncStorage.removeItem(key);
    return true;
  },
  async has(key: string): Promise<boolean> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return false;
    if (raw.startsWith(SEALED_PREFIX)) return (await openText(key, raw)) !== null;
    return atRest(key) === 'plain' || !(await upgraded());
  },
};
