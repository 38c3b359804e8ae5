import { atom } from 'jotai';
import { platformPreferences } from '#/utils/native/preferences';

const METRICS_KEY = 'show_runtime_metrics';

/** The stored switch; false when absent, not a boolean, or unreadable. */
export async function loadSavedShowRuntimeMetrics(): Promise<boolean> {
  try {
    return (await platformPreferences.get(METRICS_KEY)) === 'true';
  } catch {
    return false;
  }
}

interface MetricsState {
  readonly value: boolean;
  readonly loadStarted: boolean;
}

const _metricsState = atom<MetricsState>({ value: false, loadStarted: false });

const _load = Symbol('load');

/**
 * Whether the device detail screen shows runtime metrics. Hidden until the stored
 * switch has been read; nothing in the app writes it.
 */
export const showRuntimeMetricsProvider = atom(
  (get) => get(_metricsState).value,
  async (get, set, _action: typeof _load): Promise<void> => {
    if (get(_metricsState).loadStarted) return;
    set(_metricsState, { value: get(_metricsState).value, loadStarted: true });
    const saved = await loadSavedShowRuntimeMetrics();
    if (saved !== get(_metricsState).value) set(_metricsState, { value: saved, loadStarted: true });
  },
);

showRuntimeMetricsProvider.onMount = (load) => {
  void load(_load);
};
