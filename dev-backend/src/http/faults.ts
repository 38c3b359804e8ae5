import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Test-only outages, set through "/__dev/fault": every API path that begins with
 * `path` is dropped (the connection closes without an answer), held without an
 * answer until the fault is cleared or replaced, refused with an error envelope
 * (as the back end refuses a request), delayed, or carried out with its answer lost
 * (the connection closes once the request has done its work).
 */
export type FaultMode = 'down' | 'hang' | 'refuse' | 'slow' | 'lose';

export interface Fault {
  readonly mode: FaultMode;
  /** A path prefix relative to "/api"; every path when empty. */
  readonly path: string;
  /** For "slow": the delay in milliseconds. */
  readonly ms: number;
  /** For "refuse": the envelope's message. */
  readonly msg: string;
  /** How many requests it applies to; every one until cleared when absent. */
  readonly count?: number;
}

/** A refusal as the back end sends one: HTTP 200 with an error envelope. */
function refuse(res: ServerResponse, msg: string): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify({ code: 500, msg, data: null }));
}

export class FaultSwitch {
  private _faults: Fault[] = [];
  private readonly _left = new Map<Fault, number>();
  private readonly _held = new Set<ServerResponse>();

  /** A fault that replaces a hang also ends the requests held so far (dropped, or refused). */
  set(fault: Fault): void {
    this._faults = [...this._faults.filter((f) => f.path !== fault.path), fault];
    if (fault.count !== undefined) this._left.set(fault, fault.count);
    if (fault.mode === 'hang') return;
    for (const res of this._held) {
      if (fault.mode === 'refuse') refuse(res, fault.msg);
      else res.destroy();
    }
    this._held.clear();
  }

  /** Back to normal: held requests are dropped, as a restarted server would. */
  clear(): void {
    this._faults = [];
    this._left.clear();
    for (const res of this._held) res.destroy();
    this._held.clear();
  }

  /**
   * Applies the fault for `path`, if any. Resolves true when the request was dealt
   * with here (dropped, held or refused), false when it goes on (possibly late).
   */
  async apply(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const fault = [...this._faults].reverse().find((f) => path.startsWith(f.path));
    if (!fault) return false;
    const left = this._left.get(fault);
    if (left !== undefined) {
      if (left <= 1) this._faults = this._faults.filter((f) => f !== fault);
      this._left.set(fault, left - 1);
    }
    switch (fault.mode) {
      case 'down':
        req.socket.destroy();
        return true;
      case 'hang':
        this._held.add(res);
        res.on('close', () => this._held.delete(res));
        return true;
      case 'refuse':
        refuse(res, fault.msg);
        return true;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return false;
      case 'lose': {
        // The handler runs and stores; its answer breaks off after the headers. (A connection
        // closed before any byte of an answer makes the browser send the request again.)
        const writeHead = res.writeHead.bind(res);
        res.writeHead = () => res;
        res.end = () => {
          writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
          res.write('{', () => req.socket.destroy());
          return res;
        };
        return false;
      }
    }
  }
}
