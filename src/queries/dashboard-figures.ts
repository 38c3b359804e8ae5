// The four figures of the home dashboard, worked out from the device and
// organisation answers. A figure counted from a page that may be cut is a lower bound.
// Requests that do not depend on each other's answers go out together.
import { DeviceStatus, type DeviceTally } from '#/models/device';
import type { OrgNode } from '#/models/org-node';
import type { StoreInfo } from '#/models/store-info';
import { SCOPED_DEVICE_LIMIT, UNSCOPED_FALLBACK_LIMIT } from './dashboard-limits';

/** One figure; `atLeast` when more may exist than were counted ("1000+"). */
export interface DashboardFigure {
  readonly value: number;
  readonly atLeast: boolean;
}

export interface DashboardStats {
  readonly totalDevices: DashboardFigure;
  readonly totalStores: DashboardFigure;
  readonly onlineDevices: DashboardFigure;
  readonly offlineDevices: DashboardFigure;
}

export interface DevicePage {
  /** Only counted: each device's store and status. */
  readonly devices: readonly DeviceTally[];
  /** The total the answer reports; 0 when it reports none. */
  readonly total: number;
}

/** The requests the figures are made of; the tree and the stores share one tree request. */
export interface DashboardSources {
  /** The session's organisation; empty for a user bound to none. */
  readonly orgId: string;
  readonly orgTree: () => Promise<readonly OrgNode[]>;
  readonly myStores: () => Promise<readonly StoreInfo[]>;
  readonly devicePage: (limit: number) => Promise<DevicePage>;
  readonly totalCount: () => Promise<number>;
  readonly countByStatus: (status: 'online' | 'offline') => Promise<number>;
}

const exact = (value: number): DashboardFigure => ({ value, atLeast: false });

/** Every id of the tree, at any depth. */
export function treeIds(tree: readonly OrgNode[]): Set<string> {
  const ids = new Set<string>();
  const visit = (nodes: readonly OrgNode[]): void => {
    for (const node of nodes) {
      ids.add(node.id);
      visit(node.children);
    }
  };
  visit(tree);
  return ids;
}

/** A page that came back full, or whose total says there are more, may hold only part of the devices. */
export function isCut(page: DevicePage, limit: number): boolean {
  return page.devices.length >= limit || page.total > page.devices.length;
}

/**
 * The devices of the subtree, counted from one page of 1000. The page is asked for beside the
 * tree: an empty subtree then counts nothing, whatever the page holds.
 */
async function scopedDeviceFigures(sources: DashboardSources): Promise<Omit<DashboardStats, 'totalStores'>> {
  const [tree, page] = await Promise.all([sources.orgTree(), sources.devicePage(SCOPED_DEVICE_LIMIT)]);
  const orgIds = treeIds(tree);
  if (orgIds.size === 0) return { totalDevices: exact(0), onlineDevices: exact(0), offlineDevices: exact(0) };
  const atLeast = isCut(page, SCOPED_DEVICE_LIMIT);
  let total = 0;
  let online = 0;
  let offline = 0;
  for (const device of page.devices) {
    if (!orgIds.has(device.storeId)) continue;
    total += 1;
    if (device.status === DeviceStatus.online) online += 1;
    else if (device.status === DeviceStatus.offline) offline += 1;
  }
  const figure = (value: number): DashboardFigure => ({ value, atLeast });
  return { totalDevices: figure(total), onlineDevices: figure(online), offlineDevices: figure(offline) };
}

async function allDeviceFigures(sources: DashboardSources): Promise<Omit<DashboardStats, 'totalStores'>> {
  const [reported, online, offline] = await Promise.all([
    sources.totalCount(),
    sources.countByStatus('online'),
    sources.countByStatus('offline'),
  ]);
  let totalDevices = exact(reported);
  // Some back ends report no total: the first page's length is the best figure then.
  if (totalDevices.value < 1) {
    const page = await sources.devicePage(UNSCOPED_FALLBACK_LIMIT);
    totalDevices = { value: page.devices.length, atLeast: isCut(page, UNSCOPED_FALLBACK_LIMIT) };
  }
  return { totalDevices, onlineDevices: exact(online), offlineDevices: exact(offline) };
}

/**
 * The four figures together, from requests sent at once. Rejects when a request failed, so
 * the screen keeps the last figures and says they could not be refreshed instead of showing zeros.
 */
export async function loadDashboardStats(sources: DashboardSources): Promise<DashboardStats> {
  const [devices, stores] = await Promise.all([
    sources.orgId !== '' ? scopedDeviceFigures(sources) : allDeviceFigures(sources),
    sources.myStores(),
  ]);
  return { ...devices, totalStores: exact(stores.length) };
}

/** "1000", or "1000+" for a lower bound. */
export function figureText(figure: DashboardFigure): string {
  return figure.atLeast ? `${figure.value}+` : String(figure.value);
}
