import { platformPreferences, readAllPreferences, type PreferencesBackend } from './native/preferences';

/**
 * Per-store and per-terminal values that earlier versions wrote and nothing ever read back.
 * They belong to the account that wrote them, so sign-out removes what is left of them.
 */
const ACCOUNT_PREFIXES = ['store_region_', 'store_theme_', 'store_branding_', 'device_binding_'] as const;

/**
 * Values of the device in the preferences store, such as the UI language (never secrets
 * and nothing of an account). Opening reads the values into memory so `getString` answers
 * synchronously; a write before the store is open opens it first, and a failed
 * opening is tried again by the next write.
 */
export class StoreLocalCache {
  private static _instance = new StoreLocalCache(platformPreferences);

  static get instance(): StoreLocalCache {
    return StoreLocalCache._instance;
  }

  /** Replaces the process-wide instance; unit tests only, builds leave it out. */
  declare static resetForTest: (backend: PreferencesBackend) => StoreLocalCache;

  static {
    if (import.meta.env.MODE === 'test') {
      StoreLocalCache.resetForTest = (backend) => (StoreLocalCache._instance = new StoreLocalCache(backend));
    }
  }

  private _values: Map<string, string> | undefined;
  private _opening: Promise<Map<string, string>> | undefined;

  private constructor(private readonly _backend: PreferencesBackend) {}

  get isOpen(): boolean {
    return this._values !== undefined;
  }

  async initialize(): Promise<void> {
    await this._instance();
  }

  async setString(key: string, value: string): Promise<void> {
    // A read right after this call sees the new value, even before the store has it.
    this._values?.set(key, value);
    const values = await this._instance();
    values.set(key, value);
    await this._backend.set(key, value);
  }

  getString(key: string): string | undefined {
    return this._values?.get(key);
  }

  /** Removes every per-store and per-terminal value left by an earlier version. */
  async clearAccountEntries(): Promise<void> {
    const values = await this._instance();
    for (const key of [...values.keys()]) {
      if (!ACCOUNT_PREFIXES.some((prefix) => key.startsWith(prefix))) continue;
      values.delete(key);
      await this._backend.remove(key);
    }
  }

  /** The opened store, opening it first when needed. */
  private _instance(): Promise<Map<string, string>> {
    if (this._values) return Promise.resolve(this._values);
    this._opening ??= readAllPreferences(this._backend).then(
      (values) => {
        this._values = values;
        this._opening = undefined;
        return values;
      },
      (error: unknown) => {
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }
}
