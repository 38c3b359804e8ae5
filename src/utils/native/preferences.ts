import { Preferences } from '@capacitor/preferences';

/** The platform's key-value preferences store (on the web it keeps its values in localStorage: never put secrets here). */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const platformPreferences: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Reads every stored value at once, for stores that answer synchronously afterwards. */
export async function readAllPreferences(backend: PreferencesBackend = platformPreferences): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== undefined) values.set(key, value);
  }
  return values;
}
