import { OverlayHistory } from './overlay-history';

// A session history apart from the window's, which the app's own instance listens to.
class FakeHistory extends EventTarget {
  private entries: unknown[] = [null];
  private at = 0;
  /** Traversals asked for and not yet done. */
  pending = 0;
  get state(): unknown {
    return this.entries[this.at];
  }
  get length(): number {
    return this.entries.length;
  }
  get index(): number {
    return this.at;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.at + 1), structuredClone(state)];
    this.at += 1;
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  private go(delta: number): void {
    const to = this.at + delta;
    if (to < 0 || to >= this.entries.length) return;
    // Like a browser: the entry changes, then popstate comes in a later task.
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      this.at = to;
      this.dispatchEvent(new Event('popstate'));
    }, 0);
  }
}

/** Waits until every traversal, and those they start, is done. */
async function settle(history: FakeHistory): Promise<void> {
  do await new Promise<void>((resolve) => setTimeout(resolve, 0));
  while (history.pending > 0);
}

function setup() {
  const history = new FakeHistory();
  // Two pages of the router before the overlay: its state is an object with a key.
  history.pushState({ key: 'list', idx: 1 });
  history.pushState({ key: 'detail', idx: 2 });
  const overlays = new OverlayHistory(history, history);
  const pageKey = () => (history.state as { key?: string } | null)?.key;
  return { history, overlays, pageKey };
}

describe('overlay history', () => {
  it('back closes the top overlay and leaves the page where it is; the next back moves the page', async () => {
    const { history, overlays, pageKey } = setup();
    const closeSheet = vi.fn();
    const closeDialog = vi.fn();
    overlays.enter(true, closeSheet);
    overlays.enter(true, closeDialog);

    history.back();
    await settle(history);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();

    history.back();
    await settle(history);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(pageKey()).toBe('detail');

    history.back();
    await settle(history);
    expect(pageKey()).toBe('list');
  });

  it('an overlay closed by its own button costs no back press: one back still reaches the previous page', async () => {
    const { history, overlays, pageKey } = setup();
    const close = vi.fn();
    const leave = overlays.enter(true, close);
    leave();
    const leaveSecond = overlays.enter(true, vi.fn());
    leaveSecond();

    history.back();
    await settle(history);
    expect(pageKey()).toBe('list');
    expect(close).not.toHaveBeenCalled();
  });

  it('a page opened from a closed overlay goes back to the page, then one more back leaves it', async () => {
    const { history, overlays, pageKey } = setup();
    overlays.enter(true, vi.fn())();
    // The router pushes the next page over the dead overlay entry.
    history.pushState({ key: 'other', idx: 3 });

    history.back();
    await settle(history);
    expect(pageKey()).toBe('detail');
    history.back();
    await settle(history);
    expect(pageKey()).toBe('list');
  });

  it('an overlay that cannot be dismissed keeps its entry and stays open', async () => {
    const { history, overlays } = setup();
    const close = vi.fn();
    overlays.enter(false, close);

    history.back();
    await settle(history);
    expect(close).not.toHaveBeenCalled();
    expect(overlays.back()).toBe('kept');
    // Its entry is back on top: a second back is refused the same way.
    history.back();
    await settle(history);
    expect(close).not.toHaveBeenCalled();
    expect(overlays.hasOpen).toBe(true);
  });

  it('the device back button closes the top overlay through its entry', async () => {
    const { history, overlays, pageKey } = setup();
    expect(overlays.back()).toBe('none');
    const close = vi.fn();
    overlays.enter(true, close);
    const before = history.index;

    expect(overlays.back()).toBe('closed');
    await settle(history);
    expect(close).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(before - 1);
    expect(pageKey()).toBe('detail');
    expect(overlays.back()).toBe('none');
  });
});
