import type { OrgRecord } from '../data/types.ts';
import { refuse } from '../http/errors.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';

/** A store the signed-in user may see, or the service's refusal. */
export function visibleStore(ctx: Ctx, id: string | undefined, missing = '门店ID不能为空'): OrgRecord {
  if (!id) refuse(missing);
  const org = ctx.db.orgs.get(id);
  if (!org) refuse('门店不存在');
  if (org.type !== 3) refuse('该组织不是门店');
  if (!signedIn(ctx).scope.has(id)) refuse('无权访问该门店');
  return org;
}

/** An organisation the signed-in user may change. */
export function visibleOrg(ctx: Ctx, id: string | undefined): OrgRecord {
  if (!id) refuse('组织ID不能为空');
  const org = ctx.db.orgs.get(id);
  if (!org) refuse('组织不存在');
  if (!signedIn(ctx).scope.has(id)) refuse('无权操作该组织');
  return org;
}
