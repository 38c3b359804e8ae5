// @vitest-environment node
import { createStore } from 'jotai';
import { Device, DeviceStatus } from '../../models/device';
import type { DeviceService, FetchDevicesOptions } from '../../services/device-service';
import type { OrgService } from '../../services/org-service';
import { SessionOrgScope } from '../../utils/session-org-scope';
import { DashboardStats, DashboardStatsNotifier, dashboardStatsProvider } from './home-dashboard-stats';

/**
 * The scoped count matches `storeId` against the organisation ids of the subtree, so each test
 * device states it explicitly.
 */
const device = (id: string, storeId: string, status: DeviceStatus): Device => new Device({ id, storeId, status });

/**
 * What the stubbed services answer. `statusCounts` is keyed by the status string handed to
 * `fetchDeviceCountByStatus`; a status without an entry counts as 0.
 */
interface Fakes {
  devices: Device[];
  totalCount: number;
  statusCounts: Record<string, number>;
  orgIds: string[];
  storeCount: number;
}

/**
 * Builds a notifier over a fresh store and stubbed services, so no figures carry over between
 * tests. Values a test leaves out stay empty or zero, and the spies are returned so a test can
 * check which requests were sent or replace a single answer.
 */
function fakeServices(fakes: Partial<Fakes> = {}) {
  const f: Fakes = { devices: [], totalCount: 0, statusCounts: {}, orgIds: [], storeCount: 0, ...fakes };
  const devices = {
    fetchDevices: vi.fn((_options?: FetchDevicesOptions) => Promise.resolve(f.devices)),
    fetchDeviceTotalCount: vi.fn(() => Promise.resolve(f.totalCount)),
    fetchDeviceCountByStatus: vi.fn((status: string) => Promise.resolve(f.statusCounts[status] ?? 0)),
  };
  const orgs = {
    scopedOrgIdSet: vi.fn(() => Promise.resolve(new Set(f.orgIds))),
    fetchStoreCount: vi.fn(() => Promise.resolve(f.storeCount)),
  };
  const store = createStore();
  const notifier = new DashboardStatsNotifier(store, devices as unknown as DeviceService, orgs as unknown as OrgService);
  // `figures` reads the store on each call and copies the result, so a value taken before a load
  // can be compared with one taken after it.
  return { devices, orgs, store, notifier, figures: () => ({ ...store.get(dashboardStatsProvider) }) };
}

// The scope is one shared instance, and `load` picks its path by it. Cleared here, tests start
// unscoped; this outer hook runs before the nested `beforeEach` that sets an organisation, so that
// setting survives.
beforeEach(() => SessionOrgScope.instance.clear());
afterAll(() => SessionOrgScope.instance.clear());

test('starts at zeros', () => {
  const { figures } = fakeServices();
  expect(figures()).toEqual({ totalDevices: 0, totalStores: 0, onlineDevices: 0, offlineDevices: 0 });
  expect(DashboardStats.initial.copyWith({ totalStores: 3 })).toEqual(new DashboardStats({ totalStores: 3 }));
});

