import type { User } from '#/models/user';
import { sendFiguresAhead } from '#/queries/dashboard-ahead';
import { onHomeScreen } from './app-router-paths';

// The console's own code (the component library, the router, the tab shell, the sheets) comes in
// a chunk of its own: a signed-out start draws the sign-in screen without it.
type ConsoleModule = typeof import('./console-app');

/**
 * One import of a module, kept and shared by every caller: a new import of a module that is
 * already in still waits for a turn of the busy start-up, and chained ones add up. A failed
 * import is forgotten, so the next call tries again.
 */
function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

let loaded: ConsoleModule | undefined;
let failures = 0;

/** Fetches the console's code (once; a failed fetch is forgotten, so the next call tries again). */
export const loadConsole = importOnce(() =>
  import('./console-app').then(
    (m) => (loaded = m),
    (error: unknown) => {
      failures += 1;
      throw error;
    },
  ),
);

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
  askForSignedInCode();
  return loadConsole().then(
    (m) => m.preloadSignedInScreens(),
    () => undefined,
  );
}

/** The session's query cache and its first requests' code (one chunk). */
export const loadSessionScope = importOnce(() => import('./signed-in-scope'));

/** The tab shell with its routes. */
export const loadShell = importOnce(() => import('./router'));

/** The home screen, the usual first screen. */
export const loadHomeScreen = importOnce(() => import('#/screens/home/home-page'));

/**
 * Every chunk a signed-in start draws, asked for in one round rather than each once the one that
 * imports it has run. Asked once the credential store is open, not before: on a slow phone the
 * chunks' responses and compiles hold the store's own answers back by 100-200 ms, and the
 * session's first requests wait for those.
 */
function askForSignedInCode(): void {
  loadConsole().catch(() => undefined);
  loadSessionScope().catch(() => undefined);
  // The shell's and the home screen's code in the same round, not once the console's has run.
  loadShell().catch(() => undefined);
  if (onHomeScreen()) loadHomeScreen().catch(() => undefined);
}

/**
 * A signed-in start's first requests, sent before the first render (and after the session is
 * restored, so they carry its token): the figures, on the home screen. They wait for the
 * session cache's code only, not for the shell's. Settles (never rejects) once their answers
 * are in or have failed, at once when nothing was asked (another screen, or signed out).
 */
export async function prefetchSignedInStart(user: User | undefined): Promise<void> {
  if (!user || !onHomeScreen()) return;
  // Sent now: the cache's code takes their answers when it comes (its chunk is evaluated late
  // in a busy start-up, after the console's).
  sendFiguresAhead();
  let answers: Promise<void> | undefined;
  try {
    answers = (await loadSessionScope()).prefetchStartUp(user);
  } catch {
    // The scope's code did not come: the screens ask once they are drawn.
  }
  await answers;
}
