import { IonButton, IonIcon, IonItem, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

export interface SysRowMenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
  readonly danger?: boolean;
}

/** The pop-up menu at the end of a list row; a spinner in its place while the row's request runs. */
export function SysRowMenu({ entries, label, busy = false }: { entries: readonly SysRowMenuEntry[]; label: string; busy?: boolean }) {
  // Mounted from a tap until its dismissal ends, so a long list holds no idle pop-ups.
  const [anchor, setAnchor] = useState<MouseEvent | undefined>(undefined);
  const [open, setOpen] = useState(false);
  return (
    <>
      {busy ? (
        <IonSpinner name="crescent" className="sys-row-busy" aria-label={label} aria-busy="true" />
      ) : (
        <IonButton
          fill="clear"
          className="sys-row-menu-button"
          aria-label={label}
          onClick={(event) => {
            // A row that expands on tap must not toggle when its menu opens.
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
        >
          <IonList lines="none">
            {entries.map((entry) => (
              <IonItem
                key={entry.label}
                button
                detail={false}
                onClick={() => {
                  setOpen(false);
                  entry.onSelect();
                }}
              >
                <span className={entry.danger ? 'sys-row-menu-danger' : undefined}>{entry.label}</span>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      ) : null}
    </>
  );
}
