/*
 * Drives usePagedQuery through a rendered hook against a back end that answers only when told to,
 * so each test can look at the states between a request and its answer. Every fetch is appended to
 * one calls array, and a test settles an entry by its index, in whatever order it needs. The
 * length of that array is also the proof that no extra request went out. State changes run inside
 * act, and results are awaited because the query client reports them asynchronously.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { usePagedQuery } from './paging';
import { createSessionQueryClient } from './query-client';

interface Call {
  readonly filter: string;
  readonly page: number;
  resolve(rows: readonly string[]): void;
  reject(error: unknown): void;
}

/** A back end whose answers the test hands out one by one. */
function controlledBackend() {
  const calls: Call[] = [];
  // The filter is bound when the hook renders, so a recorded call shows which render's filter it
  // was made for.
  const fetchFor = (filter: string) => (page: number) =>
    new Promise<readonly string[]>((resolve, reject) => {
      // A promise executor runs synchronously, so the order of calls is the order in which pages
      // were asked.
      calls.push({ filter, page, resolve, reject });
    });
  return { calls, fetchFor };
}

/**
 * Rows carry filter, page and index, so rowsOf('a', 2, 2) gives a2-0 and a2-1 and a row from the
 * wrong page or filter stands out.
 */
const rowsOf = (filter: string, page: number, count: number) => Array.from({ length: count }, (_, i) => `${filter}${page}-${i}`);

function setup(limit = 2) {
  const backend = controlledBackend();
  // The session client turns retries off; with them a rejected call would be asked again and the
  // exact call counts would not hold.
  const client = createSessionQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(
    ({ filter }: { filter: string }) => usePagedQuery({ queryKey: ['rows', filter], limit, fetchPage: backend.fetchFor(filter) }),
    { wrapper, initialProps: { filter: 'a' } },
  );
  const { calls } = backend;
  const { result } = hook;
  /** Waits until exactly `n + 1` requests went out, then answers the last one with `rows`. */
  const answer = async (n: number, rows: readonly string[]): Promise<void> => {
    await waitFor(() => expect(calls).toHaveLength(n + 1));
    act(() => calls[n]!.resolve(rows));
  };
  /** Page 1 of two rows answered and shown. */
  const firstPageShown = async (): Promise<void> => {
    await answer(0, rowsOf('a', 1, 2));
    await waitFor(() => expect(result.current.items).toHaveLength(2));
  };
  const loadMore = (): void => act(() => result.current.loadMore());
  return { ...backend, ...hook, answer, firstPageShown, loadMore };
}

describe('usePagedQuery', () => {
  test('a filter change while a page loads starts again from page 1, and the old answer is dropped', async () => {
    const { calls, result, rerender } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    rerender({ filter: 'b' });
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toMatchObject({ filter: 'b', page: 1 });
    act(() => calls[1]!.resolve(rowsOf('b', 1, 2)));
    await waitFor(() => expect(result.current.items).toEqual(rowsOf('b', 1, 2)));
    // The late answer belongs to the key ['rows', 'a'], while the hook now reads ['rows', 'b'].
    act(() => calls[0]!.resolve(rowsOf('a', 1, 2)));
    // Gives pending promise callbacks a turn, so a wrong update would show before the check.
    await act(async () => undefined);
    expect(result.current.items).toEqual(rowsOf('b', 1, 2));
  });

  test('a page that failed is asked again by the next load-more', async () => {
    const { calls, result, answer, firstPageShown, loadMore } = setup();
    await firstPageShown();
    loadMore();
    await waitFor(() => expect(result.current.loadMoreState).toBe('loading'));
    act(() => calls[1]!.reject(new Error('offline')));
    await waitFor(() => expect(result.current.loadMoreState).toBe('failed'));
    expect(result.current.loadMoreError).toBeInstanceOf(Error);
    expect(result.current.items).toHaveLength(2);
    // The first page is still held, so the failure is reported by loadMoreError alone.
    expect(result.current.error).toBeUndefined();
    loadMore();
    await answer(2, rowsOf('a', 2, 2));
    // The failed page was never stored: one page is held, so the next number is 1 + 1 = 2.
    expect(calls[2]!.page).toBe(2);
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    expect(result.current.loadMoreState).toBe('idle');
  });

  test('a short page ends the list; load-more then sends nothing', async () => {
    const { calls, result, answer, firstPageShown, loadMore } = setup();
    await firstPageShown();
    loadMore();
    // One row is under the limit of 2, so there is no next page number and the state becomes
    // 'end'.
    await answer(1, rowsOf('a', 2, 1));
    await waitFor(() => expect(result.current.loadMoreState).toBe('end'));
    loadMore();
    await act(async () => undefined);
    expect(calls).toHaveLength(2);
    expect(result.current.items).toHaveLength(3);
  });

  test('a failed first page is an error, not an empty list, and retry asks page 1 again', async () => {
    const { calls, result } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => calls[0]!.reject(new Error('down')));
    await waitFor(() => expect(result.current.error).toBeInstanceOf(Error));
    expect(result.current.isPending).toBe(false);
    act(() => result.current.retry());
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.page).toBe(1);
  });

  test('refresh asks for page 1 alone and replaces the rows', async () => {
    const { calls, result, answer, firstPageShown, loadMore } = setup();
    await firstPageShown();
    loadMore();
    await answer(1, rowsOf('a', 2, 2));
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    let done: Promise<void> = Promise.resolve();
    // The refresh is started but not awaited here: it cannot finish until calls[2] is answered
    // further down.
    act(() => {
      done = result.current.refresh();
    });
    // Two pages were loaded, yet only one request follows, because refresh cuts the cached pages
    // to the first before refetching.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]!.page).toBe(1);
    act(() => calls[2]!.resolve(['fresh']));
    await act(() => done);
    await waitFor(() => expect(result.current.items).toEqual(['fresh']));
    expect(calls).toHaveLength(3);
  });
});
