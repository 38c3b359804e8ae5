/*
 * Turns menu table rows from JSON into immutable entries and back. Ids become text and the numeric
 * fields whole numbers, with "" and 0 as the fallbacks, so toJson has no nulls to write. Entries
 * stay flat and refer to their parent by id only.
 */
import { readText, readWhole } from '#/utils/json-read';

/** Kinds of a menu table entry. */
export const SysMenuType = {
  directory: 0,
  menu: 1,
  button: 2,
} as const;

export interface SysMenuInit {
  menuId?: string;
  name?: string;
  url?: string;
  type?: number;
  icon?: string;
  parentId?: string;
  orderNum?: number;
  perms?: string;
  show?: number;
}

export interface SysMenuJson {
  menuId: string;
  name: string;
  url: string;
  type: number;
  icon: string;
  parentId: string;
  orderNum: number;
  perms: string;
  show: number;
}

/** One entry of the menu table: a directory, a menu or a button. */
export class SysMenu {
  readonly menuId: string;
  readonly name: string;
  readonly url: string;
  /** 0 directory, 1 menu, 2 button; other values are kept as read. */
  readonly type: number;
  readonly icon: string;
  /** "" or "0" at the top. */
  readonly parentId: string;
  readonly orderNum: number;
  readonly perms: string;
  /** 0 shown, any other value hidden. */
  readonly show: number;

  constructor(init: SysMenuInit = {}) {
    this.menuId = init.menuId ?? '';
    this.name = init.name ?? '';
    this.url = init.url ?? '';
    this.type = init.type ?? 0;
    this.icon = init.icon ?? '';
    this.parentId = init.parentId ?? '';
    this.orderNum = init.orderNum ?? 0;
    this.perms = init.perms ?? '';
    this.show = init.show ?? 0;
  }

  /**
   * A number that can't be read as whole falls back to 0, and that 0 has a meaning: type "menu" or
   * 1.5 becomes a directory, and an unreadable show leaves the entry shown. Text such as "2" is
   * accepted as 2. The id is taken from "id" when "menuId" is absent or null.
   */
  static fromJson(json: unknown): SysMenu {
    return new SysMenu({
      menuId: readText(json, ['menuId', 'id']),
      name: readText(json, ['name']),
      url: readText(json, ['url']),
      type: readWhole(json, ['type']) ?? 0,
      icon: readText(json, ['icon']),
      parentId: readText(json, ['parentId']),
      orderNum: readWhole(json, ['orderNum']) ?? 0,
      perms: readText(json, ['perms']),
      show: readWhole(json, ['show']) ?? 0,
    });
  }

  toJson(): SysMenuJson {
    return {
      menuId: this.menuId,
      name: this.name,
      url: this.url,
      type: this.type,
      icon: this.icon,
      parentId: this.parentId,
      orderNum: this.orderNum,
      perms: this.perms,
      show: this.show,
    };
  }
}
