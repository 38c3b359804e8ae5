// Start-up's own screen and its first answers come first: evaluating every other screen's
// code meanwhile would hold them back on a slow phone.
const PRELOAD_DELAY_MS = 2000;

/** Runs `run` once start-up has settled: after a delay, at the next idle moment. Returns a cancel. */
export function afterStartUp(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, PRELOAD_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}

/** Runs `run` at the next idle moment (within two seconds at the latest). */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
