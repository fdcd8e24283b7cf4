import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './log';
import { atRest } from './preference_keys';
import { SEALED_PREFIX, openText, sealText } from './sealing';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Values are stored as JSON so each keeps its type across a restart; keys the
 * table marks sealed hold that JSON sealed. A sealed value that does not open
 * reads as absent. A plain value under a sealed key (written before sealing)
 * is read once and written back sealed.
 */
async function readJson(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  if (raw.startsWith(SEALED_PREFIX)) {
    const text = await openText(key, raw);
    return text === null ? null : parsed(text);
  }
  const value = parsed(raw);
  if (atRest(key) === 'sealed') {
    try {
      const sealed = await sealText(key, JSON.stringify(value));
      // Only over the value just read: a write in between wins.
      if ((await AsyncStorage.getItem(key)) === raw) await AsyncStorage.setItem(key, sealed);
    } catch (e) {
      // The key store is out of reach: the value is still read, and sealed at a later read.
      debugLog(key, 'not sealed yet', (e as Error)?.name);
    }
  }
  return value;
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
    return !raw.startsWith(SEALED_PREFIX) || (await openText(key, raw)) !== null;
  },
};
