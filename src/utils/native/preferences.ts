import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The platform's key-value preferences store (on the web it keeps its values in localStorage: never put secrets here). */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativePreferences: PreferencesBackend = {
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

// The plugin's own web layout, so what either wrote the other reads.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * In a browser, localStorage directly: the plugin would first fetch its web code as a chunk of
 * its own, late, while start-up waits for the stored settings before the first render.
 */
export function webPreferences(given?: Storage): PreferencesBackend {
  // Looked up on use: the module also loads where there is no window (node tests).
  const local = (): Storage => given ?? window.localStorage;
  return {
    keys: () => {
      const storage = local();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(WEB_PREFIX)) keys.push(key.slice(WEB_PREFIX.length));
      }
      return Promise.resolve(keys);
    },
    get: (key) => Promise.resolve(local().getItem(WEB_PREFIX + key) ?? undefined),
    set: (key, value) => {
      local().setItem(WEB_PREFIX + key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      local().removeItem(WEB_PREFIX + key);
      return Promise.resolve();
    },
  };
}

export const platformPreferences: PreferencesBackend = Capacitor.isNativePlatform() ? nativePreferences : webPreferences();

/** Reads every stored value at once, for stores that answer synchronously afterwards. */
export async function readAllPreferences(backend: PreferencesBackend = platformPreferences): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== undefined) values.set(key, value);
  }
  return values;
}
