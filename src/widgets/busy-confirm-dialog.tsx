import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { showAppDialog } from './app-dialog';

export interface BusyConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** The confirm button's colour ("danger" for a delete). */
  readonly confirmColor?: 'danger' | 'warning';
  /** The request the confirm button sends; the dialog stays, busy, until it settles. */
  readonly run: () => Promise<unknown>;
}

function BusyConfirm({ options, close }: { options: BusyConfirmOptions; close: (sent?: boolean) => void }) {
  const [busy, setBusy] = useState(false);
  const confirm = (): void => {
    if (busy) return;
    setBusy(true);
    // Its outcome is reported by the caller; the dialog only waits for it.
    void options.run().finally(() => close(true));
  };
  return (
    <div className="app-dialog-body" role="alertdialog" aria-label={options.title}>
      <h2 className="app-dialog-title">{options.title}</h2>
      <p className="app-dialog-message">{options.message}</p>
      <div className="app-dialog-actions">
        <IonButton fill="clear" disabled={busy} onClick={() => close(false)}>
          {options.cancelText}
        </IonButton>
        <IonButton fill="clear" color={options.confirmColor} aria-busy={busy} onClick={confirm}>
          {busy ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : null}
          {options.confirmText}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * A yes/no question whose yes sends a request: the dialog stays open and shows that it
 * works until the answer. Resolves true once the request was sent and answered, false
 * when the user said no or dismissed it before.
 */
export function showBusyConfirm(options: BusyConfirmOptions): Promise<boolean> {
  return showAppDialog<boolean>((close) => <BusyConfirm options={options} close={close} />).then((sent) => sent === true);
}
