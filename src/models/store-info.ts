/*
 * Reads a store record out of loosely shaped JSON into an immutable object and writes it back
 * under one fixed set of keys. fromJson tries several spellings per value through the json-read
 * helpers and hands the result to the constructor, which turns missing required texts into "" and
 * leaves optional values undefined. toJson then turns those undefined values into null. regionText
 * is worked out on each access from the region codes and the shared RegionData table, so it is
 * never stored or serialised.
 */
import { RegionData } from '#/data/region-data';
import {
  firstOf,
  isJsonObject,
  isoText,
  parseDateTime,
  readDate,
  readOptText,
  readText,
  readWhole,
  wholeOf,
} from '#/utils/json-read';

export interface StoreInfoInit {
  orgId?: string;
  parentId?: string;
  name?: string;
  address?: string;
  contactPhone?: string;
  activationCode?: string;
  status?: number;
  expireTime?: Date;
  createTime?: Date;
  deviceLimit?: number;
  themeId?: string;
  splashUrl?: string;
  logoUrl?: string;
  provinceCode?: string;
  cityCode?: string;
  districtCode?: string;
  addressDetail?: string;
}

/**
 * The written form has no optional keys: a value the store lacks appears as null, so a reader can
 * rely on each key being present.
 */
export interface StoreInfoJson {
  orgId: string;
  parentId: string | null;
  name: string;
  address: string;
  contactPhone: string;
  activationCode: string;
  status: number;
  expireTime: string | null;
  createTime: string | null;
  deviceLimit: number | null;
  themeId: string | null;
  splashUrl: string | null;
  logoUrl: string | null;
  provinceCode: string | null;
  cityCode: string | null;
  districtCode: string | null;
  addressDetail: string | null;
}

/** A store as listed to the user. */
export class StoreInfo {
  readonly orgId: string;
  readonly parentId: string | undefined;
  readonly name: string;
  readonly address: string;
  readonly contactPhone: string;
  readonly activationCode: string;
  /** 1 = disabled; any other value = normal. */
  readonly status: number;
  readonly expireTime: Date | undefined;
  readonly createTime: Date | undefined;
  readonly deviceLimit: number | undefined;
  readonly themeId: string | undefined;
  readonly splashUrl: string | undefined;
  readonly logoUrl: string | undefined;
  readonly provinceCode: string | undefined;
  readonly cityCode: string | undefined;
  readonly districtCode: string | undefined;
  readonly addressDetail: string | undefined;

  /**
   * Because ?? replaces only null and undefined, an explicit "" or 0 passed in is kept. With no
   * argument the store has empty texts and status 0, which counts as normal.
   */
  constructor(init: StoreInfoInit = {}) {
    this.orgId = init.orgId ?? '';
    this.parentId = init.parentId;
    this.name = init.name ?? '';
    this.address = init.address ?? '';
    this.contactPhone = init.contactPhone ?? '';
    this.activationCode = init.activationCode ?? '';
    this.status = init.status ?? 0;
    this.expireTime = init.expireTime;
    this.createTime = init.createTime;
    this.deviceLimit = init.deviceLimit;
    this.themeId = init.themeId;
    this.splashUrl = init.splashUrl;
    this.logoUrl = init.logoUrl;
    this.provinceCode = init.provinceCode;
    this.cityCode = init.cityCode;
    this.districtCode = init.districtCode;
    this.addressDetail = init.addressDetail;
  }

  /** The shared date rule (see json-read). */
  static _parseDateTime(value: unknown): Date | undefined {
    return parseDateTime(value);
  }

  /** The shared whole-number rule: absent gives none, else the text form read as a whole number. */
  static _parseInt(value: unknown): number | undefined {
    return wholeOf(value);
  }

  static fromJson(json: unknown): StoreInfo {
    // The parent may arrive as a nested object instead of a flat id. It is consulted only when
    // neither flat key gives a value, so { parent: { id: 7 } } yields parentId "7", while a parent
    // that is not an object is ignored.
    const parent = firstOf(json, ['parent']);
    return new StoreInfo({
      orgId: readText(json, ['orgId', 'id']),
      parentId:
        readOptText(json, ['parentId', 'parent_id']) ??
        (isJsonObject(parent) ? readOptText(parent, ['id']) : undefined),
      name: readText(json, ['name']),
      address: readText(json, ['address']),
      contactPhone: readText(json, ['contactPhone']),
      activationCode: readText(json, ['activationCode']),
      status: readWhole(json, ['status']) ?? 0,
      expireTime: readDate(json, ['expireTime', 'expire_time', 'expiredTime']),
      createTime: readDate(json, ['createTime', 'create_time', 'createdTime', 'createdAt', 'created_at']),
      deviceLimit: readWhole(json, ['groupLimit', 'deviceLimit', 'device_limit']),
      themeId: readOptText(json, ['themeId']),
      splashUrl: readOptText(json, ['splashUrl']),
      logoUrl: readOptText(json, ['logoUrl']),
      provinceCode: readOptText(json, ['provinceCode']),
      cityCode: readOptText(json, ['cityCode']),
      districtCode: readOptText(json, ['districtCode']),
      addressDetail: readOptText(json, ['addressDetail']),
    });
  }

  /** Region names from the codes plus the street part, joined without separator; else the listed address. */
  get regionText(): string {
    const parts: string[] = [];
    // The order province, city, district fixes the order of the names in the joined text.
    for (const code of [this.provinceCode, this.cityCode, this.districtCode]) {
      if (!code) continue;
      const name = RegionData.instance.nameOf(code);
      // A code without a known name is dropped rather than shown raw, so the remaining parts still
      // join up.
      if (name) parts.push(name);
    }
    // Trimming first makes a street part of blanks count as empty; otherwise it would suppress the
    // fallback to the listed address.
    const detail = (this.addressDetail ?? '').trim();
    if (detail) parts.push(detail);
    return parts.length > 0 ? parts.join('') : this.address;
  }

  /**
   * The keys written here are all among those fromJson accepts, so the output can be read back.
   * The device limit goes out as deviceLimit even if it came in as groupLimit.
   */
  toJson(): StoreInfoJson {
    return {
      orgId: this.orgId,
      parentId: this.parentId ?? null,
      name: this.name,
      address: this.address,
      contactPhone: this.contactPhone,
      activationCode: this.activationCode,
      status: this.status,
      expireTime: isoText(this.expireTime),
      createTime: isoText(this.createTime),
      deviceLimit: this.deviceLimit ?? null,
      themeId: this.themeId ?? null,
      splashUrl: this.splashUrl ?? null,
      logoUrl: this.logoUrl ?? null,
      provinceCode: this.provinceCode ?? null,
      cityCode: this.cityCode ?? null,
      districtCode: this.districtCode ?? null,
      addressDetail: this.addressDetail ?? null,
    };
  }

  /** A copy carrying the given expiry, or the old one when none is given. */
  copyWith(changes: { expireTime?: Date } = {}): StoreInfo {
    // The spread copies the instance's own fields; regionText is a getter on the prototype and is
    // computed afresh on the copy. The new expiry must come after the spread to win.
    return new StoreInfo({ ...this, expireTime: changes.expireTime ?? this.expireTime });
  }
}
