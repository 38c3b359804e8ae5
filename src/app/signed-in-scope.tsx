import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, type ReactNode } from 'react';
import { prefetchDashboard } from '#/queries/dashboard';
import { SignedInQueryProvider } from '#/queries/session-query-provider';

/** The session's query cache, loaded with the signed-in screens. */
export function SignedInScope({ children }: { children: ReactNode }) {
  return (
    <SignedInQueryProvider>
      <StartUpPrefetch />
      {children}
    </SignedInQueryProvider>
  );
}

/**
 * A signed-in start on the home screen asks for the dashboard's figures as soon as the cache
 * exists, before the shell and the screen are first drawn (which on a slow phone takes a while).
 */
function StartUpPrefetch() {
  const client = useQueryClient();
  useLayoutEffect(() => {
    if (window.location.pathname === import.meta.env.BASE_URL) prefetchDashboard(client);
  }, [client]);
  return null;
}
