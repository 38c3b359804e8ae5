/*
 * Runs the HTTP server: it takes each request through path checks, body reading, logging, planned
 * faults, routing and sign-in, then turns the handler's result or error into a reply. Object-store
 * requests leave that path at once, and the dev hooks have a router of their own. The AppState
 * made at start is shared by all requests and handed to the caller with the running server. The
 * order of steps in `handle` matters, since logging and faults come before bad JSON, unknown paths
 * and missing tokens are refused.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Views } from './data/views.ts';
import { applyCors } from './http/cors.ts';
import { ApiError, PlainJson, RawResponse } from './http/errors.ts';
import { parseJson, writeJson, type Json } from './http/json.ts';
import { Router } from './http/router.ts';
import { appRoutes } from './routes/apps.ts';
import { authRoutes, authenticate } from './routes/auth.ts';
import { cosDevRoutes, cosUploadRoutes } from './routes/cos-uploads.ts';
import { introRoutes } from './routes/intro.ts';
import { handleObjectStore, isObjectStoreRequest } from './object-store/object-store.ts';
import { devRoutes } from './routes/dev.ts';
import { deviceRoutes } from './routes/devices.ts';
import { groupRoutes } from './routes/groups.ts';
import { marqueeRoutes } from './routes/marquee.ts';
import { faultHooks } from './routes/fault-hooks.ts';
import { mediaRoutes } from './routes/media.ts';
import { orgRoutes } from './routes/orgs.ts';
import { storeDeviceRoutes } from './routes/store-device.ts';
import { sysAdminRoutes } from './routes/sys-admin.ts';
import { sysUserRoutes } from './routes/sys-users.ts';
import { systemRoutes } from './routes/system.ts';
import { themeRoutes } from './routes/themes.ts';
import { AppState, type Ctx, type RequestLogEntry, type ServerOptions } from './state.ts';

export type { ServerOptions } from './state.ts';

export interface RunningServer {
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /** http://localhost:PORT */
  origin: string;
  /** origin + "/api" */
  apiUrl: string;
  state: AppState;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;

