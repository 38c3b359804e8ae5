import {
  IonButton,
  IonChip,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { add, close, cloudOutline, gitNetworkOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { StoreInfo } from '../../models/store-info';
import { authProvider } from '../../providers/auth-provider';
import { DeviceService } from '../../services/device-service';
import { formatApiError } from '../../services/api-client';
import { OrgService } from '../../services/org-service';
import { useAppLocalizations } from '../../utils/i10n';
import { useAliveGuard } from '../../utils/use-alive';
import { showAppConfirm } from '../../widgets/app-dialog';
import { showToast } from '../../widgets/app-toast';
import { CloudCard } from '../../widgets/cloud-card';
import { showDeviceCommandSheet } from '../../widgets/device-command-sheet';
import { showOrgTreeFilterSheet } from '../../widgets/org-tree-filter-sheet';
import { showStoreDetailSheet } from './store-detail-sheet';
import { showStoreFormSheet } from './store-form/open-store-form';
import { StoreListRows } from './store-list/store-list-rows';
import { StoreSearchField } from './store-list/store-search-field';
import { useStoreList } from './store-list/use-store-list';
import './store-list/store-list.css';

/** The store tab's root: every store the user may see, searchable and filterable by organisation. */
export function StoreListPage() {
  const l10n = useAppLocalizations();
  const auth = useAtomValue(authProvider);
  const isAlive = useAliveGuard();
  const [service] = useState(() => new OrgService());
  const list = useStoreList(service);
  const [searchText, setSearchText] = useState('');

  const openOrgFilter = async (): Promise<void> => {
    const answer = await showOrgTreeFilterSheet(list.selected);
    if (answer !== undefined && isAlive()) list.setSelection(answer);
  };

  const showStoreCommandSheet = (store: StoreInfo): void => {
    if (store.orgId === '') {
      void showToast(l10n.noOrgId);
      return;
    }
    void showDeviceCommandSheet({ orgId: store.orgId, storeName: store.name, service: new DeviceService() });
  };

  const deleteStore = async (store: StoreInfo): Promise<void> => {
    const yes = await showAppConfirm({
      title: l10n.storeDeleteConfirmTitle,
      message: l10n.storeDeleteConfirmContent(store.name),
      cancelText: l10n.cancel,
      confirmText: l10n.delete,
      destructive: true,
    });
    if (!yes || !isAlive()) return;
    try {
      await service.deleteOrg(store.orgId);
      if (!isAlive()) return;
      void showToast(l10n.storeDeleted);
      void list.loadData();
    } catch (error) {
      if (!isAlive()) return;
      void showToast(`${l10n.deleteFailed}：${formatApiError(error)}`);
    }
  };

  const showAddEditSheet = (store: StoreInfo | undefined): void => {
    const orgId = auth.user?.orgId;
    void showStoreFormSheet({
      service,
      store,
      defaultParent: orgId !== undefined && orgId !== '' ? orgId : undefined,
      l10n,
      onSaved: () => {
        if (isAlive()) void list.loadData();
      },
    });
  };

  const showDetailSheet = (store: StoreInfo): void => {
    void showStoreDetailSheet(store, {
      onEdit: showAddEditSheet,
      onDelete: (s) => void deleteStore(s),
      onCommands: showStoreCommandSheet,
    });
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void list.loadData().finally(() => event.detail.complete());
  };

  const clearSearch = (): void => {
    setSearchText('');
    list.search('');
    void list.loadData();
  };

  const body = (() => {
    if (list.loading && list.shown.length === 0) {
      return (
        <div className="store-list-centre">
          <IonSpinner />
        </div>
      );
    }
    if (list.error === undefined || list.shown.length > 0) {
      if (list.shown.length === 0) return <div className="store-list-empty">{l10n.noData}</div>;
      return (
        <StoreListRows stores={list.shown} onTap={showDetailSheet} onSwipeDelete={(s) => void deleteStore(s)} />
      );
    }
    return (
      <div className="store-list-centre" role="alert">
        <span>
          {l10n.loadFailed}：{list.error}
        </span>
        <IonButton className="store-tonal" onClick={() => void list.loadData()}>
          {l10n.retry}
        </IonButton>
      </div>
    );
  })();

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.storeManagement}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="store-list-column">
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
            <StoreSearchField
              value={searchText}
              hint={l10n.searchStoreHint}
              onChange={setSearchText}
              onSubmit={list.search}
              onClear={clearSearch}
            />
            <IonButton fill="clear" title="组织筛选" aria-label="组织筛选" onClick={() => void openOrgFilter()}>
              <IonIcon slot="icon-only" icon={gitNetworkOutline} />
            </IonButton>
          </div>
          {list.selected.size > 0 && (
            <div className="store-list-chip-row">
              <IonChip onClick={() => list.setSelection(new Set())} data-testid="store-org-chip">
                <IonLabel>组织筛选 ({list.selected.size})</IonLabel>
                <IonIcon icon={close} />
              </IonChip>
            </div>
          )}
          {body}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={l10n.addStore} onClick={() => showAddEditSheet(undefined)}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
