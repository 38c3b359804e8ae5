import { IonButton } from '@ionic/react';
import { useAppLocalizations } from '#/utils/i10n';
import { AppPage } from '#/widgets/page/app-page';

/** Stands at an address that matches no screen, in the language in force. */
export function NotFoundPage() {
  const l10n = useAppLocalizations();
  return (
    <AppPage title={l10n.pageNotFound} backHref="/" testId="not-found-page">
      <div className="ion-padding" style={{ textAlign: 'center', marginTop: 48 }}>
        <p style={{ color: 'var(--app-on-surface-variant)' }}>{l10n.pageNotFoundHint}</p>
        <IonButton routerLink="/" routerDirection="root" fill="outline">
          {l10n.backToHome}
        </IonButton>
      </div>
    </AppPage>
  );
}
