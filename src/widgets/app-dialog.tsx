import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from '#/utils/i10n';
import { noteOverlayAsked } from './overlay-demand';
import { overlayHistory } from './overlay-history';
import './app-dialog.css';

/** One presented overlay; `settle` hands its result to the caller once. */
export interface OverlayRecord {
  readonly id: number;
  settled: boolean;
  settle(result: unknown): void;
}

export interface OverlayEntry<P> {
  readonly record: OverlayRecord;
  readonly open: boolean;
  readonly props: P;
}

/**
 * The overlays a root host renders. Entries stay until their dismiss animation
 * has finished; the caller's promise settles as soon as the overlay is closed.
 */
export class OverlayStack<P> {
  private _entries: readonly OverlayEntry<P>[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _leaveHistory = new Map<number, () => void>();
  private _hosts = 0;
  private static _nextId = 1;

  /** `dismissible` tells whether back may close an overlay shown with these props. */
  constructor(private readonly _dismissible: (props: P) => boolean) {}

  readonly snapshot = (): readonly OverlayEntry<P>[] => this._entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Adds an overlay; the promise settles with the value it is closed with. */
  present<T>(props: (close: (result?: T) => void) => P): Promise<T | undefined> {
    noteOverlayAsked();
    return new Promise<T | undefined>((resolve) => {
      const record: OverlayRecord = {
        id: OverlayStack._nextId++,
        settled: false,
        settle: (result) => {
          if (record.settled) return;
          record.settled = true;
          resolve(result as T | undefined);
        },
      };
      const close = (result?: T): void => this.close(record.id, result);
      const shown = props(close);
      // Back (the browser's or the device's) closes the top overlay, not the page under it.
      const leave = overlayHistory?.enter(this._dismissible(shown), () => this.close(record.id));
      if (leave) this._leaveHistory.set(record.id, leave);
      this._set([...this._entries, { record, open: true, props: shown }]);
    });
  }

  private _releaseHistory(id: number): void {
    this._leaveHistory.get(id)?.();
    this._leaveHistory.delete(id);
  }

  /** Settles the overlay and starts its dismissal; later calls do nothing. */
  close(id: number, result?: unknown): void {
    const entry = this._entries.find((e) => e.record.id === id);
    if (!entry || entry.record.settled) return;
    this._releaseHistory(id);
    entry.record.settle(result);
    this._set(this._entries.map((e) => (e === entry ? { ...e, open: false } : e)));
  }

  /**
   * Drops an overlay once its dismissal has finished. Ionic detaches the element
   * right after didDismiss and puts it back a few microtasks later; unmounting in
   * between makes React remove a node that is not there, so wait a task.
   */
  removeAfterDismiss(id: number): void {
    setTimeout(() => {
      this.remove(id);
      restoreRootAccessibility();
    }, 0);
  }

  /** Drops an overlay at once. */
  remove(id: number): void {
    const entry = this._entries.find((e) => e.record.id === id);
    if (!entry) return;
    this._releaseHistory(id);
    entry.record.settle(undefined);
    this._set(this._entries.filter((e) => e !== entry));
  }

  /** Counts mounted hosts; when the last one goes, its overlays go with it. */
  attachHost(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
      if (this._hosts > 0) return;
      for (const entry of this._entries) {
        this._releaseHistory(entry.record.id);
        entry.record.settle(undefined);
      }
      this._set([]);
    };
  }

