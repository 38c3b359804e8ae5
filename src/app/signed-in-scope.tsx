import { useQueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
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
 * and their code are in, while the shell and the screen are still being drawn.
 */
function StartUpPrefetch() {
  const client = useQueryClient();
  useEffect(() => {
    if (window.location.pathname !== import.meta.env.BASE_URL) return;
    // Its code comes with the home screen's, asked for at start-up: not waited for here.
    import('#/queries/dashboard').then(
      (m) => m.prefetchDashboard(client),
      // The screen then loads its figures itself.
      () => undefined,
    );
  }, [client]);
  return null;
}
