/*
 * Turns loosely shaped JSON about a device into a readonly record and writes it back in one fixed
 * shape. Reading first peels off a possible wrapper object, then looks fields up under lists of
 * accepted keys, with further fallbacks for the model, the store id and the usage figures. The
 * full reading and the lighter tally share the same unwrapping, store and status steps, so both
 * assign a device to the same store and status. A change of status or heartbeat builds a new
 * record and leaves the old one as it was.
 */
import {
  decimalOf,
  firstNonBlankOf,
  firstOf,
  isAbsent,
  isJsonObject,
  isoText,
  readDate,
  readText,
  textOf,
  type JsonObject,
} from '#/utils/json-read';
import { DeviceMetrics, type DeviceMetricsJson } from './device-metrics';
import { DeviceStatus, type DeviceStatusName } from './device-status';

export { DeviceMetrics, type DeviceMetricsInit, type DeviceMetricsJson } from './device-metrics';
export { DeviceStatus, type DeviceStatusName } from './device-status';
export { DeviceNotFoundException } from './device-not-found-exception';

export interface DeviceInit {
  id?: string;
  mac?: string;
  name?: string;
  model?: string;
  deviceSn?: string;
  deviceUid?: string;
  status?: DeviceStatus;
  groupId?: string;
  storeId?: string;
  roomId?: string;
  lastSyncTime?: Date;
  createTime?: Date;
  ip?: string;
  location?: string;
  storeName?: string;
  os?: string;
  uptimeSeconds?: number;
  hasMetrics?: boolean;
  metrics?: DeviceMetrics;
}

export interface DeviceJson {
  id: string;
  mac: string;
  name: string;
  model: string;
  deviceSn: string;
  deviceUid: string;
  status: DeviceStatusName;
  groupId: string;
  storeId: string;
  lastSyncTime: string | null;
  createTime: string | null;
  ip: string;
  location: string;
  storeName: string;
  os: string;
  roomId: string;
  uptimeSeconds: number;
  metrics: DeviceMetricsJson | null;
}

/**
 * Anchored at both ends, so separators are required: "AA:BB-CC:DD:EE:FF" passes, "AABBCCDDEEFF"
 * does not.
 */
const MAC = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$/;

/** Six hexadecimal pairs separated by ":" or "-" (mixed allowed), blanks around ignored. */
export function isMacAddress(text: string): boolean {
  return MAC.test(text.trim());
}

/**
 * Tried in this order and one level deep: in { data: { device: { id: 1 } } } the value of "data"
 * has neither id nor mac, so the outer object is kept.
 */
const WRAPPER_KEYS = ['device', 'info', 'data', 'result', 'record'];
/**
 * Order is precedence in these key lists. The general "type" stands last, so it counts only when
 * no more specific key holds text.
 */
const MODEL_KEYS = [
  'model', 'modelName', 'model_name', 'deviceModel', 'device_model', 'productModel', 'product_model',
  'productName', 'product_name', 'board', 'hardware', 'brand', 'deviceType', 'device_type', 'type',
];
const LOCATION_KEYS = ['location', 'locationDesc', 'loc', 'position', 'place', 'area', 'region'];
const OS_KEYS = ['os', 'osName', 'system', 'systemVersion', 'osVersion', 'platform', 'osInfo', 'sysVersion'];
/**
 * A room number goes before a room id: { roomId: 9, roomNo: "301" } gives "301", which the record
 * then holds as its roomId.
 */
const ROOM_KEYS = [
  'roomNo', 'room', 'roomNoStr', 'roomNumber', 'room_number', 'roomNum', 'roomNumStr', 'roomId', 'room_id',
  'roomName', 'houseNumber', 'house_number', 'houseNo', 'houseNoStr', 'roomCode', 'room_code',
];
const UPTIME_KEYS = [
  'uptimeSeconds', 'uptime', 'uptimeSec', 'uptimeSecs', 'runTime', 'runningTime', 'onlineTime', 'bootTime',
  'upTime', 'up_time',
];
const SYNC_KEYS = ['lastSyncTime', 'last_sync_time', 'heartbeatTime', 'heartbeat_time', 'lastHeartbeat', 'last_heartbeat'];
const STORE_ID_KEYS = ['storeId', 'storeOrgId', 'orgId', 'store_id', 'org_id', 'storeIdStr'];
const STORE_OBJECT_KEYS = ['store', 'storeInfo', 'org', 'organization'];
const NESTED_STORE_ID_KEYS = ['id', 'orgId', 'storeId', 'store_id', 'org_id'];
const CPU_KEYS = ['cpuUsage', 'cpu_usage', 'cpu', 'cpuPercent', 'cpu_percent', 'cpuRate', 'cpu_rate'];
const MEMORY_KEYS = ['memoryUsage', 'memory_usage', 'mem', 'memUsage', 'memory', 'memoryPercent', 'mem_percent'];
const DISK_KEYS = ['diskUsage', 'disk_usage', 'disk', 'diskPercent', 'disk_percent'];

