import { IonRefresher, IonRefresherContent } from '@ionic/react';

export interface PageRefresherProps {
  /** The spinner stays until the promise settles. */
  readonly onRefresh: () => Promise<unknown>;
}

/** The page's pull-to-refresh, in the content's fixed slot. */
export function PageRefresher({ onRefresh }: PageRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
