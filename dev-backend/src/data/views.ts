/*
 * Turns stored records into the JSON objects the service sends, looking up related records in the
 * Db as it goes. Organisations have several shapes: a tree node, a store row, a group row and a
 * theme group, with names and defaults that differ between them. Nothing is written back to the
 * records. The paged() helper wraps a list and applies one of these writers to the requested
 * slice.
 */
import { idOut } from '../http/json.ts';
import type { Db } from './db.ts';
import { cityLabel, fullAddress, regionName } from './regions.ts';
import type {
  ActivationCodeRecord,
  AppVersionRecord,
  DeviceRecord,
  OrgRecord,
  StoreConfigRecord,
  ThemeTemplateRecord,
} from './types.ts';

/** The JSON shapes of the service's answers. Ids go out as numbers (exact bigints beyond 2^53). */
export class Views {
  constructor(
    private readonly _db: Db,
    /** Origin + "/api", for the addresses of the generated images. */
    private readonly _assetBase: string,
  ) {}

  asset(path: string): string {
    // Only paths starting with '/' get the base in front; full addresses and empty text pass
    // through unchanged.
    return path && path.startsWith('/') ? this._assetBase + path : path;
  }

  /**
   * Ids from the root down to the node itself, joined by dots, such as '1.20.300'.
   */
  private _mpath(o: OrgRecord): string {
    return this._db
      .ancestry(o.id)
      .map((a) => a.id)
      .join('.');
  }

  /** One node of "/sys/org/tree" and the flat lists (without children). */
  node(o: OrgRecord): Record<string, unknown> {
    const base: Record<string, unknown> = {
      id: idOut(o.id),
      name: o.name,
      type: o.type,
      parentId: idOut(o.parentId),
      orderNo: o.orderNo,
      status: o.status,
      mpath: this._mpath(o),
      address: o.address,
      contactPhone: o.contactPhone,
      createTime: o.createTime,
    };
    // Only stores, type 3, carry these extra fields.
    if (o.type === 3) {
      base.province = regionName(o.provinceCode);
      base.city = cityLabel(o.provinceCode, o.cityCode);
      // The tree carries the street only; province and city are separate fields.
      base.address = o.addressDetail || o.address;
      base.themeId = idOut(o.themeId);
      base.activationCode = this._db.codes.get(o.id)?.code ?? '';
      // The stored deviceLimit goes out as groupLimit, here and in store().
      base.groupLimit = o.deviceLimit;
    }
    return base;
  }

  tree(o: OrgRecord, depthGuard = 0): Record<string, unknown> {
    // The guard ends the recursion if the data is nested without end: nodes at depth 0 to 32 are
    // expanded, and those at depth 33 get an empty list.
    const children = depthGuard > 32 ? [] : this._db.childrenOf(o.id).map((c) => this.tree(c, depthGuard + 1));
    return { ...this.node(o), children };
  }

  /** A store as the store lists write it. */
  store(o: OrgRecord, opts: { withExpiry: boolean }): Record<string, unknown> {
    const config = this._db.configs.get(o.id);
    // Either the organisation's status or its config can disable a store. The result goes out as 1
    // for disabled and 0 for active, unlike node(), which sends the status text.
    const disabled = o.status === 'DISABLED' || config?.disabled === true;
    const out: Record<string, unknown> = {
      orgId: idOut(o.id),
      parentId: idOut(o.parentId),
      name: o.name,
      address: fullAddress(o.provinceCode, o.cityCode, o.districtCode, o.addressDetail) || o.address,
      contactPhone: o.contactPhone,
      activationCode: this._db.codes.get(o.id)?.code ?? '',
      status: disabled ? 1 : 0,
      createTime: o.createTime,
      groupLimit: o.deviceLimit,
      themeId: o.themeId || null,
      splashUrl: o.splashUrl ? this.asset(o.splashUrl) : null,
      logoUrl: o.logoUrl ? this.asset(o.logoUrl) : null,
      provinceCode: o.provinceCode || null,
      cityCode: o.cityCode || null,
      districtCode: o.districtCode || null,
      addressDetail: o.addressDetail || null,
    };
    // Without withExpiry the key is absent altogether; with it, a store that has no config or no
    // expiry gets null.
    if (opts.withExpiry) out.expireTime = config?.expireTime ?? null;
    return out;
  }

