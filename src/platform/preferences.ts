import AsyncStorage from '@react-native-async-storage/async-storage';

// Values are stored as JSON so each keeps its type across a restart.
async function readJson(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

async function write(key: string, value: unknown): Promise<boolean> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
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
    return (await AsyncStorage.getItem(key)) !== null;
  },
};
