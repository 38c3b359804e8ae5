/*
 * Draws the live camera stage from the scanner's own state: a state change re-renders it, and the
 * video element reaches the scanner through a ref callback. The zoom panel appears once the
 * scanner is initialised and running, while a failure adds an alert whose retry button calls back
 * to the owner of the view.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useCallback, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '#/utils/i10n';
import type { AdaptiveZoomController } from './adaptive-zoom';
import type { CameraScanner } from './camera-scanner';
import { ZoomPanel } from './zoom-panel';
import './scan-page.css';

export interface ScannerViewProps {
  readonly scanner: CameraScanner;
  readonly zoom: AdaptiveZoomController;
  readonly hint: string;
  readonly l10n: AppLocalizations;
  readonly onRetry: () => void;
}

/** The camera picture under the aiming frame, the zoom panel and the hint. */
export function ScannerView({ scanner, zoom, hint, l10n, onRetry }: ScannerViewProps) {
  const subscribe = useCallback((listener: () => void) => scanner.subscribe(listener), [scanner]);
  const state = useSyncExternalStore(subscribe, () => scanner.state);
  // The callback must stay stable: React calls a changed ref callback with null and then with the
  // element again, which would detach and reattach the video on each render.
  const attachVideo = useCallback((video: HTMLVideoElement | null) => scanner.attach(video), [scanner]);
  // An error still held while a new start is under way stays hidden, so the alert does not linger
  // during a retry.
  const failure = state.error !== null && !state.isRunning && !state.isStarting ? state.error : null;
  return (
    <div className="scan-stage" data-testid="scan-stage">
      <video ref={attachVideo} className="scan-video" muted playsInline aria-hidden="true" />
      <div className="scan-frame" />
      {state.isInitialized && state.isRunning ? <ZoomPanel zoom={zoom} /> : null}
      <div className="scan-hint">
        <span>{hint}</span>
      </div>
      {failure ? (
        <div className="scan-error" role="alert">
          <IonIcon className="scan-error-icon" icon={alertCircle} aria-hidden="true" />
          <p className="scan-status-text">{l10n.cameraOpenFailed(failure.code)}</p>
          <IonButton className="app-tonal" onClick={onRetry}>
            {l10n.retry}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