describe('a user bound to no organisation', () => {
  test('takes the reported total and the two status counts, then the store count', async () => {
    // The statuses add up to 45, not 48, which shows that the total comes from its own request and
    // is not summed from online and offline.
    const { devices, orgs, notifier, figures } = fakeServices({
      totalCount: 48,
      statusCounts: { online: 30, offline: 15 },
      storeCount: 12,
    });
    await notifier.load();
    expect(figures()).toEqual({ totalDevices: 48, totalStores: 12, onlineDevices: 30, offlineDevices: 15 });
    expect(devices.fetchDevices).not.toHaveBeenCalled();
    expect(orgs.scopedOrgIdSet).not.toHaveBeenCalled();
  });

  // Both values meet the `< 1` check. The page holds two devices, so the total becomes 2, while
  // online 7 and offline 9 still come from their own requests and are not recounted from that
  // page.
  test.each([0, -1])('a reported total of %i falls back to the length of the first page of 100', async (total) => {
    const { devices, notifier, figures } = fakeServices({
      totalCount: total,
      devices: [device('1', 's', DeviceStatus.online), device('2', 's', DeviceStatus.offline)],
      statusCounts: { online: 7, offline: 9 },
    });
    await notifier.load();
    expect(devices.fetchDevices).toHaveBeenCalledWith({ limit: 100 });
    expect(figures()).toMatchObject({ totalDevices: 2, onlineDevices: 7, offlineDevices: 9 });
  });

  test('the online and offline counts are in flight together; the store count waits for both', async () => {
    const { devices, orgs, notifier, figures } = fakeServices({ totalCount: 5, storeCount: 1 });
    // Holds the resolver of each unanswered count under its status, so the test decides when each
    // one finishes.
    const pending: Record<string, (n: number) => void> = {};
    devices.fetchDeviceCountByStatus.mockImplementation((status: string) => new Promise((resolve) => (pending[status] = resolve)));
    const load = notifier.load();
    // Neither count has been answered yet, so seeing both keys proves the requests were started
    // together. Awaited one after the other, only `online` would appear and this wait would time
    // out.
    await vi.waitFor(() => expect(Object.keys(pending).sort()).toEqual(['offline', 'online']));
    pending.online?.(3);
    // Lets the microtasks already queued by the first answer run before the check that the store
    // count has not started.
    await Promise.resolve();
    expect(orgs.fetchStoreCount).not.toHaveBeenCalled();
    pending.offline?.(2);
    await load;
    expect(figures()).toEqual({ totalDevices: 5, totalStores: 1, onlineDevices: 3, offlineDevices: 2 });
  });
});

describe('a user bound to an organisation', () => {
  beforeEach(() => {
    SessionOrgScope.instance.orgId = '10';
  });

  // Devices a, b and c belong to the subtree, d (2001) and e (empty store id) do not, so the total
  // is 3. Of those, a is online and b offline; c is in warning and adds to neither. The reported
  // total of 99 plays no part.
  test('counts only devices of the subtree from one page of 1000; warning devices raise only the total', async () => {
    const { devices, notifier, figures } = fakeServices({
      orgIds: ['10', '100', '1001'],
      devices: [
        device('a', '1001', DeviceStatus.online),
        device('b', '1001', DeviceStatus.offline),
        device('c', '100', DeviceStatus.warning),
        device('d', '2001', DeviceStatus.online),
        device('e', '', DeviceStatus.offline),
      ],
      totalCount: 99,
      storeCount: 4,
    });
    await notifier.load();
    expect(devices.fetchDevices).toHaveBeenCalledExactlyOnceWith({ limit: 1000 });
    expect(devices.fetchDeviceTotalCount).not.toHaveBeenCalled();
    expect(figures()).toEqual({ totalDevices: 3, totalStores: 4, onlineDevices: 1, offlineDevices: 1 });
  });

  // With no organisation ids nothing could match, so the count returns zeros before it asks for a
  // page.
  test('an empty subtree gives zero devices without a device request; stores still counted', async () => {
    const { devices, notifier, figures } = fakeServices({ orgIds: [], storeCount: 2 });
    await notifier.load();
    expect(devices.fetchDevices).not.toHaveBeenCalled();
    expect(devices.fetchDeviceCountByStatus).not.toHaveBeenCalled();
    expect(figures()).toEqual({ totalDevices: 0, totalStores: 2, onlineDevices: 0, offlineDevices: 0 });
  });
});

test.each([
  { failing: 'fetchDeviceTotalCount' as const },
  { failing: 'fetchDeviceCountByStatus' as const },
])('a failed $failing keeps the previous figures and skips the store count', async ({ failing }) => {
  const { devices, orgs, notifier, figures } = fakeServices({ totalCount: 8, statusCounts: { online: 5, offline: 3 }, storeCount: 2 });
  // A first successful load puts non-zero figures in the store; otherwise kept figures could not
  // be told from the initial zeros.
  await notifier.load();
  const before = figures();
  // Forgets the call made by the first load but keeps the stubbed answer, so the last check sees
  // the second load alone.
  orgs.fetchStoreCount.mockClear();
  // Rejects one call only. For the status counts that is the first of the two, which is enough to
  // make `Promise.all` reject.
  devices[failing].mockRejectedValueOnce(new Error('offline'));
  await expect(notifier.load()).resolves.toBeUndefined();
  expect(figures()).toEqual(before);
  expect(orgs.fetchStoreCount).not.toHaveBeenCalled();
});
