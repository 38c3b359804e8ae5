/*
 * Shows a button that opens a popover of choices and reports the chosen value to the caller. The
 * click event kept in state is both the open flag and the popover's anchor: a click stores it, and
 * choosing or dismissing clears it.
 */
import { IonButton, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

export interface RowMenuEntry<V extends string> {
  /**
   * Handed to onChoose when the entry is tapped; being the React key too, it must be unique within
   * a menu.
   */
  readonly value: V;
  readonly label: string;
  readonly disabled?: boolean;
  readonly danger?: boolean;
}

/** The menu button at the end of a list row. */
export function RowMenu<V extends string>({ label, entries, onChoose }: { label: string; entries: readonly RowMenuEntry<V>[]; onChoose: (value: V) => void }) {
  const [event, setEvent] = useState<MouseEvent | undefined>(undefined);
  return (
    <>
      <IonButton fill="clear" color="medium" className="admin-row-menu" aria-label={label} onClick={(e) => setEvent(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover isOpen={event !== undefined} event={event} onDidDismiss={() => setEvent(undefined)}>
        <IonList lines="none">
          {entries.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              disabled={entry.disabled === true}
              className="admin-row-menu-item"
              onClick={() => {
                // Closing is queued before the caller runs, so it does not depend on what onChoose
                // does.
                setEvent(undefined);
                onChoose(entry.value);
              }}
            >
              <span className={entry.danger ? 'admin-row-menu-danger' : undefined}>{entry.label}</span>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
