import { IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

export interface AddFabProps {
  /** The button's accessible name (and tooltip). */
  readonly label: string;
  readonly icon?: string;
  readonly onClick: () => void;
  readonly testId?: string;
}

/** The floating add button of a page, given to `AppPage` as its `fab`. */
export function AddFab({ label, icon = add, onClick, testId }: AddFabProps) {
  return (
    <IonFabButton aria-label={label} title={label} onClick={onClick} data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
    </IonFabButton>
  );
}
