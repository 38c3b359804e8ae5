// Device area of the back end: lists, lookups, counts, writes, commands, device
// groups, activation codes and the store TV configuration.
import type { HttpClient } from './http-transport';
import { LosslessNumber } from 'lossless-json';
import { Device, DeviceNotFoundException, type DeviceTally } from '#/models/device';
import { OrgNode } from '#/models/org-node';
import { extractList, isIntegerValue, isJsonObject, parseWhole, readObjects, type JsonObject } from '#/utils/json-read';
import { inPool } from '#/utils/pool';
import { ApiClient, ApiException, TransportError, encodePathSegment } from './api-client';
import { DEVICE_LIST_PATH, deviceTallyParams } from './first-gets';

export interface FetchDevicesOptions {
  mac?: string;
  deviceSn?: string;
  storeOrgId?: string;
  /** Rows of the first (and only) page asked for; 100 by default. */
  limit?: number;
}

/** A write body built by the calling screen; sent unchanged. */
export type DeviceBody = Readonly<Record<string, unknown>>;

const STORE_PAGE_LIMIT = 100;
/** Requests a browser keeps in flight to one host over HTTP/1.1. */
const STORE_REQUEST_POOL = 6;

/** The devices of several stores, and the stores whose page did not hold all of theirs. */
export interface StoreDevices {
  readonly devices: Device[];
  readonly cutStoreIds: ReadonlySet<string>;
}

/** One store's page as read. */
interface DevicePage {
  readonly devices: readonly Device[];
  readonly total: number;
}

/** Rows of one store's page. */
export const STORE_DEVICE_PAGE = STORE_PAGE_LIMIT;

/** A page that came back full without a larger total, or whose total says there are more, may hold only part. */
export function isCutPage(page: { devices: readonly unknown[]; total: number }, limit: number): boolean {
  return page.total > page.devices.length || (page.total === 0 && page.devices.length >= limit);
}


export class DeviceService {
  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  // ---- devices -----------------------------------------------------------

  /** The first page of devices, optionally filtered by MAC, serial number or store. */
  async fetchDevices(options: FetchDevicesOptions = {}): Promise<Device[]> {
    return (await this.fetchDevicePage(options)).devices;
  }

  /**
   * The first page of devices with the total the answer reports (0 when it reports
   * none), so a caller can tell a complete list from a cut one.
   */
  async fetchDevicePage(options: FetchDevicesOptions = {}): Promise<{ devices: Device[]; total: number }> {
    const params: Record<string, string | number> = { page: 1, limit: options.limit ?? STORE_PAGE_LIMIT };
    if (options.mac != null) params.mac = options.mac;
    if (options.deviceSn != null) params.deviceSn = options.deviceSn;
    if (options.storeOrgId != null) params.storeOrgId = options.storeOrgId;
    const { data } = await this._http.get<unknown>(DEVICE_LIST_PATH, { params });
    return { devices: readObjects(extractList(data), Device.fromJson), total: DeviceService._totalOf(data) };
  }

  /** The first page of devices read only for counting (store and status), with the reported total. */
  async fetchDeviceTallies(limit: number): Promise<{ devices: DeviceTally[]; total: number }> {
    const { data } = await this._http.get<unknown>(DEVICE_LIST_PATH, { params: deviceTallyParams(limit) });
    return { devices: readObjects(extractList(data), Device.tallyFromJson), total: DeviceService._totalOf(data) };
  }

  /**
   * The devices of several stores: one request per store, merged by device id (first position
   * kept, later record wins). Any failure fails the whole call.
   */
  async fetchDevicesByOrgSet(storeOrgIds: Iterable<string>): Promise<Device[]> {
    const ids = [...storeOrgIds];
    if (ids.length === 0) return this.fetchDevices();
    return (await this.fetchStoreDevices(ids)).devices;
  }

