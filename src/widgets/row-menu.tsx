import { IonButton, IonIcon, IonItem, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import './row-menu.css';

export interface RowMenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
  readonly danger?: boolean;
  readonly disabled?: boolean;
}

export interface RowMenuProps {
  readonly entries: readonly RowMenuEntry[];
  /** The button's accessible name. */
  readonly label: string;
  /** The row's request runs: a spinner in place of the button. */
  readonly busy?: boolean;
}

/** The pop-up menu at the end of a list row. */
export function RowMenu({ entries, label, busy = false }: RowMenuProps) {
  // Mounted from a tap until its dismissal ends, so a long list holds no idle pop-ups.
  const [anchor, setAnchor] = useState<MouseEvent | undefined>(undefined);
  const [open, setOpen] = useState(false);
  return (
    <>
      {busy ? (
        <IonSpinner name="crescent" className="row-menu-busy" aria-label={label} aria-busy="true" />
      ) : (
        <IonButton
          fill="clear"
          color="medium"
          className="row-menu-button"
          aria-label={label}
          onClick={(event) => {
            // A row that expands or opens on tap must not do so when its menu opens.
            event.stopPropagation();
            setAnchor(event.nativeEvent);
            setOpen(true);
          }}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      )}
      {/* Kept while busy: a pop-up taken away during its dismissal would be left behind. */}
      {anchor !== undefined ? (
        <IonPopover isOpen={open} event={anchor} onWillDismiss={() => setOpen(false)} onDidDismiss={() => setAnchor(undefined)}>
          <IonList lines="none">
            {entries.map((entry) => (
              <IonItem
                key={entry.label}
                button
                detail={false}
                disabled={entry.disabled === true}
                className="row-menu-item"
                onClick={() => {
                  setOpen(false);
                  entry.onSelect();
                }}
              >
                <span className={entry.danger ? 'row-menu-danger' : undefined}>{entry.label}</span>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      ) : null}
    </>
  );
}
