import { QueryClient } from '@tanstack/react-query';

/**
 * The server-state cache of one signed-in session. Screens send exactly the
 * requests their behaviour gives: nothing is retried or refetched behind their
 * back; the cache only shares answers and removes duplicate requests in flight.
 */
export function createSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen that opens asks again; one that stays mounted keeps its answer.
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
