/*
 * Checks that a container stays undrawn until a screen is inside it, the wait has run out or the
 * gate is released, and that its earlier display value then returns. The first two cases use real
 * timers and let the mutation observer answer; the last one moves a fake clock.
 */
import { FIRST_PAGE_WAIT_MS, holdUntilFirstPage } from './first-page-gate';

/** Lets the mutation observer's callback run. */
const observed = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the console undrawn until its first page is in', () => {
  let container: HTMLElement;

  beforeEach(() => {
    container = document.createElement('div');
    // An explicit value, so that restoring it can be told from merely clearing the style.
    container.style.display = 'block';
    document.body.append(container);
  });

  afterEach(() => {
    container.remove();
    vi.useRealTimers();
  });

  it('draws once a page is in the page stack, not for the shell alone, and restores the display it had', async () => {
    holdUntilFirstPage(container);
    expect(container.style.display).toBe('none');
    const outlet = document.createElement('ion-router-outlet');
    container.append(outlet);
    // A page element outside the stack (the tab bar's own markup, say) is not the page.
    container.insertAdjacentHTML('beforeend', '<div class="ion-page"></div>');
    await observed();
    expect(container.style.display).toBe('none');
    outlet.insertAdjacentHTML('beforeend', '<div class="ion-page"></div>');
    await observed();
    expect(container.style.display).toBe('block');
  });

  it('draws the sign-in screen at once when the session is refused meanwhile', async () => {
    holdUntilFirstPage(container);
    container.insertAdjacentHTML('beforeend', '<div class="login-page"></div>');
    await observed();
    expect(container.style.display).toBe('block');
  });

  it('draws when the wait is over or when released, and a page after that changes nothing', async () => {
    // Comes before the gate is made, which sets its timer at once; a real timer would not follow
    // the advanced clock.
    vi.useFakeTimers();
    holdUntilFirstPage(container);
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS - 1);
    expect(container.style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(container.style.display).toBe('block');

    const gate = holdUntilFirstPage(container);
    gate.release();
    expect(container.style.display).toBe('block');
    // A value the gate never saw: were its observer or timer still active after the release, the
    // display would go back to block.
    container.style.display = 'flex';
    container.insertAdjacentHTML('beforeend', '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>');
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS);
    // The observer's callback is a microtask, so this turn is enough; `observed()` would hang
    // here, its timeout being faked.
    await Promise.resolve();
    expect(container.style.display).toBe('flex');
  });
});
