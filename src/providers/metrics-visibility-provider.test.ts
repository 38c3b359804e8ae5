/*
 * Checks that the runtime metrics stay hidden unless the stored text is exactly 'true'. The
 * preferences are faked in memory, and subscribing to the atom starts the background load whose
 * result is checked after `settle`.
 */
import { createStore } from 'jotai';
import { loadSavedShowRuntimeMetrics, showRuntimeMetricsProvider } from './metrics-visibility-provider';

/**
 * Created with `vi.hoisted` because the mock factory below is moved above the imports.
 */
const fake = vi.hoisted(() => ({ values: new Map<string, string>(), failReads: false }));

vi.mock('#/utils/native/preferences', () => ({
  platformPreferences: {
    keys: async () => [...fake.values.keys()],
    get: async (key: string) => {
      if (fake.failReads) throw new Error('unreadable');
      return fake.values.get(key);
    },
    // Writing and removing do nothing here; the tests put their values straight into the map.
    set: async () => undefined,
    remove: async () => undefined,
  },
}));

beforeEach(() => {
  fake.values.clear();
  fake.failReads = false;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('showRuntimeMetricsProvider', () => {
  test.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['1', false],
    ['yes', false],
  ])('stored %j gives %s', async (stored, shown) => {
    // The undefined row leaves the key absent instead of storing a value.
    if (stored !== undefined) fake.values.set('show_runtime_metrics', stored);
    await expect(loadSavedShowRuntimeMetrics()).resolves.toBe(shown);

    const store = createStore();
    // Mounting starts the read, but its answer cannot arrive before this synchronous code ends, so
    // the first check sees the initial false.
    store.sub(showRuntimeMetricsProvider, () => undefined);
    // Hidden until the stored switch has been read.
    expect(store.get(showRuntimeMetricsProvider)).toBe(false);
    await settle();
    expect(store.get(showRuntimeMetricsProvider)).toBe(shown);
  });

  test('a failed read keeps the metrics hidden', async () => {
    // With 'true' stored, a hidden result can come only from the failed read.
    fake.values.set('show_runtime_metrics', 'true');
    fake.failReads = true;
    const store = createStore();
    store.sub(showRuntimeMetricsProvider, () => undefined);
    await settle();
    expect(store.get(showRuntimeMetricsProvider)).toBe(false);
  });
});
