import { IonButton, IonIcon, IonItem, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import './row-menu.css';

export interface RowMenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
  readonly danger?: boolean;
  readonly disabled?: boolean;
  /** A symbol before the label. */
  readonly icon?: string;
  /** The entry's value, kept on the item as `data-value`. */
  readonly value?: string;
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
          aria-haspopup="menu"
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
        <IonPopover
          isOpen={open}
          event={anchor}
          onWillDismiss={() => setOpen(false)}
          onDidDismiss={() => setAnchor(undefined)}
          // The pop-up sits inside the row: a choice or a tap beside it is no tap on the row.
          onClick={(event) => event.stopPropagation()}
        >
          <IonList lines="none" role="menu" aria-label={label}>
            {entries.map((entry) => (
              <IonItem
                key={entry.value ?? entry.label}
                button
                detail={false}
                role="menuitem"
                disabled={entry.disabled === true}
                aria-disabled={entry.disabled === true ? 'true' : undefined}
                data-value={entry.value}
                className="row-menu-item"
                onClick={() => {
                  setOpen(false);
                  entry.onSelect();
                }}
              >
                {entry.icon !== undefined ? <IonIcon slot="start" icon={entry.icon} aria-hidden="true" className="row-menu-icon" /> : null}
                <span className={entry.danger ? 'row-menu-danger' : undefined}>{entry.label}</span>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      ) : null}
    </>
  );
}
