// A client time-out without the wait: timeouts run on a fake clock while `send` runs, the back
// end holds its answer, and once the request has arrived the time-out passes at once.
import { vi } from 'vitest';
import type { HttpFixture } from './http-fixture';

/** The answer of a back end that never answers (the connection is closed with the server). */
export const neverAnswers = (): Promise<never> => new Promise<never>(() => undefined);

/** Runs `send` and lets `ms` pass once `requests` requests have reached `server`; settles as `send` does. */
export async function afterTimeOut<T>(server: HttpFixture, ms: number, send: () => Promise<T>, requests = 1): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const sent = send();
    // Held here so that a failure before the clock moves is not reported as unhandled.
    const outcome = sent.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    await server.waitForRequests(requests);
    await vi.advanceTimersByTimeAsync(ms);
    const settled = await outcome;
    if (!settled.ok) throw settled.error;
    return settled.value;
  } finally {
    vi.useRealTimers();
  }
}
