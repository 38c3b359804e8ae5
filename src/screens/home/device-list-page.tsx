import { IonButton, useIonRouter } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Device } from '#/models/device';
import { formatApiError } from '#/services/api-client';
import { useAppLocalizations } from '#/utils/i10n';
import { useAfterPaint } from '#/utils/use-after-paint';
import { showAppConfirm } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { showOrgTreeFilterSheet } from '#/widgets/org-tree-filter-sheet';
import { AppPage } from '#/widgets/page';
import { PlainIcon } from '#/widgets/plain-icon';
import { createDeviceFilter, orgFilterLabel } from './device-list/device-list-filter';
import { DeviceListFilters } from './device-list/device-list-filters';
import { DeviceListRows } from './device-list/device-list-rows';
import { DeviceTextFilterStore } from './device-list/device-text-filter-store';
import { useDeviceList } from './device-list/use-device-list';
import './device-list/device-list.css';
import { deviceDetailPath } from '#/app/app-router-paths';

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
  // The keyword, model and submitted store texts: a keystroke draws the field and the rows, not the page.
  const [texts] = useState(() => new DeviceTextFilterStore());
  // The rows follow each keystroke in the same frame: the search texts are worked out once per
  // device, and a keystroke narrows or recalls a recent result instead of filtering every row.
  const filter = useMemo(() => createDeviceFilter(list.devices, list.hidden, list.stores), [list.devices, list.hidden, list.stores]);
  // The page only follows whether any row matches (pull-to-refresh is there while rows show).
  const anyShown = useSyncExternalStore(texts.subscribe, () => filter(texts.get()).length > 0);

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

  // Rows get stable handlers that call the latest ones, so a keystroke redraws only new rows.
  const handlers = useRef({ open: _openDetail, remove: _confirmDeleteDevice });
  useLayoutEffect(() => {
    handlers.current = { open: _openDetail, remove: _confirmDeleteDevice };
  });
  const onOpenRow = useCallback((device: Device) => handlers.current.open(device), []);
  const onDeleteRow = useCallback((device: Device) => void handlers.current.remove(device), []);

  const showingList = !list.loading && list.failure === undefined && anyShown;
  // Pull-to-refresh is set up once the first rows are out, so its setup stays out of their frame.
  const rowsDrawn = useAfterPaint(showingList);

  return (
    <AppPage
      title={l10n.deviceList}
      onRefresh={showingList && rowsDrawn ? () => list.reload() : undefined}
      fixedTop={
        <DeviceListFilters
          storeText={storeText}
          onStoreTextChange={setStoreText}
          onStoreSubmit={() => texts.set('storeQuery', storeText.trim())}
          onStoreClear={() => {
            setStoreText('');
            texts.set('storeQuery', '');
          }}
          texts={texts}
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
      <DeviceListRows
        loading={list.loading}
        failure={list.failure}
        onRetry={list.retry}
        filter={filter}
        texts={texts}
        cutStoreIds={list.cutStoreIds}
        onOpenRow={onOpenRow}
        onDeleteRow={onDeleteRow}
      />
    </AppPage>
  );
}
