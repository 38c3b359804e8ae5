/*
 * Lists, creates, renames and deletes device groups, which are org records of type 4 kept as
 * children of a store. Listing and creating first resolve a store through visibleStore, while
 * renaming and deleting resolve the group itself and check it against the signed-in user's scope.
 * Creating and deleting change the shared org map and then call touchOrgs.
 */
import { nowText } from '../data/time.ts';
import { newOrgRecord } from '../data/org-record.ts';
import type { OrgRecord } from '../data/types.ts';
import { paged } from '../data/views.ts';
import { refuse } from '../http/errors.ts';
import { idOut } from '../http/json.ts';
import { bodyObject, idOf, paging, requireId, requireText } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { visibleStore } from './common.ts';

function groupName(value: Parameters<typeof requireText>[0]): string {
  const name = requireText(value, '分组名称不能为空');
  if (name.length > 30) refuse('分组名称不能超过30个字符');
  return name;
}

/**
 * An absent id, an unknown id, a record that is not a group and a group outside the scope all get
 * the same refusal.
 */
function visibleGroup(ctx: Ctx, id: string | undefined): OrgRecord {
  const group = id ? ctx.db.orgs.get(id) : undefined;
  if (!group || group.type !== 4 || !signedIn(ctx).scope.has(group.id)) refuse('分组不存在');
  return group;
}

/**
 * Names are compared exactly, and only within one store. A rename passes its own id as selfId, so
 * saving a group under its present name is no clash.
 */
function checkUnique(ctx: Ctx, storeId: string, name: string, selfId?: string): void {
  const clash = ctx.db.childrenOf(storeId).some((o) => o.type === 4 && o.name === name && o.id !== selfId);
  if (clash) refuse('该门店下已存在同名分组');
}

export function groupRoutes(r: Router<Ctx>): void {
  r.get('/device/group/list', (ctx) => {
    const store = visibleStore(ctx, ctx.query.storeId?.trim() || ctx.query.orgId?.trim());
    const { page, limit } = paging(ctx.query);
    const groups = ctx.db.childrenOf(store.id).filter((o) => o.type === 4);
    return paged(groups, page, limit, (g) => ctx.views.group(g));
  });

  r.post('/device/group/save', (ctx) => {
    const body = bodyObject(ctx.body);
    const name = groupName(body.name);
    const store = visibleStore(ctx, idOf(body.storeId) ?? idOf(body.orgId) ?? idOf(body.parentId), '请选择门店');
    checkUnique(ctx, store.id, name);
    // All children count here, not only groups: order numbers 1 and 4 give 5, and a store without
    // children starts at 1.
    const siblings = ctx.db.childrenOf(store.id);
    const group = newOrgRecord({
      id: ctx.db.newId(),
      name,
      type: 4,
      parentId: store.id,
      orderNo: Math.max(0, ...siblings.map((s) => s.orderNo)) + 1,
      status: 'ACTIVE',
      createTime: nowText(),
      themeLimit: 6,
      themes: [],
    });
    ctx.db.orgs.set(group.id, group);
    ctx.db.touchOrgs();
    return { id: idOut(group.id) };
  });

  r.post('/device/group/update', (ctx) => {
    const body = bodyObject(ctx.body);
    const group = visibleGroup(ctx, requireId(body.id, '分组ID不能为空'));
    const storeId = idOf(body.storeId);
    // The store may be left out, but one that is given must be the group's parent, so an update
    // cannot move a group.
    if (storeId !== undefined && storeId !== group.parentId) refuse('分组不属于该门店');
    const name = groupName(body.name);
    checkUnique(ctx, group.parentId, name, group.id);
    group.name = name;
    return null;
  });

  r.post('/device/group/delete', (ctx) => {
    const body = bodyObject(ctx.body);
    const ids = Array.isArray(body.ids) ? body.ids.map((v) => idOf(v)) : [];
    if (ids.length === 0) refuse('请选择要删除的分组');
    // Every id is resolved and every group checked for devices before the first delete, so a
    // refusal leaves all of them in place.
    const groups = ids.map((id) => visibleGroup(ctx, id));
    for (const g of groups) {
      if ([...ctx.db.devices.values()].some((d) => d.groupId === g.id)) refuse(`分组「${g.name}」下存在设备，无法删除`);
    }
    for (const g of groups) ctx.db.orgs.delete(g.id);
    ctx.db.touchOrgs();
    return null;
  });
}
