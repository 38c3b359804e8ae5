import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface PlaceholderPageProps {
  title: string;
  /** Where the back button leads when the stack holds nothing below. */
  defaultHref?: string;
}

/** Stands at a route whose screen is not part of this build yet. */
export function PlaceholderPage({ title, defaultHref = '/admin' }: PlaceholderPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={defaultHref} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ textAlign: 'center', color: 'var(--app-on-surface-variant)', marginTop: 48 }}>{title}</p>
      </IonContent>
    </IonPage>
  );
}