  /**
   * `fetchDevicesByOrgSet` for a non-empty set, also telling which stores hold more devices
   * than their page. The requests go out through a pool as wide as the browser's connections
   * to one host, so each one's time-out runs from when it is really sent, not while it
   * queues; a large scope takes time linear in its stores and a slow answer still fails.
   */
  async fetchStoreDevices(storeOrgIds: readonly string[]): Promise<StoreDevices> {
    const merged = new Map<string, Device>();
    const cutStoreIds = new Set<string>();
    // Pages join the merge in store order as soon as they and every page before them are read:
    // mostly while later answers are still on their way, so little is left for the end.
    const readPages: (DevicePage | undefined)[] = [];
    let next = 0;
    const join = (index: number, page: DevicePage): void => {
      readPages[index] = page;
      for (let ready = readPages[next]; ready !== undefined; ready = readPages[next]) {
        for (const device of ready.devices) merged.set(device.id, device);
        if (isCutPage(ready, STORE_PAGE_LIMIT)) cutStoreIds.add(storeOrgIds[next] as string);
        readPages[next] = undefined;
        next += 1;
      }
    };
    const answers = await inPool(storeOrgIds, STORE_REQUEST_POOL, async (storeOrgId, index) => {
      const { data } = await this._http.get<unknown>(DEVICE_LIST_PATH, { params: { page: 1, limit: STORE_PAGE_LIMIT, storeOrgId } });
      // A slot goes to the next store as soon as an answer is in; its records are read in a task
      // of their own just after (wrapped, so that the slot does not wait for the reading).
      const read = new Promise((resolve) => setTimeout(resolve, 0)).then(() =>
        join(index, { devices: readObjects(extractList(data), Device.fromJson), total: DeviceService._totalOf(data) }),
      );
      return { read };
    });
    await Promise.all(answers.map((answer) => answer.read));
    return { devices: [...merged.values()], cutStoreIds };
  }

  /** The device with this MAC, or none; no request for an empty MAC. */
  async fetchDeviceByMac(mac: string): Promise<Device | undefined> {
    if (mac === '') return undefined;
    return (await this.fetchDevices({ mac, limit: 1 }))[0];
  }

  /** The device's detail, with status and heartbeat refreshed from the list. */
  async fetchDeviceById(id: string): Promise<Device> {
    let data: unknown;
    try {
      ({ data } = await this._http.get<unknown>('/device/info/info/' + encodePathSegment(id)));
    } catch (error) {
      if (error instanceof TransportError) {
        const api = error.error;
        throw new DeviceNotFoundException(
          api instanceof ApiException ? api.msg + '（' + id + '）' : '设备详情加载失败：' + id,
        );
      }
      throw error;
    }
    if (!isJsonObject(data)) throw new DeviceNotFoundException('未找到设备：' + id);
    return this._mergeWithFreshListStatus(Device.fromJson(data));
  }

  fetchDeviceTotalCount(): Promise<number> {
    return this._count({ page: 1, limit: 1 });
  }

  fetchDeviceCountByStatus(status: string): Promise<number> {
    return this._count({ page: 1, limit: 1, status });
  }

  /** Sends the id as a number when it is a whole number (exact digits kept), else as text. */
  async deleteDevice(id: string): Promise<void> {
    await this._http.post('/device/info/delete', [DeviceService._numericOrText(id)]);
  }

  async saveDeviceInfo(body: DeviceBody): Promise<void> {
    await this._http.post('/device/info/save', body);
  }

  async updateDevice(body: DeviceBody): Promise<void> {
    await this._http.post('/device/info/update', body);
  }

  /** Binds a scanned terminal: updates the known device, or registers a new one in the store. */
  async activateDeviceByScan(groupId: string, mac: string, roomNo: string, storeOrgId: string): Promise<void> {
    const found = await this.fetchDeviceByMac(mac);
    const extras: JsonObject = {};
    if (groupId !== '') extras.groupId = groupId;
    if (roomNo !== '') extras.roomId = roomNo;
    if (found && found.id !== '') {
      await this.updateDevice({ id: found.id, mac, ...extras });
    } else {
      await this.saveDeviceInfo({ mac, orgId: storeOrgId, storeOrgId, ...extras });
    }
  }

  // ---- commands ----------------------------------------------------------

  async sendCommandByMac(command: string, data: DeviceBody | undefined, mac: string): Promise<void> {
    await this._http.post('/device/command/sendByMac', { mac, command, data: data ?? {} });
  }

