// The four figures of the home dashboard, kept for the whole run so a remounted
// home screen shows the last figures until its own load ends.
import { atom, useStore, type Atom, type createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { DeviceStatus } from '../../models/device';
import { deviceServiceProvider, devicesProvider } from '../../providers/device-providers';
import type { DeviceService } from '../../services/device-service';
import { OrgService } from '../../services/org-service';
import { SessionOrgScope } from '../../utils/session-org-scope';

type Store = ReturnType<typeof createStore>;

// The scoped count reads one large page and filters locally; the unscoped fallback one normal page.
const SCOPED_DEVICE_LIMIT = 1000;
const UNSCOPED_FALLBACK_LIMIT = 100;

export interface DashboardStatsInit {
  totalDevices?: number;
  totalStores?: number;
  onlineDevices?: number;
  offlineDevices?: number;
}

export class DashboardStats {
  static readonly initial = new DashboardStats();

  readonly totalDevices: number;
  readonly totalStores: number;
  readonly onlineDevices: number;
  readonly offlineDevices: number;

  constructor(init: DashboardStatsInit = {}) {
    this.totalDevices = init.totalDevices ?? 0;
    this.totalStores = init.totalStores ?? 0;
    this.onlineDevices = init.onlineDevices ?? 0;
    this.offlineDevices = init.offlineDevices ?? 0;
  }

  copyWith(changes: DashboardStatsInit): DashboardStats {
    return new DashboardStats({ ...this, ...changes });
  }
}

/** The organisation service of the dashboard figures; other screens build their own. */
export const orgServiceProvider = atom(() => new OrgService());

const _stats = atom<DashboardStats>(DashboardStats.initial);

/** The last figures computed in this state container; all zeros before the first load. */
export const dashboardStatsProvider: Atom<DashboardStats> = _stats;

export class DashboardStatsNotifier {
  constructor(
    private readonly _store: Store,
    private readonly _devices: DeviceService,
    private readonly _orgs: OrgService,
  ) {}

  get state(): DashboardStats {
    return this._store.get(_stats);
  }

  /**
   * Recomputes the four figures and sets them together. Never fails: a failed
   * request keeps the previous figures and nothing is shown.
   */
  async load(): Promise<void> {
    try {
      const devices = SessionOrgScope.instance.enabled ? await this._scopedDeviceCounts() : await this._allDeviceCounts();
      const totalStores = await this._orgs.fetchStoreCount();
      this._store.set(_stats, new DashboardStats({ ...devices, totalStores }));
    } catch {
      // Quiet by design: the figures are a summary, the lists show their own errors.
    }
  }

  /** Only the devices of stores inside the user's subtree count; warning devices only in the total. */
  private async _scopedDeviceCounts(): Promise<DashboardStatsInit> {
    const orgIds = await this._orgs.scopedOrgIdSet();
    if (orgIds.size === 0) return { totalDevices: 0, onlineDevices: 0, offlineDevices: 0 };
    const kept = (await this._devices.fetchDevices({ limit: SCOPED_DEVICE_LIMIT })).filter((d) => orgIds.has(d.storeId));
    return {
      totalDevices: kept.length,
      onlineDevices: kept.filter((d) => d.status === DeviceStatus.online).length,
      offlineDevices: kept.filter((d) => d.status === DeviceStatus.offline).length,
    };
  }

  private async _allDeviceCounts(): Promise<DashboardStatsInit> {
    let totalDevices = await this._devices.fetchDeviceTotalCount();
    // Some back ends report no total: the first page's length is the best figure then.
    if (totalDevices < 1) totalDevices = (await this._devices.fetchDevices({ limit: UNSCOPED_FALLBACK_LIMIT })).length;
    const [onlineDevices, offlineDevices] = await Promise.all([
      this._devices.fetchDeviceCountByStatus('online'),
      this._devices.fetchDeviceCountByStatus('offline'),
    ]);
    return { totalDevices, onlineDevices, offlineDevices };
  }
}

/** The notifier of one state container, over that container's device and organisation services. */
export const dashboardStatsNotifierProvider = atomFamily((store: Store) =>
  atom((get) => new DashboardStatsNotifier(store, get(deviceServiceProvider), get(orgServiceProvider))),
);

export function dashboardStatsNotifierOf(store: Store): DashboardStatsNotifier {
  return store.get(dashboardStatsNotifierProvider(store));
}

/** The notifier of the surrounding state container. */
export function useDashboardStatsNotifier(): DashboardStatsNotifier {
  return dashboardStatsNotifierOf(useStore());
}

const _devicesSettled = atom(async (get) => {
  try {
    await get(devicesProvider);
  } catch {
    // A failed list still lets the dashboard show.
  }
  return true;
});

/**
 * False only until the device list has settled for the first time (loaded or
 * failed); a later reload keeps it true, so the dashboard stays on screen.
 */
export const homeDevicesSettledProvider = unwrap(_devicesSettled, (previous) => previous ?? false);

/**
 * Pull-to-refresh: reloads the device list and waits for it, then the figures.
 * A failed list reload ends quietly and leaves the figures as they are; nothing
 * continues once the screen (`isAlive`) is gone.
 */
export async function refreshDashboard(store: Store, isAlive: () => boolean = () => true): Promise<void> {
  try {
    store.set(devicesProvider);
    await store.get(devicesProvider);
  } catch {
    return;
  }
  if (!isAlive()) return;
  await dashboardStatsNotifierOf(store).load();
}
