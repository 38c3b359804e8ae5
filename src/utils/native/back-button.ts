// The device's back button, through Ionic's `ionBackButton` event (the app plugin's own
// listener would fire beside Ionic's handling). In order: the top sheet or dialog closes; a
// screen's own step back (priority 100, e.g. a level up) runs; the tab's stack goes back; a tab
// root leaves the app.
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { overlayHistory } from '#/widgets/overlay-history';
import { exitApp } from './app-plugin';

/** Above Ionic's overlays and the screens' own steps (both 100): our sheets and dialogs close first. */
export const OVERLAY_BACK_PRIORITY = 101;
/** Above the router's plain history back (0), which would cross tabs. */
export const STACK_BACK_PRIORITY = 10;

export type BackStep = { readonly kind: 'back' } | { readonly kind: 'root'; readonly path: string } | { readonly kind: 'exit' };

/**
 * Where back goes from `pathname` when no overlay is open. `tabRootOf` gives the root path of
 * the tab a path belongs to (undefined outside the tabs, e.g. sign-in).
 */
export function stackBackStep(pathname: string, canGoBack: boolean, tabRootOf: (path: string) => string | undefined): BackStep {
  const root = tabRootOf(pathname);
  if (root === pathname) return { kind: 'exit' };
  if (canGoBack) return { kind: 'back' };
  // A page opened straight (no stack under it) goes to its tab's root first.
  return root === undefined ? { kind: 'exit' } : { kind: 'root', path: root };
}

type ProcessNext = () => void;
export interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: ProcessNext) => Promise<unknown> | void): void;
}

export interface BackButtonDeps {
  /** Closes the top sheet or dialog: 'kept' when it cannot be dismissed, 'none' when none is open. */
  closeOverlay(): 'closed' | 'kept' | 'none';
  /** True when the topmost overlay on screen is not one of ours (a select's popover, say): Ionic closes it. */
  foreignOverlayOnTop(): boolean;
  stackStep(): BackStep;
  run(step: BackStep): void;
}

/** Registers the two steps for one back press. */
export function registerBackSteps(detail: IonBackButtonDetail, deps: BackButtonDeps): void {
  detail.register(OVERLAY_BACK_PRIORITY, (processNext) => {
    if (deps.foreignOverlayOnTop() || deps.closeOverlay() === 'none') processNext();
  });
  detail.register(STACK_BACK_PRIORITY, () => deps.run(deps.stackStep()));
}

const IONIC_OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';
const OUR_OVERLAYS = '.app-sheet, .app-dialog';

/** Whether the topmost shown Ionic overlay (messages aside: they take no back press) is someone else's. */
export function foreignOverlayOnTop(doc: Document = document): boolean {
  const level = (el: Element): number => (el as Element & { overlayIndex?: number }).overlayIndex ?? 0;
  const shown = [...doc.querySelectorAll(IONIC_OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  // Inline overlays sit where they were rendered: the stacking order is Ionic's overlay index.
  const top = shown.reduce<Element | undefined>((best, el) => (best === undefined || level(el) >= level(best) ? el : best), undefined);
  return top !== undefined && !top.matches(OUR_OVERLAYS);
}

/** Listens for back presses on `doc`; returns the remover. */
export function listenBackButton(deps: BackButtonDeps, doc: Document = document): () => void {
  const onBack = (event: Event): void => {
    const detail = (event as CustomEvent<IonBackButtonDetail | undefined>).detail;
    if (detail) registerBackSteps(detail, deps);
  };
  doc.addEventListener('ionBackButton', onBack);
  return () => doc.removeEventListener('ionBackButton', onBack);
}

/** Handles the device's back button while mounted inside the router. */
export function useBackButton(tabRootOf: (path: string) => string | undefined): void {
  const router = useIonRouter();
  const latest = useRef({ router, tabRootOf });
  useEffect(() => {
    latest.current = { router, tabRootOf };
  });
  useEffect(
    () =>
      listenBackButton({
        closeOverlay: () => overlayHistory?.back() ?? 'none',
        foreignOverlayOnTop: () => foreignOverlayOnTop(),
        stackStep: () => {
          const { router: current, tabRootOf: rootOf } = latest.current;
          return stackBackStep(current.routeInfo.pathname, current.canGoBack(), rootOf);
        },
        run: (step) => {
          const current = latest.current.router;
          if (step.kind === 'back') current.goBack();
          else if (step.kind === 'root') current.push(step.path, 'back', 'pop');
          else void exitApp();
        },
      }),
    [],
  );
}
