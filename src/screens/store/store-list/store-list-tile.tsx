/*
 * Draws one store as a tappable item: a title row with the status pill, then one icon line for
 * each detail the store has. Text fields are left out when empty, optional ones when undefined,
 * and the expiry line is handed the whole store to draw from. The tile keeps no state, so a tap
 * goes straight to the caller.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import {
  callOutline,
  colorPaletteOutline,
  hardwareChipOutline,
  keyOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import type { StoreInfo } from '#/models/store-info';
import { StoreThemePresets } from '#/models/store-theme';
import { Formatters } from '#/utils/formatters';
import { useAppLocalizations } from '#/utils/i10n';
import { StoreExpireLine } from './store-expire-line';
import { StoreStatusPill } from './store-status-pill';

/** A preset's label for a built-in theme id, else the id itself. */
export function themeLabel(themeId: string): string {
  // `??` steps in when no preset is found, so an id without a preset shows as its own text instead
  // of leaving the line blank.
  return StoreThemePresets.byId(themeId)?.label ?? themeId;
}

/**
 * Draws whatever it is given, so the caller has to test for missing data first. The icon is hidden
 * from screen readers; the text must make sense without it.
 */
function InfoLine({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="store-info-line">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export interface StoreListTileProps {
  readonly store: StoreInfo;
  readonly onTap: () => void;
}

/** One store of the list: name and state, then the lines it has data for. */
export function StoreListTile({ store, onTap }: StoreListTileProps) {
  const l10n = useAppLocalizations();
  // Trimmed for the emptiness test alone: a region of blanks draws no line, while a real one is
  // shown as received.
  const region = store.regionText.trim();
  return (
    <IonItem button detail lines="none" onClick={onTap} className="store-tile-item">
      <IonLabel className="store-tile-label">
        <div className="store-tile-title">
          <span className="store-tile-name">{store.name}</span>
          <StoreStatusPill status={store.status} />
        </div>
        {region !== '' && <InfoLine icon={locationOutline} text={store.regionText} />}
        {store.contactPhone !== '' && <InfoLine icon={callOutline} text={store.contactPhone} />}
        {store.activationCode !== '' && <InfoLine icon={keyOutline} text={store.activationCode} />}
        <StoreExpireLine store={store} />
        {store.createTime !== undefined && (
          <InfoLine icon={timeOutline} text={`${l10n.createTime}：${Formatters.formatDateTime(store.createTime)}`} />
        )}
        {store.deviceLimit !== undefined && (
          <InfoLine icon={hardwareChipOutline} text={`${l10n.deviceLimit}：${store.deviceLimit} ${l10n.units}`} />
        )}
        {store.themeId !== undefined && store.themeId !== '' && (
          <InfoLine icon={colorPaletteOutline} text={`${l10n.themeSkin}：${themeLabel(store.themeId)}`} />
        )}
      </IonLabel>
    </IonItem>
  );
}
