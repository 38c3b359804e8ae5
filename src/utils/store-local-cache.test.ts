import { StoreLocalCache } from './store-local-cache';
import type { PreferencesBackend } from './native/preferences';

class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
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
  it.each([
    ['region', (c: StoreLocalCache) => c.saveRegion('org_1', '110000', '110100', '110101', '东街 1 号'), 'store_region_org_1', ['110000', '110100', '110101', '东街 1 号']],
    ['theme', (c: StoreLocalCache) => c.saveTheme('9007199254740993', '7'), 'store_theme_9007199254740993', '7'],
    ['branding', (c: StoreLocalCache) => c.saveBranding('o1', 'https://x/s.png', 'https://x/l.png'), 'store_branding_o1', ['https://x/s.png', 'https://x/l.png']],
    ['binding', (c: StoreLocalCache) => c.saveDeviceBinding('AA:BB:CC:DD:EE:FF', 's1', '一号店', 'g1'), 'device_binding_AA:BB:CC:DD:EE:FF', ['s1', '一号店', 'g1']],
  ])('writes the %s under the plain prefix + id key', async (_name, write, key, expected) => {
    const prefs = new MemoryPreferences();
    const cache = StoreLocalCache.resetForTest(prefs);
    await write(cache);
    const stored = prefs.values.get(key);
    expect(stored).toBeDefined();
    expect(typeof expected === 'string' ? stored : JSON.parse(stored ?? '')).toEqual(expected);
    expect(cache.getString(key)).toBe(stored);
  });

  it('keeps only the second binding of a MAC', async () => {
    const prefs = new MemoryPreferences();
    const cache = StoreLocalCache.resetForTest(prefs);
    await cache.saveDeviceBinding('m1', 's1', 'A', 'g1');
    await cache.saveDeviceBinding('m1', 's2', 'B', 'g2');
    expect(JSON.parse(prefs.values.get('device_binding_m1') ?? '')).toEqual(['s2', 'B', 'g2']);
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
    await cache.setString('other', 'v');
    expect(cache.isOpen).toBe(true);
    expect(cache.getString('app_locale')).toBe('zh_CN');
    expect(cache.getString('other')).toBe('v');
  });

  it('lets a failed opening reach the writer and tries again on the next write', async () => {
    const prefs = new MemoryPreferences();
    prefs.failKeys = 2;
    const cache = StoreLocalCache.resetForTest(prefs);
    await expect(cache.initialize()).rejects.toThrow('preferences unavailable');
    await expect(cache.setString('app_locale', 'en_US')).rejects.toThrow('preferences unavailable');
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
    const nextRun = StoreLocalCache.resetForTest(platformPreferences);
    await nextRun.initialize();
    expect(nextRun.getString('app_locale')).toBe('en_US');
  });
});
