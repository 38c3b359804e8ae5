/**
 * Checks on fake timers when work put off until start-up has settled runs, and that it runs once
 * or, if cancelled, not at all. The module keeps its settled flag and waiting set at module level,
 * so each test imports a fresh copy; otherwise one test's sign would settle the next.
 */
type AfterStartUp = typeof import('./after-start-up');

let startUp: AfterStartUp;

beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers();
  startUp = await import('./after-start-up');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterStartUp', () => {
  test('without a sign from the first screen, runs after the delay', async () => {
    const run = vi.fn();
    startUp.afterStartUp(run);
    // 1900 ms falls short of the 2000 ms delay; the next 200 pass it.
    await vi.advanceTimersByTimeAsync(1900);
    expect(run).not.toHaveBeenCalled();
    // The delay, then the next idle moment.
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('the first screen drawn lets waiting and later work go at the next idle moment, once each', async () => {
    const waiting = vi.fn();
    startUp.afterStartUp(waiting);
    await vi.advanceTimersByTimeAsync(100);
    startUp.markStartSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    startUp.afterStartUp(later);
    // This second sign returns early: `later` was already queued by `afterStartUp`, which found
    // start-up settled.
    startUp.markStartSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalledTimes(1);
    // The delay's own timer no longer runs them again.
    await vi.advanceTimersByTimeAsync(3000);
    expect([waiting.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
  });

  test('cancelled, runs neither on the sign nor after the delay', async () => {
    const run = vi.fn();
    const cancel = startUp.afterStartUp(run);
    cancel();
    startUp.markStartSettled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(run).not.toHaveBeenCalled();
  });
});
