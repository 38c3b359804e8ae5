/*
 * Starts a development server for a test and talks to it over HTTP. Requests go through call,
 * which reads the body with the server's own lossless parser and keeps the raw text beside the
 * result. Logging in chains the helpers: request a captcha, read its code through a test hook,
 * post the credentials, then take the token from the reply.
 */
import { parseJson, type Json, type JsonObject } from '../src/http/json.ts';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.ts';

export interface Reply {
  status: number;
  text: string;
  json: JsonObject;
}

export async function start(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer(0, { testHooks: true, ...options });
}

/** A request under "/api"; `body` may be a raw JSON text so exact big literals can be sent. */
export async function call(server: RunningServer, method: 'GET' | 'POST', path: string, opts: { token?: string; body?: unknown } = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const body = opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
  const res = await fetch(server.apiUrl + path, { method, headers, body });
  const text = await res.text();
  // An empty body becomes {}, so json.code is undefined instead of throwing.
  const parsed: Json = text ? parseJson(text) : null;
  return { status: res.status, text, json: (parsed ?? {}) as JsonObject };
}

export async function captchaCode(server: RunningServer, uuid: string): Promise<string> {
  // Must come first: fetching the image creates the code that the hook then returns for this uuid.
  await fetch(`${server.apiUrl}/captcha.jpg?uuid=${uuid}`);
  const res = await fetch(`${server.origin}/__dev/captcha?uuid=${uuid}`);
  return ((await res.json()) as { code: string }).code;
}

let counter = 0;

export async function login(server: RunningServer, username: string, password: string): Promise<Reply> {
  counter += 1;
  // The counter keeps uuids distinct within one millisecond.
  const uuid = `test-${counter}-${Date.now()}`;
  const captcha = await captchaCode(server, uuid);
  return call(server, 'POST', '/sys/login', { body: { username, password, captcha, uuid } });
}

export async function tokenFor(server: RunningServer, username: string, password: string): Promise<string> {
  const reply = await login(server, username, password);
  const data = reply.json.data as JsonObject;
  return String(data.token);
}

export function dataOf(reply: Reply): JsonObject {
  return reply.json.data as JsonObject;
}
