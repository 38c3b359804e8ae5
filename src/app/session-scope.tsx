import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { authProvider } from '#/providers/auth-provider';
import { loadSessionScope } from './console-loader';
import { lazyScreen } from './lazy-screen';
import { rememberSignedIn } from './session-hint';

// The session's query cache comes with the signed-in screens: the sign-in route reads none.
const SessionCache = lazyScreen(() => loadSessionScope().then((m) => m.SignedInQueryProvider));

/** Start-up found a stored session: the cache's code is asked for at once, beside the shell's. */
export function preloadSessionCache(): Promise<void> {
  return SessionCache.preload().catch(() => undefined);
}

/** Signed in, the children share the session's query cache; signed out they get none. */
export function SessionScope({ children }: { children: ReactNode }) {
  const { user } = useAtomValue(authProvider);
  const signedIn = user !== undefined;
  // For the next start: whether to ask for a captcha before the credential store is open.
  useEffect(() => rememberSignedIn(signedIn), [signedIn]);
  return user ? <SessionCache>{children}</SessionCache> : children;
}
