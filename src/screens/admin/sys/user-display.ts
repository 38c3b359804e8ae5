// How a user row names its role and organisation.
import { OrgNodeType, type OrgNode } from '#/models/org-node';
import type { SysRole } from '#/models/sys-role';
import type { SysUser } from '#/models/sys-user';

export interface OrgMaps {
  /** Id to name, for ids with a name; first place kept, later value taken. */
  readonly names: ReadonlyMap<string, string>;
  readonly types: ReadonlyMap<string, number>;
}

export function buildOrgMaps(nodes: readonly OrgNode[]): OrgMaps {
  const names = new Map<string, string>();
  const types = new Map<string, number>();
  const walk = (list: readonly OrgNode[]): void => {
    for (const node of list) {
      if (node.id !== '') {
        if (node.name !== '') names.set(node.id, node.name);
        types.set(node.id, node.type);
      }
      walk(node.children);
    }
  };
  walk(nodes);
  return { names, types };
}

const TYPE_LABELS: Readonly<Record<number, string>> = {
  [OrgNodeType.channel]: '渠道',
  [OrgNodeType.agent]: '代理商',
  [OrgNodeType.store]: '门店',
  [OrgNodeType.deviceGroup]: '设备分组',
};

/** The organisation's kind when it is known, else the role names, name or the loaded role's name. */
export function displayRoleName(user: SysUser, maps: OrgMaps, roles: readonly SysRole[], unassigned: string): string {
  const type = user.orgId !== '' ? maps.types.get(user.orgId) : undefined;
  if (type !== undefined) return TYPE_LABELS[type] ?? '平台';
  if (user.roleNames.length > 0) return user.roleNames.join('/');
  if (user.roleName !== '') return user.roleName;
  return roles.find((role) => role.roleId === user.roleId)?.roleName || unassigned;
}

export function displayOrgName(user: SysUser, maps: OrgMaps, unassigned: string): string {
  if (user.orgName !== '') return user.orgName;
  return (user.orgId !== '' ? maps.names.get(user.orgId) : undefined) || unassigned;
}
