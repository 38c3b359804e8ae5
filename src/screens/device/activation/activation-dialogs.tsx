import { IonButton } from '@ionic/react';
import type { AppLocalizations } from '#/utils/i10n';
import { showAppAlert, showAppDialog } from '#/widgets/app-dialog';
import './activation-page.css';

/** Asks before the store's code is replaced; true only for the reset button. */
export async function confirmActivationReset(l10n: AppLocalizations): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <div className="app-dialog-body" role="alertdialog">
      <h2 className="app-dialog-title">{l10n.resetActivationCode}</h2>
      <p className="app-dialog-message">{l10n.resetActivationCodeConfirm}</p>
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          {l10n.cancel}
        </IonButton>
        <IonButton fill="clear" className="activation-reset-confirm" onClick={() => close(true)}>
          {l10n.reset}
        </IonButton>
      </div>
    </div>
  ));
  return answer === true;
}

/** The outcome of a reset: a large check or error icon above the text, and one confirm button. */
export function showActivationResult(success: boolean, text: string, l10n: AppLocalizations): Promise<void> {
  return showAppAlert({ tone: success ? 'success' : 'error', title: text, confirmText: l10n.confirm });
}
