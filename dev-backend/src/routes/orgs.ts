/*
 * Serves the organisation tree and its stores: reading it as a tree or flat lists, creating,
 * editing, moving and deleting nodes, and setting a store's region and theme. Handlers first
 * resolve what the caller may reach, through signedIn, visibleOrg or visibleStore, then run the
 * check functions, which end the request through refuse, and write straight into the records held
 * by ctx.db. The numeric types run from 0 platform, 1 channel, 2 agent and 3 store to 4 device
 * group, and the placement rules depend on them. Creating, updating and deleting finish with
 * db.touchOrgs().
 */
import type { Db } from '../data/db.ts';
import { isKnownProvince, isRegionChild } from '../data/regions.ts';
import { newOrgRecord } from '../data/org-record.ts';
import { nowText } from '../data/time.ts';
import type { OrgRecord, OrgType } from '../data/types.ts';
import { refuse } from '../http/errors.ts';
import { idOut, type Json, type JsonObject } from '../http/json.ts';
import { bodyObject, idOf, nonBlank, optInt, requireId, requireText, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { visibleOrg, visibleStore } from './common.ts';

const PRESET_THEMES = ['classic', 'ocean', 'forest', 'sunset', 'mono'];

const TYPE_WORDS: Record<string, OrgType> = {
  PLATFORM: 0,
  平台: 0,
  CHANNEL: 1,
  渠道: 1,
  SERVICE_PROVIDER: 2,
  AGENT: 2,
  代理商: 2,
  STORE: 3,
  门店: 3,
  GROUP: 4,
  设备分组: 4,
};

/**
 * Accepts a word or a digit: " store " is trimmed and upper-cased to STORE and gives 3, "2" gives
 * 2, "7" is refused. Blank input gives undefined, which createOrg refuses and updateOrg takes as
 * "type not sent".
 */
function parseType(value: Json | undefined): OrgType | undefined {
  const text = textOf(value)?.trim();
  if (text === undefined || text === '') return undefined;
  const word = TYPE_WORDS[text.toUpperCase()];
  // Compared with undefined because PLATFORM maps to 0, which a truthiness test would drop.
  if (word !== undefined) return word;
  return /^[0-4]$/.test(text) ? (Number(text) as OrgType) : refuse('组织类型不正确');
}

/**
 * Blank input gives undefined, so creation can default to ACTIVE and an update can keep the old
 * status. Any other text that is not one of the two disabled words reads as ACTIVE.
 */
function parseStatus(value: Json | undefined): OrgRecord['status'] | undefined {
  const text = textOf(value)?.trim().toUpperCase();
  if (text === undefined || text === '') return undefined;
  return text === 'DISABLED' || text === '禁用' ? 'DISABLED' : 'ACTIVE';
}

/** Where a node of `type` may hang. */
function checkPlacement(type: OrgType, parent: OrgRecord | undefined): void {
  // Without a parent the node is top level, which is open to every type but the device group.
  if (!parent) {
    if (type === 4) refuse('设备分组只能创建在门店下');
    return;
  }
  if (type === 0) refuse('平台只能是顶级组织');
  if (parent.type === 4) refuse('设备分组下不能再创建组织');
  // A store takes device groups and nothing else; the last check is the reverse rule, that a group
  // needs a store above it. Platform, channel and agent parents are not restricted further, so a
  // channel may hang under an agent.
  if (parent.type === 3 && type !== 4) refuse('门店下只能创建设备分组');
  if (type === 4 && parent.type !== 3) refuse('设备分组只能创建在门店下');
}

/**
 * selfId leaves the node itself out of the comparison, so an update that resends an unchanged name
 * passes.
 */
function checkSiblingName(db: Db, parentId: string, name: string, selfId?: string): void {
  if (db.childrenOf(parentId).some((o) => o.name === name && o.id !== selfId)) refuse('同级组织下已存在同名组织');
}

/**
 * City and district may be empty, but a district needs a city, and each given code must be a child
 * of the level above it.
 */
function checkRegion(province: string, city: string, district: string): void {
  if (!isKnownProvince(province)) refuse('地区编码不正确');
  if (city && !isRegionChild(province, city)) refuse('地区编码不正确');
  if (district && (!city || !isRegionChild(city, district))) refuse('地区编码不正确');
}

/**
 * Preset names pass without a lookup; any other id must belong to a template that exists and is
 * ENABLED.
 */
function checkTheme(db: Db, themeId: string): void {
  if (PRESET_THEMES.includes(themeId)) return;
  const template = db.templates.find((t) => t.id === themeId);
  if (!template || template.status !== 'ENABLED') refuse('主题模板不存在或已停用');
}

/** Store fields of a save or update body; only the keys present change. */
function applyStoreFields(db: Db, org: OrgRecord, body: JsonObject): void {
  // Tells "key absent" (undefined, field stays) from "key present but blank" ('', which clears
  // fields such as the phone or logo).
  const text = (key: string): string | undefined => (key in body ? (textOf(body[key]) ?? '').trim() : undefined);
  const phone = text('contactPhone');
  if (phone !== undefined) {
    if (phone && !/^[\d\-+() ]{5,20}$/.test(phone)) refuse('联系电话格式不正确');
    org.contactPhone = phone;
  }
  const detail = text('addressDetail');
  if (detail !== undefined) org.addressDetail = detail;
  const address = text('address');
  // A blank address falls back to addressDetail, so the detail has to be assigned first.
  if (address !== undefined) org.address = address || org.addressDetail;
  const province = text('provinceCode');
  // A blank or absent province leaves all three codes alone. A given one rewrites all three, so a
  // city or district missing from the body becomes ''.
  if (province) {
    const city = text('cityCode') ?? '';
    const district = text('districtCode') ?? '';
    checkRegion(province, city, district);
    org.provinceCode = province;
    org.cityCode = city;
    org.districtCode = district;
  }
  const theme = text('themeId');
  if (theme) {
    checkTheme(db, theme);
    org.themeId = theme;
  }
  if ('groupLimit' in body || 'deviceLimit' in body) {
    // groupLimit wins and deviceLimit is read only when it is null or absent. A key present
    // without a number stores null, while 0 stays 0.
    const limit = optInt(body.groupLimit ?? body.deviceLimit, '终端数必须为非负整数');
    if (limit !== undefined && limit < 0) refuse('终端数必须为非负整数');
    org.deviceLimit = limit ?? null;
  }
  const splash = text('splashUrl');
  if (splash !== undefined) org.splashUrl = splash;
  const logo = text('logoUrl');
  if (logo !== undefined) org.logoUrl = logo;
}

function createOrg(ctx: Ctx): unknown {
  const { scope } = signedIn(ctx);
  const db = ctx.db;
  const body = bodyObject(ctx.body);
  const name = requireText(body.name, '组织名称不能为空');
  if (name.length > 50) refuse('组织名称不能超过50个字符');
  const type = parseType(body.type) ?? refuse('组织类型不能为空');
  const parentId = idOf(body.parentId) ?? '';
  let parent: OrgRecord | undefined;
  if (parentId) {
    parent = db.orgs.get(parentId) ?? refuse('上级组织不存在');
    // A caller may only create below organisations in their own scope; a top-level node needs a
    // scope that covers everything.
    if (!scope.has(parentId)) refuse('无权操作该组织');
  } else if (!scope.all) {
    refuse('请选择上级组织');
  }
  checkPlacement(type, parent);
  checkSiblingName(db, parentId, name);
  // Siblings supply the default order number: 1, 2 and 5 give 6, and no siblings give 1. A sent
  // orderNo of 0 also takes this default, since it is falsy.
  const siblings = db.childrenOf(parentId);
  const org = newOrgRecord({
    id: db.newId(),
    name,
    type,
    parentId,
    orderNo: optInt(body.orderNo, '排序号必须为整数') || Math.max(0, ...siblings.map((s) => s.orderNo)) + 1,
    status: parseStatus(body.status) ?? 'ACTIVE',
    createTime: nowText(),
    ...(type === 4 ? { themeLimit: 6, themes: [] } : {}),
  });
  // The record enters db.orgs only after its store fields have passed, so a refusal here leaves no
  // half-made organisation behind.
  if (type === 3) applyStoreFields(db, org, body);
  else org.contactPhone = nonBlank(body.contactPhone) ?? '';
  db.orgs.set(org.id, org);
  db.touchOrgs();
  return { orgId: idOut(org.id) };
}

function updateOrg(ctx: Ctx): unknown {
  const { scope } = signedIn(ctx);
  const db = ctx.db;
  const body = bodyObject(ctx.body);
  const org = visibleOrg(ctx, requireId(body.id ?? body.orgId, '组织ID不能为空'));
  const type = parseType(body.type);
  // Clients may resend the current type; only a different one is refused.
  if (type !== undefined && type !== org.type) refuse('不能修改组织类型');
  const newParent = idOf(body.parentId);
  // Move checks run only when the parent really changes, so a form that posts back the old
  // parentId skips them.
  if (newParent !== undefined && newParent !== org.parentId) {
    if (org.id === scope.rootId) refuse('不能移动当前登录账号所属组织');
    const parent = db.orgs.get(newParent) ?? refuse('上级组织不存在');
    if (!scope.has(newParent)) refuse('无权操作该组织');
    // Hanging a node below its own descendant would form a loop cut off from the rest of the tree.
    if (db.subtree(org.id).some((o) => o.id === newParent)) refuse('不能将组织移动到其下级组织下');
    checkPlacement(org.type, parent);
  }
  if ('name' in body) {
    const name = requireText(body.name, '组织名称不能为空');
    if (name.length > 50) refuse('组织名称不能超过50个字符');
    // Names are compared under the destination parent, while org.parentId still holds the old one;
    // the move itself is applied after this check.
    checkSiblingName(db, newParent ?? org.parentId, name, org.id);
    org.name = name;
  }
  if (newParent !== undefined) org.parentId = newParent;
  const status = parseStatus(body.status);
  if (status) org.status = status;
  if (org.type === 3) applyStoreFields(db, org, body);
  db.touchOrgs();
  return { orgId: idOut(org.id) };
}

function deleteOrg(ctx: Ctx): unknown {
  const { scope } = signedIn(ctx);
  const db = ctx.db;
  const org = visibleOrg(ctx, ctx.params.id);
  if (org.id === scope.rootId) refuse('不能删除当前登录账号所属组织');
  // The ids are collected before anything is removed, as the user check and the device clean-up
  // below both need the whole set.
  const doomed = new Set(db.subtree(org.id).map((o) => o.id));
  // One user account anywhere in the subtree blocks the deletion, and it does so before the first
  // record goes.
  if ([...db.users.values()].some((u) => doomed.has(u.orgId))) refuse('该组织或其下级组织已绑定用户账号，无法删除');
  for (const id of doomed) {
    db.orgs.delete(id);
    db.configs.delete(id);
    db.codes.delete(id);
  }
  // Devices of a deleted store go with it. Where only the group is deleted, the device stays in
  // its store and just loses its group. Deleting from a Map while iterating over it is allowed in
  // JavaScript.
  for (const [id, d] of db.devices) {
    if (doomed.has(d.storeId)) db.devices.delete(id);
    else if (doomed.has(d.groupId)) d.groupId = '';
  }
  db.touchOrgs();
  return null;
}

export function orgRoutes(r: Router<Ctx>): void {
  r.get('/sys/org/tree', (ctx) => {
    const { scope } = signedIn(ctx);
    // An account tied to an organisation sees that node as the single root, or an empty list if
    // the node no longer exists; others get all roots.
    const roots = scope.rootId !== undefined ? [ctx.db.orgs.get(scope.rootId)].filter((o) => o !== undefined) : ctx.db.roots();
    return roots.map((o) => ctx.views.tree(o));
  });

  r.get('/sys/org/select', (ctx) =>
    ctx.db
      .visibleOrgs(signedIn(ctx).scope)
      .filter((o) => o.type !== 4)
      .map((o) => ctx.views.node(o)),
  );

  r.get('/sys/org/flatList', (ctx) => ctx.db.visibleOrgs(signedIn(ctx).scope).map((o) => ctx.views.node(o)));

  r.get('/sys/org/channels', (ctx) =>
    ctx.db
      .visibleOrgs(signedIn(ctx).scope)
      .filter((o) => o.type === 1)
      .map((o) => ctx.views.node(o)),
  );

  r.get('/sys/org/channelAgentTree', (ctx) => {
    const channelId = ctx.query.channelId?.trim();
    if (!channelId) refuse('渠道ID不能为空');
    const channel = ctx.db.orgs.get(channelId);
    if (!channel || channel.type !== 1) refuse('渠道不存在');
    if (!signedIn(ctx).scope.has(channelId)) refuse('无权访问该渠道');
    // Descends through agents only, so the children of a store or other non-agent node are not
    // reached.
    const agents = (id: string): unknown[] =>
      ctx.db
        .childrenOf(id)
        .filter((o) => o.type === 2)
        .map((o) => ({ ...ctx.views.node(o), children: agents(o.id) }));
    return agents(channelId);
  });

  r.post('/sys/org/save', createOrg);
  r.post('/sys/org/update', updateOrg);
  r.post('/sys/org/delete/:id', deleteOrg);

  r.get('/sys/store/listByLoginOrg', (ctx) =>
    ctx.db
      .visibleOrgs(signedIn(ctx).scope)
      .filter((o) => o.type === 3)
      .map((o) => ctx.views.store(o, { withExpiry: true })),
  );

  // The store collection comes without expiry dates; clients fill them in from the two other sources.
  r.get('/sys/store/myStores', (ctx) => ({
    list: ctx.db
      .visibleOrgs(signedIn(ctx).scope)
      .filter((o) => o.type === 3)
      .map((o) => ctx.views.store(o, { withExpiry: false })),
  }));

  r.post('/sys/store/setRegion', (ctx) => {
    const body = bodyObject(ctx.body);
    const store = visibleStore(ctx, idOf(body.orgId));
    const province = nonBlank(body.provinceCode) ?? refuse('请选择省份');
    const city = nonBlank(body.cityCode) ?? '';
    const district = nonBlank(body.districtCode) ?? '';
    // All checks come before the four assignments, so a refused request changes nothing. Unlike
    // the store fields of an update, a missing addressDetail is written as ''.
    checkRegion(province, city, district);
    const detail = (textOf(body.addressDetail) ?? '').trim();
    if (detail.length > 200) refuse('详细地址不能超过200个字符');
    store.provinceCode = province;
    store.cityCode = city;
    store.districtCode = district;
    store.addressDetail = detail;
    return null;
  });

  r.post('/sys/store/setTheme', (ctx) => {
    const body = bodyObject(ctx.body);
    const store = visibleStore(ctx, idOf(body.orgId));
    const themeId = nonBlank(body.themeId) ?? refuse('主题不能为空');
    checkTheme(ctx.db, themeId);
    store.themeId = themeId;
    return null;
  });
}