function buildRouter(): Router<Ctx> {
  const router = new Router<Ctx>();
  for (const register of [authRoutes, systemRoutes, sysUserRoutes, sysAdminRoutes, orgRoutes, themeRoutes, deviceRoutes, groupRoutes, storeDeviceRoutes, introRoutes, cosUploadRoutes, mediaRoutes, appRoutes, marqueeRoutes]) {
    register(router);
  }
  return router;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts bytes, not characters, and checks before the chunk is kept, so memory use stays
      // bounded.
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new ApiError(413, '请求体过大', 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(writeJson(value));
}

function sendEnvelope(res: ServerResponse, status: number, code: number, msg: string, data: unknown = null): void {
  sendJson(res, status, { code, msg, data });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function requestOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

async function handle(state: AppState, router: Router<Ctx>, devRouter: Router<Ctx>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Comes first because the object store answers in its own way, without the CORS step, envelope,
  // log or token check used below.
  if (isObjectStoreRequest(req)) return handleObjectStore(state, req, res);
  applyCors(req, res);
  const method = req.method ?? 'GET';
  // Preflight requests are answered before any path check, so they get 204 even for unknown paths.
  if (method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  const query: Record<string, string> = {};
  // The first of repeated parameters wins: "?page=1&page=2" gives page "1".
  for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;

  // Accepts the hooks with or without "/api" and captures the rest: "/api/__dev/requests" gives
  // "/requests".
  const devPath = /^(?:\/api)?\/__dev(\/.*)$/.exec(url.pathname)?.[1];
  const isDev = devPath !== undefined;
  // With the hooks off, the reply is the same 404 as for an unknown path.
  if (isDev && !state.options.testHooks) {
    sendEnvelope(res, 404, 404, '路径不存在，请检查路径是否正确');
    return;
  }
  if (!isDev && !url.pathname.startsWith('/api/')) {
    sendEnvelope(res, 404, 404, '路径不存在，请检查路径是否正确');
    return;
  }
  const path = isDev ? devPath : url.pathname.slice('/api'.length);

  let entry: RequestLogEntry | undefined;
  try {
    if (!isDev && state.options.latencyMs) await sleep(state.options.latencyMs);
    const rawBody = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    let body: Json | undefined;
    // The parse error is only remembered here, so that the request is still logged and can still
    // meet a planned fault before it is refused.
    let badJson = false;
    if (rawBody.trim() !== '') {
      try {
        body = parseJson(rawBody);
      } catch {
        badJson = true;
      }
    }
    // Dev hooks and "/health" get no log entry, and without an entry the fault plan is skipped as
    // well.
    if (!isDev && path !== '/health') {
      entry = state.record({
        method,
        path,
        query,
        body: body ?? null,
        rawBody,
        authorization: typeof req.headers.authorization === 'string' && req.headers.authorization.trim() !== '',
      });
    }
    if (entry) {
      const outcome = await state.faults.apply(path, req, res);
      if (outcome) {
        entry.fault = outcome.fault;
        if (outcome.status !== undefined) entry.status = outcome.status;
        if (outcome.code !== undefined) entry.code = outcome.code;
        // The fault has dealt with the reply itself; carrying on would answer twice.
        if (outcome.handled) return;
      }
    }
    if (badJson) throw new ApiError(400, '请求参数格式不正确', 400);

    // The result is a match, undefined for an unknown path, or 'method' when the path exists under
    // another method.
    const match = (isDev ? devRouter : router).match(method, path);
    if (match === undefined) throw new ApiError(404, '路径不存在，请检查路径是否正确', 404);
    if (match === 'method') throw new ApiError(405, `不支持${method}请求`, 405);

    // Built anew for each request because a reset replaces state.db; a kept Db or Views would go
    // on serving the old data.
    const ctx: Ctx = {
      state,
      db: state.db,
      views: new Views(state.db, `${requestOrigin(req)}/api`),
      method,
      path,
      params: match.params,
      query,
      body,
      auth: undefined,
    };
    // Runs after matching, so an unknown path gives 404 even without a token. Open routes leave
    // ctx.auth undefined.
    if (!match.route.open) ctx.auth = authenticate(ctx, req.headers.authorization);
    const result = await match.route.handler(ctx);

    if (result instanceof RawResponse) {
      // The route's own headers are spread last and so override "no-store".
      res.writeHead(result.status, { 'Content-Type': result.contentType, 'Cache-Control': 'no-store', ...result.headers });
      res.end(result.body);
      if (entry) entry.status = result.status;
      return;
    }
    if (result instanceof PlainJson) {
      sendJson(res, result.status, result.value);
      return;
    }
    // A handler that returns nothing is sent as null data.
    sendEnvelope(res, 200, 0, 'success', result ?? null);
    if (entry) {
      entry.status = 200;
      entry.code = 0;
    }
  } catch (error) {
    if (error instanceof ApiError) {
      sendEnvelope(res, error.httpStatus, error.code, error.msg);
      if (entry) {
        entry.status = error.httpStatus;
        entry.code = error.code;
      }
      return;
    }
    // The details go to the console only; the client gets a general message.
    console.error('[dev-backend]', method, path, error);
    sendEnvelope(res, 500, 500, '服务器内部错误，请联系管理员');
    if (entry) {
      entry.status = 500;
      entry.code = 500;
    }
  }
}

/** Starts the back end on `port` (0 for an ephemeral one). */
export function startServer(port: number, options: ServerOptions = {}): Promise<RunningServer> {
  const state = new AppState(options);
  const router = buildRouter();
  const devRouter = new Router<Ctx>();
  devRoutes(devRouter);
  cosDevRoutes(devRouter);
  faultHooks(devRouter);
  const server: Server = createServer((req, res) => {
    void handle(state, router, devRouter, req, res);
  });
  return new Promise((resolve, reject) => {
    // Covers failures to bind, such as a port in use; it is removed once listening succeeds.
    server.once('error', reject);
    const onListening = (): void => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      const origin = `http://localhost:${actual}`;
      resolve({
        port: actual,
        origin,
        apiUrl: `${origin}/api`,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            // close() stops new connections but waits for open ones, so idle keep-alive
            // connections would hold it up until closeAllConnections ends them.
            server.close((err) => (err ? fail(err) : done()));
            server.closeAllConnections();
          }),
      });
    };
    if (options.host) server.listen(port, options.host, onListening);
    else server.listen(port, onListening);
  });
}
