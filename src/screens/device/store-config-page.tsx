import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function StoreConfigPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>门店配置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
