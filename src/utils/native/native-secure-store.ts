import type { SecureStoreBackend } from './secure-store';

/** What the secure-storage plugin offers that the store uses. */
export interface SecureStoragePluginApi {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The plugin's Android Keystore-backed store. An entry that can no longer be decrypted (a
 * restored backup, a reset keystore) is dropped and reading goes on: one bad entry must not
 * make the whole store fail on every start.
 */
export class NativeSecureStore implements SecureStoreBackend {
  constructor(private readonly _plugin: SecureStoragePluginApi) {}

  async readAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of await this._plugin.keys()) {
      let value: string | null;
      try {
        value = await this._plugin.getItem(key);
      } catch {
        await this._plugin.removeItem(key).catch(() => undefined);
        continue;
      }
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    await this._plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._plugin.removeItem(key);
  }
}
