// Pure rules of the device list: row keys, the three local text filters, the
// organisation filter's label and the store ids a load asks for.
import type { Device } from '#/models/device';
import type { OrgNode } from '#/models/org-node';
import type { StoreInfo } from '#/models/store-info';
import { descendantStoreIdsOf } from '#/queries/org';

/** Key of a row: the id, "__", then the MAC. */
export function rowKey(device: Device): string {
  return `${device.id}__${device.mac}`;
}

export interface DeviceTextFilters {
  readonly keyword: string;
  readonly model: string;
  /** The submitted store query. */
  readonly storeQuery: string;
}

interface SearchText {
  /** Lower-cased MAC, name and room, separated so that no match spans two of them. */
  readonly keyword: string;
  readonly ip: string;
  /** Lower-cased model and serial number. */
  readonly model: string;
}

// Devices are immutable, so their search texts are worked out once, not on every keystroke.
const searchTexts = new WeakMap<Device, SearchText>();

function searchTextOf(device: Device): SearchText {
  let text = searchTexts.get(device);
  if (!text) {
    text = {
      keyword: [device.mac, device.name, device.roomId].map((part) => part.toLowerCase()).join('\n'),
      ip: device.ip,
      model: `${device.model.toLowerCase()}\n${device.deviceSn.toLowerCase()}`,
    };
    searchTexts.set(device, text);
  }
  return text;
}

/** The rows to show, in load order: hidden rows dropped, then the three text filters. */
export function filterDevices(
  devices: readonly Device[],
  hidden: ReadonlySet<string>,
  filters: DeviceTextFilters,
  stores: readonly StoreInfo[],
): readonly Device[] {
  const k = filters.keyword.trim().toLowerCase();
  const m = filters.model.trim().toLowerCase();
  const s = filters.storeQuery.toLowerCase();
  const visible = hidden.size === 0 ? devices : devices.filter((d) => !hidden.has(rowKey(d)));
  if (k === '' && m === '' && s === '') return visible;
  // The device's store name, else the name of the first loaded store with its organisation id.
  let storeNames: Map<string, string> | undefined;
  const storeNameOf = (device: Device): string => {
    if (device.storeName !== '') return device.storeName;
    if (!storeNames) {
      storeNames = new Map();
      for (const store of stores) if (!storeNames.has(store.orgId)) storeNames.set(store.orgId, store.name);
    }
    return storeNames.get(device.storeId) ?? '';
  };
  // A query holding a line break could match across two fields of the joined texts.
  const kOk = !k.includes('\n');
  const mOk = !m.includes('\n');
  return visible.filter((d) => {
    const text = searchTextOf(d);
    if (k !== '' && !((kOk && text.keyword.includes(k)) || text.ip.includes(k))) return false;
    if (m !== '' && !(mOk && text.model.includes(m))) return false;
    if (s !== '' && !storeNameOf(d).toLowerCase().includes(s)) return false;
    return true;
  });
}

/** Chip label of a non-empty organisation filter (Chinese only). */
export function orgFilterLabel(filter: ReadonlySet<string>, tree: readonly OrgNode[] | undefined): string {
  if (tree) {
    const names = new Map<string, string>();
    const index = (nodes: readonly OrgNode[]): void => {
      for (const node of nodes) {
        names.set(node.id, node.name);
        index(node.children);
      }
    };
    index(tree);
    const found: string[] = [];
    for (const id of filter) {
      const name = names.get(id);
      if (name !== undefined) found.push(name);
    }
    const [first] = found;
    if (first !== undefined) return found.length === 1 ? first : `${first} (+${found.length - 1})`;
  }
  return `已选 ${filter.size} 项`;
}

/** Organisation ids of the loaded stores, in store order, without empty ones. */
export function storeOrgIds(stores: readonly StoreInfo[]): Set<string> {
  const ids = new Set<string>();
  for (const store of stores) if (store.orgId !== '') ids.add(store.orgId);
  return ids;
}

/** The stores below each selected organisation (the node itself included), united in filter order. */
export function storeIdsOfFilter(filter: ReadonlySet<string>, tree: readonly OrgNode[] | undefined): Set<string> {
  const ids = new Set<string>();
  for (const orgId of filter) {
    for (const id of descendantStoreIdsOf(tree ?? [], orgId)) ids.add(id);
  }
  return ids;
}

/** The last device of each of these stores, in a list where a store's devices come together. */
export function lastRowsOfStores(devices: readonly Device[], storeIds: ReadonlySet<string> | undefined): ReadonlySet<Device> {
  const rows = new Set<Device>();
  if (!storeIds || storeIds.size === 0) return rows;
  const seen = new Set<string>();
  for (let i = devices.length - 1; i >= 0; i--) {
    const device = devices[i] as Device;
    if (!storeIds.has(device.storeId) || seen.has(device.storeId)) continue;
    seen.add(device.storeId);
    rows.add(device);
  }
  return rows;
}

/** How many recent filter results are kept: erasing a character goes back to one of them. */
const RECENT_RESULTS = 8;

/**
 * `filterDevices` for one list as its filters change keystroke by keystroke: a filter seen
 * recently answers from memory, and a filter that only adds characters to the last one
 * narrows that result instead of the whole list.
 */
export function createDeviceFilter(
  devices: readonly Device[],
  hidden: ReadonlySet<string>,
  stores: readonly StoreInfo[],
): (filters: DeviceTextFilters) => readonly Device[] {
  const recent = new Map<string, readonly Device[]>();
  let last: { filters: DeviceTextFilters; result: readonly Device[] } | undefined;
  const keyOf = (f: DeviceTextFilters): string => [f.keyword.trim().toLowerCase(), f.model.trim().toLowerCase(), f.storeQuery.toLowerCase()].join('\u0000');
  const narrows = (from: DeviceTextFilters, to: DeviceTextFilters): boolean =>
    to.keyword.trim().toLowerCase().includes(from.keyword.trim().toLowerCase()) &&
    to.model.trim().toLowerCase().includes(from.model.trim().toLowerCase()) &&
    to.storeQuery.toLowerCase() === from.storeQuery.toLowerCase();
  return (filters) => {
    const key = keyOf(filters);
    let result = recent.get(key);
    if (!result) {
      // Every test is a substring test, so whatever fails a shorter text fails a longer one.
      const base = last && narrows(last.filters, filters) ? last.result : devices;
      result = filterDevices(base, base === devices ? hidden : new Set(), filters, stores);
      recent.set(key, result);
      if (recent.size > RECENT_RESULTS) recent.delete(recent.keys().next().value as string);
    }
    last = { filters, result };
    return result;
  };
}
