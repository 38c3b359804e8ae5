// Start-up's own screen and its first answers come first: evaluating every other screen's
// code meanwhile would hold them back on a slow phone.
const PRELOAD_DELAY_MS = 2000;
const IDLE_TIMEOUT_MS = 2000;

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

/** Runs `run` once start-up has settled: after a delay, at the next idle moment. Returns a cancel. */
export function afterStartUp(run: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => (cancelIdle = whenIdle(run)), PRELOAD_DELAY_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
