import { addBulkStores } from '../fixture/bulk-stores.ts';
import { ApiError, PlainJson } from '../http/errors.ts';
import { isObject } from '../http/json.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';

/** Test-only hooks, mounted at "/__dev" when DEV_BACKEND_TEST_HOOKS=1. */
export function devRoutes(r: Router<Ctx>): void {
  const open = { open: true };

  r.get(
    '/captcha',
    (ctx) => {
      const uuid = ctx.query.uuid?.trim() ?? '';
      const code = ctx.state.captchas.peek(uuid);
      if (!code) throw new ApiError(404, '验证码不存在或已过期', 404);
      return new PlainJson({ code });
    },
    open,
  );

  // ?path=/sys/login keeps the entries of one path; ?since=N those after sequence number N.
  r.get(
    '/requests',
    (ctx) => {
      const path = ctx.query.path;
      const since = Number(ctx.query.since ?? 0);
      const list = ctx.state.log.filter((e) => (!path || e.path === path) && e.seq > since);
      return new PlainJson(list);
    },
    open,
  );

  r.post(
    '/reset',
    (ctx) => {
      ctx.state.reset();
      return new PlainJson({ ok: true });
    },
    open,
  );

  // {"mode": "down" | "hang" | "refuse" | "slow" | "lose", "path"?: prefix, "ms"?, "msg"?, "count"?}; /fault/clear and /reset put things back.
  r.post(
    '/fault',
    (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const mode = body.mode;
      if (mode !== 'down' && mode !== 'hang' && mode !== 'refuse' && mode !== 'slow' && mode !== 'lose') throw new ApiError(400, 'mode 不正确', 400);
      ctx.state.faults.set({
        mode,
        path: typeof body.path === 'string' ? body.path : '',
        ms: typeof body.ms === 'number' ? body.ms : 0,
        msg: typeof body.msg === 'string' ? body.msg : '服务暂不可用',
        ...(typeof body.count === 'number' && body.count > 0 ? { count: body.count } : {}),
      });
      return new PlainJson({ ok: true });
    },
    open,
  );

  r.post(
    '/fault/clear',
    (ctx) => {
      ctx.state.faults.clear();
      return new PlainJson({ ok: true });
    },
    open,
  );

  // {"agents": N, "storesPerAgent": M}: a channel of long lists and its account "bulk"; a reset removes it.
  r.post(
    '/fixture/bulk-stores',
    (ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const count = (value: unknown, fallback: number): number =>
        typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 500 ? value : fallback;
      return new PlainJson(addBulkStores(ctx.db, count(body.agents, 30), count(body.storesPerAgent, 1)));
    },
    open,
  );

  // Lets a test reach the renewal path without waiting for the token lifetime.
  r.post(
    '/expire-tokens',
    (ctx) => {
      ctx.state.sessions.expireAllAccess();
      return new PlainJson({ ok: true });
    },
    open,
  );
}