  /** A device group in the group list: an organisation node of type 4. */
  group(o: OrgRecord): Record<string, unknown> {
    // Address, phone and store name come from the parent store, not from the group's own record.
    // If the parent is not found they are empty text.
    const store = this._db.orgs.get(o.parentId);
    return {
      id: idOut(o.id),
      name: o.name,
      type: 4,
      parentId: idOut(o.parentId),
      storeId: idOut(o.parentId),
      storeName: store?.name ?? '',
      orderNo: o.orderNo,
      status: o.status,
      address: store ? fullAddress(store.provinceCode, store.cityCode, store.districtCode, store.addressDetail) : '',
      contactPhone: store?.contactPhone ?? '',
      deviceCount: [...this._db.devices.values()].filter((d) => d.groupId === o.id).length,
      createTime: o.createTime,
    };
  }

  themeGroup(o: OrgRecord): Record<string, unknown> {
    // A group with no stored limit reports 6, and one with no themes reports an empty list.
    return {
      groupId: Number(o.id),
      groupName: o.name,
      themeLimit: o.themeLimit ?? 6,
      themes: (o.themes ?? []).map((p) => ({
        themeId: p.themeId,
        name: p.name,
        themePhoto: this.asset(p.themePhoto),
        active: p.active,
        orderNo: p.orderNo,
      })),
    };
  }

  template(t: ThemeTemplateRecord): Record<string, unknown> {
    return { id: idOut(t.id), name: t.name, description: t.description, coverUrl: this.asset(t.coverUrl), status: t.status };
  }

  /**
   * A terminal, written in one of the spellings the service's terminal firmwares report
   * (the console's reader is tolerant of all of them).
   */
  device(d: DeviceRecord): Record<string, unknown> {
    // An unknown or empty store id leaves the name as empty text, and the device is still written.
    const store = d.storeId ? this._db.orgs.get(d.storeId) : undefined;
    const storeName = store?.name ?? '';
    const m = d.metrics;
    switch (d.keyStyle) {
      // Mixed key names and value types. Uptime is text with a fraction, so 90 becomes '90.5' and
      // 0 becomes null. A cpu of 0.42 becomes the text '42' and a disk of 0.42 the number 42,
      // while memory is sent as stored. Without metrics, these three keys are left out.
      case 1:
        return {
          id: idOut(d.id),
          mac: d.mac,
          device_name: d.name,
          productModel: d.model,
          deviceSn: d.deviceSn,
          deviceUid: d.deviceUid,
          status: d.status.toUpperCase(),
          groupId: idOut(d.groupId),
          storeOrgId: idOut(d.storeId),
          storeName,
          room_number: d.roomNo,
          ip_address: d.ip,
          systemVersion: d.os,
          uptime: d.uptimeSeconds > 0 ? `${d.uptimeSeconds}.5` : null,
          heartbeatTime: d.lastHeartbeat,
          createTime: d.createTime,
          ...(m ? { cpu: String(Math.round(m.cpu * 100)), mem: m.memory, disk: Math.round(m.disk * 100) } : {}),
        };
      // The store id sits in the nested store object and the flat storeId is left empty, so a
      // reader has to look in both places. Of the metrics only cpu is scaled: 0.42 becomes 42,
      // while memory and disk go out as stored.
      case 2:
        return {
          id: idOut(d.id),
          mac: d.mac,
          name: d.name,
          modelName: d.model,
          deviceSn: d.deviceSn,
          deviceUid: d.deviceUid,
          status: d.status,
          groupId: idOut(d.groupId),
          storeId: '',
          store: d.storeId ? { id: idOut(d.storeId) } : null,
          orgName: storeName,
          roomNumber: d.roomNo,
          deviceIp: d.ip,
          platform: d.os,
          runTime: d.uptimeSeconds,
          lastHeartbeat: d.lastHeartbeat,
          createTime: d.createTime,
          metrics: m
            ? { cpu: Math.round(m.cpu * 100), memory: m.memory, disk: m.disk, rxKbps: m.rxKbps, txKbps: m.txKbps }
            : null,
        };
      // The shortest form: the store id goes out as orgId, and the store name, IP, uptime and
      // metrics are left out.
      case 3:
        // Old firmware: the MAC doubles as the name and no model is reported.
        return {
          id: idOut(d.id),
          mac: d.mac,
          name: d.name || d.mac,
          deviceSn: d.deviceSn,
          status: d.status,
          groupId: idOut(d.groupId),
          orgId: idOut(d.storeId),
          room: d.roomNo,
          heartbeat_time: d.lastHeartbeat,
          createTime: d.createTime,
        };
      // Style 0 and any unlisted value. Metrics keep their stored scale under longer names, and
      // are null when the device has none.
      default:
        return {
          id: idOut(d.id),
          mac: d.mac,
          deviceName: d.name,
          model: d.model,
          deviceSn: d.deviceSn,
          deviceUid: d.deviceUid,
          status: d.status,
          groupId: idOut(d.groupId),
          storeId: idOut(d.storeId),
          storeName,
          roomNo: d.roomNo,
          ip: d.ip,
          os: d.os,
          uptimeSeconds: d.uptimeSeconds,
          lastSyncTime: d.lastHeartbeat,
          createTime: d.createTime,
          metrics: m
            ? { cpuUsage: m.cpu, memoryUsage: m.memory, diskUsage: m.disk, networkRxKbps: m.rxKbps, networkTxKbps: m.txKbps }
            : null,
        };
    }
  }

