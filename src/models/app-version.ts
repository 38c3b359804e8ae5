/*
 * Turns a loosely shaped release payload into an immutable object with every text and number
 * filled in, and back into plain JSON. Reading goes through the shared json-read helpers, which
 * settle key order and parsing, and then through the constructor, which supplies the defaults.
 * Writing uses one fixed key per field, so its output can be read again.
 */
import { isoText, readDate, readText, readWhole } from '#/utils/json-read';

export interface AppVersionInit {
  id?: string;
  orgId?: string;
  groupId?: string;
  appName?: string;
  packageName?: string;
  versionCode?: number;
  versionName?: string;
  apkUrl?: string;
  status?: number;
  createTime?: Date;
}

export interface AppVersionJson {
  id: string;
  orgId: string;
  groupId: string;
  appName: string;
  packageName: string;
  versionCode: number;
  versionName: string;
  apkUrl: string;
  status: number;
  /**
   * Null for an unknown time, so that the key stays in the JSON text; undefined would be dropped
   * by JSON.stringify.
   */
  createTime: string | null;
}

/** An app release assigned to an organisation or a device group. */
export class AppVersion {
  readonly id: string;
  readonly orgId: string;
  readonly groupId: string;
  readonly appName: string;
  readonly packageName: string;
  readonly versionCode: number;
  readonly versionName: string;
  /** Download address, whichever key it came under. */
  readonly apkUrl: string;
  /** 0 = normal; any other value = disabled. */
  readonly status: number;
  readonly createTime: Date | undefined;

  /**
   * Only null and undefined are replaced: an empty text or a 0 passed in is kept. The creation
   * time has no default and stays undefined.
   */
  constructor(init: AppVersionInit = {}) {
    this.id = init.id ?? '';
    this.orgId = init.orgId ?? '';
    this.groupId = init.groupId ?? '';
    this.appName = init.appName ?? '';
    this.packageName = init.packageName ?? '';
    this.versionCode = init.versionCode ?? 0;
    this.versionName = init.versionName ?? '';
    this.apkUrl = init.apkUrl ?? '';
    this.status = init.status ?? 0;
    this.createTime = init.createTime;
  }

  /**
   * Does not throw for input that is no object; it gives the defaults. Of several keys the first
   * one present wins, even when empty: an "apkUrl" of '' hides a filled "downloadUrl", while a
   * null "downloadUrl" lets "download_url" through.
   */
  static fromJson(json: unknown): AppVersion {
    return new AppVersion({
      id: readText(json, ['id']),
      orgId: readText(json, ['orgId']),
      groupId: readText(json, ['groupId']),
      appName: readText(json, ['appName']),
      packageName: readText(json, ['packageName', 'package_name']),
      versionCode: readWhole(json, ['versionCode']) ?? 0,
      versionName: readText(json, ['versionName']),
      apkUrl: readText(json, ['apkUrl', 'downloadUrl', 'download_url']),
      status: readWhole(json, ['status']) ?? 0,
      createTime: readDate(json, ['createTime']),
    });
  }

  toJson(): AppVersionJson {
    return {
      id: this.id,
      orgId: this.orgId,
      groupId: this.groupId,
      appName: this.appName,
      packageName: this.packageName,
      versionCode: this.versionCode,
      versionName: this.versionName,
      apkUrl: this.apkUrl,
      status: this.status,
      createTime: isoText(this.createTime),
    };
  }
}
