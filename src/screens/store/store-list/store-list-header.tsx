/*
 * Draws the top of the store list from its props and holds no state of its own. Typed text leaves
 * through one callback and has to come back as a prop, because submitting searches for the text in
 * the props. Clearing the text, opening the organisation filter and dropping the selection are
 * likewise handed to the parent, which decides what they change.
 */
import { IonButton, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { close, cloudOutline, gitNetworkOutline } from 'ionicons/icons';
import { useAppLocalizations } from '#/utils/i10n';
import { CloudCard } from '#/widgets/cloud-card';
import { SearchField } from '#/widgets/search-field';

export interface StoreListHeaderProps {
  /**
   * Shown in the field and also the text a submit hands to `onSearch`. If `onSearchTextChange`
   * does not write back here, the search runs with the old text.
   */
  readonly searchText: string;
  readonly onSearchTextChange: (text: string) => void;
  readonly onSearch: (text: string) => void;
  readonly onClearSearch: () => void;
  readonly onOpenOrgFilter: () => void;
  /**
   * Any count above 0 draws the chip: 3 gives "组织筛选 (3)", while 0 leaves the whole row out.
   */
  readonly selectedCount: number;
  readonly onClearSelection: () => void;
}

/** The card, the search row and, while organisations are chosen, the chip that clears them. */
export function StoreListHeader(props: StoreListHeaderProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="store-list-head">
      <CloudCard padding={20}>
        <div className="store-list-header">
          <IonIcon icon={cloudOutline} aria-hidden="true" />
          <div>
            <div className="store-list-header-title">{l10n.storeManagement}</div>
            <div className="store-list-header-sub">终端管控·内容运营·门店管理</div>
          </div>
        </div>
      </CloudCard>
      <div className="store-list-search">
        <SearchField
          value={props.searchText}
          hint={l10n.searchStoreHint}
          onChange={props.onSearchTextChange}
          onSubmit={() => props.onSearch(props.searchText)}
          onClear={props.onClearSearch}
          clearLabel="clear"
          inputTestId="store-search"
        />
        <IonButton fill="clear" className="store-list-filter-button" title="组织筛选" aria-label="组织筛选" onClick={props.onOpenOrgFilter}>
          <IonIcon slot="icon-only" icon={gitNetworkOutline} />
        </IonButton>
      </div>
      {props.selectedCount > 0 && (
        <div className="store-list-chip-row">
          <IonChip onClick={props.onClearSelection} data-testid="store-org-chip">
            <IonLabel>组织筛选 ({props.selectedCount})</IonLabel>
            <IonIcon icon={close} />
          </IonChip>
        </div>
      )}
    </div>
  );
}
