import { addBulkStores } from '../fixture/bulk-stores.ts';
import { ApiError, PlainJson } from '../http/errors.ts';
import { isObject } from '../http/json.ts';
import type { Router } from '../http/router.ts';
import { KEEPABLE_HOOKS, type Ctx, type KeepableHook } from '../state.ts';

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

  // {"keep": ["faults"]} lets the named hooks' settings outlive this reset.
  r.post(
    '/reset',
    (ctx) => {
      const keep = isObject(ctx.body) && Array.isArray(ctx.body.keep) ? ctx.body.keep : [];
      const unknown = keep.filter((name) => !(KEEPABLE_HOOKS as readonly unknown[]).includes(name));
      if (unknown.length > 0) throw new ApiError(400, `keep names one of ${KEEPABLE_HOOKS.join(', ')}`, 400);
      ctx.state.reset(keep as KeepableHook[]);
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
