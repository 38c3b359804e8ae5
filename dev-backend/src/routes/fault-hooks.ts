// The fault plan's hooks: a test asks that some requests fail, and how.
import { FAULT_KINDS, type FaultKind, type FaultMatch, type FaultSpec } from '../http/fault-plan.ts';
import { ApiError, PlainJson } from '../http/errors.ts';
import { isObject, type JsonObject } from '../http/json.ts';
import { optInt, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';

function bad(msg: string): never {
  throw new ApiError(400, msg, 400);
}

function intOf(body: JsonObject, key: string, min: number): number | undefined {
  const value = optInt(body[key], `${key} must be an integer`);
  if (value !== undefined && value < min) bad(`${key} must be at least ${min}`);
  return value;
}

function matchOf(body: JsonObject): FaultMatch {
  const path = textOf(body.path);
  const prefix = textOf(body.prefix);
  if (path !== undefined && prefix !== undefined) bad('give path or prefix, not both');
  if (path !== undefined) return path.startsWith('/') ? { path } : bad('path must start with "/"');
  if (prefix !== undefined) return prefix.startsWith('/') ? { prefix } : bad('prefix must start with "/"');
  return { everything: true };
}

/** Reads one fault from a hook body; anything it cannot use is a 400. */
export function faultSpecOf(body: unknown): FaultSpec {
  if (!isObject(body)) bad('body must be a JSON object');
  const fault = textOf(body.fault) ?? '';
  if (!(FAULT_KINDS as readonly string[]).includes(fault)) bad(`fault must be one of ${FAULT_KINDS.join(', ')}`);
  const ms = intOf(body, 'ms', 0);
  if (fault === 'delay' && ms === undefined) bad('delay needs ms');
  return {
    fault: fault as FaultKind,
    match: matchOf(body),
    count: intOf(body, 'count', 1),
    msg: textOf(body.msg),
    code: intOf(body, 'code', 0),
    status: intOf(body, 'status', 100),
    ms,
  };
}

/**
 * POST /__dev/faults {fault, path? | prefix?, count?, msg?, code?, status?, ms?} adds a fault;
 * POST /__dev/faults/clear ends them all; GET /__dev/faults shows the plan.
 */
export function faultHooks(r: Router<Ctx>): void {
  const open = { open: true };
  r.post(
    '/faults',
    (ctx) => {
      const spec = faultSpecOf(ctx.body);
      ctx.state.faults.add(spec);
      return new PlainJson(spec);
    },
    open,
  );
  r.post(
    '/faults/clear',
    (ctx) => {
      ctx.state.faults.clear();
      return new PlainJson({ ok: true });
    },
    open,
  );
  r.get('/faults', (ctx) => new PlainJson(ctx.state.faults.list()), open);
}
