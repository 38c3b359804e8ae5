import { useState } from 'react';
import type { QueryLike } from '#/widgets/page';

/**
 * The query as the state view should see it: a retry after a failure keeps the
 * failure on screen until the new answer arrives (the cache clears it at once).
 */
export function useKeptFailure<T>(query: QueryLike<T> & { readonly isFetching: boolean }): QueryLike<T> {
  const [kept, setKept] = useState<unknown>(null);
  const error = query.error ?? null;
  if (error !== null && error !== kept) setKept(error);
  if (error === null && !query.isFetching && kept !== null) setKept(null);
  const retrying = error === null && query.isFetching && kept !== null && query.data === undefined;
  return retrying ? { ...query, error: kept, isPending: false } : query;
}
