/*
 * Wraps Capacitor Preferences as a text store that is read in one sweep and written key by key.
 */
import { Preferences } from '@capacitor/preferences';

/** The platform's persistent key-value storage of texts (the typed store above it encodes values). */
export interface KeyValueStorage {
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorKeyValueStorage: KeyValueStorage = {
  async entries() {
    const { keys } = await Preferences.keys();
    // Promise.all keeps the order of `keys`, so `values[index]` below belongs to `keys[index]`; a
    // key whose value comes back null is left out of the map.
    const values = await Promise.all(keys.map(async (key) => (await Preferences.get({ key })).value));
    const map = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null) map.set(key, value);
    });
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
