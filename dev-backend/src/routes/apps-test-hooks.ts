// Refusals on demand: a test asks that the next requests to a path be refused.
import type { Db } from '../data/db.ts';
import { ApiError, PlainJson, refuse } from '../http/errors.ts';
import { bodyObject, optInt, requireText, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';

interface Refusal {
  remaining: number;
  code: number;
  msg: string;
}

// Per database object: a reset drops every pending refusal with the data.
const pending = new WeakMap<Db, Map<string, Refusal>>();

/** Throws the refusal planned for this request's path, if any is left. */
export function refuseOnDemand(ctx: Ctx): void {
  const refusal = pending.get(ctx.db)?.get(ctx.path);
  if (!refusal || refusal.remaining <= 0) return;
  refusal.remaining -= 1;
  throw new ApiError(refusal.code, refusal.msg);
}

/** POST /__dev/refuse {"path": "/sys/mediaAsset/save", "count": 1, "code": 500, "msg": "…"}; count 0 cancels. */
export function refusalHooks(r: Router<Ctx>): void {
  r.post(
    '/refuse',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const path = requireText(body.path, 'path不能为空');
      const count = optInt(body.count, 'count必须为整数') ?? 1;
      if (count < 0) refuse('count必须为非负整数');
      const code = optInt(body.code, 'code必须为整数') ?? 500;
      const msg = textOf(body.msg) ?? '操作被拒绝（测试）';
      let byPath = pending.get(ctx.db);
      if (!byPath) pending.set(ctx.db, (byPath = new Map()));
      byPath.set(path, { remaining: count, code, msg });
      return new PlainJson({ ok: true });
    },
    { open: true },
  );
}