  async sendCommandByOrg(command: string, data: DeviceBody | undefined, orgId: string): Promise<void> {
    await this._http.post('/device/command/sendByOrg', { orgId, command, data: data ?? {} });
  }

  // ---- device groups -----------------------------------------------------

  async getDeviceGroupList(storeId: string, options: { page?: number } = {}): Promise<OrgNode[]> {
    const { data } = await this._http.get<unknown>('/device/group/list', {
      params: { page: options.page ?? 1, limit: 20, orgId: storeId, storeId },
    });
    return readObjects(extractList(data), OrgNode.fromJson);
  }

  async saveDeviceGroup(body: DeviceBody): Promise<void> {
    await this._http.post('/device/group/save', body);
  }

  async updateDeviceGroup(body: DeviceBody): Promise<void> {
    await this._http.post('/device/group/update', body);
  }

  async deleteDeviceGroups(ids: readonly string[]): Promise<void> {
    await this._http.post('/device/group/delete', { ids: [...ids] });
  }

  // ---- activation codes --------------------------------------------------

  async generateActivationCode(orgId: string, maxActivateCount: number): Promise<void> {
    await this._http.post('/device/activationCode/generate', { orgId, maxActivateCount: Math.trunc(maxActivateCount) });
  }

  async getActivationCodeInfo(orgId: string): Promise<JsonObject> {
    const { data } = await this._http.get<unknown>('/device/activationCode/info/' + encodePathSegment(orgId));
    if (!isJsonObject(data)) throw new DeviceNotFoundException('激活码信息加载失败：' + orgId);
    return data;
  }

  async resetActivationCode(orgId: string): Promise<void> {
    await this._http.post('/device/activationCode/reset/' + encodePathSegment(orgId));
  }

  // ---- store TV configuration --------------------------------------------

  async getStoreConfig(orgId: string): Promise<JsonObject> {
    const { data } = await this._http.get<unknown>('/device/storeConfig/info/' + encodePathSegment(orgId));
    if (!isJsonObject(data)) throw new DeviceNotFoundException('门店配置加载失败：' + orgId);
    return data;
  }

  async createOrUpdateStoreConfig(body: DeviceBody): Promise<void> {
    await this._http.post('/device/storeConfig/createOrUpdate', body);
  }

  async resetStoreConfigPassword(orgId: string): Promise<void> {
    await this._http.post('/device/storeConfig/resetPassword/' + encodePathSegment(orgId));
  }

  // ---- private steps -----------------------------------------------------

  /** Status and heartbeat come from the list, which the back end keeps fresher than the detail. */
  private async _mergeWithFreshListStatus(device: Device): Promise<Device> {
    if (device.mac === '') return device;
    try {
      const fresh = (await this.fetchDevices({ mac: device.mac, limit: 1 }))[0];
      if (!fresh) return device;
      return device.copyWith({ status: fresh.status, lastSyncTime: fresh.lastSyncTime ?? device.lastSyncTime });
    } catch {
      return device;
    }
  }

  /** "totalCount" of the data, else of its "page"; an integer or a whole-number text, else 0. */
  private async _count(params: Record<string, string | number>): Promise<number> {
    const { data } = await this._http.get<unknown>(DEVICE_LIST_PATH, { params });
    return DeviceService._totalOf(data);
  }

  private static _totalOf(data: unknown): number {
    if (!isJsonObject(data)) return 0;
    const read = (holder: unknown): number | undefined => {
      if (!isJsonObject(holder)) return undefined;
      const value = holder.totalCount;
      if (isIntegerValue(value)) return value;
      if (typeof value === 'string') return parseWhole(value) ?? 0;
      return undefined;
    };
    return read(data) ?? read(data.page) ?? 0;
  }

  /** A whole-number id goes out as a bare literal with its own digits; any other text (such as "007") as text. */
  private static _numericOrText(id: string): LosslessNumber | string {
    const digits = id.trim();
    return /^-?(0|[1-9]\d*)$/.test(digits) ? new LosslessNumber(digits) : id;
  }
}
