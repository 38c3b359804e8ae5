import type { IncomingMessage, ServerResponse } from 'node:http';
import { writeJson } from './json.ts';

/**
 * Test-only failures of the API, set through "/__dev/faults". A fault matches one path
 * exactly, every path under a prefix, or every request, and then:
 * - "refuse": answers HTTP 200 with an error envelope, as the back end refuses a request;
 * - "status": answers that HTTP status (with an envelope of the same code);
 * - "drop": destroys the connection without an answer;
 * - "hang": holds the request without an answer until the plan changes (or for `ms`), then drops it;
 * - "delay": waits `ms`, then lets the request through;
 * - "lose": lets the request do its work, then breaks its answer off after the headers (a
 *   connection closed before any byte of an answer makes the browser send the request again).
 */
export type FaultKind = 'refuse' | 'status' | 'drop' | 'hang' | 'delay' | 'lose';

export const FAULT_KINDS: readonly FaultKind[] = ['refuse', 'status', 'drop', 'hang', 'delay', 'lose'];

export type FaultMatch = { readonly path: string } | { readonly prefix: string } | { readonly everything: true };

export interface FaultSpec {
  readonly fault: FaultKind;
  readonly match: FaultMatch;
  /** Requests to fail; undefined for every request until the plan is cleared. */
  readonly count?: number;
  /** "refuse" and "status": the envelope's message. */
  readonly msg?: string;
  /** "refuse": the envelope's code (500 unless said). */
  readonly code?: number;
  /** "status": the HTTP status (503 unless said). */
  readonly status?: number;
  /** "delay": the wait; "hang": how long to hold before dropping (until the plan changes when left out). */
  readonly ms?: number;
}

interface Entry {
  readonly spec: FaultSpec;
  remaining: number | undefined;
}

/** What became of a request the plan matched. */
export interface FaultOutcome {
  readonly fault: FaultKind;
  /** True when the plan answered or dropped the request: nothing else may touch it. */
  readonly handled: boolean;
  /** The answer's HTTP status and envelope code, when there was one. */
  readonly status?: number;
  readonly code?: number;
}

const DEFAULT_MSG = '服务暂不可用';

function sameMatch(a: FaultMatch, b: FaultMatch): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function matches(match: FaultMatch, path: string): boolean {
  if ('path' in match) return path === match.path;
  if ('prefix' in match) return path.startsWith(match.prefix);
  return true;
}

function sendEnvelope(res: ServerResponse, status: number, code: number, msg: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(writeJson({ code, msg, data: null }));
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The faults in force, newest first; a fault set for the same match as an earlier one replaces it. */
export class FaultPlan {
  private _entries: Entry[] = [];
  /** Held requests by the fault holding them (kept after a counted fault ran out, so a clear still ends them). */
  private readonly _held = new Map<() => void, Entry>();

  add(spec: FaultSpec): void {
    for (const old of this._entries.filter((e) => sameMatch(e.spec.match, spec.match))) this.end(old);
    this._entries.unshift({ spec, remaining: spec.count });
  }

  /** Ends every fault; requests still held are dropped, as a restarted server would. */
  clear(): void {
    this._entries = [];
    for (const release of [...this._held.keys()]) release();
  }

  /** The plan as the hook reports it. */
  list(): Array<FaultSpec & { remaining: number | null }> {
    return this._entries.map((e) => ({ ...e.spec, remaining: e.remaining ?? null }));
  }

  /** Applies the newest fault matching `path`, if any; undefined when none does. */
  async apply(path: string, req: IncomingMessage, res: ServerResponse): Promise<FaultOutcome | undefined> {
    const entry = this._entries.find((e) => matches(e.spec.match, path));
    if (!entry) return undefined;
    if (entry.remaining !== undefined) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this._entries = this._entries.filter((e) => e !== entry);
    }
    const { spec } = entry;
    switch (spec.fault) {
      case 'refuse': {
        const code = spec.code ?? 500;
        sendEnvelope(res, 200, code, spec.msg ?? DEFAULT_MSG);
        return { fault: 'refuse', handled: true, status: 200, code };
      }
      case 'status': {
        const status = spec.status ?? 503;
        sendEnvelope(res, status, status, spec.msg ?? DEFAULT_MSG);
        return { fault: 'status', handled: true, status, code: status };
      }
      case 'drop':
        req.socket.destroy();
        return { fault: 'drop', handled: true };
      case 'hang':
        await this.hold(entry, req);
        req.socket.destroy();
        return { fault: 'hang', handled: true };
      case 'delay':
        await sleep(spec.ms ?? 0);
        return { fault: 'delay', handled: false };
      case 'lose': {
        const writeHead = res.writeHead.bind(res);
        res.writeHead = () => res;
        res.end = () => {
          writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
          res.write('{', () => req.socket.destroy());
          return res;
        };
        return { fault: 'lose', handled: false };
      }
    }
  }

  private hold(entry: Entry, req: IncomingMessage): Promise<void> {
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      const release = (): void => {
        this._held.delete(release);
        if (timer) clearTimeout(timer);
        resolve();
      };
      this._held.set(release, entry);
      req.socket.once('close', release);
      if (entry.spec.ms !== undefined) timer = setTimeout(release, entry.spec.ms);
    });
  }

  private end(entry: Entry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    for (const [release, holder] of [...this._held]) if (holder === entry) release();
  }
}
