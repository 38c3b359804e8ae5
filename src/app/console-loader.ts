import type { User } from '#/models/user';

// The console's own code (the component library, the router, the tab shell, the sheets) comes in
// a chunk of its own: a signed-out start draws the sign-in screen without it.
type ConsoleModule = typeof import('./console-app');

let loaded: ConsoleModule | undefined;
let pending: Promise<ConsoleModule> | undefined;
let failures = 0;

/** Fetches the console's code (once; a failed fetch is forgotten, so the next call tries again). */
export function loadConsole(): Promise<ConsoleModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./console-app').then(
    (m) => (loaded = m),
    (error: unknown) => {
      pending = undefined;
      failures += 1;
      throw error;
    },
  );
  return pending;
}

/**
 * Whether the console's code has failed to come more than once. Some browsers keep a failed
 * module for the document's lifetime: only loading the document again fetches it anew then.
 */
export function consoleFailedAgain(): boolean {
  return failures > 1;
}

/** The console's code when it is in. */
export function loadedConsole(): ConsoleModule | undefined {
  return loaded;
}

/**
 * What a signed-in start shows first: the console, and through it the session's cache, the
 * shell and (on the home screen) its code. Settles, never rejects: a part that failed to come
 * shows its own failure page when drawn.
 */
export function preloadSignedInStart(): Promise<void> {
  return loadConsole().then(
    (m) => m.preloadSignedInScreens(),
    () => undefined,
  );
}

/** The session's query cache and its first requests' code (one chunk, fetched once). */
export const loadSessionScope = () => import('./signed-in-scope');

/**
 * A start that looks signed in: the console's code, and beside it the session's cache with the
 * first requests' code, so those can go out as soon as the session is restored.
 */
export function preloadConsoleAndScope(): void {
  loadConsole().catch(() => undefined);
  loadSessionScope().catch(() => undefined);
}

/**
 * A signed-in start's first requests, sent before the first render (and after the session is
 * restored, so they carry its token): the figures, on the home screen. They wait for the
 * session cache's code only, not for the shell's.
 */
export async function prefetchSignedInStart(user: User | undefined): Promise<void> {
  if (!user) return;
  try {
    (await loadSessionScope()).prefetchStartUp(user);
  } catch {
    // The scope's code did not come: the screens ask once they are drawn.
  }
}
