import { IonButton } from '@ionic/react';
import type { StoreInfo } from '#/models/store-info';
import { regionNamesOf } from '#/queries/store-detail';
import { useStoreDetailQuery } from '#/queries/stores';
import { Formatters } from '#/utils/formatters';
import { useAppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { DetailRow } from './store-detail/detail-row';
import { expiryText } from './store-list/store-expire-line';
import { themeLabel } from './store-list/store-list-tile';
import { StoreStatusPill } from './store-list/store-status-pill';
import './store-list/store-list.css';

export interface StoreDetailSheetProps {
  readonly store: StoreInfo;
  /** Each action gets the store as shown: the completed one once the fetch is done. */
  readonly onEdit: (store: StoreInfo) => void;
  readonly onDelete: (store: StoreInfo) => void;
  readonly onCommands: (store: StoreInfo) => void;
}

/** The store as listed at once, completed in the background; its three actions belong to the list. */
export function StoreDetailSheet({ store: listed, onEdit, onDelete, onCommands }: StoreDetailSheetProps) {
  const l10n = useAppLocalizations();
  // Until it completes, and for good when it fails, the listed store is shown.
  const { data: detail } = useStoreDetailQuery(listed);

  const store = detail?.store ?? listed;
  const code = detail ? (detail.code ?? '') : listed.activationCode;
  const expiry = expiryText(store, l10n);
  const detailAddress = (store.addressDetail ?? '').trim() !== '' ? (store.addressDetail ?? '') : store.address;
  const theme = store.themeId !== undefined && store.themeId !== '' ? themeLabel(store.themeId) : l10n.none;

  return (
    <div className="store-detail" data-testid="store-detail-sheet">
      <div className="store-detail-head">
        <h2 className="store-detail-name">{store.name}</h2>
        <StoreStatusPill status={store.status} />
      </div>
      <div className="store-detail-divider" />
      <DetailRow label={l10n.storeId} value={store.orgId} />
      <DetailRow label={l10n.region} value={regionNamesOf(store)} />
      <DetailRow label={l10n.addressDetail} value={detailAddress} />
      <DetailRow label={l10n.contactPhone} value={store.contactPhone} />
      <DetailRow label={l10n.activationCode} value={code} />
      <DetailRow label={l10n.expireTime} value={expiry.text} color={expiry.expired ? 'var(--app-error)' : undefined} />
      <DetailRow
        label={l10n.createTime}
        value={store.createTime !== undefined ? Formatters.formatDateTime(store.createTime) : l10n.none}
      />
      <DetailRow
        label={l10n.deviceLimit}
        value={store.deviceLimit !== undefined ? `${store.deviceLimit} ${l10n.units}` : l10n.none}
      />
      <DetailRow label={l10n.themeSkin} value={theme} />
      <div className="store-detail-actions">
        <IonButton className="app-tonal" onClick={() => onEdit(store)}>
          {l10n.edit}
        </IonButton>
        <IonButton className="app-tonal store-detail-commands" onClick={() => onCommands(store)}>
          {l10n.storeCommands}
        </IonButton>
      </div>
      <IonButton className="store-detail-delete" expand="block" fill="outline" color="danger" onClick={() => onDelete(store)}>
        {l10n.delete}
      </IonButton>
    </div>
  );
}

export interface StoreDetailActions {
  readonly onEdit: (store: StoreInfo) => void;
  readonly onDelete: (store: StoreInfo) => void;
  readonly onCommands: (store: StoreInfo) => void;
}

/**
 * Opens the detail sheet; each action closes it first and then hands the store to
 * the list. The list's own record may come from the organisation tree, which lacks
 * the region codes, so the form edits the completed record when there is one.
 */
export function showStoreDetailSheet(store: StoreInfo, actions: StoreDetailActions): Promise<void> {
  return showAppBottomSheet<void>((close) => {
    const then = (action: (store: StoreInfo) => void) => (shown: StoreInfo) => {
      close();
      action(shown);
    };
    return (
      <StoreDetailSheet
        store={store}
        onEdit={then(actions.onEdit)}
        onDelete={then(actions.onDelete)}
        onCommands={then(actions.onCommands)}
      />
    );
  }).then(() => undefined);
}
