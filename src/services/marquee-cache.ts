// The device's copy of the subtitle list in the preferences store. Every access runs
// on one promise chain, so a read-change-write step never interleaves with another
// and two quick changes cannot lose each other.
import { MarqueeMessage } from '#/models/marquee-message';
import { platformPreferences, type PreferencesBackend } from '#/utils/native/preferences';
import { readObjects } from '#/utils/json-read';

/** The stored key; devices may already hold a list under it. */
export const MARQUEE_CACHE_KEY = 'tovra_ops_marquee_messages';

export class MarqueeCache {
  private static _instance = new MarqueeCache(platformPreferences);

  static get instance(): MarqueeCache {
    return MarqueeCache._instance;
  }

  /** Replaces the process-wide cache; unit tests only, builds leave it out. */
  declare static resetForTest: (backend: PreferencesBackend) => MarqueeCache;

  static {
    if (import.meta.env.MODE === 'test') {
      MarqueeCache.resetForTest = (backend) => (MarqueeCache._instance = new MarqueeCache(backend));
    }
  }

  private _tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _backend: PreferencesBackend) {}

  /** The cached records in list order; an absent or unreadable text reads as none. */
  read(): Promise<MarqueeMessage[]> {
    return this._serial(() => this._loadAll());
  }

  /** Replaces everything cached by `records`. */
  replace(records: readonly MarqueeMessage[]): Promise<void> {
    return this._serial(() => this._saveAll(records));
  }

  /** Reads, lets `change` compute the new list (undefined writes nothing), writes it; one step. */
  update(change: (records: MarqueeMessage[]) => MarqueeMessage[] | undefined): Promise<void> {
    return this._serial(async () => {
      const next = change(await this._loadAll());
      if (next) await this._saveAll(next);
    });
  }

  /** Forgets the list (sign-in and sign-out: one account never sees another's). */
  clear(): Promise<void> {
    return this._serial(() => this._backend.remove(MARQUEE_CACHE_KEY));
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._tail.then(step);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private async _loadAll(): Promise<MarqueeMessage[]> {
    const text = await this._backend.get(MARQUEE_CACHE_KEY);
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Left in place: the next write replaces it.
      return [];
    }
    return Array.isArray(decoded) ? readObjects(decoded, (obj) => MarqueeMessage.fromJson(obj)) : [];
  }

  private async _saveAll(records: readonly MarqueeMessage[]): Promise<void> {
    await this._backend.set(MARQUEE_CACHE_KEY, JSON.stringify(records.map((r) => r.toJson())));
  }
}
