import { IonContent, IonPage } from '@ionic/react';
import { StateView } from '#/widgets/page/state-view';
import { usePageTexts } from '#/widgets/page/page-context';

/** Stands for a screen whose code could not be fetched; "retry" fetches it again. */
export function ScreenLoadFailedPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const texts = usePageTexts();
  return (
    <IonPage>
      <IonContent>
        <StateView error={error} errorPrefix={`${texts.loadFailed}：`} onRetry={onRetry} testId="screen-load-failed" />
      </IonContent>
    </IonPage>
  );
}
