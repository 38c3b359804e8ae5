import { expect, type APIRequestContext } from '@playwright/test';

/** dev-backend's origin as the app under test reaches it. */
export const BACKEND_ORIGIN = process.env.E2E_BACKEND_ORIGIN ?? 'http://localhost:8787';

/** Anything that can send requests to dev-backend: a page, or the test's own request context. */
type Sender = { readonly request: APIRequestContext };

async function post(from: Sender, hook: string, data?: unknown): Promise<unknown> {
  const response = await from.request.post(`${BACKEND_ORIGIN}/__dev${hook}`, data === undefined ? {} : { data });
  expect(response.ok(), `${hook} answered ${response.status()}: ${await response.text()}`).toBe(true);
  return response.json();
}

/** Hooks whose setting may outlive a reset when the reset names them. */
export type KeptHook = 'faults' | 'cos-issued-secret';

/** dev-backend back to its starting state: data, log, faults and every hook's setting (but those in `keep`). */
export async function resetBackend(from: Sender, keep: readonly KeptHook[] = []): Promise<void> {
  await post(from, '/reset', keep.length > 0 ? { keep } : undefined);
}

/**
 * One fault of dev-backend's plan: `path` matches one path (relative to "/api"), `prefix` every
 * path under it, neither every request. `count` requests fail, else every one until cleared.
 */
export type Fault = { readonly path?: string; readonly prefix?: string; readonly count?: number } & (
  | { readonly fault: 'refuse'; readonly msg?: string; readonly code?: number }
  | { readonly fault: 'status'; readonly status?: number; readonly msg?: string }
  | { readonly fault: 'drop' }
  | { readonly fault: 'hang'; readonly ms?: number }
  | { readonly fault: 'delay'; readonly ms: number }
  | { readonly fault: 'lose' }
);

/** Adds a fault; one for the same match as an earlier one replaces it (and drops what a hang held). */
export async function addFault(from: Sender, fault: Fault): Promise<void> {
  await post(from, '/faults', fault);
}

/** Ends every fault; requests still held are dropped. */
export async function clearFaults(from: Sender): Promise<void> {
  await post(from, '/faults/clear');
}

/** Upload credentials carry this secret until the next reset ("" for the bucket's own). */
export async function setIssuedSecret(from: Sender, secret: string): Promise<void> {
  await post(from, '/cos-issued-secret', { secret });
}

/** Makes every access token expire now; refresh tokens stay valid. */
export async function expireBackendTokens(from: Sender): Promise<void> {
  await post(from, '/expire-tokens');
}

/** A channel with `agents` agents of `storesPerAgent` stores each, and its account "bulk" (a reset removes it). */
export async function addBulkStores(from: Sender, agents: number, storesPerAgent = 1): Promise<void> {
  await post(from, '/fixture/bulk-stores', { agents, storesPerAgent });
}

/** The answer dev-backend expects for a captcha key. */
export async function captchaAnswer(from: Sender, uuid: string): Promise<string> {
  const response = await from.request.get(`${BACKEND_ORIGIN}/__dev/captcha?uuid=${encodeURIComponent(uuid)}`);
  expect(response.ok(), `captcha hook answered ${response.status()}`).toBe(true);
  const body = (await response.json()) as { code?: unknown };
  return String(body.code ?? '');
}

/** One request as dev-backend logged it (path relative to "/api"). */
export interface BackendRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  readonly rawBody: string;
  readonly authorization: boolean;
  readonly status?: number;
  readonly code?: number;
  /** The fault of the plan that met the request. */
  readonly fault?: string;
}

/** dev-backend's request log, optionally one path and only entries after `since`. */
export async function backendRequests(from: Sender, options: { path?: string; since?: number } = {}): Promise<BackendRequest[]> {
  const query = new URLSearchParams();
  if (options.path) query.set('path', options.path);
  if (options.since !== undefined) query.set('since', String(options.since));
  const response = await from.request.get(`${BACKEND_ORIGIN}/__dev/requests?${query.toString()}`);
  expect(response.ok(), `request log answered ${response.status()}`).toBe(true);
  return (await response.json()) as BackendRequest[];
}

/** The sequence number of the last logged request (0 when none), to read what comes after it. */
export async function lastBackendSeq(from: Sender): Promise<number> {
  return (await backendRequests(from)).reduce((max, entry) => Math.max(max, entry.seq), 0);
}
