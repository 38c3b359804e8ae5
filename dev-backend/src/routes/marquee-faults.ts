// Failures of the subtitle requests on demand, so the console's offline paths can be
// driven end to end: refusals, HTTP errors, dropped connections and time-outs.
import type { Db } from '../data/db.ts';
import { ApiError, PlainJson, refuse } from '../http/errors.ts';
import { isObject } from '../http/json.ts';
import { optInt, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';

/** Thrown by a handler to close the connection without any answer. */
export class DropConnection extends Error {}

type Mode = 'refuse' | 'http' | 'drop' | 'timeout';

interface Fault {
  mode: Mode;
  /** Which request ("list", "save", "update", "delete"); undefined for all of them. */
  action: string | undefined;
  msg: string;
  status: number;
  delayMs: number;
  /** Requests left to fail; undefined until turned off. */
  remaining: number | undefined;
}

const ACTIONS = ['list', 'save', 'update', 'delete'];
const MODES: readonly string[] = ['refuse', 'http', 'drop', 'timeout'];

// Kept per data set, so a reset of the data also ends every fault.
const faultsOf = new WeakMap<Db, Fault[]>();

function faults(db: Db): Fault[] {
  let list = faultsOf.get(db);
  if (!list) {
    list = [];
    faultsOf.set(db, list);
  }
  return list;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies the first fault set for this action, if any: refuses, holds or drops the request. */
export async function applyMarqueeFault(ctx: Ctx, action: string): Promise<void> {
  const list = faults(ctx.db);
  const fault = list.find((f) => f.action === undefined || f.action === action);
  if (!fault) return;
  if (fault.remaining !== undefined) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) list.splice(list.indexOf(fault), 1);
  }
  switch (fault.mode) {
    case 'refuse':
      refuse(fault.msg);
      break;
    case 'http':
      throw new ApiError(fault.status, fault.msg, fault.status);
    case 'timeout':
      await sleep(fault.delayMs);
      throw new DropConnection();
    case 'drop':
      throw new DropConnection();
  }
}

/**
 * POST /__dev/marquee-fault {mode, action?, msg?, status?, delayMs?, times?}; {mode: "off"} ends them all.
 */
export function marqueeFaultRoutes(r: Router<Ctx>): void {
  r.post(
    '/marquee-fault',
    (ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const mode = textOf(body.mode) ?? '';
      const list = faults(ctx.db);
      if (mode === 'off') {
        list.length = 0;
        return new PlainJson({ ok: true });
      }
      if (!MODES.includes(mode)) throw new ApiError(400, `mode must be one of ${MODES.join(', ')} or off`, 400);
      const action = textOf(body.action);
      if (action !== undefined && !ACTIONS.includes(action)) throw new ApiError(400, `action must be one of ${ACTIONS.join(', ')}`, 400);
      list.unshift({
        mode: mode as Mode,
        action,
        msg: textOf(body.msg) ?? '服务暂不可用',
        status: optInt(body.status, 'status must be an integer') ?? 503,
        delayMs: optInt(body.delayMs, 'delayMs must be an integer') ?? 12_000,
        remaining: optInt(body.times, 'times must be an integer'),
      });
      return new PlainJson({ ok: true });
    },
    { open: true },
  );
}
