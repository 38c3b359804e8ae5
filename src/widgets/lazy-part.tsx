import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';

/** A lazy part's fetch of its code. */
export type PartLoader = () => Promise<unknown>;

const loaders: PartLoader[] = [];

/** Every lazy part's fetch, in the order the parts were declared: what a background preload runs. */
export function lazyPartLoaders(): PartLoader[] {
  return [...loaders];
}

/**
 * Code fetched on first use, so the start does not fetch, compile and run it: a screen, or a
 * control of a page that the first screen does not draw at once (the back button, the
 * pull-to-refresh). Once the code is in, it renders directly: no Suspense round, which in a tab
 * switch (a transition) would hold the new page back. Until then it draws nothing. A fetch that
 * failed is forgotten, so the next mount fetches again; `failed` may stand in meanwhile, with a
 * retry that fetches at once.
 */
export type LazyPart<P extends object> = ComponentType<P> & {
  /** Fetches the code now (a failure is forgotten, like any other). */
  preload(): Promise<void>;
};

export interface LazyPartOptions {
  /** Drawn after a failed fetch; `retry` fetches again and settles as that fetch does. */
  readonly failed?: (error: unknown, retry: () => Promise<void>) => ReactElement;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPartOptions = {}): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPart = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  loaders.push(fetchPart);

  function LazyPart(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | undefined>();
    const [, setArrived] = useState(false);
    const live = useRef(true);
    useEffect(() => {
      live.current = true;
      return () => {
        live.current = false;
      };
    }, []);
    const Part = loaded;
    useEffect(() => {
      if (Part || failure) return;
      fetchPart().then(
        () => live.current && setArrived(true),
        (error: unknown) => live.current && setFailure({ error }),
      );
    }, [Part, failure]);
    if (Part) return <Part {...props} />;
    if (!failure || !options.failed) return null;
    const retry = (): Promise<void> => fetchPart().then(() => void (live.current && setFailure(undefined)));
    return options.failed(failure.error, retry);
  }
  return Object.assign(LazyPart, { preload: () => fetchPart().then(() => undefined) });
}
