// State and steps of the scan page's bind form: the store (chosen on the page in
// activate mode, given in bind mode), its device group, the room number and the bind.
import type { OrgNode } from '../../../models/org-node';
import { StoreInfo } from '../../../models/store-info';
import { formatApiError, isUnauthorizedError } from '../../../services/api-client';
import { isBindFormValid, validateBindForm } from './bind-form-rules';
import { submitScanBind, type ScanBindDeps } from './bind-submit';
import type { ScanUi } from './scan-ui';
import { SnapshotStore } from './snapshot-store';

/** The form offers the first page of a store's groups only. */
export const BIND_GROUP_LIMIT = 20;

export interface BindFormState {
  readonly stores: readonly StoreInfo[];
  readonly selectedStore: StoreInfo | undefined;
  readonly groups: readonly OrgNode[];
  readonly selectedGroup: OrgNode | undefined;
  readonly room: string;
  readonly storeError: string | undefined;
  readonly groupError: string | undefined;
  readonly roomError: string | undefined;
  readonly loadingGroups: boolean;
  readonly submitting: boolean;
}

export const EMPTY_BIND_FORM: BindFormState = {
  stores: [],
  selectedStore: undefined,
  groups: [],
  selectedGroup: undefined,
  room: '',
  storeError: undefined,
  groupError: undefined,
  roomError: undefined,
  loadingGroups: false,
  submitting: false,
};

export interface BindFormDeps extends ScanBindDeps {
  /** True: the store is chosen on the page; false: `storeId`/`storeName` are the store. */
  readonly isActivate: boolean;
  readonly storeId: string | undefined;
  readonly storeName: string | undefined;
  readonly getMyStores: () => Promise<StoreInfo[]>;
  /** The first page of a store's device groups. */
  readonly getGroups: (storeOrgId: string) => Promise<OrgNode[]>;
  readonly isAlive: () => boolean;
  readonly ui: () => ScanUi;
}

export class BindFormController extends SnapshotStore<BindFormState> {
  // Bumped by `clear` and by each group load, so a late answer cannot fill a newer form.
  private _session = 0;
  private _groupsRequest = 0;
  private _submitting = false;

  constructor(private readonly _deps: BindFormDeps) {
    super(EMPTY_BIND_FORM);
  }

  /** Fills the form for a recognised terminal: the user's stores, or the given store's groups. */
  async open(): Promise<void> {
    const session = this._session;
    const deps = this._deps;
    if (deps.isActivate) {
      let stores: StoreInfo[];
      try {
        stores = await deps.getMyStores();
      } catch (error) {
        if (!this._current(session)) return;
        const ui = deps.ui();
        if (isUnauthorizedError(error)) ui.goLogin();
        else ui.toast(ui.l10n.scanLoadStoresFailed(formatApiError(error)));
        return;
      }
      if (this._current(session)) this._set({ stores });
      return;
    }
    const store = new StoreInfo({ orgId: deps.storeId ?? '', name: deps.storeName ?? '' });
    this._set({ selectedStore: store });
    await this._loadGroups(store.orgId, store.name);
  }

  /** Activate mode: the drop-down's choice, by organisation id. */
  selectStore(orgId: string | undefined): void {
    if (orgId === undefined || orgId === '') return;
    const store = this.getSnapshot().stores.find((s) => s.orgId === orgId);
    if (!store) return;
    this._set({ selectedStore: store, storeError: undefined });
    void this._loadGroups(store.orgId, store.name);
  }

  /** A shown group error stays until the next validation. */
  selectGroup(groupId: string | undefined): void {
    const group = this.getSnapshot().groups.find((g) => g.id === groupId);
    this._set({ selectedGroup: group });
  }

  setRoom(text: string): void {
    this._set({ room: text, roomError: undefined });
  }

  /** Sets all three errors at once; true when there is none. */
  validate(): boolean {
    const state = this.getSnapshot();
    const l10n = this._deps.ui().l10n;
    const errors = validateBindForm({
      isActivate: this._deps.isActivate,
      hasStore: state.selectedStore !== undefined,
      hasGroup: state.selectedGroup !== undefined,
      room: state.room,
    });
    this._set({
      storeError: errors.storeMissing ? l10n.scanStoreRequired : undefined,
      groupError: errors.groupMissing ? l10n.scanGroupRequired : undefined,
      roomError: errors.roomInvalid ? l10n.scanRoomInvalid : undefined,
    });
    return isBindFormValid(errors);
  }

  /** Binds the terminal `mac`; on success the page closes, on failure the form can be sent again. */
  async submit(mac: string): Promise<void> {
    if (this._submitting) return;
    const deps = this._deps;
    if (!this.validate()) {
      deps.ui().toast(deps.ui().l10n.scanFormInvalid);
      return;
    }
    const { selectedStore, selectedGroup, room } = this.getSnapshot();
    if (!selectedStore || !selectedGroup) return;
    this._submitting = true;
    this._set({ submitting: true });
    try {
      await submitScanBind(
        { mac, storeOrgId: selectedStore.orgId, storeName: selectedStore.name, groupId: selectedGroup.id, room: room.trim() },
        deps,
      );
    } catch (error) {
      if (!deps.isAlive()) return;
      const ui = deps.ui();
      if (isUnauthorizedError(error)) ui.goLogin();
      else ui.toast(ui.l10n.scanBindFailed(formatApiError(error)));
      this._submitting = false;
      this._set({ submitting: false });
      return;
    }
    if (!deps.isAlive()) return;
    const ui = deps.ui();
    ui.toast(deps.isActivate ? ui.l10n.scanActivateSuccess : ui.l10n.scanBindSuccess);
    // The submitting flag stays: the page is going away.
    ui.closePage();
  }

  /** Back to an empty form; answers still on their way are dropped. */
  clear(): void {
    this._session++;
    this._groupsRequest++;
    this._submitting = false;
    this._replace(EMPTY_BIND_FORM);
  }

  private async _loadGroups(storeOrgId: string, storeName: string): Promise<void> {
    const request = ++this._groupsRequest;
    if (storeOrgId === '') {
      this._set({ groups: [], selectedGroup: undefined, groupError: undefined, loadingGroups: false });
      return;
    }
    // The previous store's group must not go out with the new store.
    this._set({ loadingGroups: true, groups: [], selectedGroup: undefined });
    let groups: OrgNode[];
    try {
      groups = await this._deps.getGroups(storeOrgId);
    } catch (error) {
      if (!this._deps.isAlive() || request !== this._groupsRequest) return;
      const ui = this._deps.ui();
      if (isUnauthorizedError(error)) {
        this._set({ loadingGroups: false });
        ui.goLogin();
        return;
      }
      this._set({
        groups: [],
        selectedGroup: undefined,
        groupError: ui.l10n.scanLoadGroupsFailed(formatApiError(error)),
        loadingGroups: false,
      });
      return;
    }
    if (!this._deps.isAlive() || request !== this._groupsRequest) return;
    this._set({
      groups: groups.slice(0, BIND_GROUP_LIMIT),
      selectedGroup: undefined,
      groupError: groups.length === 0 ? this._deps.ui().l10n.scanNoGroups(storeName) : undefined,
      loadingGroups: false,
    });
  }

  private _current(session: number): boolean {
    return this._deps.isAlive() && session === this._session;
  }
}
