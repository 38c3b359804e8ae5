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
  const [anchor, setAnchor] = useState<MouseEvent | undefined>(undefined);
  if (busy) return <IonSpinner name="crescent" className="sys-row-busy" aria-label={label} aria-busy="true" />;
  return (
    <>
      <IonButton
        fill="clear"
        className="sys-row-menu-button"
        aria-label={label}
        onClick={(event) => {
          // A row that expands on tap must not toggle when its menu opens.
          event.stopPropagation();
          setAnchor(event.nativeEvent);
        }}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover isOpen={anchor !== undefined} event={anchor} onDidDismiss={() => setAnchor(undefined)}>
        <IonList lines="none">
          {entries.map((entry) => (
            <IonItem
              key={entry.label}
              button
              detail={false}
              onClick={() => {
                setAnchor(undefined);
                entry.onSelect();
              }}
            >
              <span className={entry.danger ? 'sys-row-menu-danger' : undefined}>{entry.label}</span>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
