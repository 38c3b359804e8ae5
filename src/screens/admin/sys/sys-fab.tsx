/*
 * Draws a round button showing only an icon, a plus sign by default, so the label is what
 * assistive technology announces.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

/** The floating add button of a list screen. */
export function SysFab({ label, icon = add, onClick }: { label: string; icon?: string; onClick: () => void }) {
  return (
    <IonButton shape="round" size="large" className="sys-fab" aria-label={label} data-testid="sys-add" onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
