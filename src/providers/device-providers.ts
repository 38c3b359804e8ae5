// Global device providers: the service, the unfiltered first page, the list of one
// store and one device's detail. Each keeps its last value until it is refreshed.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import type { Device } from '../models/device';
import { DeviceService } from '../services/device-service';

export const deviceServiceProvider = atom(() => new DeviceService());

/** The first page of all devices (page 1, limit 100, no filter); write to it to reload. */
export const devicesProvider = atomWithRefresh<Promise<Device[]>>((get) => get(deviceServiceProvider).fetchDevices());

/** The devices of one store (none: unfiltered); write to a member to reload it. */
export const devicesByStoreProvider = atomFamily((storeOrgId: string | undefined) =>
  atomWithRefresh<Promise<Device[]>>((get) => get(deviceServiceProvider).fetchDevices({ storeOrgId })),
);

/** Reloads every member of `devicesByStoreProvider` at its next read. */
export const invalidateDevicesByStoreProvider = atom(null, (_get, set) => {
  for (const storeOrgId of devicesByStoreProvider.getParams()) set(devicesByStoreProvider(storeOrgId));
});

/** One device's detail, status refreshed from the list; write to a member to reload it. */
export const deviceDetailProvider = atomFamily((deviceId: string) =>
  atomWithRefresh<Promise<Device>>((get) => get(deviceServiceProvider).fetchDeviceById(deviceId)),
);
