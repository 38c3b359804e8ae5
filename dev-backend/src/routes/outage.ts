// A back end that is down or hung, on demand: every request under "/api" loses its
// connection at once ("down") or is held without an answer until the outage ends ("hang").
import type { IncomingMessage } from 'node:http';
import { ApiError, PlainJson } from '../http/errors.ts';
import { isObject } from '../http/json.ts';
import type { Router } from '../http/router.ts';
import type { AppState, Ctx } from '../state.ts';

type Mode = 'off' | 'down' | 'hang';

class Outage {
  mode: Mode = 'off';
  private readonly _held = new Set<() => void>();

  set(mode: Mode): void {
    this.mode = mode;
    if (mode === 'hang') return;
    for (const release of [...this._held]) release();
  }

  /** True when the request was swallowed by the outage (its connection is gone). */
  async swallows(req: IncomingMessage): Promise<boolean> {
    if (this.mode === 'off') return false;
    if (this.mode === 'hang') {
      await new Promise<void>((resolve) => {
        const release = (): void => {
          this._held.delete(release);
          resolve();
        };
        this._held.add(release);
        req.socket.once('close', release);
      });
    }
    req.socket.destroy();
    return true;
  }
}

const outages = new WeakMap<AppState, Outage>();

export function outageOf(state: AppState): Outage {
  let outage = outages.get(state);
  if (!outage) {
    outage = new Outage();
    outages.set(state, outage);
  }
  return outage;
}

/** POST /__dev/outage {"mode": "down" | "hang" | "off"}; a data reset does not end it. */
export function outageRoutes(r: Router<Ctx>): void {
  r.post(
    '/outage',
    (ctx) => {
      const mode = isObject(ctx.body) ? ctx.body.mode : undefined;
      if (mode !== 'off' && mode !== 'down' && mode !== 'hang') throw new ApiError(400, 'mode 须为 off、down 或 hang', 400);
      outageOf(ctx.state).set(mode);
      return new PlainJson({ mode });
    },
    { open: true },
  );
}
