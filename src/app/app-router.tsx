import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { authProvider } from '#/providers/auth-provider';
import { LoginPage } from '#/screens/login/login-page';
import { useBackButton } from '#/utils/native/back-button';
import { redirectFor } from '#/utils/permissions';
import { sessionKeyOf } from '#/queries/session-key';
import { LOGIN_PATH, onHomeScreen } from './app-router-paths';
import { loadHomeScreen, loadShell } from './console-loader';
import { PageErrorBoundary } from '#/widgets/page/page-error-boundary';
import { lazyScreen, preloadScreens } from './lazy-screen';
import { preloadSessionCache } from './session-scope';

// The tab shell and its routes come in a chunk of their own, fetched once signed in (or when idle).
// Its arrival starts the home screen's code at once, the usual first screen after it.
const AppTabsShell = lazyScreen(() =>
  loadShell().then((m) => {
    m.preloadHomeScreen().catch(() => undefined);
    return m.AppTabsShell;
  }),
);

/**
 * Start-up found a stored session: the shell's code need not wait for the first render. Settles
 * (never rejects) once the session's cache and the shell are in, and on the home screen its
 * code too: the first render then draws them at once instead of one commit per arrival.
 */
export function preloadSignedInScreens(): Promise<void> {
  const shell = AppTabsShell.preload().catch(() => undefined);
  // The home screen's code beside the shell's, not after it: the shell's own preload of it
  // then finds it fetched.
  const home = loadHomeScreen().catch(() => undefined);
  return Promise.all([
    preloadSessionCache(),
    shell,
    onHomeScreen() ? Promise.all([home, loadShell().then((m) => m.preloadHomeScreen())]).catch(() => undefined) : undefined,
  ]).then(() => undefined);
}

const MAX_REDIRECTS_IN_A_ROW = 5;

const loginIsRoot = (pathname: string): string | undefined => (pathname === LOGIN_PATH ? pathname : undefined);

/**
 * "/login" alone needs no page stack: the sign-in page is drawn straight into the app, without
 * an outlet and its page transitions. Signed out anywhere else, nothing until the guard has
 * moved to "/login".
 */
function LoginScreen() {
  const { pathname } = useLocation();
  // Back from the sign-in screen leaves the app.
  useBackButton(loginIsRoot);
  if (pathname !== LOGIN_PATH) return null;
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    </PageErrorBoundary>
  );
}

/**
 * "/login" stands alone, full screen; every other location is in the shell. The
 * shell exists only while signed in, so nothing of it starts loading signed out.
 */
function AppScreens() {
  const { pathname } = useLocation();
  const { user } = useAtomValue(authProvider);
  if (!user || pathname === LOGIN_PATH) return <LoginScreen />;
  return <AppTabsShell user={user} />;
}

/**
 * The one place that redirects: on every navigation and on every change of the
 * signed-in state. Replacing keeps a refused location out of the back stack.
 */
function RedirectGuard() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const auth = useAtomValue(authProvider);
  // Redirects in a row; the rules never chain that far, this only stops a mistake in them from looping.
  const redirectsInARow = useRef(0);
  useEffect(() => {
    const target = redirectFor(pathname, auth.user);
    if (target === undefined) {
      redirectsInARow.current = 0;
      return;
    }
    if (redirectsInARow.current >= MAX_REDIRECTS_IN_A_ROW) return;
    redirectsInARow.current += 1;
    navigate(target, { replace: true });
  }, [pathname, auth, navigate]);
  return null;
}

/** Every route in one router, renewed for each session, so no page of the previous account survives. */
export function AppRouter() {
  const { user } = useAtomValue(authProvider);
  useEffect(preloadScreens, []);
  return (
    <IonReactRouter key={sessionKeyOf(user)} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RedirectGuard />
      <AppScreens />
    </IonReactRouter>
  );
}
