import { firstOf, isAbsent, isIntegerValue, isJsonObject, isoText, readDate, readOptText, readText, textOf } from '#/utils/json-read';

export interface SysUserInit {
  id?: string;
  username?: string;
  realName?: string;
  email?: string;
  mobile?: string;
  status?: number;
  roleId?: string;
  roleName?: string;
  roleNames?: readonly string[];
  roleIds?: readonly string[];
  orgId?: string;
  orgName?: string;
  createTime?: Date;
}

export interface SysUserJson {
  id: string;
  username: string;
  realName: string;
  email: string;
  mobile: string;
  status: number;
  roleId: string;
  roleName: string;
  roleNames: string[];
  orgId: string;
  orgName: string;
  createTime: string | null;
}

// Texts the back end uses for an account in use.
const NORMAL_WORDS = new Set(['', '0', '1', '正常', '启用', 'true', 'ok', 'enabled']);

/**
 * A platform user. The reader takes every shape the back end answers with: flat
 * keys, nested role and organisation objects, and lists of role ids and names.
 */
export class SysUser {
  readonly id: string;
  readonly username: string;
  readonly realName: string;
  readonly email: string;
  readonly mobile: string;
  /** 0 normal, 1 disabled (the back end's own numbers are the other way round). */
  readonly status: number;
  readonly roleId: string;
  readonly roleName: string;
  /** Role names, or the role ids when the answer carried no names. */
  readonly roleNames: readonly string[];
  /** Every role the user holds, by id (the first is `roleId`); empty when the answer named none. */
  readonly roleIds: readonly string[];
  readonly orgId: string;
  readonly orgName: string;
  readonly createTime: Date | undefined;

  constructor(init: SysUserInit = {}) {
    this.id = init.id ?? '';
    this.username = init.username ?? '';
    this.realName = init.realName ?? '';
    this.email = init.email ?? '';
    this.mobile = init.mobile ?? '';
    this.status = init.status ?? 0;
    this.roleId = init.roleId ?? '';
    this.roleName = init.roleName ?? '';
    this.roleNames = init.roleNames ?? [];
    this.roleIds = init.roleIds ?? (this.roleId !== '' ? [this.roleId] : []);
    this.orgId = init.orgId ?? '';
    this.orgName = init.orgName ?? '';
    this.createTime = init.createTime;
  }

  /** No role at all: neither an id, a name nor a list. */
  get hasNoRole(): boolean {
    return this.roleId === '' && this.roleName === '' && this.roleNames.length === 0;
  }

  static fromJson(json: unknown): SysUser {
    const roleIdList = SysUser._parseStringList(firstOf(json, ['roleIdList', 'roleIds']));
    const nestedRole = firstOf(json, ['roles', 'role', 'sysRoles', 'sysRole']);
    const nestedRoleName = SysUser._extractNestedName(nestedRole, ['roleName', 'name', 'role']);
    const nestedRoleId = SysUser._extractNestedName(nestedRole, ['roleId', 'id']);
    const roleNameList = SysUser._parseStringList(firstOf(json, ['roleNames', 'roleName']) ?? nestedRoleName);
    const nestedRoleIds = SysUser._nestedIds(nestedRole, ['roleId', 'id']);
    const roleId = readOptText(json, ['roleId']) ?? nestedRoleId ?? roleIdList[0] ?? '';
    const heldIds = roleIdList.length > 0 ? roleIdList : nestedRoleIds;
    const nestedOrg = firstOf(json, ['org', 'dept', 'sysOrg', 'sysDept', 'organization']);

    return new SysUser({
      id: readText(json, ['id', 'userId']),
      username: readText(json, ['username']),
      realName: readText(json, ['realName']),
      email: readText(json, ['email']),
      mobile: readText(json, ['mobile']),
      status: SysUser._parseStatus(firstOf(json, ['status'])),
      roleId,
      roleName: readOptText(json, ['roleName']) ?? roleNameList[0] ?? '',
      roleNames: roleNameList.length > 0 ? roleNameList : roleIdList,
      roleIds: heldIds.length > 0 ? (heldIds.includes(roleId) || roleId === '' ? heldIds : [roleId, ...heldIds]) : roleId !== '' ? [roleId] : [],
      orgId: readOptText(json, ['orgId']) ?? SysUser._extractNestedName(nestedOrg, ['orgId', 'id', 'deptId']) ?? '',
      orgName:
        readOptText(json, ['orgName', 'storeName', 'deptName']) ??
        SysUser._extractNestedName(nestedOrg, ['orgName', 'name', 'deptName', 'org']) ??
        '',
      createTime: readDate(json, ['createTime']),
    });
  }

  /** The model's 0 (normal) or 1 (disabled) from whatever the back end sent. */
  private static _parseStatus(value: unknown): number {
    if (isAbsent(value)) return 0;
    if (typeof value === 'boolean') return value ? 0 : 1;
    if (isIntegerValue(value)) return value === 1 ? 0 : 1;
    const text = (textOf(value) ?? '').trim().toLowerCase();
    return NORMAL_WORDS.has(text) ? 0 : 1;
  }

  /** A list gives its non-empty texts; one non-empty text a list of one. */
  private static _parseStringList(value: unknown): string[] {
    if (Array.isArray(value)) {
      return value.map((item) => textOf(item) ?? '').filter((text) => text !== '');
    }
    if (typeof value === 'string') return value !== '' ? [value] : [];
    return [];
  }

  /** The first filled key of each object of a list (or of one object), in order, without repeats. */
  private static _nestedIds(value: unknown, keys: readonly string[]): string[] {
    const list = Array.isArray(value) ? value : [value];
    const ids: string[] = [];
    for (const item of list) {
      const id = SysUser._extractNestedName(item, keys);
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  /** The first filled key of an object, or of a list's first element. */
  private static _extractNestedName(value: unknown, keys: readonly string[]): string | undefined {
    if (Array.isArray(value)) return value.length > 0 ? SysUser._extractNestedName(value[0], keys) : undefined;
    if (!isJsonObject(value)) return undefined;
    for (const key of keys) {
      const text = textOf(value[key]);
      if (text !== undefined && text !== '') return text;
    }
    return undefined;
  }

  copyWith(changes: Pick<SysUserInit, 'roleId' | 'roleName' | 'roleNames' | 'roleIds'>): SysUser {
    // A new role without its list holds that one role.
    const roleIds = changes.roleIds ?? (changes.roleId !== undefined ? undefined : this.roleIds);
    return new SysUser({ ...this, ...changes, roleIds });
  }

  toJson(): SysUserJson {
    return {
      id: this.id,
      username: this.username,
      realName: this.realName,
      email: this.email,
      mobile: this.mobile,
      status: this.status,
      roleId: this.roleId,
      roleName: this.roleName,
      roleNames: [...this.roleNames],
      orgId: this.orgId,
      orgName: this.orgName,
      createTime: isoText(this.createTime),
    };
  }
}
