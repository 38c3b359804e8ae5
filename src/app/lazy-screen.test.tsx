/*
 * Tests screens whose code is fetched on first use: drawn at once when preloaded, fetched again
 * after a failure, and the document loaded again when the retry fails too. Scripted loaders give a
 * chosen outcome per call and count the calls, which shows when a fetch really happened. The
 * module under test is imported anew for each case, with the document reload replaced by a mock.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ComponentType } from 'react';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const reloadDocument = vi.hoisted(() => vi.fn());
vi.mock('./reload-document', () => ({ reloadDocument }));

type LazyModule = typeof import('./lazy-screen');

let lazy: LazyModule;

function Settings({ who }: { who: string }) {
  return <p>settings of {who}</p>;
}

/** A loader answering from a script: each call takes the next outcome. */
function scripted(...outcomes: Array<'ok' | 'fail'>) {
  // An object rather than a number: callers destructure it and must still see later calls counted.
  const calls = { count: 0 };
  const load = (): Promise<ComponentType<{ who: string }>> => {
    // Past the end of the script a call succeeds, so `scripted()` is a loader that never fails.
    const outcome = outcomes[calls.count] ?? 'ok';
    calls.count += 1;
    return outcome === 'ok' ? Promise.resolve(Settings) : Promise.reject(new Error('Failed to fetch dynamically imported module'));
  };
  return { load, calls };
}

beforeEach(async () => {
  // `preloadScreens` works once per module instance; a fresh one gives each case an unused flag.
  vi.resetModules();
  reloadDocument.mockReset();
  lazy = await import('./lazy-screen');
});


describe('lazyScreen', () => {
  test('a screen whose code is in renders in the first commit, without suspending', async () => {
    const { load } = scripted('ok');
    const Screen = lazy.lazyScreen(load);
    await Screen.preload();
    render(
      <Suspense fallback={<p>suspended</p>}>
        <Screen who="admin" />
      </Suspense>,
    );
    expect(screen.getByText('settings of admin')).toBeInTheDocument();
    expect(screen.queryByText('suspended')).toBeNull();
  });

  test('a failed preload is forgotten: the first visit fetches again', async () => {
    const { load, calls } = scripted('fail', 'ok');
    const Screen = lazy.lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow();
    render(<Screen who="admin" />);
    expect(await screen.findByText('settings of admin')).toBeInTheDocument();
    // One call for the rejected preload and one for the first render; a kept rejection would have
    // left the count at 1.
    expect(calls.count).toBe(2);
  });

  test('a failed fetch shows the failure page; its retry fetches again and shows the screen', async () => {
    const { load, calls } = scripted('fail', 'ok');
    const Screen = lazy.lazyScreen(load);
    render(<Screen who="admin" />);
    expect(await screen.findByText('加载失败：Failed to fetch dynamically imported module')).toBeInTheDocument();
    await userEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('settings of admin')).toBeInTheDocument();
    expect(calls.count).toBe(2);
    expect(reloadDocument).not.toHaveBeenCalled();
  });

  test('a retry that fails again loads the document again', async () => {
    // The first failure is the render's fetch, the second the retry's, whose rejection leads to
    // the reload.
    const { load } = scripted('fail', 'fail');
    const Screen = lazy.lazyScreen(load);
    render(<Screen who="admin" />);
    await userEvent.click(await screen.findByText('重试'));
    await vi.waitFor(() => expect(reloadDocument).toHaveBeenCalledTimes(1));
  });
});

describe('preloadScreens', () => {
  test('once start-up has settled, fetches one screen per idle moment, going on past a failure', async () => {
    // Idle callbacks are collected instead of run, so the test decides when each idle moment
    // comes.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.useFakeTimers();
    try {
      const first = scripted('fail');
      const second = scripted();
      const third = scripted();
      for (const { load } of [first, second, third]) lazy.lazyScreen(load);
      lazy.preloadScreens();
      await vi.advanceTimersByTimeAsync(2000);
      // Start-up's own idle moment runs the first fetch; each next one waits for an idle moment.
      idle.shift()?.();
      // Advancing by 0 ms lets the load's promise chain finish, and its last step queues the next
      // idle callback. The first loader fails here, yet the chain still goes on to the second.
      await vi.advanceTimersByTimeAsync(0);
      expect([first.calls.count, second.calls.count, third.calls.count]).toEqual([1, 0, 0]);
      idle.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
      expect([first.calls.count, second.calls.count, third.calls.count]).toEqual([1, 1, 0]);
      idle.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
      expect([first.calls.count, second.calls.count, third.calls.count]).toEqual([1, 1, 1]);
      // After the third load one more idle moment is asked for; its run would find the queue empty
      // and stop.
      expect(idle).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
