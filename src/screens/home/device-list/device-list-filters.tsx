import { IonButton, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { close, gitNetworkOutline } from 'ionicons/icons';
import { useAppLocalizations } from '#/utils/i10n';
import { SearchField } from '#/widgets/search-field';
import { useDeviceTextFilter, type DeviceTextFilterName, type DeviceTextFilterStore } from './device-text-filter-store';

export interface DeviceListFiltersProps {
  /** Text of the store field; the query changes only on submit. */
  readonly storeText: string;
  readonly onStoreTextChange: (text: string) => void;
  readonly onStoreSubmit: () => void;
  readonly onStoreClear: () => void;
  /** The keyword and model texts, which the rows follow keystroke by keystroke. */
  readonly texts: DeviceTextFilterStore;
  /** The chip's label while an organisation filter is set. */
  readonly orgFilterLabel: string | undefined;
  readonly onOpenOrgFilter: () => void;
  readonly onClearOrgFilter: () => void;
}

/** Store search with the organisation filter button, keyword and model fields, and the filter chip. */
export function DeviceListFilters(props: DeviceListFiltersProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="device-list-filters">
      <div className="device-list-filter-row">
        <SearchField
          name="storeQuery"
          value={props.storeText}
          hint={l10n.searchStoreHint}
          onChange={props.onStoreTextChange}
          onSubmit={props.onStoreSubmit}
          onClear={props.onStoreClear}
          clearLabel={`清除 ${l10n.searchStoreHint}`}
          className="grow"
        />
        <IonButton
          fill="clear"
          shape="round"
          className="device-list-org-button"
          title="组织筛选"
          aria-label="组织筛选"
          onClick={props.onOpenOrgFilter}
        >
          <IonIcon slot="icon-only" icon={gitNetworkOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="device-list-filter-row">
        <TextFilterField texts={props.texts} name="keyword" hint={l10n.searchDeviceHint} />
        <TextFilterField texts={props.texts} name="model" hint={l10n.searchModelHint} />
      </div>
      {props.orgFilterLabel !== undefined ? (
        <div className="device-list-chip-row">
          <IonChip className="device-list-org-chip" data-testid="device-org-filter-chip">
            <IonLabel>{props.orgFilterLabel}</IonLabel>
            <button type="button" className="device-list-chip-delete" aria-label="清除组织筛选" onClick={props.onClearOrgFilter}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </IonChip>
        </div>
      ) : null}
    </div>
  );
}

/** A field whose keystrokes go straight to the rows: only it and the rows draw again. */
function TextFilterField({ texts, name, hint }: { texts: DeviceTextFilterStore; name: Exclude<DeviceTextFilterName, 'storeQuery'>; hint: string }) {
  const value = useDeviceTextFilter(texts, name);
  return (
    <SearchField
      name={name}
      icon={false}
      value={value}
      hint={hint}
      onChange={(text) => texts.set(name, text)}
      clearLabel={`清除 ${hint}`}
      className={name}
    />
  );
}
