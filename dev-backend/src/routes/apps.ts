/*
 * Serves and edits two lists kept on the database object: app version records and TV apps. Version
 * writes go through one function, which finds the record to change and passes the body to one of
 * two savers, chosen by the body's scope. The savers work out the complete set of fields before
 * touching the list, so a refusal leaves it as it was; they then merge into the existing record or
 * put a new one at the front. Organisation ids in a write are checked against the signed-in user's
 * scope.
 */
import type { AppVersionRecord } from '../data/types.ts';
import { nowText } from '../data/time.ts';
import { paged } from '../data/views.ts';
import { mediaAppsOf, type TvAppRecord } from '../fixture/media-apps.ts';
import { refuse } from '../http/errors.ts';
import { idOut, type JsonObject } from '../http/json.ts';
import { bodyObject, idOf, nonBlank, optBool, optInt, paging, requireId, requireText, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { visibleOrg } from './common.ts';
import { idList } from './media.ts';

/**
 * Returns the database's own array, not a copy, so the savers' changes to it are the stored
 * result. The value of mediaAppsOf is dropped here: the call is made for its effect on the
 * database, before the list is read.
 */
function versions(ctx: Ctx): AppVersionRecord[] {
  signedIn(ctx);
  mediaAppsOf(ctx.db);
  return ctx.db.appVersions;
}

/** Ids of the organisation's subtree, or undefined when the list is not narrowed. */
function subtreeIds(ctx: Ctx): Set<string> | undefined {
  const orgId = ctx.query.orgId;
  // Undefined and an empty set differ: undefined lets every row through, while an empty set
  // matches no organisation.
  if (orgId === undefined) return undefined;
  return new Set(ctx.db.subtree(orgId.trim()).map((o) => o.id));
}

/**
 * Stores a switch as 1 or 0. The fallback applies only when the field is absent, so an explicit
 * false for showPopup gives 0 although its fallback is 1.
 */
function flag(value: JsonObject[string] | undefined, fallback: number): number {
  const yes = optBool(value, '开关参数不正确');
  return yes === undefined ? fallback : yes ? 1 : 0;
}

function versionCodeOf(body: JsonObject, min: number): number {
  // An absent code counts as 0. That is refused when min is 1, as for an organisation's
  // configuration, and accepted when min is 0, as for a release.
  const code = optInt(body.versionCode, '版本号必须为整数') ?? 0;
  if (code < min) refuse(min > 0 ? '版本号必须为正整数' : '版本号不能为负数');
  return code;
}

/** The channel sheet's body ("scope" ORG, one configuration per organisation). */
function saveOrgConfig(ctx: Ctx, body: JsonObject, list: AppVersionRecord[], existing: AppVersionRecord | undefined): void {
  const org = visibleOrg(ctx, idOf(body.orgId));
  // Compared by identity, so an update does not collide with its own record. On a create, existing
  // is undefined and any record with this organisation is a conflict.
  if (list.some((v) => v.orgId === org.id && v !== existing)) refuse('该组织已存在版本配置');
  // The second name is used only when downloadUrl is absent or null; an empty downloadUrl does not
  // fall back to apkUrl.
  const url = requireText(body.downloadUrl ?? body.apkUrl, '下载地址不能为空');
  if (!/^https?:\/\//.test(url)) refuse('下载地址必须以 http(s) 开头');
  const fields = {
    orgId: org.id,
    versionName: requireText(body.versionName, '版本名不能为空'),
    versionCode: versionCodeOf(body, 1),
    apkUrl: url,
    forceUpdate: flag(body.forceUpdate, 0),
    showPopup: flag(body.showPopup, 1),
  };
  // Merging leaves the fields this body does not carry, such as id, createTime and appName, as
  // they were. A new record gets blanks for them instead.
  if (existing) Object.assign(existing, fields);
  else list.unshift({ id: ctx.db.newId(), groupId: '', appName: '', packageName: '', status: 0, createTime: nowText(), ...fields });
}

/** The app version screen's body. */
function saveRelease(ctx: Ctx, body: JsonObject, list: AppVersionRecord[], existing: AppVersionRecord | undefined): void {
  // The organisation is optional here. Without one the record is stored with an empty orgId and no
  // scope check is made.
  const orgId = nonBlank(body.orgId);
  if (orgId !== undefined) visibleOrg(ctx, orgId);
  const groupId = nonBlank(body.groupId);
  // Device groups live in the same map as organisations and are told apart by type 4.
  if (groupId !== undefined && ctx.db.orgs.get(groupId)?.type !== 4) refuse('设备分组不存在');
  const fields = {
    appName: requireText(body.appName, '应用名称不能为空'),
    packageName: (textOf(body.packageName) ?? '').trim(),
    versionName: requireText(body.versionName, '版本名不能为空'),
    versionCode: versionCodeOf(body, 0),
    apkUrl: (textOf(body.apkUrl) ?? '').trim(),
    orgId: orgId ?? '',
    groupId: groupId ?? '',
    status: optInt(body.status, '状态不正确') ?? 0,
  };
  if (existing) Object.assign(existing, fields);
  else list.unshift({ id: ctx.db.newId(), createTime: nowText(), ...fields });
}

function writeVersion(ctx: Ctx, update: boolean): null {
  const list = versions(ctx);
  const body = bodyObject(ctx.body);
  // Only the update route reads an id; on a save any id in the body is ignored and a new record is
  // created.
  const id = update ? requireId(body.id, '版本ID不能为空') : undefined;
  const existing = id === undefined ? undefined : (list.find((v) => v.id === id) ?? refuse('版本不存在'));
  if (textOf(body.scope) === 'ORG') saveOrgConfig(ctx, body, list, existing);
  else saveRelease(ctx, body, list, existing);
  return null;
}

function tvAppView(a: TvAppRecord): Record<string, unknown> {
  return {
    id: idOut(a.id),
    appName: a.appName,
    packageName: a.packageName,
    appCategory: a.appCategory,
    iconUrl: a.iconUrl,
    orgId: idOut(a.orgId),
    groupId: idOut(a.groupId),
    status: a.status,
    createTime: a.createTime,
  };
}

/**
 * One route both creates and edits: a body with an id must name an existing app, and one without
 * an id adds a new app.
 */
function saveTvApp(ctx: Ctx): null {
  signedIn(ctx);
  const apps = mediaAppsOf(ctx.db);
  const body = bodyObject(ctx.body);
  const id = idOf(body.id);
  const existing = id === undefined ? undefined : (apps.tvApps.find((a) => a.id === id) ?? refuse('应用不存在'));
  const packageName = requireText(body.packageName, '包名不能为空');
  // A package name may occur once in the list. The app being edited is left out, so it can be
  // saved with its name unchanged.
  if (apps.tvApps.some((a) => a.packageName === packageName && a !== existing)) refuse('包名已存在');
  const orgId = nonBlank(body.orgId);
  if (orgId !== undefined) visibleOrg(ctx, orgId);
  const fields = {
    appName: requireText(body.appName, '应用名称不能为空'),
    packageName,
    appCategory: (textOf(body.appCategory) ?? '').trim(),
    iconUrl: (textOf(body.iconUrl) ?? '').trim(),
    orgId: orgId ?? '',
    groupId: nonBlank(body.groupId) ?? '',
    status: optInt(body.status, '状态不正确') ?? 0,
  };
  if (existing) Object.assign(existing, fields);
  else apps.tvApps.unshift({ id: ctx.db.newId(), createTime: nowText(), ...fields });
  return null;
}

export function appRoutes(r: Router<Ctx>): void {
  r.get('/device/orgGroupAppVersion/list', (ctx) => {
    const { page, limit } = paging(ctx.query);
    const ids = subtreeIds(ctx);
    const list = versions(ctx).filter((v) => ids === undefined || ids.has(v.orgId));
    return paged(list, page, limit, (v) => ctx.views.appVersion(v));
  });

  r.post('/device/orgGroupAppVersion/save', (ctx) => writeVersion(ctx, false));
  r.post('/device/orgGroupAppVersion/update', (ctx) => writeVersion(ctx, true));

  r.post('/device/orgGroupAppVersion/delete', (ctx) => {
    const list = versions(ctx);
    const ids = new Set(idList(ctx.body));
    // Refused only when none of the ids exists; unknown ids sent along with known ones are
    // ignored.
    if (!list.some((v) => ids.has(v.id))) refuse('版本不存在');
    // Empties and refills the same array, so other holders of it see the deletion. With five
    // records and two matching ids, five are removed and the three kept are put back.
    ctx.db.appVersions.splice(0, list.length, ...list.filter((v) => !ids.has(v.id)));
    return null;
  });

  r.get('/theme/tvapp/list', (ctx) => {
    signedIn(ctx);
    const { page, limit } = paging(ctx.query);
    const name = ctx.query.appName?.trim().toLowerCase() ?? '';
    const ids = subtreeIds(ctx);
    // Apps without an organisation stay in the list whatever organisation is asked for, unlike the
    // version list above. The name matches as a substring, ignoring case.
    const list = mediaAppsOf(ctx.db).tvApps.filter(
      (a) => (name === '' || a.appName.toLowerCase().includes(name)) && (ids === undefined || a.orgId === '' || ids.has(a.orgId)),
    );
    return paged(list, page, limit, tvAppView);
  });

  r.post('/theme/tvapp/save', saveTvApp);

  r.post('/theme/tvapp/delete', (ctx) => {
    signedIn(ctx);
    const apps = mediaAppsOf(ctx.db);
    const ids = new Set(idList(ctx.body));
    if (!apps.tvApps.some((a) => ids.has(a.id))) refuse('应用不存在');
    // Puts a new array on the shared object, so code must read tvApps from that object again
    // rather than hold on to the old array.
    apps.tvApps = apps.tvApps.filter((a) => !ids.has(a.id));
    return null;
  });
}
