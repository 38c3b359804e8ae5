/*
 * Lists, registers, edits and deletes terminals, and records commands sent to them. Each route
 * first settles what the signed-in user may see, then validates the body, and only then writes, so
 * a refused request changes no device. A terminal belongs to a store through storeId and may sit
 * in one of that store's groups, a rule the save and update routes both keep. Commands are checked
 * against a table and appended to the database's command log together with the devices they were
 * meant for.
 */
import { normaliseMac } from '../data/db.ts';
import { nowText } from '../data/time.ts';
import type { DeviceRecord, OrgRecord } from '../data/types.ts';
import { paged } from '../data/views.ts';
import { refuse } from '../http/errors.ts';
import { idOut, isObject, type Json, type JsonObject } from '../http/json.ts';
import { bodyObject, idOf, optInt, paging, requireId, requireText, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { visibleOrg, visibleStore } from './common.ts';

/**
 * Six hex pairs separated by ":" or "-", or twelve hex digits in a row. The two separators may be
 * mixed within one address.
 */
const MAC = /^([0-9A-Fa-f]{2}[:-]){5}[0-9A-Fa-f]{2}$|^[0-9A-Fa-f]{12}$/;
/**
 * One to twenty characters: Chinese characters in the given range, Latin letters, digits, "-" or
 * "/".
 */
const ROOM = /^[\u4e00-\u9fa5A-Za-z0-9\-/]{1,20}$/;
const STATUSES = ['online', 'offline', 'warning'];

/**
 * Undefined is returned only for an optional volume that was not sent. Both 0 and 100 are allowed.
 */
function volume(data: JsonObject, key: string, required: boolean): number | undefined {
  const value = optInt(data[key], '音量必须为0-100的整数');
  if (value === undefined) return required ? refuse('音量不能为空') : undefined;
  if (value < 0 || value > 100) refuse('音量必须为0-100的整数');
  return value;
}

/** Checks the parameters each command takes. */
const COMMANDS: Record<string, (data: JsonObject) => void> = {
  // An entry that checks nothing is still needed: commandOf refuses a command when this lookup
  // finds nothing.
  powerOff: () => undefined,
  reboot: () => undefined,
  screenshot: () => undefined,
  themeUpdate: () => undefined,
  versionUpdate: () => undefined,
  marqueeUpdate: () => undefined,
  weatherUpdate: () => undefined,
  themeClear: () => undefined,
  cacheClear: () => undefined,
  storeExpire: () => undefined,
  storeDisable: () => undefined,
  worldAd: () => undefined,
  mediaZoneVol: (data) => void volume(data, 'vol', true),
  defaultVol: (data) => {
    // A required volume never comes back undefined, so the 0 only satisfies the type. A vol equal
    // to maxVol passes; 60 with a maxVol of 50 is refused.
    const vol = volume(data, 'vol', true) ?? 0;
    const max = volume(data, 'maxVol', false);
    if (max !== undefined && vol > max) refuse('默认音量不能大于最大音量');
  },
  passwordUpdate: (data) => {
    const passwd = textOf(data.passwd) ?? '';
    // Spaces alone are refused, but otherwise the length is counted on the text as sent, including
    // spaces at either end.
    if (!passwd.trim()) refuse('新密码不能为空');
    if (passwd.length < 4 || passwd.length > 32) refuse('密码长度必须为4-32位');
  },
};

function commandOf(body: JsonObject): { command: string; data: JsonObject } {
  const command = requireText(body.command, '指令不能为空');
  const check = COMMANDS[command] ?? refuse('不支持的指令类型');
  // Absent and null parameters both become an empty object, so a command that needs a value is
  // refused by its own check with its own message.
  const raw: Json | undefined = body.data;
  if (raw !== undefined && raw !== null && !isObject(raw)) refuse('指令参数格式不正确');
  const data = isObject(raw) ? raw : {};
  check(data);
  return { command, data };
}

/**
 * Undefined means the body names no room and the stored one stays; an empty string means the room
 * is to be cleared. roomNo is read only when roomId is absent or null.
 */
function roomOf(body: JsonObject): string | undefined {
  if (!('roomId' in body) && !('roomNo' in body)) return undefined;
  const room = (textOf(body.roomId ?? body.roomNo) ?? '').trim();
  if (room && !ROOM.test(room)) refuse('房号格式不正确，最多20位汉字、字母、数字、-或/');
  return room;
}

function visibleDevice(ctx: Ctx, id: string | undefined): DeviceRecord {
  const device = id ? ctx.db.devices.get(id) : undefined;
  if (!device) refuse('设备不存在');
  const { scope } = signedIn(ctx);
  // A terminal without a store is visible only to a scope that covers everything. A terminal
  // outside the scope gets the same answer as one that does not exist, so the reply does not give
  // its existence away.
  if (!scope.all && !(device.storeId && scope.has(device.storeId))) refuse('设备不存在');
  return device;
}

/**
 * A group belongs to exactly one store: it must be of type 4 and have that store as its parent. A
 * terminal without a store can have no group.
 */
function checkGroup(ctx: Ctx, groupId: string, store: OrgRecord | undefined): void {
  if (!store) refuse('设备未绑定门店，无法设置分组');
  const group = ctx.db.orgs.get(groupId);
  if (!group || group.type !== 4 || group.parentId !== store.id) refuse('设备分组不存在或不属于该门店');
}

function checkStoreCapacity(ctx: Ctx, store: OrgRecord): void {
  const config = ctx.db.configs.get(store.id);
  // Either place can disable a store: its own status or its configuration.
  if (store.status === 'DISABLED' || config?.disabled) refuse('门店已禁用，无法绑定设备');
  // Both times are text and compared as such, which works only while expireTime has the same
  // sortable format as nowText.
  if (config?.expireTime && config.expireTime < nowText()) refuse('门店已过期，无法绑定设备');
  const count = ctx.db.devicesOfStore(store.id).length;
  // Counted before the new terminal is added: with a limit of 5, a store holding 4 accepts one
  // more and a store holding 5 refuses. A null limit means no limit.
  if (store.deviceLimit !== null && count >= store.deviceLimit) refuse('门店终端数量已达上限');
}

function checkMac(ctx: Ctx, mac: string, selfId?: string): void {
  if (!MAC.test(mac)) refuse('MAC地址格式不正确');
  const other = ctx.db.deviceByMac(mac);
  // selfId lets a terminal keep its own address on an update; without it any terminal with this
  // address is a conflict.
  if (other && other.id !== selfId) refuse('该MAC地址的设备已存在');
}

function record(ctx: Ctx, target: 'mac' | 'org', targetId: string, command: string, data: JsonObject, devices: DeviceRecord[]): unknown {
  const commandId = ctx.db.newId();
  // The device ids are copied at the time of sending, so terminals bound later do not join the
  // command. No device record is changed here.
  ctx.db.commands.push({ target, targetId, command, data, deviceIds: devices.map((d) => d.id), time: nowText() });
  return { commandId: idOut(commandId), deviceCount: devices.length };
}

export function deviceRoutes(r: Router<Ctx>): void {
  r.get('/device/info/list', (ctx) => {
    const { scope } = signedIn(ctx);
    const { page, limit } = paging(ctx.query);
    const storeOrgId = ctx.query.storeOrgId?.trim();
    // A visible store's terminals are all visible.
    let list: readonly DeviceRecord[];
    if (storeOrgId) {
      visibleStore(ctx, storeOrgId);
      // Every terminal of a visible store is visible.
      list = ctx.db.devicesOfStore(storeOrgId);
    } else {
      list = ctx.db.visibleDevices(scope);
    }
    const mac = ctx.query.mac?.trim();
    // Both sides are normalised, so the filter does not depend on how the address was written.
    if (mac) list = list.filter((d) => normaliseMac(d.mac) === normaliseMac(mac));
    const sn = ctx.query.deviceSn?.trim().toUpperCase();
    if (sn) list = list.filter((d) => d.deviceSn.toUpperCase() === sn);
    const status = ctx.query.status?.trim().toLowerCase();
    if (status) {
      // An unknown status is refused rather than answered with an empty list.
      if (!STATUSES.includes(status)) refuse('设备状态不正确');
      list = list.filter((d) => d.status === status);
    }
    const groupId = ctx.query.groupId?.trim();
    if (groupId) list = list.filter((d) => d.groupId === groupId);
    return paged(list, page, limit, (d) => ctx.views.device(d));
  });

  r.get('/device/info/info/:id', (ctx) => ctx.views.device(visibleDevice(ctx, ctx.params.id)));

  r.post('/device/info/delete', (ctx) => {
    const ids = Array.isArray(ctx.body) ? ctx.body.map((v) => idOf(v)) : refuse('请选择要删除的设备');
    if (ids.length === 0) refuse('请选择要删除的设备');
    // All ids are resolved before the first deletion, so one unknown or invisible id leaves every
    // terminal in place. A repeated id does no harm, as the second delete finds nothing.
    const devices = ids.map((id) => visibleDevice(ctx, id));
    for (const d of devices) ctx.db.devices.delete(d.id);
    return null;
  });

  r.post('/device/info/save', (ctx) => {
    const body = bodyObject(ctx.body);
    const mac = requireText(body.mac, 'MAC地址不能为空').toUpperCase();
    checkMac(ctx, mac);
    // The store may come under any of three names, and the first that yields an id wins.
    const store = visibleStore(ctx, idOf(body.storeOrgId) ?? idOf(body.orgId) ?? idOf(body.storeId), '请选择门店');
    checkStoreCapacity(ctx, store);
    const groupId = idOf(body.groupId) ?? '';
    if (groupId) checkGroup(ctx, groupId, store);
    const device: DeviceRecord = {
      id: ctx.db.newId(),
      mac,
      name: (textOf(body.deviceName) ?? '').trim(),
      model: '',
      deviceSn: (textOf(body.deviceSn) ?? '').trim(),
      deviceUid: '',
      status: 'offline',
      groupId,
      storeId: store.id,
      roomNo: roomOf(body) ?? '',
      ip: '',
      os: '',
      uptimeSeconds: 0,
      lastHeartbeat: null,
      createTime: nowText(),
      metrics: null,
      keyStyle: 0,
    };
    ctx.db.devices.set(device.id, device);
    const code = ctx.db.codes.get(store.id);
    // Counts the new terminal on the store's code, if the store has one.
    if (code) code.activatedCount += 1;
    return { id: idOut(device.id) };
  });

  r.post('/device/info/update', (ctx) => {
    const body = bodyObject(ctx.body);
    const device = visibleDevice(ctx, requireId(body.id, '设备ID不能为空'));
    const mac = 'mac' in body ? requireText(body.mac, 'MAC地址不能为空').toUpperCase() : undefined;
    // Only a real change of address is checked for format and duplicates; the same address in
    // another notation is accepted as it is.
    if (mac !== undefined && normaliseMac(mac) !== normaliseMac(device.mac)) checkMac(ctx, mac, device.id);
    let store = device.storeId ? ctx.db.orgs.get(device.storeId) : undefined;
    const storeId = idOf(body.storeOrgId) ?? idOf(body.orgId);
    // Naming the store the terminal is already in is not a move, so a full or expired store does
    // not block other edits.
    const moving = storeId !== undefined && storeId !== device.storeId;
    if (moving) {
      store = visibleStore(ctx, storeId);
      checkStoreCapacity(ctx, store);
    }
    // Three outcomes: the group sent in the body, an empty string to clear it, or undefined to
    // leave it alone. A move without a group clears it, because the old group belongs to the old
    // store.
    const groupId = 'groupId' in body ? (idOf(body.groupId) ?? '') : moving ? '' : undefined;
    if (groupId) checkGroup(ctx, groupId, store);
    const room = roomOf(body);
    // Every check has passed: apply.
    if (mac !== undefined) device.mac = mac;
    if (moving && store) {
      device.storeId = store.id;
      // The record was changed in place, which the device map cannot notice, so the database is
      // told once the new storeId is set.
      ctx.db.touchDevices();
    }
    if (groupId !== undefined) device.groupId = groupId;
    if (room !== undefined) device.roomNo = room;
    if ('deviceName' in body) device.name = (textOf(body.deviceName) ?? '').trim();
    return null;
  });

  r.post('/device/command/sendByMac', (ctx) => {
    const body = bodyObject(ctx.body);
    const mac = requireText(body.mac, 'MAC地址不能为空');
    const { command, data } = commandOf(body);
    const found = ctx.db.deviceByMac(mac);
    // An address that matches nothing passes undefined on and gets the same refusal as a terminal
    // the user may not see.
    const device = visibleDevice(ctx, found?.id);
    return record(ctx, 'mac', mac, command, data, [device]);
  });

  r.post('/device/command/sendByOrg', (ctx) => {
    const body = bodyObject(ctx.body);
    const org = visibleOrg(ctx, idOf(body.orgId));
    const { command, data } = commandOf(body);
    const ids = new Set(ctx.db.subtree(org.id).map((o) => o.id));
    // Terminals hang on stores, so the organisation's whole subtree is collected first and each
    // terminal is matched by its storeId.
    const devices = [...ctx.db.devices.values()].filter((d) => ids.has(d.storeId));
    if (devices.length === 0) refuse('该组织下暂无设备');
    return record(ctx, 'org', org.id, command, data, devices);
  });
}
