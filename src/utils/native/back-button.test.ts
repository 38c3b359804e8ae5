/*
 * Checks one back press at three levels: the choice of a stack step from plain arguments, the
 * order in which the registered handlers run, and the search for a foreign overlay in the DOM. The
 * middle group replaces Ionic's event with pressBack, which feeds registerBackSteps a small
 * priority queue and fakes built by deps. The last group puts elements with hand-set overlay
 * indexes into the test document, so that group must empty the body again.
 */
import { foreignOverlayOnTop, registerBackSteps, stackBackStep, type BackButtonDeps, type BackStep } from './back-button';

const roots = ['/', '/device', '/store', '/admin', '/profile'];
/**
 * The slash added to the root keeps a path like /devices from counting as part of /device; /login
 * matches no root and gives undefined.
 */
const tabRootOf = (path: string): string | undefined =>
  roots.find((root) => path === root || (root !== '/' && path.startsWith(`${root}/`)));

describe('stackBackStep', () => {
  // The root check comes before history: /admin exits even though it can go back, while /device/42
  // without history falls back to /device.
  test.each<[string, boolean, BackStep]>([
    ['/admin', true, { kind: 'exit' }],
    ['/', false, { kind: 'exit' }],
    ['/admin/sys/user', true, { kind: 'back' }],
    ['/device/42', false, { kind: 'root', path: '/device' }],
    ['/login', true, { kind: 'back' }],
    ['/login', false, { kind: 'exit' }],
  ])('%s (can go back: %s)', (path, canGoBack, step) => {
    expect(stackBackStep(path, canGoBack, tabRootOf)).toEqual(step);
  });
});

// One back press the way Ionic runs it: the highest priority first, lower ones only on processNext.
function pressBack(deps: BackButtonDeps, others: { priority: number; handler: () => void }[] = []): void {
  // A copy, because runNext removes each handler it runs and the caller's array must stay whole.
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [...others];
  registerBackSteps({ register: (priority, handler) => handlers.push({ priority, handler }) }, deps);
  const runNext = (): void => {
    // With >=, the later of two equal priorities wins. The winner is removed before it runs, so
    // its call to next reaches the one below: 101, then 100, then 10.
    const top = handlers.reduce<(typeof handlers)[number] | undefined>((best, h) => (!best || h.priority >= best.priority ? h : best), undefined);
    if (!top) return;
    handlers.splice(handlers.indexOf(top), 1);
    void top.handler(runNext);
  };
  runNext();
}

function deps(overlay: 'closed' | 'kept' | 'none', foreign = false) {
  const run = vi.fn<(step: BackStep) => void>();
  const value: BackButtonDeps = {
    closeOverlay: vi.fn(() => overlay),
    foreignOverlayOnTop: () => foreign,
    // A fixed step, so a call of run shows that the press got down to priority 10.
    stackStep: () => ({ kind: 'back' }),
    run,
  };
  return { value, run };
}

describe('registerBackSteps', () => {
  test('an open sheet or dialog takes the press: no level step, no page step', () => {
    const { value, run } = deps('closed');
    const levelUp = vi.fn();
    pressBack(value, [{ priority: 100, handler: levelUp }]);
    expect(value.closeOverlay).toHaveBeenCalledTimes(1);
    expect(levelUp).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
  });

  test('a sheet that cannot be dismissed swallows the press', () => {
    const { value, run } = deps('kept');
    pressBack(value);
    expect(run).not.toHaveBeenCalled();
  });

  test("with no overlay, a screen's own step comes before the tab's stack", () => {
    const { value, run } = deps('none');
    const levelUp = vi.fn();
    pressBack(value, [{ priority: 100, handler: levelUp }]);
    expect(levelUp).toHaveBeenCalledTimes(1);
    expect(run).not.toHaveBeenCalled();

    pressBack(value);
    expect(run).toHaveBeenCalledWith({ kind: 'back' });
  });

  test("someone else's overlay on top (a select's popover) is left to Ionic, ours stays open", () => {
    // closeOverlay would answer 'closed' and end the press here, so the level step runs only
    // because the foreign check comes first.
    const { value, run } = deps('closed', true);
    const ionicCloses = vi.fn();
    pressBack(value, [{ priority: 100, handler: ionicCloses }]);
    expect(value.closeOverlay).not.toHaveBeenCalled();
    expect(ionicCloses).toHaveBeenCalledTimes(1);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('foreignOverlayOnTop', () => {
  test("reads the stacking order, not the document's; hidden overlays and messages do not count", () => {
    document.body.innerHTML = `
      <ion-popover id="popover"></ion-popover>
      <ion-modal id="sheet" class="app-sheet"></ion-modal>
      <ion-modal id="gone" class="overlay-hidden"></ion-modal>
      <ion-toast id="toast"></ion-toast>`;
    const level = (id: string, index: number) => Object.assign(document.getElementById(id) as HTMLElement, { overlayIndex: index });
    level('sheet', 1);
    level('popover', 2);
    level('gone', 3);
    level('toast', 4);
    // The popover at 2 beats the sheet at 1, although the sheet comes later in the document; 3 is
    // hidden and 4 is a toast, which the selector leaves out.
    expect(foreignOverlayOnTop()).toBe(true);
    level('sheet', 5);
    expect(foreignOverlayOnTop()).toBe(false);
    document.body.innerHTML = '';
    expect(foreignOverlayOnTop()).toBe(false);
  });
});
