import type { ComponentType } from 'react';
import { lazyPart, lazyPartLoaders, type LazyPart, type PartLoader } from '#/widgets/lazy-part';
import { afterStartUp, whenIdle } from './after-start-up';
import { reloadDocument } from './reload-document';
import { ScreenLoadFailedPage } from './screen-load-failed-page';

/**
 * A screen whose code is fetched on first use, so the first load carries only the
 * shell and the sign-in screen. `preloadScreens` fetches the rest once the app is idle.
 *
 * Until the code is in, nothing: Ionic keeps the current page until this one mounts its
 * IonPage. A fetch that failed shows the failure page, whose retry fetches at once. Some
 * browsers keep a failed module (and its failed imports) for the document's lifetime: when
 * the retry fails as well, it loads the document again, at the same location.
 */
export type LazyScreen<P extends object> = LazyPart<P>;

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyPart(load, {
    failed: (error, retry) => <ScreenLoadFailedPage error={error} onRetry={() => void retry().catch(reloadDocument)} />,
  });
}

let preloaded = false;

/**
 * Fetches every lazy screen and page part in the background, once start-up has settled (a
 * no-op after the first call): one per idle moment, since evaluating them all in one go holds
 * back for a while whatever the user does meanwhile (a tab opened just then).
 */
export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  afterStartUp(() => preloadInTurn(lazyPartLoaders()));
}

function preloadInTurn(queue: PartLoader[]): void {
  const load = queue.shift();
  if (!load) return;
  void load()
    .catch(() => undefined)
    .finally(() => void whenIdle(() => preloadInTurn(queue)));
}
