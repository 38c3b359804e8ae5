/*
 * Checks how the cache made before the first render passes to the provider that mounts next. The
 * waiting cache is one module-level slot shared by the tests here, and mounting a provider empties
 * it, so both tests end with the slot empty.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { SessionQueryProvider, startUpQueryClient } from './session-query-provider';

function clientOf(sessionKey: string): QueryClient {
  // Filled while Probe renders; render returns after that first pass, so the value can be read at
  // once.
  let seen: QueryClient | undefined;
  function Probe() {
    seen = useQueryClient();
    return null;
  }
  render(
    <SessionQueryProvider sessionKey={sessionKey}>
      <Probe />
    </SessionQueryProvider>,
  );
  if (!seen) throw new Error('no client');
  return seen;
}

describe('the start-up cache', () => {
  test("the session it was made for takes it, with what it already holds; the next provider gets a fresh one", () => {
    const early = startUpQueryClient('session:a:1');
    early.setQueryData(['figures'], 7);
    const taken = clientOf('session:a:1');
    expect(taken).toBe(early);
    expect(taken.getQueryData(['figures'])).toBe(7);
    expect(clientOf('session:a:1')).not.toBe(early);
  });

  test("another session never gets it: no answer loaded for one account reaches the next", () => {
    const early = startUpQueryClient('session:a:1');
    early.setQueryData(['figures'], 7);
    const other = clientOf('session:b:2');
    // The slot is emptied before the keys are compared, so this mismatch discards the early cache.
    expect(other).not.toBe(early);
    expect(other.getQueryData(['figures'])).toBeUndefined();
    // Nor is it kept for later.
    expect(clientOf('session:a:1')).not.toBe(early);
  });
});
