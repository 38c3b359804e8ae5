// Roles, the menu table, system parameters, scheduled jobs and the logs: the
// platform administrators' part of the system area.
import { nowText } from '../data/time.ts';
import { paged } from '../data/views.ts';
import { refuse } from '../http/errors.ts';
import { idOut, type Json } from '../http/json.ts';
import { bodyObject, nonBlank, optInt, paging, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { idsOf, requireAdmin, sysRoute } from './sys-common.ts';
import type { ScheduleRecord, SysLogRecord, SysMenuRecord } from '../fixture/sys-fixture.ts';
import { newSysId, sysData, type SysData } from './sys-data.ts';

/**
 * Checks shape only: six or seven fields split by single spaces. "0 0 3 * * ?" passes, the
 * five-field "0 3 * * *" does not, and field values are not examined.
 */
const CRON = /^\S+( \S+){5,6}$/;

/**
 * For optional fields: missing or blank input becomes ''. Required fields use nonBlank with refuse
 * instead.
 */
function text(value: Json | undefined): string {
  return textOf(value)?.trim() ?? '';
}

function roleRoutes(r: Router<Ctx>): void {
  // Returns a copy with the id in its outgoing form; the stored role keeps its string id, which
  // the lookups compare against.
  const view = (role: SysData['roles'][number]) => ({ ...role, roleId: idOut(role.roleId) });
  sysRoute(r, 'GET', '/sys/role/list', (ctx) => {
    requireAdmin(ctx);
    const { page, limit } = paging(ctx.query);
    return paged(sysData(ctx.db).roles, page, limit, view);
  });
  // Every signed-in user picks roles in the user form.
  sysRoute(r, 'GET', '/sys/role/select', (ctx) => {
    signedIn(ctx);
    return { list: sysData(ctx.db).roles.map(view) };
  });
  sysRoute(r, 'POST', '/sys/role/save', (ctx) => {
    requireAdmin(ctx);
    const body = bodyObject(ctx.body);
    const data = sysData(ctx.db);
    const roleName = nonBlank(body.roleName) ?? refuse('角色名称不能为空');
    const roleId = nonBlank(body.roleId);
    // On an edit the role's own record is skipped, so it can keep its name. For a new role roleId
    // is undefined, so any role with that name counts as a clash.
    if (data.roles.some((role) => role.roleName === roleName && role.roleId !== roleId)) refuse('角色名称已存在');
    // A roleId in the body means edit, and an unknown one is refused rather than created. Without
    // it a new role is added.
    if (roleId !== undefined) {
      const role = data.roles.find((x) => x.roleId === roleId) ?? refuse('角色不存在');
      role.roleName = roleName;
      role.remark = text(body.remark);
    } else {
      data.roles.push({ roleId: newSysId(data), roleName, remark: text(body.remark), createTime: nowText() });
    }
    return null;
  });
  sysRoute(r, 'POST', '/sys/role/delete', (ctx) => {
    requireAdmin(ctx);
    const data = sysData(ctx.db);
    const ids = idsOf(ctx.body);
    // Every id is checked before the list is filtered, so one unknown or assigned role in the
    // request leaves all of them in place.
    for (const id of ids) {
      if (!data.roles.some((role) => role.roleId === id)) refuse('角色不存在');
      for (const u of ctx.db.users.values()) if (u.role.roleId === id) refuse('角色已分配给用户，不能删除');
    }
    data.roles = data.roles.filter((role) => !ids.includes(role.roleId));
    return null;
  });
}

function menuRoutes(r: Router<Ctx>): void {
  const view = (m: SysMenuRecord) => ({ ...m, menuId: idOut(m.menuId), parentId: idOut(m.parentId) ?? 0 });
  // Collects a menu and all its descendants by passing over the list until a pass adds nothing, so
  // the list may be in any order. With C (parent B) listed before B (parent A), starting at A adds
  // B in the first pass, C in the second, and the third ends it. Ids already collected are
  // skipped, so the loop ends even on circular parents.
  const below = (menus: readonly SysMenuRecord[], id: string): Set<string> => {
    const ids = new Set([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const m of menus) {
        if (ids.has(m.parentId) && !ids.has(m.menuId)) {
          ids.add(m.menuId);
          grew = true;
        }
      }
    }
    return ids;
  };
  sysRoute(r, 'GET', '/sys/menu/list', (ctx) => {
    requireAdmin(ctx);
    return sysData(ctx.db).menus.map(view);
  });
  sysRoute(r, 'POST', '/sys/menu/save', (ctx) => {
    requireAdmin(ctx);
    const body = bodyObject(ctx.body);
    const data = sysData(ctx.db);
    const name = nonBlank(body.name) ?? refuse('菜单名称不能为空');
    const parentText = text(body.parentId);
    // '0' is the parent of top-level menus; it is not a menu itself, so the existence check below
    // skips it.
    const parentId = parentText === '' ? '0' : parentText;
    if (parentId !== '0' && !data.menus.some((m) => m.menuId === parentId)) refuse('上级菜单不存在');
    const type = optInt(body.type, '菜单类型不正确') ?? 0;
    if (type < 0 || type > 2) refuse('菜单类型不正确');
    // An edit replaces all of these together: a url, icon or perms missing from the body becomes
    // '', and a missing type, orderNum or show becomes 0.
    const fields = {
      name,
      parentId,
      type,
      url: text(body.url),
      icon: text(body.icon),
      perms: text(body.perms),
      orderNum: optInt(body.orderNum, '排序号不正确') ?? 0,
      show: optInt(body.show, '显示状态不正确') ?? 0,
    };
    const menuId = nonBlank(body.menuId);
    if (menuId !== undefined) {
      const menu = data.menus.find((m) => m.menuId === menuId) ?? refuse('菜单不存在');
      // The set includes the menu itself, so this refuses both a menu as its own parent and a move
      // below one of its descendants, either of which would detach the branch from the top level.
      if (below(data.menus, menuId).has(parentId)) refuse('上级菜单不能是自身或下级菜单');
      Object.assign(menu, fields);
    } else {
      data.menus.push({ menuId: newSysId(data), ...fields });
    }
    return null;
  });
  sysRoute(r, 'POST', '/sys/menu/delete/:id', (ctx) => {
    requireAdmin(ctx);
    const data = sysData(ctx.db);
    const id = ctx.params.id ?? '';
    if (!data.menus.some((m) => m.menuId === id)) refuse('菜单不存在');
    // Only a menu without children can go, so no entry is left pointing at a removed parent; a
    // branch is deleted from the bottom up.
    if (data.menus.some((m) => m.parentId === id)) refuse('请先删除子菜单或按钮');
    data.menus = data.menus.filter((m) => m.menuId !== id);
    return null;
  });
}

function configRoutes(r: Router<Ctx>): void {
  const view = (c: SysData['configs'][number]) => ({ ...c, id: idOut(c.id) });
  sysRoute(r, 'GET', '/sys/config/list', (ctx) => {
    requireAdmin(ctx);
    const { page, limit } = paging(ctx.query);
    return paged(sysData(ctx.db).configs, page, limit, view);
  });
  sysRoute(r, 'POST', '/sys/config/save', (ctx) => {
    requireAdmin(ctx);
    const body = bodyObject(ctx.body);
    const data = sysData(ctx.db);
    const paramKey = nonBlank(body.paramKey) ?? refuse('参数名不能为空');
    const paramValue = nonBlank(body.paramValue) ?? refuse('参数值不能为空');
    const id = nonBlank(body.id);
    // Keys stay unique across parameters, and the one being edited is left out of the comparison
    // so its value can change under the same key.
    if (data.configs.some((c) => c.paramKey === paramKey && c.id !== id)) refuse('参数名已存在');
    if (id !== undefined) {
      const config = data.configs.find((c) => c.id === id) ?? refuse('参数不存在');
      Object.assign(config, { paramKey, paramValue, remark: text(body.remark) });
    } else {
      data.configs.push({ id: newSysId(data), paramKey, paramValue, remark: text(body.remark) });
    }
    return null;
  });
  sysRoute(r, 'POST', '/sys/config/delete', (ctx) => {
    requireAdmin(ctx);
    const data = sysData(ctx.db);
    const ids = idsOf(ctx.body);
    // All ids must exist before any parameter is removed, so a request with one unknown id deletes
    // nothing.
    for (const id of ids) if (!data.configs.some((c) => c.id === id)) refuse('参数不存在');
    data.configs = data.configs.filter((c) => !ids.includes(c.id));
    return null;
  });
}

function scheduleRoutes(r: Router<Ctx>): void {
  const view = (j: ScheduleRecord) => ({ ...j, jobId: idOut(j.jobId) });
  // Shared by run, pause and resume. It returns the stored record, not a copy, which is why
  // assigning to its status is enough to change the job.
  const jobOf = (ctx: Ctx): ScheduleRecord => {
    const jobId = nonBlank(bodyObject(ctx.body).jobId) ?? refuse('任务ID不能为空');
    return sysData(ctx.db).schedules.find((j) => j.jobId === jobId) ?? refuse('任务不存在');
  };
  sysRoute(r, 'GET', '/sys/schedule/list', (ctx) => {
    requireAdmin(ctx);
    const { page, limit } = paging(ctx.query);
    return paged(sysData(ctx.db).schedules, page, limit, view);
  });
  sysRoute(r, 'POST', '/sys/schedule/save', (ctx) => {
    requireAdmin(ctx);
    const body = bodyObject(ctx.body);
    const data = sysData(ctx.db);
    // Status and createTime are left out on purpose of the merge: editing a paused job through
    // Object.assign keeps it paused.
    const fields = {
      beanName: nonBlank(body.beanName) ?? refuse('bean名称不能为空'),
      methodName: nonBlank(body.methodName) ?? refuse('方法名称不能为空'),
      cronExpression: nonBlank(body.cronExpression) ?? refuse('cron表达式不能为空'),
      params: text(body.params),
      remark: text(body.remark),
    };
    if (!CRON.test(fields.cronExpression)) refuse('cron表达式格式不正确');
    const jobId = nonBlank(body.jobId);
    if (jobId !== undefined) {
      const job = data.schedules.find((j) => j.jobId === jobId) ?? refuse('任务不存在');
      Object.assign(job, fields);
    } else {
      // New jobs start with status 0, the same value resume sets; pause sets 1.
      data.schedules.push({ jobId: newSysId(data), ...fields, status: 0, createTime: nowText() });
    }
    return null;
  });
  sysRoute(r, 'POST', '/sys/schedule/delete', (ctx) => {
    requireAdmin(ctx);
    const data = sysData(ctx.db);
    const ids = idsOf(ctx.body);
    // As with roles and parameters, the whole list is checked first, so the deletion is all or
    // nothing.
    for (const id of ids) if (!data.schedules.some((j) => j.jobId === id)) refuse('任务不存在');
    data.schedules = data.schedules.filter((j) => !ids.includes(j.jobId));
    return null;
  });
  sysRoute(r, 'POST', '/sys/schedule/run', (ctx) => {
    requireAdmin(ctx);
    const job = jobOf(ctx);
    const data = sysData(ctx.db);
    // Running a job here only writes a call-log entry; the bean method is not invoked and the
    // duration is a fixed number. Bean "a", method "b" and params "x" give the operation "a.b" and
    // the method "a.b(x)".
    const entry: SysLogRecord = {
      id: newSysId(data),
      username: signedIn(ctx).user.username,
      operation: `${job.beanName}.${job.methodName}`,
      method: `${job.beanName}.${job.methodName}(${job.params})`,
      params: job.params,
      time: 12,
      ip: '127.0.0.1',
      createDate: nowText(),
    };
    // Added at the front, so the newest run comes first in the list.
    data.callLog.unshift(entry);
    return null;
  });
  sysRoute(r, 'POST', '/sys/schedule/pause', (ctx) => {
    requireAdmin(ctx);
    jobOf(ctx).status = 1;
    return null;
  });
  sysRoute(r, 'POST', '/sys/schedule/resume', (ctx) => {
    requireAdmin(ctx);
    jobOf(ctx).status = 0;
    return null;
  });
}

function logRoutes(r: Router<Ctx>): void {
  const view = (l: SysLogRecord) => ({ ...l, id: idOut(l.id) });
  // Pairs each path with a function that picks its log. The pick happens on each request, from the
  // data of the current ctx.db, so entries added after registration show up.
  const lists: [string, (data: SysData) => SysLogRecord[]][] = [
    ['/sys/log/list', (data) => data.systemLog],
    ['/sys/auditLog/list', (data) => data.auditLog],
    ['/sys/scheduleLog/list', (data) => data.callLog],
  ];
  for (const [path, pick] of lists) {
    sysRoute(r, 'GET', path, (ctx) => {
      requireAdmin(ctx);
      const { page, limit } = paging(ctx.query);
      return paged(pick(sysData(ctx.db)), page, limit, view);
    });
  }
}

/**
 * The groups work on the same sysData object for a given Db. New roles, menus, parameters, jobs
 * and log entries draw ids from its one counter, so two records created here never share an id,
 * even across kinds.
 */
export function sysAdminRoutes(r: Router<Ctx>): void {
  roleRoutes(r);
  menuRoutes(r);
  configRoutes(r);
  scheduleRoutes(r);
  logRoutes(r);
}
