import { useEffect, useLayoutEffect } from 'react';
import { LoginPage } from '#/screens/login/login-page';
import { addBackButtonListener, exitApp } from '#/utils/native/app-plugin';
import { PageErrorBoundary } from '#/widgets/page/page-error-boundary';
import { afterStartUp } from './after-start-up';
import { LOGIN_PATH } from './app-router-paths';
import { loadConsole } from './console-loader';
import { rememberSignedIn } from './session-hint';

/**
 * A start without a session: the sign-in screen alone, drawn before the console's code has
 * come. Signed out, every location leads to sign-in; back leaves the app. The console's code
 * is fetched once start-up has settled, so signing in does not wait for it.
 */
export function SignedOutStart() {
  useLayoutEffect(() => {
    if (window.location.pathname !== LOGIN_PATH) window.history.replaceState(null, '', LOGIN_PATH);
  }, []);
  // For the next start: no early fetch of the console's code.
  useEffect(() => rememberSignedIn(false), []);
  useEffect(() => addBackButtonListener(() => void exitApp()), []);
  useEffect(
    () =>
      afterStartUp(() => {
        loadConsole().then(
          (m) => m.preloadScreens(),
          () => undefined,
        );
      }),
    [],
  );
  return (
    <PageErrorBoundary>
      <LoginPage />
    </PageErrorBoundary>
  );
}