/** Trimmed text form of the first key whose text is not blank. */
function firstString(obj: unknown, keys: readonly string[]): string | undefined {
  // Blank text becomes undefined, not "", so callers can supply their default with "??".
  return textOf(firstNonBlankOf(obj, keys))?.trim() || undefined;
}

/** The first key whose value is a number or decimal text; unreadable values pass to the next key. */
function firstNum(obj: unknown, keys: readonly string[]): number | undefined {
  if (!isJsonObject(obj)) return undefined;
  for (const key of keys) {
    const v = obj[key];
    if (isAbsent(v)) continue;
    const n = decimalOf(v);
    // Compared with undefined because 0 is a valid figure and must end the search. With { cpu:
    // "n/a", cpuPercent: "12.5" } the first text does not read and 12.5 is returned.
    if (n !== undefined) return n;
  }
  return undefined;
}

/** The device object itself, or the first wrapper value that looks like one. */
function unwrapDeviceJson(json: unknown): unknown {
  // An own "id" marks the object as the device even if it also has a key such as "info". A "mac"
  // alone does not stop the search here, so a wrapped device still goes before an outer object
  // without an id.
  if (!isJsonObject(json) || Object.hasOwn(json, 'id')) return json;
  for (const key of WRAPPER_KEYS) {
    const inner = json[key];
    // Only the presence of the key counts, so an inner object with a null id is accepted too.
    if (isJsonObject(inner) && (Object.hasOwn(inner, 'id') || Object.hasOwn(inner, 'mac'))) return inner;
  }
  return json;
}

/**
 * Falls back so that a device without a model still shows something telling. A name that is itself
 * a MAC address is passed over: name "AA:BB:CC:DD:EE:FF" with serial "S1" gives "S1". The result
 * is empty only when all four texts are.
 */
function resolveModel(candidate: string, name: string, serial: string, mac: string): string {
  if (candidate) return candidate;
  if (name && !isMacAddress(name)) return name;
  if (serial) return serial;
  return mac;
}

/**
 * Flat keys win over a nested store object, and { org: { id: 12 } } gives "12". A plain "id" is
 * accepted only inside the nested object, since at the top level it is the device's own. An empty
 * result means that no store was found.
 */
function resolveStoreId(d: unknown): string {
  const direct = firstString(d, STORE_ID_KEYS);
  if (direct) return direct;
  if (!isJsonObject(d)) return '';
  for (const key of STORE_OBJECT_KEYS) {
    const nested = d[key];
    if (!isJsonObject(nested)) continue;
    const id = firstString(nested, NESTED_STORE_ID_KEYS);
    if (id) return id;
  }
  return '';
}

/** Figures of a nested "metrics" object, completed by top-level usage figures it does not name. */
function collectMetrics(d: unknown): JsonObject {
  const nested = firstOf(d, ['metrics']);
  // Spread keeps keys such as "__proto__" as plain entries.
  const m: JsonObject = isJsonObject(nested) ? { ...nested } : {};
  // A key present in the nested object is left alone even when its value is null: { metrics: {
  // cpuUsage: null }, cpu: 30 } keeps the null. Figures are added to the copy, so the caller's
  // JSON is not changed.
  const put = (key: string, keys: readonly string[]): void => {
    const n = firstNum(d, keys);
    if (n !== undefined && !Object.hasOwn(m, key)) m[key] = n;
  };
  put('cpuUsage', CPU_KEYS);
  put('memoryUsage', MEMORY_KEYS);
  put('diskUsage', DISK_KEYS);
  return m;
}

/** A TV terminal: identity, store and group binding, heartbeat and runtime figures. */
/** A device as a count sees it. */
export interface DeviceTally {
  /**
   * Empty when the JSON names no store.
   */
  readonly storeId: string;
  readonly status: DeviceStatus;
}

/**
 * Absent texts are held as "", absent dates as undefined. Date objects are stored as passed in,
 * not cloned, so changing one in place would show in every record that shares it.
 */
export class Device {
  readonly id: string;
  readonly mac: string;
  readonly name: string;
  readonly model: string;
  readonly deviceSn: string;
  readonly deviceUid: string;
  readonly status: DeviceStatus;
  readonly groupId: string;
  readonly storeId: string;
  readonly roomId: string;
  readonly lastSyncTime: Date | undefined;
  readonly createTime: Date | undefined;
  readonly ip: string;
  readonly location: string;
  readonly storeName: string;
  readonly os: string;
  readonly uptimeSeconds: number;
  /**
   * Tells a device that reported figures of zero from one that reported none, because `metrics` is
   * filled in both cases.
   */
  readonly hasMetrics: boolean;
  readonly metrics: DeviceMetrics;

