// The user form's starting values and the request body it closes with.
import type { OrgNode } from '#/models/org-node';
import { SysRole } from '#/models/sys-role';
import type { SysUser } from '#/models/sys-user';
import {
  buildHierarchicalOptions,
  buildHierarchyFromFlatList,
  type OrgOption,
} from '#/models/org-tree-options';
import { OrgPickerOption } from '#/widgets/org-picker-form-field';

export interface UserFormValues {
  readonly username: string;
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
  /** The roles chosen, in the order they were held or picked; the first is the main one. */
  readonly roleIds: readonly string[];
  /** 0 normal, 1 disabled. */
  readonly status: number;
  readonly orgId: string;
}

export interface UserFormInputs {
  /** None for a new user. */
  readonly user: SysUser | undefined;
  readonly roles: readonly SysRole[];
  readonly orgs: readonly OrgNode[];
  /** The signed-in user's organisation, preset for a new user. */
  readonly defaultOrgId: string | undefined;
}

/** The role whose name matches, ignoring case and surrounding blanks. */
export function findRoleByName(roles: readonly SysRole[], name: string): SysRole | undefined {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return undefined;
  return roles.find((role) => role.roleName.trim().toLowerCase() === wanted);
}

/** Depth-first, each node before its children; the first match wins. */
export function findOrgByName(nodes: readonly OrgNode[], name: string): OrgNode | undefined {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return undefined;
  const search = (list: readonly OrgNode[]): OrgNode | undefined => {
    for (const node of list) {
      if (node.name.trim().toLowerCase() === wanted) return node;
      const found = search(node.children);
      if (found) return found;
    }
    return undefined;
  };
  return search(nodes);
}

/** The organisations as a tree walk; a flat list (no node has children) is linked by parent first. */
export function buildOrgOptions(orgs: readonly OrgNode[]): OrgOption[] {
  return orgs.some((node) => node.children.length > 0) ? buildHierarchicalOptions(orgs) : buildHierarchyFromFlatList(orgs);
}

export function toPickerOptions(options: readonly OrgOption[]): OrgPickerOption[] {
  return options.map(({ node, depth }) => new OrgPickerOption(node, depth, true));
}

/**
 * Starting values. A new user starts with no role: presetting the creator's own
 * role would hand an administrator's rights to every account made in a hurry.
 */
export function initialUserFormValues({ user, roles, orgs, defaultOrgId }: UserFormInputs): UserFormValues {
  // Every role the user holds starts chosen, so an edit that leaves them alone keeps them all.
  let roleIds: readonly string[] = user?.roleIds ?? [];
  if (user !== undefined && roleIds.length === 0) {
    const names = user.roleNames.length > 0 ? user.roleNames : [user.roleName];
    roleIds = unique(names.map((name) => findRoleByName(roles, name)?.roleId ?? '').filter((id) => id !== ''));
  }
  let orgId = user?.orgId ?? '';
  if (user !== undefined && orgId === '' && user.orgName !== '') orgId = findOrgByName(orgs, user.orgName)?.id ?? '';
  if (user === undefined && orgId === '') orgId = defaultOrgId ?? '';
  return {
    username: user?.username ?? '',
    email: user?.email ?? '',
    mobile: user?.mobile ?? '',
    password: '',
    roleIds,
    status: user?.status ?? 0,
    orgId,
  };
}

function unique(ids: readonly string[]): string[] {
  return ids.filter((id, index) => ids.indexOf(id) === index);
}

/**
 * The roles to offer: the loaded ones, then any the user holds that the list does
 * not know (named by the user's own names), so nothing chosen is out of sight.
 */
export function roleChoices(roles: readonly SysRole[], user: SysUser | undefined): SysRole[] {
  const known = new Set(roles.map((role) => role.roleId));
  const extra = (user?.roleIds ?? [])
    .filter((id) => !known.has(id))
    .map((id) => new SysRole({ roleId: id, roleName: user?.roleNames[user.roleIds.indexOf(id)] ?? id }));
  return [...roles, ...extra];
}

/** The role text of a user whose role cannot be chosen from a list. */
export function displayRoleForEdit(user: SysUser | undefined, unassigned: string): string {
  if (user === undefined) return unassigned;
  if (user.roleNames.length > 0) return user.roleNames.join('/');
  if (user.roleName !== '') return user.roleName;
  if (user.roleId !== '') return user.roleId;
  return unassigned;
}

/** The body of the save request; the back end counts 1 as normal and 0 as disabled. */
export function buildUserBody(values: UserFormValues, user: SysUser | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    username: values.username.trim(),
    email: values.email.trim(),
    mobile: values.mobile.trim(),
    status: values.status === 0 ? 1 : 0,
  };
  const roleIds = values.roleIds.length > 0 ? values.roleIds : user !== undefined && user.roleId !== '' ? [user.roleId] : [];
  if (roleIds.length > 0) {
    body.roleId = roleIds[0];
    body.roleIdList = [...roleIds];
  }
  if (user !== undefined && user.roleNames.length > 0 && body.roleIdList === undefined) {
    body.roleName = user.roleNames.join(',');
  }
  const orgId = values.orgId !== '' ? values.orgId : (user?.orgId ?? '');
  if (orgId !== '') body.orgId = orgId;
  if (user !== undefined) body.id = user.id;
  // Sent exactly as typed: blanks may be part of a password.
  if (values.password !== '') body.password = values.password;
  return body;
}
