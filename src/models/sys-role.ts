/*
 * Maps a role between JSON and an immutable object, with the creation time held as a Date in
 * between and as text or null outside.
 */
import { isoText, readDate, readText } from '#/utils/json-read';

export interface SysRoleInit {
  roleId?: string;
  roleName?: string;
  remark?: string;
  createTime?: Date;
}

export interface SysRoleJson {
  roleId: string;
  roleName: string;
  remark: string;
  createTime: string | null;
}

/** A role of the platform; only its name and remark are edited here. */
export class SysRole {
  readonly roleId: string;
  readonly roleName: string;
  readonly remark: string;
  readonly createTime: Date | undefined;

  constructor(init: SysRoleInit = {}) {
    this.roleId = init.roleId ?? '';
    this.roleName = init.roleName ?? '';
    this.remark = init.remark ?? '';
    this.createTime = init.createTime;
  }

  /**
   * The id may come as "roleId" or "id", so { id: 3 } gives roleId "3"; toJson writes it back as
   * "roleId". A missing date stays undefined here and becomes null in toJson.
   */
  static fromJson(json: unknown): SysRole {
    return new SysRole({
      roleId: readText(json, ['roleId', 'id']),
      roleName: readText(json, ['roleName']),
      remark: readText(json, ['remark']),
      createTime: readDate(json, ['createTime']),
    });
  }

  toJson(): SysRoleJson {
    return { roleId: this.roleId, roleName: this.roleName, remark: this.remark, createTime: isoText(this.createTime) };
  }
}
