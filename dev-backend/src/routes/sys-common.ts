// Shared rules of the system-administration routes.
import { refuse } from '../http/errors.ts';
import type { Json } from '../http/json.ts';
import { idOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';

type Handler = (ctx: Ctx) => unknown;

/** Routes of this area (a refusal a test asks for comes from the shared fault plan). */
export function sysRoute(r: Router<Ctx>, method: 'GET' | 'POST', pattern: string, handler: Handler): void {
  r.add(method, pattern, handler);
}

/** Roles, menus, parameters, jobs and logs belong to the platform's administrators. */
export function requireAdmin(ctx: Ctx): void {
  const { user } = signedIn(ctx);
  if (user.superAdmin || user.orgId === '') return;
  if (ctx.db.orgs.get(user.orgId)?.type === 0) return;
  refuse('没有权限，请联系管理员授权');
}

/** The "ids" of a delete body. */
export function idsOf(body: Json | undefined): string[] {
  const list = body !== null && typeof body === 'object' && !Array.isArray(body) ? body.ids : undefined;
  if (!Array.isArray(list) || list.length === 0) refuse('请选择要删除的记录');
  return list.map((v) => idOf(v) ?? refuse('ID格式不正确'));
}
