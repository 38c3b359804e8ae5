// Start-up's own screen and its first answers come first: evaluating every other screen's
// code meanwhile would hold them back on a slow phone.
const PRELOAD_DELAY_MS = 2000;
const IDLE_TIMEOUT_MS = 2000;

let _settled = false;
const _waiting = new Set<() => void>();

/** Runs `run` at the next idle moment (within two seconds at the latest). Returns a cancel. */
export function whenIdle(run: () => void): () => void {
  // Read from the global scope: where idle callbacks are missing (or a test's page is gone
  // under a pending chain), a timer stands in.
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * The first screen is drawn with its answers: what waits for start-up to settle goes at the
 * next idle moment instead of after the delay (a tab tapped soon after then finds its code in).
 */
export function markStartSettled(): void {
  if (_settled) return;
  _settled = true;
  for (const go of [..._waiting]) go();
}

/**
 * Runs `run` once start-up has settled: at the next idle moment after the first screen is drawn
 * (`markStartSettled`), or after a delay where that screen gives no sign. Returns a cancel.
 */
export function afterStartUp(run: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const go = (): void => {
    clearTimeout(timer);
    _waiting.delete(go);
    cancelIdle ??= whenIdle(run);
  };
  const timer = setTimeout(go, PRELOAD_DELAY_MS);
  if (_settled) go();
  else _waiting.add(go);
  return () => {
    clearTimeout(timer);
    _waiting.delete(go);
    cancelIdle?.();
  };
}