  private _set(entries: readonly OverlayEntry<P>[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}

const OPEN_OVERLAYS =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ' +
  'ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-picker:not(.overlay-hidden)';

/**
 * Ionic hides the root from assistive technology while an overlay is shown and shows
 * it again when the last one goes; when a dialog and its sheet close together each
 * sees the other still open, so the root stays hidden. Put it back once none is open.
 */
export function restoreRootAccessibility(doc: Document = document): void {
  if (doc.querySelector(OPEN_OVERLAYS)) return;
  doc.querySelector('ion-router-outlet, ion-nav, #ion-view-container-root')?.removeAttribute('aria-hidden');
}

export function useOverlayEntries<P>(stack: OverlayStack<P>): readonly OverlayEntry<P>[] {
  useEffect(() => stack.attachHost(), [stack]);
  return useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
}

// ---------- dialogs ----------

export interface AppDialogOptions {
  /** Backdrop tap and the back button close the dialog without a result; true by default. */
  dismissible?: boolean;
  className?: string;
}

interface DialogProps {
  readonly render: (l10n: AppLocalizations) => ReactNode;
  readonly options: AppDialogOptions;
}

/** The dialogs on screen, drawn by `AppDialogHost`. */
export const dialogs = new OverlayStack<DialogProps>((props) => props.options.dismissible ?? true);

/** True while a dialog is shown: the sheets under it then take no focus (only the top overlay traps it). */
export function useDialogShown(): boolean {
  return useSyncExternalStore(dialogs.subscribe, () => dialogs.snapshot().some((entry) => entry.open));
}

/** Puts the cursor in a dialog's first field, if it has one, once it is on screen. */
export function focusFirstField(overlay: EventTarget | null): void {
  if (!(overlay instanceof HTMLElement)) return;
  if (overlay.contains(document.activeElement) && document.activeElement !== overlay) return;
  overlay.querySelector<HTMLElement>('input:not([type="hidden"]):not([disabled]), textarea:not([disabled])')?.focus();
}

/**
 * Shows a dialog above every sheet and tab, built by `build` with its close
 * function. Resolves with the value it is closed with, undefined when dismissed.
 */
export function showAppDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return dialogs.present<T>((close) => {
    const content = build(close);
    return { render: () => content, options };
  });
}

export type AppAlertTone = 'success' | 'error';

export interface AppAlertOptions extends AppDialogOptions {
  title?: string;
  message?: string;
  /** A result look: a large icon above centred texts and a centred filled button. */
  tone?: AppAlertTone;
  /** An ionicons icon in place of the tone's icon. */
  icon?: string;
  iconColor?: string;
  /** Button text; the catalogue's "confirm" by default. */
  confirmText?: string;
}

const toneLooks: Record<AppAlertTone, { icon: string; color: string }> = {
  success: { icon: checkmarkCircleOutline, color: '#4CAF50' },
  error: { icon: alertCircleOutline, color: '#F44336' },
};

function DialogTexts({ title, message }: { title?: string; message?: string }) {
  return (
    <>
      {title ? <h2 className="app-dialog-title">{title}</h2> : null}
      {message ? <p className="app-dialog-message">{message}</p> : null}
    </>
  );
}

/** A message with one button. Resolves when it closes, however it closes. */
export async function showAppAlert(options: AppAlertOptions): Promise<void> {
  const look = options.tone ? toneLooks[options.tone] : undefined;
  const icon = options.icon ?? look?.icon;
  const iconColor = options.iconColor ?? look?.color;
  const centred = icon !== undefined;
  await dialogs.present<void>((close) => ({
    options,
    render: (l10n) => (
      <div className={centred ? 'app-dialog-body app-dialog-centred' : 'app-dialog-body'} role="alertdialog">
        {icon ? <IonIcon className="app-dialog-icon" icon={icon} style={{ color: iconColor }} aria-hidden="true" /> : null}
        <DialogTexts title={options.title} message={options.message} />
        <div className="app-dialog-actions">
          <IonButton fill={centred ? 'solid' : 'clear'} onClick={() => close()}>
            {options.confirmText ?? l10n.confirm}
          </IonButton>
        </div>
      </div>
    ),
  }));
}

export interface AppConfirmOptions extends AppDialogOptions {
  title?: string;
  message?: string;
  /** The catalogue's "confirm" by default. */
  confirmText?: string;
  /** The catalogue's "cancel" by default. */
  cancelText?: string;
  /** Confirm button in the error colour. */
  destructive?: boolean;
  /** Confirm as a filled button instead of a text button. */
  filledConfirm?: boolean;
}

/** A yes/no question: true only for the confirm button; cancel and dismissal give false. */
export async function showAppConfirm(options: AppConfirmOptions): Promise<boolean> {
  const answer = await dialogs.present<boolean>((close) => ({
    options,
    render: (l10n) => (
      <div className="app-dialog-body" role="alertdialog">
        <DialogTexts title={options.title} message={options.message} />
        <div className="app-dialog-actions">
          <IonButton fill="clear" onClick={() => close(false)}>
            {options.cancelText ?? l10n.cancel}
          </IonButton>
          <IonButton
            fill={options.filledConfirm ? 'solid' : 'clear'}
            color={options.destructive ? 'danger' : undefined}
            onClick={() => close(true)}
          >
            {options.confirmText ?? l10n.confirm}
          </IonButton>
        </div>
      </div>
    ),
  }));
  return answer === true;
}
