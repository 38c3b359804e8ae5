/*
 * Reads a catalogue entry from JSON into a read-only object and writes it back under the same
 * camelCase keys. Values missing on the way in end up as empty text, or 0 for the status, so
 * callers need no undefined checks except for the creation time.
 */
import { isoText, readDate, readText, readWhole } from '#/utils/json-read';

export interface TvAppInit {
  id?: string;
  appName?: string;
  packageName?: string;
  appCategory?: string;
  iconUrl?: string;
  orgId?: string;
  groupId?: string;
  status?: number;
  createTime?: Date;
}

export interface TvAppJson {
  id: string;
  appName: string;
  packageName: string;
  appCategory: string;
  iconUrl: string;
  orgId: string;
  groupId: string;
  status: number;
  createTime: string | null;
}

/** What an operator edits of an entry: everything but its id and creation time. */
export type TvAppFields = Pick<TvApp, 'appName' | 'packageName' | 'appCategory' | 'iconUrl' | 'orgId' | 'groupId' | 'status'>;

/** An entry of the catalogue of applications offered on the TV terminals. */
export class TvApp {
  readonly id: string;
  readonly appName: string;
  readonly packageName: string;
  readonly appCategory: string;
  readonly iconUrl: string;
  readonly orgId: string;
  readonly groupId: string;
  /** 0 = normal; any other value = disabled. */
  readonly status: number;
  readonly createTime: Date | undefined;

  /**
   * createTime is the one field without a default: it stays undefined when unknown, since no date
   * could stand for "none".
   */
  constructor(init: TvAppInit = {}) {
    this.id = init.id ?? '';
    this.appName = init.appName ?? '';
    this.packageName = init.packageName ?? '';
    this.appCategory = init.appCategory ?? '';
    this.iconUrl = init.iconUrl ?? '';
    this.orgId = init.orgId ?? '';
    this.groupId = init.groupId ?? '';
    this.status = init.status ?? 0;
    this.createTime = init.createTime;
  }

  /**
   * Each value has a single accepted key, so package_name is ignored and leaves packageName empty.
   * A status that is no whole number, such as 'off', falls back to 0, which means normal; ' 2 '
   * becomes 2.
   */
  static fromJson(json: unknown): TvApp {
    return new TvApp({
      id: readText(json, ['id']),
      appName: readText(json, ['appName']),
      packageName: readText(json, ['packageName']),
      appCategory: readText(json, ['appCategory']),
      iconUrl: readText(json, ['iconUrl']),
      orgId: readText(json, ['orgId']),
      groupId: readText(json, ['groupId']),
      status: readWhole(json, ['status']) ?? 0,
      createTime: readDate(json, ['createTime']),
    });
  }

  /**
   * The literal's order is the key order of the result. Every key is written, even for empty
   * values.
   */
  toJson(): TvAppJson {
    return {
      id: this.id,
      appName: this.appName,
      packageName: this.packageName,
      appCategory: this.appCategory,
      iconUrl: this.iconUrl,
      orgId: this.orgId,
      groupId: this.groupId,
      status: this.status,
      createTime: isoText(this.createTime),
    };
  }
}
