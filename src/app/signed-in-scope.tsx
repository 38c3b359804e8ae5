import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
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

// The caches whose start has asked for the figures: once each, however often it renders.
const prefetched = new WeakSet<QueryClient>();

/**
 * A signed-in start on the home screen asks for the dashboard's figures as soon as the cache
 * exists: while it renders, not once the shell and the screen are committed (which on a slow
 * phone is most of a tenth of a second later).
 */
function StartUpPrefetch() {
  const client = useQueryClient();
  if (!prefetched.has(client)) {
    prefetched.add(client);
    if (window.location.pathname === import.meta.env.BASE_URL) prefetchDashboard(client);
  }
  return null;
}
