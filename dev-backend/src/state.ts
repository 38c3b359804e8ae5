import { CaptchaStore } from './auth/captchas.ts';
import { FaultSwitch } from './http/faults.ts';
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
  /** Test-only outages (see the "/__dev/fault" hook). */
  readonly faults = new FaultSwitch();
  readonly log: RequestLogEntry[] = [];
  db: Db;
  private _seq = 0;
  private readonly _build: () => Fixture;

  constructor(readonly options: ServerOptions) {
    this.sessions = new SessionStore((options.tokenTtlSeconds ?? 900) * 1000, (options.refreshTtlSeconds ?? 30 * 86400) * 1000);
    const scale = options.scale ?? 0;
    // Heartbeats are relative to the moment of (re)building, so "recent" stays recent after a reset.
    this._build = () => (scale > 0 ? scaledFixture(Date.now(), scale) : demoFixture(Date.now()));
    this.db = new Db(this._build());
  }

  /** Back to the fixture and an empty log; signed-in sessions stay valid. */
  reset(): void {
    this.faults.clear();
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
