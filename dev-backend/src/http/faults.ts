import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Test-only outages, set through "/__dev/fault": every API path that begins with
 * `path` is dropped (the connection closes without an answer), held without an
 * answer until the fault is cleared, refused with an error envelope, or delayed.
 */
export type FaultMode = 'down' | 'hang' | 'refuse' | 'slow';

export interface Fault {
  readonly mode: FaultMode;
  /** A path prefix relative to "/api"; every path when empty. */
  readonly path: string;
  /** For "slow": the delay in milliseconds. */
  readonly ms: number;
  /** For "refuse": the envelope's message. */
  readonly msg: string;
}

export class FaultSwitch {
  private _faults: Fault[] = [];
  private readonly _held = new Set<ServerResponse>();

  set(fault: Fault): void {
    this._faults = [...this._faults.filter((f) => f.path !== fault.path), fault];
  }

  /** Back to normal: held requests are dropped, as a restarted server would. */
  clear(): void {
    this._faults = [];
    for (const res of this._held) res.destroy();
    this._held.clear();
  }

  /**
   * Applies the fault for `path`, if any. Resolves true when the request was dealt
   * with here (dropped, held or refused), false when it goes on (possibly late).
   */
  async apply(path: string, req: IncomingMessage, res: ServerResponse, refuse: (msg: string) => void): Promise<boolean> {
    const fault = [...this._faults].reverse().find((f) => path.startsWith(f.path));
    if (!fault) return false;
    switch (fault.mode) {
      case 'down':
        req.socket.destroy();
        return true;
      case 'hang':
        this._held.add(res);
        res.on('close', () => this._held.delete(res));
        return true;
      case 'refuse':
        refuse(fault.msg);
        return true;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return false;
    }
  }
}
