import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

/**
 * A screen whose code is fetched on first use, so the first load carries only the
 * shell and the sign-in screen. `preloadScreens` fetches the rest once the app is idle.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (pending ??= load().then((screen) => ({ default: screen })));
  loaders.push(fetchOnce);
  return lazy(fetchOnce);
}

let preloaded = false;

/** Fetches every lazy screen in the background (a no-op after the first call). */
export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const run = () => {
    for (const load of loaders) load().catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 300);
}
