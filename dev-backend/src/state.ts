import { CaptchaStore } from './auth/captchas.ts';
import { FaultPlan } from './http/fault-plan.ts';
import { SessionStore } from './auth/sessions.ts';
import { Db, type Scope } from './data/db.ts';
import type { Session } from './auth/sessions.ts';
import type { Fixture, UserRecord } from './data/types.ts';
import { demoFixture, scaledFixture } from './fixture/seed.ts';
import type { Json } from './http/json.ts';
import type { Views } from './data/views.ts';

export interface ServerOptions {
  /** Access token lifetime in seconds (default 900). */
  tokenTtlSeconds?: number;
  /** Refresh token lifetime in seconds (default 30 days). */
  refreshTtlSeconds?: number;
  /** Added to every request. */
  latencyMs?: number;
  /** When set: this many stores with 100 terminals each instead of the demo data. */
  scale?: number;
  /** Enables the /__dev hooks (captcha peek, request log, reset, token expiry). */
  testHooks?: boolean;
  /** Interface to listen on (default: all). */
  host?: string;
  /** Upload credentials carry this secret instead of the object store's own (every PUT is then refused). */
  cosIssuedSecret?: string;
}

/** Test hooks whose setting may outlive a reset when the reset names them. */
export const KEEPABLE_HOOKS = ['faults', 'cos-issued-secret'] as const;
export type KeepableHook = (typeof KEEPABLE_HOOKS)[number];

export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  /** Relative to "/api". */
  path: string;
  query: Record<string, string>;
  body: Json | null;
  rawBody: string;
  authorization: boolean;
  status?: number;
  code?: number;
  /** The fault of the plan that met this request, if one did. */
  fault?: string;
}

const MAX_LOG = 5000;
const SECRET_KEYS = ['password', 'newPassword', 'passwd', 'refreshToken'];
const SECRET_RAW = /("(?:password|newPassword|passwd|refreshToken)"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

/** Secrets never reach the log: their values are masked, their keys and order kept. */
function redact(body: Json | null): Json | null {
  if (Array.isArray(body)) return body.map(redact);
  if (body === null || typeof body !== 'object') return body;
  const out: Record<string, Json> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = SECRET_KEYS.includes(key) && value !== null ? '***' : (redact(value) as Json);
  }
  return out;
}

/** Everything the server keeps between requests. */
export class AppState {
  readonly sessions: SessionStore;
  readonly captchas = new CaptchaStore();
  /** Test-only failures (the "/__dev/faults" hook). */
  readonly faults = new FaultPlan();
  /** Secret that upload credentials carry (the "/__dev/cos-issued-secret" hook); undefined for the bucket's own. */
  cosIssuedSecret: string | undefined;
  readonly log: RequestLogEntry[] = [];
  db: Db;
  private _seq = 0;
  private readonly _build: () => Fixture;

  constructor(readonly options: Readonly<ServerOptions>) {
    this.sessions = new SessionStore((options.tokenTtlSeconds ?? 900) * 1000, (options.refreshTtlSeconds ?? 30 * 86400) * 1000);
    const scale = options.scale ?? 0;
    // Heartbeats are relative to the moment of (re)building, so "recent" stays recent after a reset.
    this._build = () => (scale > 0 ? scaledFixture(Date.now(), scale) : demoFixture(Date.now()));
    this.db = new Db(this._build());
    this.cosIssuedSecret = options.cosIssuedSecret;
  }

  /**
   * Back to the starting state: the fixture, an empty log and every hook as the server
   * started (but those named in `keep`). Signed-in sessions stay valid.
   */
  reset(keep: readonly KeepableHook[] = []): void {
    if (!keep.includes('faults')) this.faults.clear();
    if (!keep.includes('cos-issued-secret')) this.cosIssuedSecret = this.options.cosIssuedSecret;
    this.db = new Db(this._build());
    this.log.length = 0;
  }

  record(entry: Omit<RequestLogEntry, 'seq' | 'time'>): RequestLogEntry {
    this._seq += 1;
    const full: RequestLogEntry = {
      seq: this._seq,
      time: new Date().toISOString(),
      ...entry,
      body: redact(entry.body),
      rawBody: entry.rawBody.replace(SECRET_RAW, '$1"***"'),
    };
    this.log.push(full);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return full;
  }
}

export interface SignedIn {
  user: UserRecord;
  session: Session;
  scope: Scope;
}

/** What a route handler gets. */
export interface Ctx {
  state: AppState;
  db: Db;
  views: Views;
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: Json | undefined;
  /** Set on every route that requires a token. */
  auth: SignedIn | undefined;
}
