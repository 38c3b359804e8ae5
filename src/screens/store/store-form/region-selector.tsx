/*
 * Draws a button with the chosen region's text, or a hint while there is none. It holds no
 * selection, so the text changes when the caller passes a new `value`.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { caretDown, locationOutline } from 'ionicons/icons';

export interface RegionSelectorProps {
  readonly label: string;
  /**
   * An empty string means nothing is chosen: `hint` takes its place and the `hint` class is added.
   */
  readonly value: string;
  readonly hint: string;
  readonly onTap: () => void;
}

/** Looks like an outlined field; a tap opens the region picker. */
export function RegionSelector({ label, value, hint, onTap }: RegionSelectorProps) {
  return (
    <button type="button" className="store-form-box ion-activatable" onClick={onTap} data-testid="store-form-region">
      <IonIcon icon={locationOutline} aria-hidden="true" />
      <span className="store-form-box-texts">
        <span className="store-form-box-label">{label}</span>
        <span className={value !== '' ? 'store-form-box-value' : 'store-form-box-value hint'}>
          {value !== '' ? value : hint}
        </span>
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
