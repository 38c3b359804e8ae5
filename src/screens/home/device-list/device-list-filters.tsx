import { IonButton, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { close, closeCircle, gitNetworkOutline, search } from 'ionicons/icons';
import type { FormEvent } from 'react';
import { useAppLocalizations } from '#/utils/i10n';

interface SearchFieldProps {
  readonly value: string;
  readonly placeholder: string;
  readonly name: string;
  readonly showClear: boolean;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
  readonly onSubmit?: () => void;
  readonly withIcon?: boolean;
  readonly className?: string;
}

function SearchField({ value, placeholder, name, showClear, onChange, onClear, onSubmit, withIcon, className }: SearchFieldProps) {
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form className={className ? `device-search ${className}` : 'device-search'} role="search" onSubmit={submit}>
      {withIcon ? <IonIcon icon={search} aria-hidden="true" /> : null}
      <input
        type="search"
        name={name}
        enterKeyHint="search"
        autoComplete="off"
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {showClear ? (
        <button type="button" className="app-icon-button device-search-clear" aria-label={`清除 ${placeholder}`} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </form>
  );
}

export interface DeviceListFiltersProps {
  /** Text of the store field; the query changes only on submit. */
  readonly storeText: string;
  readonly onStoreTextChange: (text: string) => void;
  readonly onStoreSubmit: () => void;
  readonly onStoreClear: () => void;
  readonly keyword: string;
  readonly onKeywordChange: (text: string) => void;
  readonly model: string;
  readonly onModelChange: (text: string) => void;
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
          withIcon
          value={props.storeText}
          placeholder={l10n.searchStoreHint}
          showClear={props.storeText !== ''}
          onChange={props.onStoreTextChange}
          onSubmit={props.onStoreSubmit}
          onClear={props.onStoreClear}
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
        <SearchField
          name="keyword"
          value={props.keyword}
          placeholder={l10n.searchDeviceHint}
          showClear={props.keyword !== ''}
          onChange={props.onKeywordChange}
          onClear={() => props.onKeywordChange('')}
          className="keyword"
        />
        <SearchField
          name="model"
          value={props.model}
          placeholder={l10n.searchModelHint}
          showClear={props.model !== ''}
          onChange={props.onModelChange}
          onClear={() => props.onModelChange('')}
          className="model"
        />
      </div>
      {props.orgFilterLabel !== undefined ? (
        <div className="device-list-chip-row">
          <IonChip className="device-list-org-chip" data-testid="device-org-filter-chip">
            <IonLabel>{props.orgFilterLabel}</IonLabel>
            <button type="button" className="app-icon-button device-list-chip-delete" aria-label="清除组织筛选" onClick={props.onClearOrgFilter}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </IonChip>
        </div>
      ) : null}
    </div>
  );
}
