import { IonButton, IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import type { Device } from '#/models/device';
import { STORE_DEVICE_PAGE } from '#/queries/devices';
import { formatApiError, isUnauthorizedError } from '#/services/api-client';
import { useAppLocalizations } from '#/utils/i10n';
import { VirtualList } from '#/widgets/virtual-list';
import { lastRowsOfStores, type DeviceTextFilters } from './device-list-filter';
import { DeviceListRow } from './device-list-tile';
import { useDeviceTextFilters, type DeviceTextFilterStore } from './device-text-filter-store';

/**
 * First guess of a card row's height (margins included); rows are measured. A phone's rows are
 * this tall, so their first draw needs no second pass to move them.
 */
const ROW_HEIGHT = 110;

export interface DeviceListRowsProps {
  readonly loading: boolean;
  readonly failure: unknown;
  readonly onRetry: () => void;
  /** The loaded devices narrowed by the texts (see `createDeviceFilter`). */
  readonly filter: (filters: DeviceTextFilters) => readonly Device[];
  readonly texts: DeviceTextFilterStore;
  readonly cutStoreIds: ReadonlySet<string> | undefined;
  /** Stable across renders, so that rows still in view are not drawn again. */
  readonly onOpenRow: (device: Device) => void;
  readonly onDeleteRow: (device: Device) => void;
}

/**
 * The list's area: loading, failure with retry, no match, or the rows. It follows the text
 * filters by itself, so a keystroke draws only it and the field.
 */
export function DeviceListRows({ loading, failure, onRetry, filter, texts, cutStoreIds, onOpenRow, onDeleteRow }: DeviceListRowsProps) {
  const l10n = useAppLocalizations();
  const filters = useDeviceTextFilters(texts);
  const shown = useMemo(() => filter(filters), [filter, filters]);
  // The last shown row of each store whose page was cut says that only its first page is shown.
  const cutRows = useMemo(() => lastRowsOfStores(shown, cutStoreIds), [shown, cutStoreIds]);
  const cutNote = l10n.storeDevicesCut(STORE_DEVICE_PAGE);

  // Built again only when the shown devices change.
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

  const showingList = !loading && failure === undefined && shown.length > 0;

  const _buildContent = () => {
    // An expired session is on its way to the sign-in screen.
    if (loading || (failure !== undefined && isUnauthorizedError(failure))) {
      return (
        <div className="device-list-centre" aria-busy="true">
          <IonSpinner name="crescent" aria-label={l10n.loading} />
        </div>
      );
    }
    if (failure !== undefined) {
      return (
        <div className="device-list-centre" role="alert">
          <p className="device-list-error">{l10n.deviceListLoadFailed(formatApiError(failure))}</p>
          <IonButton fill="solid" className="app-tonal" onClick={onRetry}>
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
    // The keyword the rows were filtered by, for a probe that waits for them.
    <div className="device-list-area" data-count={showingList ? shown.length : 0} data-keyword={filters.keyword}>
      {_buildContent()}
    </div>
  );
}
