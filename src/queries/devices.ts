// Terminals: the merged list of the user's stores, one terminal's detail, and the writes
// that change them. Every write invalidates all device keys: lists, details and counts
// all show a terminal, so any of them may have changed.
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Device } from '#/models/device';
import { DeviceService } from '#/services/device-service';
import { perClient } from '#/services/per-client';

/** Rows of one store's page: a store with more devices shows only these. */
export { STORE_DEVICE_PAGE } from '#/services/device-service';

export const deviceService = perClient(() => new DeviceService());

/** Which terminals a list holds: every one (first page, no filter) or those of these stores. */
export type DeviceScope = { readonly kind: 'all' } | { readonly kind: 'stores'; readonly storeIds: readonly string[] };

export const deviceKeys = {
  all: ['devices'] as const,
  list: (scope: DeviceScope) =>
    [...deviceKeys.all, 'list', scope.kind === 'all' ? '*' : [...scope.storeIds].sort().join(',')] as const,
  detail: (id: string) => [...deviceKeys.all, 'detail', id] as const,
  byMac: (mac: string) => [...deviceKeys.all, 'mac', mac] as const,
  bySn: (sn: string) => [...deviceKeys.all, 'sn', sn] as const,
};

/** A device list as loaded, with the stores whose page did not hold all their devices. */
export interface DeviceListAnswer {
  readonly devices: Device[];
  readonly cutStoreIds: ReadonlySet<string>;
}

const NO_CUTS: ReadonlySet<string> = new Set();

export async function fetchDeviceList(scope: DeviceScope): Promise<DeviceListAnswer> {
  if (scope.kind === 'all') return { devices: await deviceService.fetchDevices(), cutStoreIds: NO_CUTS };
  // No store, no devices (the service would read an empty set as "all").
  if (scope.storeIds.length === 0) return { devices: [], cutStoreIds: NO_CUTS };
  return deviceService.fetchStoreDevices(scope.storeIds);
}

export function useDeviceListQuery(scope: DeviceScope | undefined, options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: scope ? deviceKeys.list(scope) : [...deviceKeys.all, 'list', 'pending'],
    // No scope yet: nothing may be asked, not even by a refetch.
    queryFn: scope ? () => fetchDeviceList(scope) : skipToken,
    enabled: options.enabled ?? true,
  });
}

export function useDeviceDetailQuery(id: string) {
  return useQuery({ queryKey: deviceKeys.detail(id), queryFn: () => deviceService.fetchDeviceById(id) });
}

/** Deletes one terminal; every device list and detail is asked again. */
export function useDeleteDeviceMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deviceService.deleteDevice(id),
    onSuccess: () => client.invalidateQueries({ queryKey: deviceKeys.all }),
  });
}

/** Marks every device answer stale after a write made elsewhere (bind, update, activation). */
export function useInvalidateDevices(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: deviceKeys.all });
}
