import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageErrorBoundary } from './page/page-error-boundary';
import { OverlayStack, useDialogShown, useOverlayEntries, type OverlayEntry } from './app-dialog';
import { AppDialogHost } from './app-dialog-host';
import './app-bottom-sheet.css';

export interface AppBottomSheetOptions<T> {
  /** Bold title above the content. */
  title?: string;
  /** Bar kept below the scrolling content, clear of the bottom inset. */
  footer?: ReactNode | ((close: (result?: T) => void) => ReactNode);
  /** Swipe down, backdrop tap and the back button close the sheet without a result; true by default. */
  dismissible?: boolean;
  className?: string;
}

interface SheetProps {
  readonly title?: string;
  readonly content: ReactNode;
  readonly footer?: ReactNode;
  readonly dismissible: boolean;
  readonly className?: string;
}

const sheets = new OverlayStack<SheetProps>((props) => props.dismissible);

// One content-sized stop plus the closed state: a swipe down dismisses.
const sheetBreakpoints = [0, 1];

/**
 * Opens the standard modal bottom sheet. `build` gets the sheet's close function;
 * the promise resolves with the value passed to it, or undefined when the user
 * dismisses the sheet. Sheets stack; dialogs shown from a sheet live at the root,
 * so one shown just before its sheet closes stays open.
 */
export function showAppBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: AppBottomSheetOptions<T> = {},
): Promise<T | undefined> {
  return sheets.present<T>((close) => ({
    title: options.title,
    content: build(close),
    footer: typeof options.footer === 'function' ? options.footer(close) : options.footer,
    dismissible: options.dismissible ?? true,
    className: options.className,
  }));
}

function SheetModal({ entry, covered }: { entry: OverlayEntry<SheetProps>; covered: boolean }) {
  const { record, open, props } = entry;
  const hasFooter = props.footer !== undefined && props.footer !== null && props.footer !== false;
  return (
    <IonModal
      isOpen={open}
      className={props.className ? `app-sheet ${props.className}` : 'app-sheet'}
      breakpoints={sheetBreakpoints}
      initialBreakpoint={1}
      handle
      backdropDismiss={props.dismissible}
      // A sheet that is not dismissible still closes through its own close function.
      canDismiss={() => Promise.resolve(props.dismissible || record.settled)}
      // Under a dialog or a later sheet the sheet takes no focus: two overlays that both
      // pull focus to themselves hand it back and forth without end.
      inert={covered}
      onWillDismiss={() => sheets.close(record.id)}
      onDidDismiss={() => sheets.removeAfterDismiss(record.id)}
    >
      <div className={hasFooter ? 'app-sheet-body' : 'app-sheet-body no-footer'}>
        {props.title ? <h2 className="app-sheet-title">{props.title}</h2> : null}
        {/* A sheet whose content fails shows the error view in place of that content. */}
        <div className="app-sheet-content">
          <PageErrorBoundary>{props.content}</PageErrorBoundary>
        </div>
        {hasFooter ? <div className="app-sheet-footer">{props.footer}</div> : null}
      </div>
    </IonModal>
  );
}

/** Renders the open sheets and, above them, the dialogs. Mount once, inside IonApp. */
export function AppSheetHost() {
  const entries = useOverlayEntries(sheets);
  const dialogShown = useDialogShown();
  const topOpen = entries.findLast((entry) => entry.open);
  return (
    <>
      {entries.map((entry) => (
        <SheetModal key={entry.record.id} entry={entry} covered={dialogShown || (entry.open && entry !== topOpen)} />
      ))}
      <AppDialogHost />
    </>
  );
}
