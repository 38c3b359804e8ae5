import { IonButton, IonSpinner, useIonRouter } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Device } from '#/models/device';
import { formatApiError, isUnauthorizedError } from '#/services/api-client';
import { useAppLocalizations } from '#/utils/i10n';
import { showAppConfirm } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { showOrgTreeFilterSheet } from '#/widgets/org-tree-filter-sheet';
import { AppPage } from '#/widgets/page';
import { PlainIcon } from '#/widgets/plain-icon';
import { VirtualList } from '#/widgets/virtual-list';
import { STORE_DEVICE_PAGE } from '#/queries/devices';
import { createDeviceFilter, lastRowsOfStores, orgFilterLabel } from './device-list/device-list-filter';
import { DeviceListFilters } from './device-list/device-list-filters';
import { DeviceListRow } from './device-list/device-list-tile';
import { useDeviceList } from './device-list/use-device-list';
import './device-list/device-list.css';
import { deviceDetailPath } from '#/app/app-router-paths';

/** First guess of a card row's height (margins included); rows are measured. */
const ROW_HEIGHT = 108;
const SCAN_BIND_PATH = '/device/scan?mode=bind&activate=1';

/**
 * The devices the user may see, narrowed by an organisation filter (reloads) and by
 * store, keyword and model texts (local). Rows open the detail, send commands, or
 * are swiped away to delete.
 */
export function DeviceListPage() {
  const l10n = useAppLocalizations();
  const ionRouter = useIonRouter();
  const list = useDeviceList();
  const [storeText, setStoreText] = useState('');
  const [storeQuery, setStoreQuery] = useState('');
  const [keyword, setKeyword] = useState('');
  const [model, setModel] = useState('');
  // The rows follow each keystroke in the same frame: the search texts are worked out once per
  // device, and a keystroke narrows or recalls a recent result instead of filtering every row.
  const filter = useMemo(() => createDeviceFilter(list.devices, list.hidden, list.stores), [list.devices, list.hidden, list.stores]);
  const shown = useMemo(() => filter({ keyword, model, storeQuery }), [filter, keyword, model, storeQuery]);

  const _openOrgFilter = async (): Promise<void> => {
    const picked = await showOrgTreeFilterSheet(list.orgFilter);
    if (picked !== undefined) list.setOrgFilter(new Set(picked));
  };

  const _openDetail = (device: Device): void => ionRouter.push(deviceDetailPath(device.id), 'forward');

  const _confirmDeleteDevice = async (device: Device): Promise<void> => {
    const yes = await showAppConfirm({
      title: l10n.deleteUserConfirmTitle,
      message: l10n.deleteConfirmContent(device.macRoomLabel),
      cancelText: l10n.cancel,
      confirmText: l10n.delete,
      destructive: true,
    });
    if (!yes) return;
    try {
      await list.deleteDevice(device);
    } catch (error) {
      void showToast(`${l10n.deleteFailed}：${formatApiError(error)}`);
      return;
    }
    void showToast(l10n.deleted);
  };

  // The last shown row of each store whose page was cut says that only its first page is shown.
  const cutRows = useMemo(() => lastRowsOfStores(shown, list.cutStoreIds), [shown, list.cutStoreIds]);
  const cutNote = l10n.storeDevicesCut(STORE_DEVICE_PAGE);

  // Rows get stable handlers that call the latest ones, so a keystroke redraws only new rows.
  const handlers = useRef({ open: _openDetail, remove: _confirmDeleteDevice });
  useLayoutEffect(() => {
    handlers.current = { open: _openDetail, remove: _confirmDeleteDevice };
  });
  const onOpenRow = useCallback((device: Device) => handlers.current.open(device), []);
  const onDeleteRow = useCallback((device: Device) => void handlers.current.remove(device), []);

  // Built again only when the shown devices change: a keystroke paints its character without it.
  const rows = useMemo(
    () => (
      <VirtualList
        items={shown}
        estimateSize={ROW_HEIGHT}
        className="device-list-rows"
        ariaLabel={l10n.deviceList}
        testId="device-list"
        renderRow={(device) => (
          <DeviceListRow device={device} onOpen={onOpenRow} onDelete={onDeleteRow} cutNote={cutRows.has(device) ? cutNote : undefined} />
        )}
      />
    ),
    [shown, l10n, onOpenRow, onDeleteRow, cutRows, cutNote],
  );

  const showingList = !list.loading && list.failure === undefined && shown.length > 0;

  const _buildDeviceList = () => {
    // An expired session is on its way to the sign-in screen.
    if (list.loading || (list.failure !== undefined && isUnauthorizedError(list.failure))) {
      return (
        <div className="device-list-centre" aria-busy="true">
          <IonSpinner name="crescent" aria-label={l10n.loading} />
        </div>
      );
    }
    if (list.failure !== undefined) {
      return (
        <div className="device-list-centre" role="alert">
          <p className="device-list-error">{l10n.deviceListLoadFailed(formatApiError(list.failure))}</p>
          <IonButton fill="solid" className="app-tonal" onClick={list.retry}>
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
    return rows;
  };

  return (
    <AppPage
      title={l10n.deviceList}
      onRefresh={showingList ? () => list.reload() : undefined}
      fixedTop={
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
          orgFilterLabel={list.orgFilter.size > 0 ? orgFilterLabel(list.orgFilter, list.tree) : undefined}
          onOpenOrgFilter={() => void _openOrgFilter()}
          onClearOrgFilter={() => list.setOrgFilter(new Set())}
        />
      }
      fab={
        <IonButton shape="round" className="device-list-fab" onClick={() => ionRouter.push(SCAN_BIND_PATH, 'forward')}>
          <PlainIcon icon={camera} className="device-list-fab-icon" />
          {l10n.scanActivateDevice}
        </IonButton>
      }
    >
      {/* The keyword the rows were filtered by, for a probe that waits for them. */}
      <div className="device-list-area" data-count={showingList ? shown.length : 0} data-keyword={keyword}>
        {_buildDeviceList()}
      </div>
    </AppPage>
  );
}
