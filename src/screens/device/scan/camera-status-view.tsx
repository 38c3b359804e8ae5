/*
 * Renders a status panel from the camera state it is given and keeps no state of its own. A failed
 * camera gets a message and a button that calls onRetry; the other kinds get the waiting text and
 * no button.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, hourglassOutline } from 'ionicons/icons';
import type { AppLocalizations } from '#/utils/i10n';
import type { CameraState } from './scan-page-controller';
import './scan-page.css';

export interface CameraStatusViewProps {
  readonly camera: CameraState;
  readonly l10n: AppLocalizations;
  readonly onRetry: () => void;
}

/** Stands in for the camera while it is being asked for, or when it could not be had. */
export function CameraStatusView({ camera, l10n, onRetry }: CameraStatusViewProps) {
  // A kind added to CameraState later also shows the waiting text unless it gets a branch of its
  // own.
  if (camera.kind !== 'failed') {
    return (
      <div className="scan-status" data-testid="scan-camera-status">
        <IonIcon className="scan-status-icon" icon={hourglassOutline} aria-hidden="true" />
        <p className="scan-status-text">{l10n.cameraInitializing}</p>
      </div>
    );
  }
  // The failure's own text wins over the general localized message.
  return (
    <div className="scan-status" data-testid="scan-camera-status">
      <IonIcon className="scan-status-icon" icon={cameraOutline} aria-hidden="true" />
      <p className="scan-status-text">{camera.text !== '' ? camera.text : l10n.cameraUnavailable}</p>
      <IonButton className="app-tonal" onClick={onRetry}>
        {l10n.retry}
      </IonButton>
    </div>
  );
}
