import {
  IonButton,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useStore } from 'jotai';
import { camera } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Device } from '../../models/device';
import { deviceServiceProvider } from '../../providers/device-providers';
import { formatApiError, isUnauthorizedError } from '../../services/api-client';
import { OrgService } from '../../services/org-service';
import { useAppLocalizations } from '../../utils/i10n';
import { addAppStateListener } from '../../utils/native/app-plugin';
import { SessionOrgScope } from '../../utils/session-org-scope';
import { showAppConfirm } from '../../widgets/app-dialog';
import { showToast } from '../../widgets/app-toast';
import { showOrgTreeFilterSheet } from '../../widgets/org-tree-filter-sheet';
import { VirtualList } from '../../widgets/virtual-list';
import { DeviceListController } from './device-list/device-list-controller';
import { filterDevices, orgFilterLabel, rowKey } from './device-list/device-list-filter';
import { DeviceListFilters } from './device-list/device-list-filters';
import { DeviceListRow } from './device-list/device-list-tile';
import './device-list/device-list.css';

/** Card height plus its vertical margins; every row has it. */
const ROW_HEIGHT = 88;
const SCAN_BIND_PATH = '/device/scan?mode=bind&activate=1';

/**
 * The devices the user may see, narrowed by an organisation filter (reloads) and by
 * store, keyword and model texts (local). Rows open the detail, send commands, or
 * are swiped away to delete.
 */
export function DeviceListPage() {
  const l10n = useAppLocalizations();
  const jotaiStore = useStore();
  const ionRouter = useIonRouter();
  const [controller] = useState(
    () =>
      new DeviceListController({
        orgService: new OrgService(),
        deviceService: () => jotaiStore.get(deviceServiceProvider),
        isScoped: () => SessionOrgScope.instance.enabled,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [storeText, setStoreText] = useState('');
  const [storeQuery, setStoreQuery] = useState('');
  const [keyword, setKeyword] = useState('');
  const [model, setModel] = useState('');

  useEffect(() => {
    const detach = controller.attach();
    void controller.initData();
    const removeListener = addAppStateListener((active) => {
      if (active) controller.onResumed();
    });
    return () => {
      removeListener();
      detach();
    };
  }, [controller]);

  const shown = useMemo(
    () => filterDevices(state.devices, state.hidden, { keyword, model, storeQuery }, state.stores),
    [state.devices, state.hidden, state.stores, keyword, model, storeQuery],
  );

  const _openOrgFilter = async (): Promise<void> => {
    const picked = await showOrgTreeFilterSheet(state.orgFilter);
    if (picked === undefined || !controller.alive) return;
    void controller.setOrgFilter(picked);
  };

  const _openDetail = (device: Device): void => ionRouter.push('/device/' + encodeURIComponent(device.id), 'forward');

  const _confirmDeleteDevice = (device: Device): void =>
    void controller.deleteDevice(device, {
      confirm: (d) =>
        showAppConfirm({
          title: l10n.deleteUserConfirmTitle,
          message: l10n.deleteConfirmContent(d.macRoomLabel),
          cancelText: l10n.cancel,
          confirmText: l10n.delete,
          destructive: true,
        }),
      toast: (text) => void showToast(text),
      deletedText: l10n.deleted,
      deleteFailedText: l10n.deleteFailed,
    });

  // Rows get stable handlers that call the latest ones, so a keystroke redraws only new rows.
  const handlers = useRef({ open: _openDetail, remove: _confirmDeleteDevice });
  useLayoutEffect(() => {
    handlers.current = { open: _openDetail, remove: _confirmDeleteDevice };
  });
  const onOpenRow = useCallback((device: Device) => handlers.current.open(device), []);
  const onDeleteRow = useCallback((device: Device) => handlers.current.remove(device), []);

  // The list below shows its own spinner while it reloads.
  const _onRefresh = (event: RefresherCustomEvent): void => {
    void event.detail.complete();
    void controller.loadDevices();
  };

  const showingList = !state.loading && state.failure === undefined && shown.length > 0;

  const _buildDeviceList = () => {
    if (state.loading) {
      return (
        <div className="device-list-centre">
          <IonSpinner name="crescent" aria-label={l10n.loading} />
        </div>
      );
    }
    if (state.failure !== undefined) {
      // An expired session is on its way to the sign-in screen.
      if (isUnauthorizedError(state.failure.error)) {
        return (
          <div className="device-list-centre">
            <IonSpinner name="crescent" aria-label={l10n.loading} />
          </div>
        );
      }
      return (
        <div className="device-list-centre">
          <p className="device-list-error">{l10n.deviceListLoadFailed(formatApiError(state.failure.error))}</p>
          <IonButton fill="solid" className="device-tonal" onClick={() => void controller.loadDevices()}>
            {l10n.retry}
          </IonButton>
        </div>
      );
    }
    if (shown.length === 0) {
      return (
        <div className="device-list-centre">
          <p>{l10n.noMatchedDevices}</p>
        </div>
      );
    }
    return (
      <VirtualList
        items={shown}
        estimateSize={ROW_HEIGHT}
        ownScroll
        scrollClassName="ion-content-scroll-host device-list-scroll"
        ariaLabel={l10n.deviceList}
        testId="device-list"
        itemKey={(device) => rowKey(device)}
        renderRow={(device) => <DeviceListRow device={device} onOpen={onOpenRow} onDelete={onDeleteRow} />}
      />
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.deviceList}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {showingList ? (
          // Mounted with the list, so it takes the list as its scroll element.
          <IonRefresher slot="fixed" onIonRefresh={_onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div className="device-list-layout">
          <DeviceListFilters
            storeText={storeText}
            onStoreTextChange={setStoreText}
            onStoreSubmit={() => setStoreQuery(storeText.trim())}
            onStoreClear={() => {
              setStoreText('');
              setStoreQuery('');
            }}
            keyword={keyword}
            onKeywordChange={setKeyword}
            model={model}
            onModelChange={setModel}
            orgFilterLabel={state.orgFilter.size > 0 ? orgFilterLabel(state.orgFilter, state.orgTree) : undefined}
            onOpenOrgFilter={() => void _openOrgFilter()}
            onClearOrgFilter={() => void controller.clearOrgFilter()}
          />
          <div className="device-list-area" data-count={showingList ? shown.length : 0}>
            {_buildDeviceList()}
          </div>
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="device-list-fab" onClick={() => ionRouter.push(SCAN_BIND_PATH, 'forward')}>
            <IonIcon slot="start" icon={camera} aria-hidden="true" />
            {l10n.scanActivateDevice}
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
