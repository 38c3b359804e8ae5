/*
 * Runs the cache over an in-memory backend, then over the platform's preferences. Each test gets
 * its own cache from `resetForTest`, which also replaces the process-wide instance. Values are
 * seeded in the backend before the cache opens, because opening loads them into memory and
 * `getString` reads only that memory.
 */
import { StoreLocalCache } from './store-local-cache';
import type { PreferencesBackend } from './native/preferences';

class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  /**
   * How many of the next `keys()` calls reject; each rejection uses one up.
   */
  failKeys = 0;

  async keys(): Promise<string[]> {
    if (this.failKeys > 0) {
      this.failKeys -= 1;
      throw new Error('preferences unavailable');
    }
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

describe('StoreLocalCache', () => {
  it('removes the per-store and per-terminal values an earlier version left, and nothing else', async () => {
    const prefs = new MemoryPreferences();
    // `storefront` begins with `store` but with none of the full prefixes, such as `store_theme_`,
    // so it must survive.
    for (const key of ['store_region_org_1', 'store_theme_9', 'store_branding_o1', 'device_binding_AA:BB', 'app_locale', 'storefront']) {
      prefs.values.set(key, '["x"]');
    }
    const cache = StoreLocalCache.resetForTest(prefs);
    // No `initialize` is needed before this, as clearing opens the store itself.
    await cache.clearAccountEntries();
    expect([...prefs.values.keys()]).toEqual(['app_locale', 'storefront']);
    expect(cache.getString('store_theme_9')).toBeUndefined();
    expect(cache.getString('app_locale')).toBe('["x"]');
  });

  it('answers nothing before it is open and the stored values once it is', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('app_locale', 'en_US');
    const cache = StoreLocalCache.resetForTest(prefs);
    expect(cache.getString('app_locale')).toBeUndefined();
    await cache.initialize();
    expect(cache.getString('app_locale')).toBe('en_US');
    expect(cache.getString('missing')).toBeUndefined();
  });

  it('opens on the first write when initialize has not run', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('app_locale', 'zh_CN');
    const cache = StoreLocalCache.resetForTest(prefs);
    // Opening loads `app_locale` before `other` is added, so both can be read afterwards.
    await cache.setString('other', 'v');
    expect(cache.isOpen).toBe(true);
    expect(cache.getString('app_locale')).toBe('zh_CN');
    expect(cache.getString('other')).toBe('v');
  });

  it('lets a failed opening reach the writer and tries again on the next write', async () => {
    const prefs = new MemoryPreferences();
    // `initialize` uses up the first failure and the first write the second, so the second write
    // opens the store.
    prefs.failKeys = 2;
    const cache = StoreLocalCache.resetForTest(prefs);
    await expect(cache.initialize()).rejects.toThrow('preferences unavailable');
    await expect(cache.setString('app_locale', 'en_US')).rejects.toThrow('preferences unavailable');
    // The failed write left nothing in memory: there is no map to hold a value until an opening
    // succeeds.
    expect(cache.getString('app_locale')).toBeUndefined();
    await cache.setString('app_locale', 'en_US');
    expect(cache.getString('app_locale')).toBe('en_US');
    expect(prefs.values.get('app_locale')).toBe('en_US');
  });
});

describe('StoreLocalCache over the platform preferences (web implementation)', () => {
  it('reads back in a new run what an earlier run wrote', async () => {
    const { platformPreferences } = await import('./native/preferences');
    await StoreLocalCache.resetForTest(platformPreferences).setString('app_locale', 'en_US');
    // A second cache starts with empty memory, so the value it returns must come from the
    // platform's store.
    const nextRun = StoreLocalCache.resetForTest(platformPreferences);
    await nextRun.initialize();
    expect(nextRun.getString('app_locale')).toBe('en_US');
  });
});
