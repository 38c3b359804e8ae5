// The device group screen's state: the user's stores, the chosen store and its
// groups, loaded 20 at a time.
import type { OrgNode } from '../../../models/org-node';
import type { StoreInfo } from '../../../models/store-info';
import { SnapshotStore } from '../scan/snapshot-store';

/** The service's page size: a shorter page ends the list. */
export const GROUP_PAGE_SIZE = 20;

export interface GroupListState {
  readonly stores: readonly StoreInfo[];
  readonly storesLoading: boolean;
  readonly selectedStoreId: string | undefined;
  readonly groups: readonly OrgNode[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The last page that has arrived. */
  readonly page: number;
  readonly error: string | undefined;
}

export interface GroupListDeps {
  readonly getMyStores: () => Promise<StoreInfo[]>;
  readonly getGroups: (storeId: string, page: number) => Promise<OrgNode[]>;
  readonly isAlive: () => boolean;
  readonly toast: (text: string) => void;
}

const INITIAL: GroupListState = {
  stores: [],
  storesLoading: true,
  selectedStoreId: undefined,
  groups: [],
  loading: false,
  hasMore: true,
  page: 1,
  error: undefined,
};

export class GroupListController extends SnapshotStore<GroupListState> {
  // Bumped by every first-page load: an older answer (another store, an earlier
  // refresh, a next page asked for before) is dropped.
  private _generation = 0;

  constructor(private readonly _deps: GroupListDeps) {
    super(INITIAL);
  }

  async loadStores(): Promise<void> {
    let stores: StoreInfo[];
    try {
      stores = await this._deps.getMyStores();
    } catch (error) {
      if (!this._deps.isAlive()) return;
      this._set({ storesLoading: false });
      this._deps.toast('门店列表加载失败：' + String(error));
      return;
    }
    if (!this._deps.isAlive()) return;
    const first = stores[0]?.orgId;
    this._set({ stores, storesLoading: false, selectedStoreId: first });
    if (first !== undefined) await this.loadData();
  }

  /** Another store: its first page replaces the rows of the previous one. */
  selectStore(storeId: string): Promise<void> {
    if (storeId === this.getSnapshot().selectedStoreId) return this.loadData();
    // Rows of the previous store must not stay editable under the new one.
    this._set({ selectedStoreId: storeId, groups: [] });
    return this.loadData();
  }

  /** Page 1 of the selected store (store change, pull-to-refresh, retry, after a write). */
  async loadData(): Promise<void> {
    const storeId = this.getSnapshot().selectedStoreId;
    if (storeId === undefined) return;
    const generation = ++this._generation;
    this._set({ loading: true, error: undefined, page: 1, hasMore: true });
    let groups: OrgNode[];
    try {
      groups = await this._deps.getGroups(storeId, 1);
    } catch (error) {
      if (!this._current(generation)) return;
      // Rows already listed stay; the error view shows only over an empty list.
      this._set({ error: String(error), loading: false });
      return;
    }
    if (!this._current(generation)) return;
    this._set({ groups, hasMore: groups.length >= GROUP_PAGE_SIZE, loading: false });
  }

  /** The next page, once the list has been scrolled near its end. */
  async loadMore(): Promise<void> {
    const state = this.getSnapshot();
    const storeId = state.selectedStoreId;
    if (state.loading || !state.hasMore || storeId === undefined) return;
    const generation = this._generation;
    const next = state.page + 1;
    this._set({ loading: true });
    let groups: OrgNode[];
    try {
      groups = await this._deps.getGroups(storeId, next);
    } catch (error) {
      if (!this._current(generation)) return;
      this._set({ loading: false });
      this._deps.toast('加载更多失败：' + String(error));
      return;
    }
    if (!this._current(generation)) return;
    const current = this.getSnapshot();
    this._set({
      page: next,
      groups: [...current.groups, ...groups],
      hasMore: groups.length >= GROUP_PAGE_SIZE,
      loading: false,
    });
  }

  private _current(generation: number): boolean {
    return this._deps.isAlive() && generation === this._generation;
  }
}
