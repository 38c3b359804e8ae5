// The router's page stack mounts its first page one pass after the shell. Drawn in between, the
// shell alone costs a slow phone a frame of style, layout and paint before the page's own: on a
// signed-in start the console is kept undrawn until the page is in, and both come in one frame.

/** A screen is in: a page in the page stack, or the sign-in screen (a session refused at start). */
const FIRST_SCREEN = 'ion-router-outlet > .ion-page, .login-page';

/** At most this long undrawn, whatever comes (or does not). */
export const FIRST_PAGE_WAIT_MS = 1000;

export interface FirstPageGate {
  /** Draws the console now (an error screen must not wait for a page). */
  release(): void;
}

/** Keeps `container` undrawn until a screen is in it, or the wait is over. */
export function holdUntilFirstPage(container: HTMLElement): FirstPageGate {
  const shown = container.style.display;
  let open = true;
  function release(): void {
    if (!open) return;
    open = false;
    observer.disconnect();
    clearTimeout(timer);
    container.style.display = shown;
  }
  // Delivered before the frame in which the page would first be drawn.
  const observer = new MutationObserver(() => {
    if (container.querySelector(FIRST_SCREEN)) release();
  });
  observer.observe(container, { childList: true, subtree: true });
  const timer = setTimeout(release, FIRST_PAGE_WAIT_MS);
  // Not drawn at all: its elements are given no style, layout or paint meanwhile.
  container.style.display = 'none';
  return { release };
}
