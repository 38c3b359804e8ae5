// The device list's data: the user's stores and tree, the devices of the scope the
// filter gives, reload on return to the foreground, and deletion with the row hidden
// until the list no longer holds it.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Device } from '#/models/device';
import { deviceKeys, useDeleteDeviceMutation, useDeviceListQuery, type DeviceScope } from '#/queries/devices';
import { orgKeys, useMyStoresQuery, useOrgTreeQuery } from '#/queries/org';
import { addAppStateListener } from '#/utils/native/app-plugin';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { rowKey, storeIdsOfFilter, storeOrgIds } from './device-list-filter';

export function useDeviceList() {
  const client = useQueryClient();
  const [orgFilter, setOrgFilter] = useState<ReadonlySet<string>>(() => new Set());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const stores = useMyStoresQuery();
  const tree = useOrgTreeQuery();
  const storesSettled = stores.data !== undefined || stores.isError;
  const treeSettled = tree.data !== undefined || tree.isError;

  // Stores first, then the tree (the stores' first source is that same tree request), then devices.
  const scope = useMemo((): DeviceScope | undefined => {
    if (!storesSettled || !treeSettled) return undefined;
    if (orgFilter.size > 0) return { kind: 'stores', storeIds: [...storeIdsOfFilter(orgFilter, tree.data)] };
    if (!SessionOrgScope.instance.enabled) return { kind: 'all' };
    if (stores.data === undefined) return undefined;
    return { kind: 'stores', storeIds: [...storeOrgIds(stores.data)] };
  }, [orgFilter, stores.data, storesSettled, tree.data, treeSettled]);

  const devices = useDeviceListQuery(scope);
  const deleteMutation = useDeleteDeviceMutation();

  // The first return to the foreground after opening does not count.
  const resumedBefore = useRef(false);
  useEffect(
    () =>
      addAppStateListener((active) => {
        if (!active) return;
        if (!resumedBefore.current) {
          resumedBefore.current = true;
          return;
        }
        void client.invalidateQueries({ queryKey: orgKeys.myStores() });
        void client.invalidateQueries({ queryKey: deviceKeys.all });
      }),
    [client],
  );

  const setHiddenRow = (key: string, hide: boolean): void =>
    setHidden((old) => {
      const next = new Set(old);
      if (hide) next.add(key);
      else next.delete(key);
      return next;
    });

  /** Deletes after the row is hidden; it comes back when the delete fails. */
  const deleteDevice = async (device: Device): Promise<void> => {
    const key = rowKey(device);
    setHiddenRow(key, true);
    try {
      // The id goes back exactly as the list gave it; the write ends once the lists are read again.
      await deleteMutation.mutateAsync(device.id);
    } finally {
      setHiddenRow(key, false);
    }
  };

  // A failed store look-up is an outage: the list says so instead of showing no devices.
  const failure = stores.isError && stores.data === undefined ? stores.error : devices.isError ? devices.error : undefined;

  // Until the stores are known there is no scope: the terminals follow once they arrive.
  const reload = async (): Promise<void> => {
    await Promise.all([stores.isError ? stores.refetch() : undefined, scope !== undefined ? devices.refetch() : undefined]);
  };
  const retry = (): void => void reload();

  return {
    stores: stores.data ?? [],
    tree: tree.data,
    devices: devices.data?.devices ?? [],
    cutStoreIds: devices.data?.cutStoreIds,
    loading: scope === undefined ? failure === undefined : devices.isFetching,
    failure,
    hidden,
    orgFilter,
    setOrgFilter,
    reload,
    retry,
    deleteDevice,
  };
}
