import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface StoreDetailPageProps {
  id: string;
}

/** Placeholder page of one store; nothing links to it yet. */
export function StoreDetailPage({ id }: StoreDetailPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>门店详情</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {`门店 ${id}\n功能开发中`}
        </div>
      </IonContent>
    </IonPage>
  );
}
