import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/** What the row at the end of a paged list shows. */
export type LoadMoreState = 'idle' | 'loading' | 'failed' | 'end';

export interface PagedQueryOptions<T> {
  /** Holds every input of the request (filters, scope): a new filter is a new list from page 1. */
  readonly queryKey: QueryKey;
  /** Page size; a shorter page ends the list. */
  readonly limit: number;
  /** Asks for one page, counted from 1. */
  readonly fetchPage: (page: number, limit: number) => Promise<readonly T[]>;
  readonly enabled?: boolean;
}

export interface PagedQuery<T> {
  readonly items: readonly T[];
  /** The first page has not arrived yet. */
  readonly isPending: boolean;
  /** The failure of the first page, while nothing is shown. */
  readonly error: unknown;
  readonly loadMoreState: LoadMoreState;
  /** The failure of the last next page, shown by the load-more row. */
  readonly loadMoreError: unknown;
  /** Asks for the next page, or again for one that failed; does nothing while loading or at the end. */
  readonly loadMore: () => void;
  /** Pull-to-refresh: the list starts again from page 1. */
  readonly refresh: () => Promise<void>;
  readonly isRefreshing: boolean;
  /** The failure of a refresh while the earlier rows stay shown. */
  readonly refreshError: unknown;
  /** Asks for page 1 again after it failed. */
  readonly retry: () => void;
}

type Pages<T> = InfiniteData<readonly T[], number>;

/** A list asked for page by page, with the load-more row's state. */
export function usePagedQuery<T>(options: PagedQueryOptions<T>): PagedQuery<T> {
  const { queryKey, limit, fetchPage, enabled = true } = options;
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey,
    enabled,
    initialPageParam: 1,
    queryFn: ({ pageParam }) => fetchPage(pageParam, limit),
    // The next page follows the last one that arrived, so a failed page is asked again.
    getNextPageParam: (last, pages) => (last.length < limit ? undefined : pages.length + 1),
  });

  const { data, fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError, refetch } = query;
  const items = data ? data.pages.flat() : [];
  const firstPageFailed = query.isError && data === undefined;

  let loadMoreState: LoadMoreState = 'idle';
  if (isFetchingNextPage) loadMoreState = 'loading';
  else if (isFetchNextPageError) loadMoreState = 'failed';
  else if (data !== undefined && !hasNextPage) loadMoreState = 'end';

  const canLoadMore = data !== undefined && hasNextPage && !query.isFetching;
  const loadMore = useCallback(() => {
    if (canLoadMore) void fetchNextPage({ cancelRefetch: false });
  }, [canLoadMore, fetchNextPage]);

  const refresh = useCallback(async () => {
    // Keep only page 1, so the refetch asks for page 1 alone.
    client.setQueryData<Pages<T>>(queryKey, (old) =>
      old ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) } : old,
    );
    await refetch();
  }, [client, queryKey, refetch]);

  return {
    items,
    isPending: enabled && query.isPending,
    error: firstPageFailed ? query.error : undefined,
    loadMoreState,
    loadMoreError: isFetchNextPageError ? query.error : undefined,
    loadMore,
    refresh,
    isRefreshing: query.isRefetching && !isFetchingNextPage,
    refreshError: query.isRefetchError ? query.error : undefined,
    retry: () => void refetch(),
  };
}
