// First: it starts opening the stores before the rest of the code is evaluated.
import { earlySteps, enforceHostGuard } from './app/early-start';
import { createRoot, type Root } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import { useEffect } from 'react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// Ionic's flex and display utility classes are not used: their rules are left out of every style pass.
import '@ionic/react/css/palettes/dark.class.css';

import { prefetchSignedInStart, preloadSignedInStart } from './app/console-loader';
import { onHomeScreen } from './app/app-router-paths';
import { holdUntilFirstPage, type FirstPageGate } from './app/first-page-gate';
import { authProvider } from './providers/auth-provider';
import { OpsConsoleApp } from './app/ops-console-app';
import { clearFatalError, fatalErrorText, isStartedUp, logNonFatalError, markStartedUp, reportFatalError } from './app/fatal-state';
import { showRuntimeErrorNotice } from './app/runtime-error-notice';
import { applyDisplayOrientation, loadSavedOrientation } from './providers/display-provider';
import { localeProvider } from './providers/locale-provider';
import { AppLocale } from './utils/i10n';
import { CredentialStorage } from './utils/credential-storage';
import { applySystemBarStyle, platformPrefersDark } from './utils/native/status-bar';

// The first render draws the figures too when their answers come soon after the screens' code:
// one commit, instead of one with a spinner and another with the figures. A slow answer holds
// the first render back this long at most.
const FIRST_ANSWERS_WAIT_MS = 300;

let _appRootKey = 0;
let _root: Root | undefined;
let _store: ReturnType<typeof createStore> | undefined;
let _firstPage: FirstPageGate | undefined;

function _installErrorHooks(): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    if (event.error !== undefined && event.error !== null && isStartedUp()) {
      // Thrown by an event handler or a timer of the running console: the page stays.
      logNonFatalError('uncaught', event.error);
      showRuntimeErrorNotice(_store?.get(localeProvider) ?? AppLocale.zh);
    } else if (event.error !== undefined && event.error !== null) {
      // Thrown during start-up and caught by nothing.
      reportFatalError(event.error);
    } else {
      // No error object: a browser notice (such as a ResizeObserver loop) or a foreign script's.
      logNonFatalError('window.error', event.message || 'Script error');
    }
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    // A promise nobody waited for: logged, the run goes on.
    logNonFatalError('unhandledrejection', event.reason);
    event.preventDefault();
  });
}

function _launchApp(firstStore?: ReturnType<typeof createStore>, waitForFirstPage = false): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing from index.html');
  // A launch again (the fatal screen, a retry) draws at once.
  _firstPage?.release();
  _firstPage = waitForFirstPage ? holdUntilFirstPage(container) : undefined;
  _root ??= createRoot(container, {
    // A render error no boundary caught: React has unmounted the tree, so mount again for the fatal screen.
    onUncaughtError: (error) => {
      const firstFatal = fatalErrorText() === undefined;
      reportFatalError(error);
      if (firstFatal) queueMicrotask(() => _launchApp());
    },
  });
  // A fresh store per mount: the retry discards every provider's state with the tree.
  const store = firstStore ?? createStore();
  _store = store;
  _root.render(
    <Provider key={_appRootKey} store={store}>
      <OpsConsoleApp onRetry={_retryApp} />
      <StartedUp />
    </Provider>,
  );
}

/** Marks the end of start-up once the first tree has been committed. */
function StartedUp() {
  useEffect(markStartedUp, []);
  return null;
}

function _retryApp(): void {
  clearFatalError();
  // The fresh router starts from the top again.
  window.history.replaceState(null, '', import.meta.env.BASE_URL);
  _appRootKey += 1;
  _launchApp();
}

async function _startUp(): Promise<void> {
  // Steps that do not depend on each other run together (the stores have been opening since the
  // bundle began to run). The root mounts once all are done: it reads the stored language as it
  // first renders, so the per-store cache must be open by then.
  const others = Promise.all([
    applySystemBarStyle(platformPrefersDark()),
    loadSavedOrientation().then(applyDisplayOrientation),
    earlySteps.cache,
  ]);
  // Waited for below; a failure meanwhile is not a stray rejection.
  others.catch(() => undefined);
  await earlySteps.credentials;
  const allowed = enforceHostGuard();
  const signedIn = allowed && Boolean(CredentialStorage.instance.token);
  const store = createStore();
  let firstAnswers: Promise<void> | undefined;
  if (signedIn) {
    // Subscribed now, the stored session is restored into the store and its sign-out hook is
    // set: its first requests go out while the rest of start-up runs, and a refusal of them
    // signs out as it would on screen.
    store.sub(authProvider, () => undefined);
    firstAnswers = prefetchSignedInStart(store.get(authProvider).user);
  }
  // What a signed-in start will show, asked for now (a signed-out one asked for its captcha
  // already) and waited for: the first render draws the shell and its screen in one go. After
  // the first requests: asking for the chunks takes a slow phone some tens of milliseconds.
  const signedInScreens = signedIn ? preloadSignedInStart() : undefined;
  await others;
  await signedInScreens;
  if (firstAnswers) await Promise.race([firstAnswers, new Promise<void>((resolve) => setTimeout(resolve, FIRST_ANSWERS_WAIT_MS))]);
  // The home screen's code is in by now, so its page follows the shell within a pass or two.
  if (allowed) _launchApp(store, signedIn && onHomeScreen());
}

function main(): void {
  _installErrorHooks();
  _startUp().catch((error: unknown) => {
    reportFatalError(error);
    // A step before the guard may have failed: a production host still mounts nothing.
    if (!enforceHostGuard()) return;
    // Mount anyway, so the recorded failure shows on the fatal screen instead of a blank page.
    try {
      _launchApp();
    } catch (launchError) {
      reportFatalError(launchError);
    }
  });
}

main();
