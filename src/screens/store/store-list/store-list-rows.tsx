import { IonCard } from '@ionic/react';
import type { StoreInfo } from '#/models/store-info';
import { useAppLocalizations } from '#/utils/i10n';
import { useWindowSize } from '#/utils/responsive';
import { SwipeRow } from '#/widgets/swipe-row';
import { VirtualList } from '#/widgets/virtual-list';
import { StoreListTile } from './store-list-tile';

export interface StoreListRowsProps {
  readonly stores: readonly StoreInfo[];
  readonly onTap: (store: StoreInfo) => void;
  /** Swiping a row to the left reveals a delete action. */
  readonly onSwipeDelete: (store: StoreInfo) => void;
}

// A tile with every line; rows are measured once drawn.
const ROW_ESTIMATE = 190;
const TWO_COLUMNS_FROM_PX = 900;

function StoreRow({ store, onTap, onSwipeDelete }: { store: StoreInfo; onTap: () => void; onSwipeDelete: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <IonCard className="store-tile" data-testid="store-tile" data-org-id={store.orgId}>
      <SwipeRow actionLabel={l10n.delete} onAction={onSwipeDelete}>
        <StoreListTile store={store} onTap={onTap} />
      </SwipeRow>
    </IonCard>
  );
}

/** The shown stores in order, one card per store, drawn as they scroll into view. */
export function StoreListRows({ stores, onTap, onSwipeDelete }: StoreListRowsProps) {
  // Two columns on a wide window, as the cards were laid out before.
  const lanes = useWindowSize().width >= TWO_COLUMNS_FROM_PX ? 2 : 1;
  return (
    <VirtualList
      className="store-list-rows"
      items={stores}
      lanes={lanes}
      laneGap={12}
      estimateSize={ROW_ESTIMATE}
      testId="store-list"
      renderRow={(store) => (
        <StoreRow store={store} onTap={() => onTap(store)} onSwipeDelete={() => onSwipeDelete(store)} />
      )}
    />
  );
}
