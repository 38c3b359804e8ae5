// The scan page's server data: the terminal a scanned code names, and the bind of
// a scanned terminal. A terminal shows in lists, details and counts, so a bind, or
// a terminal the lists did not know yet, asks every device answer again.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { Device } from '#/models/device';
import { submitScanBind, type ScanBindRequest } from './scan-bind-submit';
import { queryScannedDevice, type ScanLookup } from './scan-device-query';
import { isUnauthorizedError } from '#/services/api-client';
import { dashboardKeys } from './dashboard';
import { deviceKeys, deviceService, fetchDeviceList, type DeviceScope } from './devices';

const ALL_DEVICES: DeviceScope = { kind: 'all' };

export const scanKeys = {
  bind: () => ['scan', 'bind'] as const,
};

function invalidateDeviceAnswers(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: deviceKeys.all });
  void client.invalidateQueries({ queryKey: dashboardKeys.all });
}

/** The back end's terminals for a MAC (as read) or a serial number; asked again at every scan. */
export function fetchScanLookup(client: QueryClient, lookup: ScanLookup): Promise<Device[]> {
  return client.fetchQuery({
    queryKey: 'mac' in lookup ? deviceKeys.byMac(lookup.mac) : deviceKeys.bySn(lookup.deviceSn),
    queryFn: () => deviceService.fetchDevices({ ...lookup, limit: 1 }),
    staleTime: 0,
  });
}

/**
 * Resolves a code's raw text to a terminal: the session's all-devices list (cached,
 * else one request shared with any screen asking for it), then the back end.
 */
export function useScanQueryMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (raw: string) =>
      queryScannedDevice(raw, {
        loadListedDevices: () =>
          client
            .ensureQueryData({ queryKey: deviceKeys.list(ALL_DEVICES), queryFn: () => fetchDeviceList(ALL_DEVICES) })
            .then((answer) => answer.devices),
        lookupDevices: (lookup) => fetchScanLookup(client, lookup),
        isUnauthorized: isUnauthorizedError,
      }),
    onSuccess: (outcome) => {
      if (outcome.kind === 'fetched') invalidateDeviceAnswers(client);
    },
  });
}

/** Binds (or activates) a scanned terminal. */
export function useScanBindMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: scanKeys.bind(),
    mutationFn: (request: ScanBindRequest) =>
      submitScanBind(request, {
        activate: (groupId, mac, room, orgId) => deviceService.activateDeviceByScan(groupId, mac, room, orgId),
      }),
    // Not awaited: the page closes at once; the lists ask again behind it.
    onSuccess: () => invalidateDeviceAnswers(client),
  });
}

export type ScanBindMutation = ReturnType<typeof useScanBindMutation>;
