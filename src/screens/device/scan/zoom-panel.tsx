/*
 * Shows the zoom controller's current value and passes the user's input back to it. The panel
 * keeps no zoom of its own: buttons and slider call the controller, its change notice re-renders
 * the panel, and slider and caption then read the same new snapshot.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonRange } from '#/app/ionic-lazy';
import { add, remove } from 'ionicons/icons';
import { useCallback, useSyncExternalStore } from 'react';
import { MAX_ZOOM, ZOOM_DIVISIONS, type AdaptiveZoomController } from './adaptive-zoom';
import './scan-page.css';

export interface ZoomPanelProps {
  readonly zoom: AdaptiveZoomController;
}

/**
 * Divides the slider's range from 0 to MAX_ZOOM into ZOOM_DIVISIONS equal steps.
 */
const SLIDER_STEP = MAX_ZOOM / ZOOM_DIVISIONS;

/** The manual zoom: minus, a slider from 0 to the highest zoom, plus, and the zoom in per cent. */
export function ZoomPanel({ zoom }: ZoomPanelProps) {
  const subscribe = useCallback((listener: () => void) => zoom.subscribe(listener), [zoom]);
  const snapshot = useSyncExternalStore(subscribe, () => zoom.snapshot);
  return (
    <div className="scan-zoom-panel" data-testid="scan-zoom-panel">
      <div className="scan-zoom-row">
        <IonButton fill="clear" title="缩小" aria-label="缩小" onClick={() => zoom.zoomOutByHand()}>
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonRange
          aria-label="缩放"
          min={0}
          max={MAX_ZOOM}
          step={SLIDER_STEP}
          snaps
          ticks={false}
          value={snapshot.zoom}
          // ionChange fires for the user's moves only; ionInput also echoes the automatic zoom.
          onIonChange={(event) => {
            const value = event.detail.value;
            // Ionic types a range's value as a number or, with two knobs, as a lower and upper
            // pair; the check narrows it to the single number.
            if (typeof value === 'number') zoom.setManual(value);
          }}
        />
        <IonButton fill="clear" title="放大" aria-label="放大" onClick={() => zoom.zoomInByHand()}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="scan-zoom-caption">缩放 {Math.round(snapshot.zoom * 100)}%</div>
    </div>
  );
}
