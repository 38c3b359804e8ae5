/*
 * Checks how the screen orientation is read, applied and stored, with in-memory fakes in place of
 * the preferences and the platform lock. The fakes share one `fake` object, which holds the stored
 * values, records successful writes and platform calls, and carries the failure switches; it is
 * reset before each test. Provider tests mount the atom by subscribing, which starts a load in the
 * background, and then wait with `settle` before they look at the result.
 */
import { createStore } from 'jotai';
import {
  applyDisplayOrientation,
  DisplayOrientation,
  displayOrientationProvider,
  loadSavedOrientation,
} from './display-provider';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use is created with
 * `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({
  values: new Map<string, string>(),
  writes: [] as [string, string][],
  failReads: false,
  failWrites: false,
  /** When set, reads wait for it. */
  gate: undefined as Promise<void> | undefined,
  platform: [] as string[],
  refuseLock: false,
}));

vi.mock('#/utils/native/preferences', () => ({
  platformPreferences: {
    keys: async () => [...fake.values.keys()],
    get: async (key: string) => {
      // The gate is awaited before the value is looked up, so a held read returns what is stored
      // when it resumes, not when it was called.
      if (fake.gate) await fake.gate;
      if (fake.failReads) throw new Error('unreadable');
      return fake.values.get(key);
    },
    set: async (key: string, value: string) => {
      // Throws before recording, so a failed write leaves both `writes` and `values` as they were.
      if (fake.failWrites) throw new Error('disk full');
      fake.writes.push([key, value]);
      fake.values.set(key, value);
    },
    remove: async (key: string) => {
      fake.values.delete(key);
    },
  },
}));

vi.mock('#/utils/native/screen-orientation', () => ({
  lockScreenOrientation: async (orientation: string) => {
    // A refused lock is not recorded in `platform`; unlocking has no such switch and succeeds even
    // when `refuseLock` is set.
    if (fake.refuseLock) throw new Error('not allowed');
    fake.platform.push(`lock:${orientation}`);
  },
  unlockScreenOrientation: async () => {
    fake.platform.push('unlock');
  },
}));

beforeEach(() => {
  fake.values.clear();
  fake.writes = [];
  fake.failReads = false;
  fake.failWrites = false;
  fake.gate = undefined;
  fake.platform = [];
  fake.refuseLock = false;
});

/**
 * A zero timeout fires after the pending promise callbacks have run, so a load that waits on
 * nothing but these fakes has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose orientation atom is mounted, as a screen reading it would do. */
function mountedStore() {
  const store = createStore();
  // Subscribing mounts the atom and runs its `onMount`, which starts the load without handing its
  // promise to anyone; hence the tests wait with `settle`.
  store.sub(displayOrientationProvider, () => undefined);
  return store;
}

describe('loadSavedOrientation', () => {
  // The match is exact: a different case, a leading space or an empty text falls back to system.
  test.each([
    ['portrait', DisplayOrientation.portrait],
    ['landscape', DisplayOrientation.landscape],
    ['system', DisplayOrientation.system],
    ['Portrait', DisplayOrientation.system],
    [' landscape', DisplayOrientation.system],
    ['', DisplayOrientation.system],
  ])('stored %j gives %s', async (stored, orientation) => {
    fake.values.set('display_orientation', stored);
    await expect(loadSavedOrientation()).resolves.toBe(orientation);
  });

  test('nothing stored, or a failed read, gives system', async () => {
    await expect(loadSavedOrientation()).resolves.toBe(DisplayOrientation.system);
    // A valid value is stored first, so system can come only from the failed read and not from an
    // absent key.
    fake.values.set('display_orientation', 'portrait');
    fake.failReads = true;
    await expect(loadSavedOrientation()).resolves.toBe(DisplayOrientation.system);
  });
});

describe('applyDisplayOrientation', () => {
  test.each([
    [DisplayOrientation.system, 'unlock'],
    [DisplayOrientation.portrait, 'lock:portrait-primary'],
    [DisplayOrientation.landscape, 'lock:landscape'],
  ])('%s asks the platform for %s', async (orientation, call) => {
    await applyDisplayOrientation(orientation);
    expect(fake.platform).toEqual([call]);
  });

  test('a platform refusal does not fail', async () => {
    // Portrait goes through the lock call, which is the one the fake can refuse; system would
    // unlock and prove nothing here.
    fake.refuseLock = true;
    await expect(applyDisplayOrientation(DisplayOrientation.portrait)).resolves.toBeUndefined();
  });
});

describe('displayOrientationProvider', () => {
  test('starts as system, then takes and applies the stored value once mounted', async () => {
    fake.values.set('display_orientation', 'landscape');
    const store = createStore();
    // A plain `get` does not mount the atom, so no load has started and the initial value shows.
    expect(store.get(displayOrientationProvider)).toBe(DisplayOrientation.system);
    store.sub(displayOrientationProvider, () => undefined);
    await settle();
    expect(store.get(displayOrientationProvider)).toBe(DisplayOrientation.landscape);
    expect(fake.platform).toEqual(['lock:landscape']);
  });

  test('a stored system value changes nothing and applies nothing', async () => {
    fake.values.set('display_orientation', 'system');
    const store = mountedStore();
    await settle();
    expect(store.get(displayOrientationProvider)).toBe(DisplayOrientation.system);
    // The loaded value equals the initial one, so the load returns before it reaches the platform,
    // and not even an unlock is recorded.
    expect(fake.platform).toEqual([]);
  });

  test('the stored value is read once per store', async () => {
    fake.values.set('display_orientation', 'portrait');
    const store = createStore();
    const unsubscribe = store.sub(displayOrientationProvider, () => undefined);
    await settle();
    // Removing the last listener unmounts the atom, so the next subscription runs `onMount` again.
    // `loadStarted` stays true in the store's state, so that second load returns at once and the
    // new 'landscape' is not read.
    unsubscribe();
    fake.values.set('display_orientation', 'landscape');
    store.sub(displayOrientationProvider, () => undefined);
    await settle();
    expect(store.get(displayOrientationProvider)).toBe(DisplayOrientation.portrait);
  });

  test('choosing applies and stores, even the value already in force', async () => {
    const store = mountedStore();
    // Lets the load end first; nothing is stored, so it applies nothing and the two platform calls
    // below come from the two writes.
    await settle();
    await store.set(displayOrientationProvider, DisplayOrientation.portrait);
    // Unlike the load, a write does not compare with the current value, so the same choice is
    // applied and stored a second time.
    await store.set(displayOrientationProvider, DisplayOrientation.portrait);
    expect(store.get(displayOrientationProvider)).toBe(DisplayOrientation.portrait);
    expect(fake.platform).toEqual(['lock:portrait-primary', 'lock:portrait-primary']);
    expect(fake.writes).toEqual([
      ['display_orientation', 'portrait'],
      ['display_orientation', 'portrait'],
    ]);
  });

  test('a failed write is ignored; the choice holds', async () => {
    fake.failWrites = true;
    const store = mountedStore();
    await settle();
    await expect(store.set(displayOrientationProvider, DisplayOrientation.landscape)).resolves.toBeUndefined();
    // The state is set before the write is tried, so the failure comes too late to undo the
    // choice.
    expect(store.get(displayOrientationProvider)).toBe(DisplayOrientation.landscape);
  });

  test('a choice made while the stored value is still being read wins', async () => {
    fake.values.set('display_orientation', 'landscape');
    // The placeholder satisfies the compiler; the promise executor runs synchronously, so `open`
    // is the real resolver before it is called below.
    let open: () => void = () => undefined;
    fake.gate = new Promise((resolve) => {
      open = resolve;
    });
    const store = mountedStore();
    // The write runs synchronously as far as its first await, so `chosen` is already true when the
    // gate opens. The resumed load sees that and returns, which leaves portrait in force and a
    // single lock call.
    const chosen = store.set(displayOrientationProvider, DisplayOrientation.portrait);
    open();
    await chosen;
    await settle();
    expect(store.get(displayOrientationProvider)).toBe(DisplayOrientation.portrait);
    expect(fake.platform).toEqual(['lock:portrait-primary']);
  });
});
