// A test that shows nothing happens for a while lets that time pass on fake timers: no real
// waiting, and every timer due in the span (the query cache's batched notices among them) runs.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export async function letTimePass(ms: number): Promise<void> {
  // Only timeouts: animation frames and dates keep running for the overlays.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  } finally {
    // A timeout set in the span but due later would be lost with the fake clock: it runs now.
    // One it sets again from there is lost, so a polling loop stops: wait for its rounds instead.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  }
}
