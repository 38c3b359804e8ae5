import { IonCard, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useRef } from 'react';
import type { StoreInfo } from '../../../models/store-info';
import { useAppLocalizations } from '../../../utils/i10n';
import { StoreListTile } from './store-list-tile';

export interface StoreListRowsProps {
  readonly stores: readonly StoreInfo[];
  readonly onTap: (store: StoreInfo) => void;
  /** Swiping a row to the left reveals a delete action. */
  readonly onSwipeDelete: (store: StoreInfo) => void;
}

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

/** The shown stores in order, one card per store. */
export function StoreListRows({ stores, onTap, onSwipeDelete }: StoreListRowsProps) {
  return (
    <div className="store-list-rows" role="list">
      {stores.map((store, index) => (
        <StoreRow
          key={`${store.orgId}-${index}`}
          store={store}
          onTap={() => onTap(store)}
          onSwipeDelete={() => onSwipeDelete(store)}
        />
      ))}
    </div>
  );
}
