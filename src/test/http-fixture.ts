// A small local HTTP server for service tests: routes answer with JSON (or raw
// bytes), every request is recorded with its method, path, query, headers and body.
// Runs under the node test environment; CORS headers let jsdom's XHR reach it too.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path without the query, still percent-encoded as sent. */
  readonly path: string;
  /** Query parameters (the last value of a repeated name). */
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** The raw body text ('' when none was sent). */
  readonly bodyText: string;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  readonly body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON text (JSON.stringify); ignored when `raw` is given. */
  json?: unknown;
  /** Sent unchanged: exact JSON text (for big numbers) or bytes. */
  raw?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Destroys the connection without an answer. */
  drop?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** The back end's success envelope around `data`. */
export function ok(data?: unknown): Reply {
  return { json: data === undefined ? { code: 0, msg: 'success' } : { code: 0, msg: 'success', data } };
}

/** A refusal envelope (HTTP 200) with the given code and message. */
export function fail(code: number, msg: string | null): Reply {
  return { json: { code, msg } };
}

export class HttpFixture {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  private readonly server: Server = createServer((req, res) => void this.handle(req, res));
  private listening: string | undefined;

  /** Origin of the server, e.g. "http://127.0.0.1:40123"; known once it listens. */
  get origin(): string {
    if (this.listening === undefined) throw new Error('the fixture server is not listening yet');
    return this.listening;
  }

  /** Listens on an ephemeral port of the loopback interface. */
  async listen(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = this.server.address() as AddressInfo;
    this.listening = `http://127.0.0.1:${port}`;
    return this;
  }

  /** A server already listening, for a test that needs one of its own. */
  static start(): Promise<HttpFixture> {
    return new HttpFixture().listen();
  }

  /** Answers `method path` (path without query, as sent) with a handler or a fixed reply. */
  on(method: string, path: string, reply: Handler | Reply): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Forgets the recorded requests and routes. */
  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  /** Requests recorded for one path (any method). */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Resolves once at least `count` requests have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const bodyText = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', this.origin);
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query,
      headers: req.headers,
      bodyText,
      body: parseJson(bodyText),
    };
    this.requests.push(recorded);
    for (const waiter of this.waiters.filter((w) => this.requests.length >= w.count)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }

    const handler = this.routes.get(`${recorded.method} ${recorded.path}`);
    let reply: Reply;
    try {
      reply = handler ? await handler(recorded) : { status: 404, json: { code: 404, msg: 'no route' } };
    } catch (error) {
      reply = { status: 500, json: { code: 500, msg: String(error) } };
    }
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    res.statusCode = reply.status ?? 200;
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
    if (reply.raw !== undefined) {
      if (typeof reply.raw === 'string' && !res.hasHeader('Content-Type')) {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
      }
      res.end(reply.raw);
      return;
    }
    if (reply.json !== undefined) {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(reply.json));
      return;
    }
    res.end();
  }
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
