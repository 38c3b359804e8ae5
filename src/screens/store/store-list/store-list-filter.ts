// Filtering and ordering of the store list, done on the device over the whole collection.
import type { OrgNode } from '#/models/org-node';
import type { StoreInfo } from '#/models/store-info';
import type { StoreConfig } from '#/models/store-config';
import { descendantIdsOf } from '#/queries/org';

const WHOLE_ID = /^\s*[+-]?\d+\s*$/;

/** Ids compared as numbers when both are whole numbers (exactly, also beyond 2^53), else as texts. */
function compareIds(a: string, b: string): number {
  if (WHOLE_ID.test(a) && WHOLE_ID.test(b)) {
    const x = BigInt(a.trim());
    const y = BigInt(b.trim());
    return x < y ? -1 : x > y ? 1 : 0;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Newest first; stores without a creation time after those with one, larger id first. */
export function compareStores(a: StoreInfo, b: StoreInfo): number {
  const ta = a.createTime?.getTime();
  const tb = b.createTime?.getTime();
  if (ta !== undefined && tb !== undefined) return tb - ta;
  if (tb !== undefined) return 1;
  if (ta !== undefined) return -1;
  return compareIds(b.orgId, a.orgId);
}

/**
 * The stores to show: names containing the query (ignoring case), then, when
 * organisations are selected and the tree is loaded, only stores inside the
 * selected subtrees; sorted newest first.
 */
export function filterStores(
  stores: readonly StoreInfo[],
  query: string,
  selected: ReadonlySet<string>,
  tree: readonly OrgNode[] | undefined,
): StoreInfo[] {
  const q = query.trim().toLowerCase();
  let shown = q === '' ? [...stores] : stores.filter((s) => s.name.toLowerCase().includes(q));
  if (selected.size > 0 && tree !== undefined) {
    const allowed = new Set<string>();
    for (const id of selected) for (const found of descendantIdsOf(tree, id)) allowed.add(found);
    shown = shown.filter((s) => allowed.has(s.orgId));
  }
  return shown.sort(compareStores);
}

/**
 * Fills missing expiry dates from the store list of the signed-in organisation
 * (a later entry with the same id wins). Answers the same array when nothing changed.
 */
export function fillExpiryFromList(stores: readonly StoreInfo[], entries: readonly StoreInfo[]): readonly StoreInfo[] {
  const byId = new Map<string, StoreInfo>();
  for (const entry of entries) byId.set(entry.orgId, entry);
  let changed = false;
  const next = stores.map((store) => {
    if (store.expireTime !== undefined) return store;
    const expiry = byId.get(store.orgId)?.expireTime;
    if (expiry === undefined) return store;
    changed = true;
    return store.copyWith({ expireTime: expiry });
  });
  return changed ? next : stores;
}

/** Applies one store's configuration expiry to every store with that id; the same array when it has none. */
export function fillExpiryFromConfig(
  stores: readonly StoreInfo[],
  orgId: string,
  config: StoreConfig,
): readonly StoreInfo[] {
  const expiry = config.expireTime;
  if (expiry === undefined) return stores;
  return stores.map((store) => (store.orgId === orgId ? store.copyWith({ expireTime: expiry }) : store));
}

/** True when the date lies before now (local time). */
export function isExpired(date: Date, now: Date = new Date()): boolean {
  return date.getTime() < now.getTime();
}