  constructor(init: DeviceInit = {}) {
    this.id = init.id ?? '';
    this.mac = init.mac ?? '';
    this.name = init.name ?? '';
    this.model = init.model ?? '';
    this.deviceSn = init.deviceSn ?? '';
    this.deviceUid = init.deviceUid ?? '';
    // Applies when a record is built without a status; `fromJson` leaves the choice for a missing
    // status to `DeviceStatus.fromString`.
    this.status = init.status ?? DeviceStatus.online;
    this.groupId = init.groupId ?? '';
    this.storeId = init.storeId ?? '';
    this.roomId = init.roomId ?? '';
    this.lastSyncTime = init.lastSyncTime;
    this.createTime = init.createTime;
    this.ip = init.ip ?? '';
    this.location = init.location ?? '';
    this.storeName = init.storeName ?? '';
    this.os = init.os ?? '';
    this.uptimeSeconds = init.uptimeSeconds ?? 0;
    this.hasMetrics = init.hasMetrics ?? false;
    // Passing metrics does not set `hasMetrics`. Both must be given together, or `toJson` writes
    // null for the figures.
    this.metrics = init.metrics ?? DeviceMetrics.zero;
  }

  /**
   * MAC, name and serial are read ahead of the rest because `resolveModel` needs them as
   * fallbacks.
   */
  static fromJson(json: unknown): Device {
    const d = unwrapDeviceJson(json);
    const mac = readText(d, ['mac']);
    const name = readText(d, ['deviceName', 'device_name', 'name']);
    const deviceSn = readText(d, ['deviceSn']);
    const m = collectMetrics(d);
    // Any key counts, even one with a null value, while an empty "metrics" object without
    // top-level figures counts as none.
    const hasMetrics = Object.keys(m).length > 0;
    // Uptime is cut toward zero, so "90.7" is stored as 90, and it is 0 when no key reads as a
    // number.
    return new Device({
      id: readText(d, ['id']),
      mac,
      name,
      model: resolveModel(firstString(d, MODEL_KEYS) ?? '', name, deviceSn, mac),
      deviceSn,
      deviceUid: readText(d, ['deviceUid']),
      status: DeviceStatus.fromString(textOf(firstOf(d, ['status']))),
      groupId: readText(d, ['groupId']),
      storeId: resolveStoreId(d),
      roomId: firstString(d, ROOM_KEYS) ?? '',
      lastSyncTime: readDate(d, SYNC_KEYS),
      createTime: readDate(d, ['createTime']),
      ip: readText(d, ['ip', 'ipAddress', 'ip_address', 'deviceIp', 'device_ip']),
      location: firstString(d, LOCATION_KEYS) ?? '',
      storeName: readText(d, ['storeName', 'orgName', 'store']),
      os: firstString(d, OS_KEYS) ?? '',
      uptimeSeconds: Math.trunc(firstNum(d, UPTIME_KEYS) ?? 0),
      hasMetrics,
      metrics: hasMetrics ? DeviceMetrics.fromJson(m) : DeviceMetrics.zero,
    });
  }

  /** Only what a count needs (store and status), read by the same rules as `fromJson`. */
  static tallyFromJson(json: unknown): DeviceTally {
    const d = unwrapDeviceJson(json);
    return { storeId: resolveStoreId(d), status: DeviceStatus.fromString(textOf(firstOf(d, ['status']))) };
  }

  /** The console's name for a device: trimmed MAC, else name, else model. */
  get macLabel(): string {
    // Uses "||" below because an unknown text is "" here, which "??" would let through.
    const mac = this.mac.trim();
    return mac || this.name || this.model;
  }

  /** "MAC / room" when both are known, else whichever is, else name, else model. */
  get macRoomLabel(): string {
    const mac = this.mac.trim();
    const room = this.roomId.trim();
    // Both parts are trimmed first, so a room of blanks alone does not leave a dangling " / ".
    if (mac && room) return `${mac} / ${room}`;
    return mac || room || this.name || this.model;
  }

  /**
   * Writes null for the metrics when none were reported, so a reader does not mistake the zero
   * placeholder for real figures.
   */
  toJson(): DeviceJson {
    return {
      id: this.id,
      mac: this.mac,
      name: this.name,
      model: this.model,
      deviceSn: this.deviceSn,
      deviceUid: this.deviceUid,
      status: this.status.name,
      groupId: this.groupId,
      storeId: this.storeId,
      lastSyncTime: isoText(this.lastSyncTime),
      createTime: isoText(this.createTime),
      ip: this.ip,
      location: this.location,
      storeName: this.storeName,
      os: this.os,
      roomId: this.roomId,
      uptimeSeconds: this.uptimeSeconds,
      metrics: this.hasMetrics ? this.metrics.toJson() : null,
    };
  }

  /** A copy with a new status and, when given, a new heartbeat. */
  copyWith(changes: { status?: DeviceStatus; lastSyncTime?: Date } = {}): Device {
    // The spread takes the stored fields, including `hasMetrics` with its figures, and skips the
    // label getters, which live on the prototype. An undefined change keeps the old value, so a
    // heartbeat cannot be cleared this way.
    return new Device({
      ...this,
      status: changes.status ?? this.status,
      lastSyncTime: changes.lastSyncTime ?? this.lastSyncTime,
    });
  }
}
