import { platformPreferences, readAllPreferences, type PreferencesBackend } from './native/preferences';

const REGION_PREFIX = 'store_region_';
const THEME_PREFIX = 'store_theme_';
const BRANDING_PREFIX = 'store_branding_';
const BINDING_PREFIX = 'device_binding_';

// Plain concatenation: an id that holds "_" stays as it is.
const _regionKey = (orgId: string): string => REGION_PREFIX + orgId;
const _themeKey = (orgId: string): string => THEME_PREFIX + orgId;
const _brandingKey = (orgId: string): string => BRANDING_PREFIX + orgId;
const _bindingKey = (mac: string): string => BINDING_PREFIX + mac;

/**
 * Per-store and per-terminal values and the UI language in the preferences store
 * (never secrets). Opening reads the values into memory so `getString` answers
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

  saveRegion(orgId: string, provinceCode: string, cityCode: string, districtCode: string, addressDetail: string): Promise<void> {
    return this._setList(_regionKey(orgId), [provinceCode, cityCode, districtCode, addressDetail]);
  }

  saveTheme(orgId: string, themeId: string): Promise<void> {
    return this.setString(_themeKey(orgId), themeId);
  }

  saveBranding(orgId: string, splashUrl: string, logoUrl: string): Promise<void> {
    return this._setList(_brandingKey(orgId), [splashUrl, logoUrl]);
  }

  saveDeviceBinding(mac: string, storeId: string, storeName: string, groupId: string): Promise<void> {
    return this._setList(_bindingKey(mac), [storeId, storeName, groupId]);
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

  // Lists of texts are kept as JSON arrays.
  private _setList(key: string, values: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(values));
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
