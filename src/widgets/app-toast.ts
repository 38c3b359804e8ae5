import './app-toast.css';

// Ionic's toast element and its controller come with the first message: a start shows none.
const toastElement = () => import('./app-toast-element');

export interface AppToastOptions {
  /** Milliseconds on screen; 4 s by default. */
  duration?: number;
  color?: 'danger' | 'success' | 'warning' | 'medium';
}

const DEFAULT_DURATION = 4000;

/** The toast on screen, what it says and where it sits, so it can move when a sheet opens. */
interface Shown {
  readonly toast: HTMLIonToastElement;
  readonly text: string;
  readonly options: AppToastOptions;
  readonly endsAt: number;
  readonly overSheet: boolean;
}
let current: Shown | undefined;

/** The page the last toast belongs to; cleared when a closing page hands its toast on. */
interface ToastOwner {
  page: HTMLElement | undefined;
}
let latest: ToastOwner | undefined;

/**
 * The last toast outlives its page: for a page that reports its result and closes
 * (a bind, an activation), so the message is read on the screen below.
 */
export function keepToastAfterPage(): void {
  if (latest) latest.page = undefined;
}

const isShown = (element: Element): element is HTMLElement => element instanceof HTMLElement && element.offsetParent !== null;

/** The page on screen: the innermost visible page of the router (not a sheet's or the app's own). */
export function shownPage(doc: Document = document): HTMLElement | undefined {
  const pages = Array.from(doc.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)')).filter(isShown);
  return pages.at(-1);
}

/**
 * What the snack bar floats above, so it covers none of the controls it talks about:
 * the page's action bar or floating button, else the visible tab bar.
 */
export function toastAnchor(page: HTMLElement | undefined, doc: Document = document): HTMLElement | undefined {
  if (page) {
    const own = Array.from(page.querySelectorAll('.app-page-footer, .app-page-fab')).filter(isShown);
    // The one nearer the top, so the toast clears both when a page has both.
    own.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    if (own[0]) return own[0];
  }
  return Array.from(doc.querySelectorAll('ion-tab-bar')).find(isShown);
}

/**
 * The open sheet or dialog on top, if any. Its own controls fill its bottom edge
 * (fields, upload buttons, the action bar), so its messages go to the top of the screen.
 */
export function openSheet(doc: Document = document): HTMLElement | undefined {
  const modals = Array.from(doc.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)'));
  return modals.filter((modal) => modal.getClientRects().length > 0).at(-1);
}

/** Dismisses the toast when its page leaves the screen (pushed over, popped, another tab). */
function endWithPage(toast: HTMLIonToastElement, owner: ToastOwner, page: HTMLElement): void {
  const end = (): void => {
    if (owner.page === page) void toast.dismiss().catch(() => undefined);
  };
  const observer = new MutationObserver(() => {
    if (!page.isConnected || page.classList.contains('ion-page-hidden')) end();
  });
  observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  page.addEventListener('ionViewWillLeave', end, { once: true });
  void toast.onDidDismiss().then(() => {
    observer.disconnect();
    page.removeEventListener('ionViewWillLeave', end);
  });
}

/**
 * Shows a floating snack bar for as long as its page is shown: at the bottom of the
 * screen above the page's bottom controls, or at the top while a sheet or dialog is
 * open. A new one replaces the one on screen, so quick messages never pile up. Taps
 * and keys go through it: it takes no part in the overlay stack, so Escape and the
 * back key still reach the open sheet. Never fails.
 */
export async function showToast(text: string, options: AppToastOptions = {}): Promise<void> {
  try {
    watchSheets();
    const previous = current;
    current = undefined;
    if (previous) void previous.toast.dismiss().catch(() => undefined);
    const page = shownPage();
    const owner: ToastOwner = { page };
    latest = owner;
    const overSheet = openSheet() !== undefined;
    const duration = options.duration ?? DEFAULT_DURATION;
    const positionAnchor = overSheet ? undefined : toastAnchor(page);
    // After the steps above, which a caller's next line (keepToastAfterPage) relies on.
    const { toastController } = await toastElement();
    const toast = await toastController.create({
      message: text,
      duration,
      position: overSheet ? 'top' : 'bottom',
      positionAnchor,
      color: options.color,
      cssClass: 'app-toast',
    });
    // Out of the overlay stack: Ionic hands Escape and the back key to the top overlay only.
    toast.overlayIndex = 0;
    const shown: Shown = { toast, text, options, endsAt: Date.now() + duration, overSheet };
    current = shown;
    void toast.onDidDismiss().then(() => {
      if (current === shown) current = undefined;
    });
    if (owner.page) endWithPage(toast, owner, owner.page);
    await toast.present();
  } catch {
    // A message that cannot be shown must not break the action that reported it.
  }
}

let watching = false;

/** A sheet opening under a bottom message moves the message to the top, for the time it has left. */
function watchSheets(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('ionModalWillPresent', () => {
    const shown = current;
    if (!shown || shown.overSheet) return;
    const left = shown.endsAt - Date.now();
    if (left < 500) return;
    // The sheet is not laid out yet: show the message again once it is.
    requestAnimationFrame(() => {
      if (current === shown) void showToast(shown.text, { ...shown.options, duration: left });
    });
  });
}
