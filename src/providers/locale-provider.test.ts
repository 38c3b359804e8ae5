/*
 * Checks how the UI language is read from and written to the local cache, with the cache running
 * on an in-memory preferences backend. Each store reads the stored language at its first `get` or
 * `set`, so a test prepares the cache before it touches the atom. Creating another store then
 * shows what a restarted root would read.
 */
import { createStore } from 'jotai';
import type { PreferencesBackend } from '#/utils/native/preferences';
import { AppLocale } from '#/utils/i10n';
import { StoreLocalCache } from '#/utils/store-local-cache';
import { localeProvider } from './locale-provider';

/**
 * Keeps the preferences in a map, logs successful writes in order and rejects writes while
 * `failWrites` is set.
 */
class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failWrites = false;

  constructor(entries: Record<string, string> = {}) {
    // Seeds go straight into the map, so `writes` starts empty and holds just what the code under
    // test wrote.
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }
  async keys() {
    return [...this.values.keys()];
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Puts the cache on a new backend and waits until it is initialized; the backend is returned so
 * that a test can inspect it or make it fail.
 */
async function openCache(entries: Record<string, string>): Promise<MemoryPreferences> {
  const prefs = new MemoryPreferences(entries);
  await StoreLocalCache.resetForTest(prefs).initialize();
  return prefs;
}

describe('localeProvider', () => {
  // Only the exact tag 'en_US' selects English; 'en' and 'EN_US' fall back to Chinese.
  test.each([
    ['en_US', AppLocale.en],
    ['zh_CN', AppLocale.zh],
    ['en', AppLocale.zh],
    ['EN_US', AppLocale.zh],
    ['', AppLocale.zh],
  ])('stored %j reads as %s', async (stored, locale) => {
    await openCache({ app_locale: stored });
    expect(createStore().get(localeProvider)).toBe(locale);
  });

  test('nothing stored, or the cache not open yet, reads Chinese', async () => {
    await openCache({});
    expect(createStore().get(localeProvider)).toBe(AppLocale.zh);
    // This cache is not initialized, so its 'en_US' entry is not visible yet and the fallback
    // applies.
    StoreLocalCache.resetForTest(new MemoryPreferences({ app_locale: 'en_US' }));
    expect(createStore().get(localeProvider)).toBe(AppLocale.zh);
  });

  test('switching changes the state at once and stores the tag', async () => {
    const prefs = await openCache({});
    const store = createStore();
    // Not awaited yet: the state changes before the write's first await, so the next line already
    // sees English.
    const done = store.set(localeProvider, AppLocale.en);
    expect(store.get(localeProvider)).toBe(AppLocale.en);
    await done;
    expect(prefs.values.get('app_locale')).toBe('en_US');

    await store.set(localeProvider, AppLocale.zh);
    expect(prefs.values.get('app_locale')).toBe('zh_CN');
    // A fresh store (a remounted root) reads the stored choice back.
    expect(createStore().get(localeProvider)).toBe(AppLocale.zh);
  });

  test('choosing the language in force writes nothing', async () => {
    const prefs = await openCache({ app_locale: 'en_US' });
    const store = createStore();
    // The stored 'en_US' already reads as English, so the write returns before it reaches the
    // cache.
    await store.set(localeProvider, AppLocale.en);
    expect(prefs.writes).toEqual([]);
  });

  test('a failed write rejects, the switch stays', async () => {
    const prefs = await openCache({});
    prefs.failWrites = true;
    const store = createStore();
    // The storage error is passed on to the caller, but the state was set before storing and is
    // not rolled back.
    await expect(store.set(localeProvider, AppLocale.en)).rejects.toThrow('disk full');
    expect(store.get(localeProvider)).toBe(AppLocale.en);
  });
});
