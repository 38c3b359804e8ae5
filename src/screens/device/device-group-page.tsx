import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import type { OrgNode } from '../../models/org-node';
import { DeviceService } from '../../services/device-service';
import { OrgService } from '../../services/org-service';
import { useAliveGuard } from '../../utils/use-alive';
import { showAppBottomSheet } from '../../widgets/app-bottom-sheet';
import { showAppConfirm } from '../../widgets/app-dialog';
import { showToast } from '../../widgets/app-toast';
import { GroupFormSheet } from './group/group-form-sheet';
import { GroupListController } from './group/group-list-controller';
import { GroupListTile } from './group/group-list-tile';
import { StoreSelector } from './store-selector';
import './group/group-page.css';

/** How near the end of the list the next page is asked for. */
const LOAD_MORE_EDGE_PX = 200;

/** The device groups of one store at a time: paged list, add, rename and delete. */
export function DeviceGroupPage() {
  const isAlive = useAliveGuard();
  const [deviceService] = useState(() => new DeviceService());
  const [controller] = useState(() => {
    const orgService = new OrgService();
    return new GroupListController({
      getMyStores: () => orgService.getMyStores(),
      getGroups: (storeId, page) => deviceService.getDeviceGroupList(storeId, { page }),
      isAlive,
      toast: (text) => void showToast(text),
    });
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    void controller.loadStores();
  }, [controller]);

  const storeId = state.selectedStoreId;

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const el = event.currentTarget;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_EDGE_PX) void controller.loadMore();
  };

  const openSheet = (group?: OrgNode): void => {
    if (storeId === undefined) return;
    void showAppBottomSheet<void>((close) => (
      <GroupFormSheet
        service={deviceService}
        storeId={storeId}
        group={group}
        onSaved={() => {
          close();
          void controller.loadData();
        }}
      />
    ));
  };

  const deleteGroup = async (group: OrgNode): Promise<void> => {
    const yes = await showAppConfirm({
      title: '删除分组',
      message: `确定要删除分组「${group.name}」吗？`,
      cancelText: '取消',
      confirmText: '删除',
      destructive: true,
    });
    if (!yes) return;
    try {
      await deviceService.deleteDeviceGroups([group.id]);
    } catch (error) {
      if (isAlive()) void showToast('删除失败：' + String(error));
      return;
    }
    if (!isAlive()) return;
    void showToast('分组已删除');
    void controller.loadData();
  };

  const { groups, loading, error } = state;
  let body;
  let isList = false;
  if (storeId === undefined) {
    body = <div className="group-centre">请先选择门店</div>;
  } else if (loading && groups.length === 0) {
    body = (
      <div className="group-centre">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (error !== undefined && groups.length === 0) {
    body = (
      <div className="group-centre" role="alert">
        <p>加载失败：{error}</p>
        <IonButton className="group-tonal-button" onClick={() => void controller.loadData()}>
          重试
        </IonButton>
      </div>
    );
  } else {
    isList = true;
    body = (
      <div className="group-scroll ion-content-scroll-host" data-testid="group-scroll" onScroll={onScroll}>
        {groups.length === 0 ? (
          <div className="group-empty">暂无分组数据</div>
        ) : (
          <>
            {groups.map((group, index) => (
              <GroupListTile
                key={`${index}:${group.id}`}
                group={group}
                onEdit={openSheet}
                onDelete={(g) => void deleteGroup(g)}
              />
            ))}
            <div className="group-more">{loading ? <IonSpinner name="crescent" /> : null}</div>
          </>
        )}
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/device" />
          </IonButtons>
          <IonTitle>设备分组</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {isList ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              void controller.loadData().finally(() => event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div className="group-layout">
          <StoreSelector
            loading={state.storesLoading}
            stores={state.stores}
            selectedId={storeId}
            label="选择门店"
            emptyText="暂无可选门店"
            testId="group-store-select"
            onChoose={(id) => void controller.selectStore(id)}
          />
          <div className="device-divider" />
          <div className="group-body">{body}</div>
        </div>
        {storeId !== undefined ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="新增分组" title="新增分组" onClick={() => openSheet()} data-testid="group-add">
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
