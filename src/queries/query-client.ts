import { MutationCache, QueryClient } from '@tanstack/react-query';
import { isUnknownOutcome } from '#/services/failure-text';

/**
 * The server-state cache of one signed-in session. Screens send exactly the
 * requests their behaviour gives: nothing is retried or refetched behind their
 * back; the cache only shares answers and removes duplicate requests in flight.
 */
export function createSessionQueryClient(): QueryClient {
  const client: QueryClient = new QueryClient({
    // A write whose answer was lost may have been stored: what is shown is read again.
    mutationCache: new MutationCache({
      onError: (error) => {
        if (isUnknownOutcome(error)) void client.invalidateQueries();
      },
    }),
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
  return client;
}