  storeConfig(c: StoreConfigRecord): Record<string, unknown> {
    // The disabled flag sent here also makes store() report status 1 for the same organisation.
    return {
      orgId: idOut(c.orgId),
      systemDefaultVolume: c.systemDefaultVolume,
      mediaVolume: c.mediaVolume,
      maxVolume: c.maxVolume,
      heartbeatInterval: c.heartbeatInterval,
      offlineThreshold: c.offlineThreshold,
      // The binding password is a secret: only whether one is set goes out.
      passwordSet: c.password !== null,
      expireTime: c.expireTime,
      disabled: c.disabled,
      createTime: c.createTime,
      updateTime: c.updateTime,
    };
  }

  activationCode(orgId: string, c: ActivationCodeRecord | undefined): Record<string, unknown> {
    // The record is undefined for a store without a code. The organisation id is passed separately
    // so that the answer still names the store, with a null code and an activated count of 0.
    return {
      id: idOut(c?.id),
      orgId: idOut(orgId),
      code: c?.code ?? null,
      maxActivateCount: c?.maxActivateCount ?? null,
      activatedCount: c?.activatedCount ?? 0,
      createTime: c?.createTime ?? null,
    };
  }

  appVersion(v: AppVersionRecord): Record<string, unknown> {
    // The package address is sent under two keys, as stored and without asset(). Unset flags
    // become 0 for forceUpdate and 1 for showPopup; a stored false stays false, because ??
    // replaces only null and undefined.
    return {
      id: idOut(v.id),
      orgId: idOut(v.orgId),
      groupId: idOut(v.groupId),
      appName: v.appName,
      packageName: v.packageName,
      versionCode: v.versionCode,
      versionName: v.versionName,
      apkUrl: v.apkUrl,
      downloadUrl: v.apkUrl,
      forceUpdate: v.forceUpdate ?? 0,
      showPopup: v.showPopup ?? 1,
      status: v.status,
      createTime: v.createTime,
    };
  }
}

/** The service's page object. */
export function paged<T>(items: readonly T[], page: number, limit: number, write: (item: T) => unknown): Record<string, unknown> {
  // Pages count from 1: page 2 with a limit of 10 starts at index 10. With 25 items there are 3
  // pages, the last holding 5, and a page past the end gives an empty list. The limit must be
  // above 0, since it divides the total. Only the items of the slice are passed to write.
  const start = (page - 1) * limit;
  return {
    page: {
      totalCount: items.length,
      pageSize: limit,
      totalPage: Math.ceil(items.length / limit),
      currPage: page,
      list: items.slice(start, start + limit).map(write),
    },
  };
}
