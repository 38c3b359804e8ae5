import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

function isPages(data: unknown): data is InfiniteData<unknown, unknown> {
  return typeof data === 'object' && data !== null && Array.isArray((data as { pages?: unknown }).pages);
}

/**
 * After a write a paged list starts again from page 1 (as pull-to-refresh does)
 * instead of asking every page it had loaded.
 */
export async function reloadFromFirstPage(client: QueryClient, queryKey: QueryKey): Promise<void> {
  client.setQueriesData<unknown>({ queryKey }, (old: unknown) =>
    isPages(old) ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) } : old,
  );
  await client.invalidateQueries({ queryKey });
}
