import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function DeviceActivationPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>激活码</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
