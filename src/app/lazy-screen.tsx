import { useEffect, useRef, useState, type ComponentType } from 'react';
import { afterStartUp, whenIdle } from './after-start-up';
import { reloadDocument } from './reload-document';
import { ScreenLoadFailedPage } from './screen-load-failed-page';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

/**
 * A screen whose code is fetched on first use, so the first load carries only the
 * shell and the sign-in screen. `preloadScreens` fetches the rest once the app is idle.
 *
 * Once the code is in, the screen renders directly: no Suspense round, which in a tab
 * switch (a transition) would hold the new page back. A fetch that failed is forgotten,
 * so the next visit fetches again, and the failure page's retry does so at once. Some
 * browsers keep a failed module (and its failed imports) for the document's lifetime: when
 * the retry fails as well, it loads the document again, at the same location.
 */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now (a failure is forgotten, like any other). */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  loaders.push(fetchScreen);

  function LazyScreen(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | undefined>();
    const [, setArrived] = useState(false);
    const live = useRef(true);
    useEffect(() => {
      live.current = true;
      return () => {
        live.current = false;
      };
    }, []);
    const Screen = loaded;
    useEffect(() => {
      if (Screen || failure) return;
      fetchScreen().then(
        () => live.current && setArrived(true),
        (error: unknown) => live.current && setFailure({ error }),
      );
    }, [Screen, failure]);
    if (Screen) return <Screen {...props} />;
    // Until the code is in, nothing: Ionic keeps the current page until this one mounts its IonPage.
    if (!failure) return null;
    const retry = (): void => {
      fetchScreen().then(() => live.current && setFailure(undefined), reloadDocument);
    };
    return <ScreenLoadFailedPage error={failure.error} onRetry={retry} />;
  }
  return Object.assign(LazyScreen, { preload: () => fetchScreen().then(() => undefined) });
}

let preloaded = false;

/**
 * Fetches every lazy screen in the background, once start-up has settled (a no-op after the
 * first call): one screen's code per idle moment, since evaluating them all in one go holds
 * back for a while whatever the user does meanwhile (a tab opened just then).
 */
export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  afterStartUp(() => preloadInTurn([...loaders]));
}

function preloadInTurn(queue: Loader[]): void {
  const load = queue.shift();
  if (!load) return;
  void load()
    .catch(() => undefined)
    .finally(() => void whenIdle(() => preloadInTurn(queue)));
}
