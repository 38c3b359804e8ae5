import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function DeviceGroupPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>设备分组</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
