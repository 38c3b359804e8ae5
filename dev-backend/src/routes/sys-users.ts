// Platform users. A user bound to an organisation sees and changes only the users of
// its subtree. List entries come in several of the back end's shapes; some carry no
// role at all, which the console fills in from the detail.
import { hashPassword } from '../auth/passwords.ts';
import type { UserRecord } from '../data/types.ts';
import { paged } from '../data/views.ts';
import { refuse } from '../http/errors.ts';
import { idOut, type Json } from '../http/json.ts';
import { bodyObject, nonBlank, optInt, paging, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { idsOf, sysRoute } from './sys-common.ts';
import { newSysId, sysData, type RoleRef } from './sys-data.ts';

/** Every role the user holds, its own first. */
function rolesOf(ctx: Ctx, u: UserRecord): RoleRef[] {
  // Extras carry a role list only when the user has several, so a missing entry and an undefined
  // list both fall back to the single role on the record.
  return sysData(ctx.db).userExtras.get(u.id)?.roles ?? [u.role];
}

/**
 * An unrestricted scope sees every user. Any other sees only users whose organisation lies in it,
 * so a user without an organisation stays hidden from it. Ids are strings, and the sort compares
 * them as numbers to put "9" before "10".
 */
function visibleUsers(ctx: Ctx): UserRecord[] {
  const { scope } = signedIn(ctx);
  sysData(ctx.db);
  return [...ctx.db.users.values()]
    .filter((u) => (scope.all ? true : u.orgId !== '' && scope.has(u.orgId)))
    .sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * Searches the visible users rather than the whole table, so an id outside the caller's scope gets
 * the same refusal as one that does not exist.
 */
function visibleUser(ctx: Ctx, id: string | undefined): UserRecord {
  const user = id !== undefined ? visibleUsers(ctx).find((u) => u.id === id) : undefined;
  return user ?? refuse('用户不存在');
}

function orgNameOf(ctx: Ctx, orgId: string): string {
  return ctx.db.orgs.get(orgId)?.name ?? '';
}

/** A list entry; the shape follows the id so every reader path is used. */
function listEntry(ctx: Ctx, u: UserRecord): Record<string, unknown> {
  const extras = sysData(ctx.db).userExtras.get(u.id);
  const base = { username: u.username, realName: u.realName, email: extras?.email ?? '', mobile: u.mobile, status: u.status, createTime: extras?.createTime ?? null };
  const role = { roleId: idOut(u.role.roleId), roleName: u.role.roleName };
  const orgName = orgNameOf(ctx, u.orgId);
  // For example, id 8 gives the flat shape, 9 nested roles and "dept", 10 parallel role arrays
  // with "storeName", and 11 falls to the default without a role.
  switch (Number(u.id) % 4) {
    case 0:
      return { id: idOut(u.id), ...base, ...role, orgId: idOut(u.orgId), orgName };
    case 1:
      return {
        userId: idOut(u.id),
        ...base,
        roles: rolesOf(ctx, u).map((r) => ({ roleId: idOut(r.roleId), roleName: r.roleName })),
        dept: u.orgId ? { deptId: idOut(u.orgId), deptName: orgName } : null,
      };
    case 2:
      return {
        userId: idOut(u.id),
        ...base,
        roleIdList: rolesOf(ctx, u).map((r) => idOut(r.roleId)),
        roleNames: rolesOf(ctx, u).map((r) => r.roleName),
        orgId: idOut(u.orgId),
        storeName: orgName,
      };
    default:
      return { userId: idOut(u.id), ...base, orgId: idOut(u.orgId) };
  }
}

function detail(ctx: Ctx, u: UserRecord): Record<string, unknown> {
  const extras = sysData(ctx.db).userExtras.get(u.id);
  return {
    userId: idOut(u.id),
    username: u.username,
    realName: u.realName,
    email: extras?.email ?? '',
    mobile: u.mobile,
    status: u.status,
    roleIdList: rolesOf(ctx, u).map((r) => idOut(r.roleId)),
    roleNames: rolesOf(ctx, u).map((r) => r.roleName),
    orgId: idOut(u.orgId),
    orgName: orgNameOf(ctx, u.orgId),
    createTime: extras?.createTime ?? null,
  };
}

/** The roles a save names: every id of "roleIdList", else "roleId"; none when it names none. */
function rolesIn(ctx: Ctx, body: Record<string, Json>): RoleRef[] | undefined {
  const list = Array.isArray(body.roleIdList) ? body.roleIdList.map(nonBlank).filter((id) => id !== undefined) : [];
  // The Set drops repeats but keeps first-seen order, which matters because setRoles makes the
  // first role the user's own: "3", "5", "3" becomes "3", "5".
  const ids = list.length > 0 ? [...new Set(list)] : [nonBlank(body.roleId)].filter((id) => id !== undefined);
  // Undefined rather than an empty list lets the callers differ: save refuses, update leaves the
  // roles as they are.
  if (ids.length === 0) return undefined;
  // One unknown id refuses the whole request.
  return ids.map((id) => {
    const role = sysData(ctx.db).roles.find((r) => r.roleId === id) ?? refuse('角色不存在');
    return { roleId: role.roleId, roleName: role.roleName };
  });
}

/** Keeps the user's roles: the first as its own, all of them when there are several. */
function setRoles(ctx: Ctx, user: UserRecord, roles: RoleRef[]): void {
  // Needs at least one role; rolesIn keeps to that by returning undefined instead of an empty
  // list.
  user.role = roles[0]!;
  const extras = sysData(ctx.db).userExtras.get(user.id);
  // Going down to one role must clear the earlier list, or rolesOf would go on returning the old
  // roles.
  if (extras) extras.roles = roles.length > 1 ? roles : undefined;
}

/**
 * Undefined means the body names no organisation, and the caller picks the fallback: the signed-in
 * user's own on save, the present one on update. A named one must exist and lie in the caller's
 * scope.
 */
function orgOf(ctx: Ctx, body: Record<string, Json>): string | undefined {
  const orgId = nonBlank(body.orgId);
  if (orgId === undefined) return undefined;
  if (!ctx.db.orgs.has(orgId)) refuse('组织不存在');
  if (!signedIn(ctx).scope.has(orgId)) refuse('无权操作该组织');
  return orgId;
}

/**
 * An absent status comes back as undefined. Callers default it with "??", so an explicit 0 is
 * kept.
 */
function statusOf(body: Record<string, Json>): number | undefined {
  const status = optInt(body.status, '状态不正确');
  if (status !== undefined && status !== 0 && status !== 1) refuse('状态不正确');
  return status;
}

/**
 * Compares against all users, not just the visible ones, so a name taken in another organisation
 * is refused too. `self` exempts the record being updated, which may keep its own name.
 */
function checkUsername(ctx: Ctx, username: string | undefined, self: string | undefined): string {
  if (username === undefined) refuse('用户名不能为空');
  for (const u of ctx.db.users.values()) if (u.username === username && u.id !== self) refuse('用户名已存在');
  return username;
}

export function sysUserRoutes(r: Router<Ctx>): void {
  sysRoute(r, 'GET', '/sys/user/list', (ctx) => {
    const { page, limit } = paging(ctx.query);
    let users = visibleUsers(ctx);
    const orgId = ctx.query.orgId?.trim();
    if (orgId) {
      // Filters the already visible users, so naming an organisation outside the scope cannot
      // widen the list.
      const subtree = new Set(ctx.db.subtree(orgId).map((o) => o.id));
      users = users.filter((u) => subtree.has(u.orgId));
    }
    return paged(users, page, limit, (u) => listEntry(ctx, u));
  });

  sysRoute(r, 'GET', '/sys/user/info/:id', (ctx) => detail(ctx, visibleUser(ctx, ctx.params.id)));

  sysRoute(r, 'POST', '/sys/user/save', (ctx) => {
    const body = bodyObject(ctx.body);
    const data = sysData(ctx.db);
    const username = checkUsername(ctx, nonBlank(body.username), undefined);
    const password = textOf(body.password) ?? '';
    if (password === '') refuse('密码不能为空');
    const roles = rolesIn(ctx, body) ?? refuse('请选择角色');
    const { user: me } = signedIn(ctx);
    const orgId = orgOf(ctx, body) ?? me.orgId;
    const id = newSysId(data);
    // The status is checked while the record is being built, so a bad one refuses before the user
    // is stored.
    ctx.db.users.set(id, {
      id,
      username,
      realName: nonBlank(body.realName) ?? username,
      password: hashPassword(password),
      orgId,
      role: roles[0]!,
      superAdmin: false,
      status: statusOf(body) ?? 1,
      mobile: textOf(body.mobile)?.trim() ?? '',
    });
    // The first 19 characters of the ISO time leave out milliseconds and zone, so the stored time
    // is UTC.
    data.userExtras.set(id, { email: textOf(body.email)?.trim() ?? '', createTime: new Date().toISOString().slice(0, 19).replace('T', ' ') });
    // Has to come after the extras are stored: setRoles looks them up, and without them a second
    // role would be lost.
    setRoles(ctx, ctx.db.users.get(id)!, roles);
    return null;
  });

  sysRoute(r, 'POST', '/sys/user/update', (ctx) => {
    const body = bodyObject(ctx.body);
    const user = visibleUser(ctx, nonBlank(body.id) ?? refuse('用户ID不能为空'));
    const { user: me } = signedIn(ctx);
    if (user.superAdmin && !me.superAdmin) refuse('系统管理员不能修改');
    user.username = checkUsername(ctx, nonBlank(body.username), user.id);
    const password = textOf(body.password) ?? '';
    // An empty or absent password keeps the present one.
    if (password !== '') user.password = hashPassword(password);
    const roles = rolesIn(ctx, body);
    if (roles) setRoles(ctx, user, roles);
    user.orgId = orgOf(ctx, body) ?? user.orgId;
    user.status = statusOf(body) ?? user.status;
    // Absent leaves the number alone, while a blank one clears it; the email below follows the
    // same rule.
    if (body.mobile !== undefined) user.mobile = textOf(body.mobile)?.trim() ?? '';
    const extras = sysData(ctx.db).userExtras.get(user.id);
    if (extras && body.email !== undefined) extras.email = textOf(body.email)?.trim() ?? '';
    return null;
  });

  sysRoute(r, 'POST', '/sys/user/delete', (ctx) => {
    const { user: me } = signedIn(ctx);
    const users = idsOf(ctx.body).map((id) => visibleUser(ctx, id));
    // All checks finish before the first deletion, so one refused id leaves every user in place.
    for (const u of users) {
      if (u.id === me.id) refuse('当前用户不能删除');
      if (u.superAdmin) refuse('系统管理员不能删除');
    }
    for (const u of users) {
      ctx.db.users.delete(u.id);
      sysData(ctx.db).userExtras.delete(u.id);
    }
    return null;
  });
}
