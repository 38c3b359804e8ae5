import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function DeviceListPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>设备</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
