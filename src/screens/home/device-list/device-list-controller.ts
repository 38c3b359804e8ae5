// State and loads of the device list. Kept outside React so that every async step
// can read the current stores, tree and filter, and drop what a newer load replaced.
import type { Device } from '../../../models/device';
import type { OrgNode } from '../../../models/org-node';
import type { StoreInfo } from '../../../models/store-info';
import { formatApiError } from '../../../services/api-client';
import type { DeviceService } from '../../../services/device-service';
import type { OrgService } from '../../../services/org-service';
import { rowKey, storeIdsOfFilter, storeOrgIds } from './device-list-filter';

export interface DeviceListState {
  readonly stores: readonly StoreInfo[];
  readonly devices: readonly Device[];
  readonly loading: boolean;
  /** The last load failure; the device list is not shown while one is held. */
  readonly failure: { readonly error: unknown } | undefined;
  /** Insertion-ordered organisation ids. */
  readonly orgFilter: ReadonlySet<string>;
  /** The user's organisation forest; undefined when not loaded or failed. */
  readonly orgTree: readonly OrgNode[] | undefined;
  /** Row keys of devices being deleted. */
  readonly hidden: ReadonlySet<string>;
}

export interface DeviceListDeps {
  readonly orgService: Pick<OrgService, 'getMyStores' | 'getOrgTree'>;
  /** The device service in force at the time of each call. */
  readonly deviceService: () => Pick<DeviceService, 'fetchDevices' | 'fetchDevicesByOrgSet' | 'deleteDevice'>;
  /** Whether the signed-in user belongs to an organisation. */
  readonly isScoped: () => boolean;
}

/** What the deletion needs from the screen: its dialog, its snack bar and its texts. */
export interface DeleteUi {
  confirm(device: Device): Promise<boolean>;
  toast(text: string): void;
  readonly deletedText: string;
  readonly deleteFailedText: string;
}

const initialState: DeviceListState = {
  stores: [],
  devices: [],
  loading: false,
  failure: undefined,
  orgFilter: new Set(),
  orgTree: undefined,
  hidden: new Set(),
};

export class DeviceListController {
  private _state: DeviceListState = initialState;
  private readonly _listeners = new Set<() => void>();
  private _attached = 0;
  private _started = false;
  private _resumedBefore = false;
  // Each load takes the next number; only the newest one may touch the state.
  private _deviceGeneration = 0;
  private _storeGeneration = 0;
  private _latestDeviceLoad: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: DeviceListDeps) {}

  readonly getSnapshot = (): DeviceListState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Marks the screen as shown; the returned function marks it gone. */
  attach(): () => void {
    this._attached++;
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this._attached--;
    };
  }

  get alive(): boolean {
    return this._attached > 0;
  }

  /** Stores, then the tree, then the devices; runs once per screen. */
  async initData(): Promise<void> {
    if (this._started) return;
    this._started = true;
    await this.loadStores();
    if (!this.alive) return;
    await this._loadOrgTree();
    if (!this.alive) return;
    await this.loadDevices();
  }

  /** The user's stores; a failure gives none. */
  async loadStores(): Promise<void> {
    const generation = ++this._storeGeneration;
    let stores: StoreInfo[];
    try {
      stores = await this._deps.orgService.getMyStores();
    } catch {
      stores = [];
    }
    if (!this.alive || generation !== this._storeGeneration) return;
    this._set({ stores });
  }

  private async _loadOrgTree(): Promise<void> {
    let orgTree: OrgNode[] | undefined;
    try {
      orgTree = await this._deps.orgService.getOrgTree();
    } catch {
      orgTree = undefined;
    }
    if (!this.alive) return;
    // Read by the next load and by the filter chip.
    this._set({ orgTree });
  }

  /**
   * Reloads the devices for the current filter and stores. Overlapping loads may finish
   * in any order: only the one started last is shown.
   */
  loadDevices(): Promise<void> {
    const load = this._loadDevices();
    this._latestDeviceLoad = load;
    return load;
  }

  private async _loadDevices(): Promise<void> {
    const generation = ++this._deviceGeneration;
    this._set({ loading: true, failure: undefined });
    const { orgFilter, orgTree, stores } = this._state;
    try {
      const service = this._deps.deviceService();
      let devices: Device[];
      if (orgFilter.size === 0) {
        if (this._deps.isScoped()) {
          const ids = storeOrgIds(stores);
          devices = ids.size === 0 ? [] : await service.fetchDevicesByOrgSet(ids);
        } else {
          devices = await service.fetchDevices();
        }
      } else {
        const ids = storeIdsOfFilter(orgFilter, orgTree);
        devices = ids.size === 0 ? [] : await service.fetchDevicesByOrgSet(ids);
      }
      if (!this.alive || generation !== this._deviceGeneration) return;
      this._set({ devices, loading: false });
    } catch (error) {
      if (!this.alive || generation !== this._deviceGeneration) return;
      this._set({ failure: { error }, loading: false });
    }
  }

  /** Resolves once the newest device load has settled, also one started while waiting. */
  private async _devicesSettled(): Promise<void> {
    let load: Promise<void>;
    do {
      load = this._latestDeviceLoad;
      await load;
    } while (load !== this._latestDeviceLoad);
  }

  /** A new filter from the sheet (possibly empty): reload. */
  setOrgFilter(ids: ReadonlySet<string>): Promise<void> {
    this._set({ orgFilter: new Set(ids) });
    return this.loadDevices();
  }

  clearOrgFilter(): Promise<void> {
    return this.setOrgFilter(new Set());
  }

  /** The app came to the foreground; the first time after opening only counts. */
  onResumed(): void {
    if (!this._resumedBefore) {
      this._resumedBefore = true;
      return;
    }
    // Together: the device load uses the stores held now, the new stores serve the next load.
    void this.loadStores();
    void this.loadDevices();
  }

  /** Asks, hides the row, deletes, then reloads; a failure brings the row back. */
  async deleteDevice(device: Device, ui: DeleteUi): Promise<void> {
    const yes = await ui.confirm(device);
    if (!yes || !this.alive) return;
    const key = rowKey(device);
    this._setHidden(key, true);
    try {
      // The id goes back exactly as the list gave it.
      await this._deps.deviceService().deleteDevice(device.id);
    } catch (error) {
      this._setHidden(key, false);
      if (!this.alive) return;
      ui.toast(`${ui.deleteFailedText}：${formatApiError(error)}`);
      return;
    }
    if (!this.alive) return;
    ui.toast(ui.deletedText);
    await this.loadDevices();
    await this._devicesSettled();
    this._setHidden(key, false);
  }

  private _setHidden(key: string, hide: boolean): void {
    const hidden = new Set(this._state.hidden);
    if (hide) hidden.add(key);
    else hidden.delete(key);
    this._set({ hidden });
  }

  private _set(patch: Partial<DeviceListState>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of [...this._listeners]) listener();
  }
}
