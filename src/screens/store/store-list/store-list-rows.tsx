import { IonCard, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useRef } from 'react';
import type { StoreInfo } from '#/models/store-info';
import { useAppLocalizations } from '#/utils/i10n';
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

function StoreRow({ store, onTap, onSwipeDelete }: { store: StoreInfo; onTap: () => void; onSwipeDelete: () => void }) {
  const l10n = useAppLocalizations();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonCard className="store-tile" data-testid="store-tile" data-org-id={store.orgId}>
      <IonItemSliding ref={sliding}>
        <StoreListTile store={store} onTap={onTap} />
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            onClick={() => {
              void sliding.current?.close();
              onSwipeDelete();
            }}
          >
            {l10n.delete}
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </IonCard>
  );
}

/** The shown stores in order, one card per store, drawn as they scroll into view. */
export function StoreListRows({ stores, onTap, onSwipeDelete }: StoreListRowsProps) {
  return (
    <VirtualList
      className="store-list-rows"
      items={stores}
      estimateSize={ROW_ESTIMATE}
      testId="store-list"
      renderRow={(store) => (
        <StoreRow store={store} onTap={() => onTap(store)} onSwipeDelete={() => onSwipeDelete(store)} />
      )}
    />
  );
}
