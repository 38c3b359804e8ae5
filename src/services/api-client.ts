import { AppConfig } from '#/config/app-config';
import { CredentialStorage } from '#/utils/credential-storage';
import { decodeJsonText } from '#/utils/json-codec';
import { isJsonObject, parseWhole, textOf } from '#/utils/json-read';
import { nameSet, type NameIn } from '#/utils/name-set';
import { HttpClient, HttpError, type HttpRequestConfig, type HttpResponse } from './http-transport';

export { HttpClient, HttpError, type HttpRequestConfig, type HttpResponse } from './http-transport';

// ---------------------------------------------------------------------------
// Tokens and errors

/**
 * The access and refresh tokens the interceptor reads; filled at sign-in, session restore and
 * renewal. The epoch tells sessions apart: sign-in and sign-out bump it, so work started in
 * one session (a renewal, a request) can tell that it no longer belongs to the current one.
 */
export class TokenStore {
  static readonly instance = new TokenStore();

  private _token: string | undefined;
  private _refreshToken: string | undefined;
  private _epoch = 0;

  get epoch(): number {
    return this._epoch;
  }

  get token(): string | undefined {
    return this._token;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  /** The refresh token is replaced only by a non-empty one. */
  save({ token, refreshToken }: { token: string; refreshToken?: string | null }): void {
    this._token = token;
    if (refreshToken) this._refreshToken = refreshToken;
  }

  /** A new session (sign-in or restore): a new epoch, then the tokens as `save` keeps them. */
  beginSession(tokens: { token: string; refreshToken?: string | null }): void {
    this._epoch += 1;
    this.save(tokens);
  }

  /** Sign-out: the tokens go and the session's epoch ends. */
  clear(): void {
    this._epoch += 1;
    this._token = undefined;
    this._refreshToken = undefined;
  }
}

/** A failure reported by the back end (a non-success envelope) or a malformed answer. */
export class ApiException extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.msg;
  }
}

export const TransportErrorKind = nameSet([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancelled',
  'connectionError',
  'other',
]);

export type TransportErrorKind = NameIn<typeof TransportErrorKind>;

export interface TransportResponse {
  readonly status?: number;
  readonly data: unknown;
}

/** The HTTP client's own failure of a request; `error` carries an ApiException when the envelope failed. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response: TransportResponse | undefined;
  readonly error: unknown;

  constructor(kind: TransportErrorKind, options: { response?: TransportResponse; error?: unknown; message?: string } = {}) {
    super(options.message ?? TransportError._describe(kind, options.error));
    this.name = 'TransportError';
    this.kind = kind;
    this.response = options.response;
    this.error = options.error;
  }

  /** Any failure of an HTTP client (its HttpError, or one already converted) as a TransportError. */
  static from(error: unknown): TransportError {
    return toTransportError(error);
  }

  override toString(): string {
    return this.message;
  }

  private static _describe(kind: TransportErrorKind, error: unknown): string {
    if (error instanceof ApiException && error.msg) return error.msg;
    if (error instanceof Error && error.message) return `请求失败（${kind}）：${error.message}`;
    return `请求失败（${kind}）`;
  }
}

function kindOfHttpError(error: HttpError): TransportErrorKind {
  switch (error.code) {
    // fetch cannot tell connecting from receiving: the one time-out covers both.
    case 'timeout':
      return TransportErrorKind.receiveTimeout;
    case 'cancelled':
      return TransportErrorKind.cancelled;
    case 'network':
      return TransportErrorKind.connectionError;
    case 'status':
      return TransportErrorKind.badResponse;
  }
}

function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (error instanceof HttpError) {
    const response = error.response ? { status: error.response.status, data: error.response.data } : undefined;
    return new TransportError(kindOfHttpError(error), response ? { response, error } : { error });
  }
  return new TransportError(TransportErrorKind.other, { error });
}

// ---------------------------------------------------------------------------
// Presenting failures

function ownText(error: unknown): string {
  if (error === null || error === undefined) return '';
  // A thrown Error reads as its message, not "Error: message".
  if (error instanceof Error) return error.message;
  const text = String(error);
  return text === '[object Object]' ? '' : text;
}

/**
 * The text of a transport failure by the rules every screen shares: the carried failure's
 * message, the answer's HTTP status, then the kind; undefined for the kinds they leave open.
 */
export function transportFailureText(error: TransportError): string | undefined {
  const attached = error.error;
  if (attached instanceof ApiException && attached.msg) return attached.msg;
  if (error.response?.status !== undefined) return `服务器响应异常：HTTP ${error.response.status}`;
  switch (error.kind) {
    case TransportErrorKind.connectionTimeout:
    case TransportErrorKind.sendTimeout:
    case TransportErrorKind.receiveTimeout:
      return '连接超时，请检查网络';
    case TransportErrorKind.badCertificate:
      return '服务器证书校验失败';
    case TransportErrorKind.cancelled:
      return '请求已取消';
    case TransportErrorKind.connectionError:
      return '网络连接失败，请检查网络';
    default:
      return undefined;
  }
}

/** The text shown to the user for any failure. */
export function formatApiError(error: unknown, fallback = '请求失败，请稍后重试'): string {
  if (error instanceof ApiException && error.msg) return error.msg;
  const transport = error instanceof TransportError ? transportFailureText(error) : undefined;
  if (transport !== undefined) return transport;
  const text = ownText(error);
  return text !== '' && text !== 'null' ? text : fallback;
}

/** Whether a failure means that the session has expired. */
export function isUnauthorizedError(error: unknown): boolean {
  const api = error instanceof ApiException ? error : error instanceof TransportError ? error.error : undefined;
  if (!(api instanceof ApiException)) return false;
  return api.code === 401 || api.msg.includes('登录已过期');
}

// ---------------------------------------------------------------------------
// Paths

/**
 * One path segment, percent-encoded (ids go back exactly as received). encodeURIComponent
 * leaves dots alone, and URL parsing takes a "." or ".." segment, even written "%2E", as a
 * step through the path: the request would go to another endpoint, token and all. A segment
 * made only of dots therefore has its dots' percent-encoding encoded once more ("%252E"):
 * the request stays at its endpoint, which reads an id that names nothing.
 */
export function encodePathSegment(segment: string | number): string {
  const text = String(segment);
  if (/^\.+$/.test(text)) return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/** `base` followed by each id as its own encoded segment: apiPath('/device/info/info', id). */
export function apiPath(base: string, ...segments: ReadonlyArray<string | number>): string {
  return [base.replace(/\/+$/, ''), ...segments.map(encodePathSegment)].join('/');
}

// ---------------------------------------------------------------------------
// Envelope rules

/** The envelope's code: an integer unchanged, anything else through its decimal text, else -1. */
function _asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseWhole(textOf(value) ?? '') ?? -1;
}

function _isSessionExpiredMessage(text: string): boolean {
  const lower = text.toLowerCase();
  if (!lower.includes('token') && !lower.includes('登录')) return false;
  return ['失效', '过期', '无效', '请重新登录', '未登录'].some((word) => lower.includes(word));
}

/**
 * Requests whose expired-session answers are not renewed: the renewal itself, and
 * sign-in and its captcha, whose refusal must reach the user with its own reason.
 */
const NO_RENEWAL_PATHS = new Set(['/sys/refresh', '/sys/login', '/captcha.jpg']);

function requestPath(config: HttpRequestConfig): string {
  const path = (config.url ?? '').split(/[?#]/)[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

function mayRenew(config: HttpRequestConfig): boolean {
  return !NO_RENEWAL_PATHS.has(requestPath(config)) && config.__retriedAfterRefresh !== true;
}

// ---------------------------------------------------------------------------
// The HTTP client

/** The text shown when an answer that claims to be JSON cannot be read. */
export const UNREADABLE_ANSWER_TEXT = '服务器响应格式异常';

function decodeResponse(data: string): unknown {
  const start = data.trimStart();
  if (start === '') return data;
  try {
    return decodeJsonText(data);
  } catch {
    // A JSON object or list that cannot be read is a failure, never "no data".
    if (start.startsWith('{') || start.startsWith('[')) throw new ApiException(-1, UNREADABLE_ANSWER_TEXT);
    return data; // not JSON at all: the text reaches the caller as it is
  }
}

/**
 * A client for the back end. The time-out bounds the whole request: a browser has no
 * separate connect time-out, so it covers connecting and receiving alike.
 */
function createHttpClient(baseURL: string): HttpClient {
  return new HttpClient({ baseURL, timeout: AppConfig.requestTimeoutMs, responseType: 'text', decode: decodeResponse });
}

// A GET sent ahead is taken only this soon after it was sent; later the asker sends anew.
const GET_AHEAD_MAX_AGE_MS = 10_000;

/** A GET's path with its parameters in a fixed order (the "t" stamp is added after this). */
function getKey(url: string | undefined, params: unknown): string {
  const pairs: [string, string][] =
    params instanceof URLSearchParams ? [...params] : isJsonObject(params) ? Object.entries(params).map(([k, v]) => [k, String(v)]) : [];
  pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return `${url ?? ''}?${new URLSearchParams(pairs).toString()}`;
}

/**
 * GETs sent ahead of the code that reads their answers (a signed-in start's first requests,
 * sent before the session cache's code has come). The first GET of the same path and
 * parameters in the same session takes the answer on its way; any later one sends.
 */
class GetsAhead {
  private readonly _sent = new Map<string, { epoch: number; answer: Promise<HttpResponse> }>();

  keep(key: string, epoch: number, answer: Promise<HttpResponse>): void {
    const sent = { epoch, answer };
    this._sent.set(key, sent);
    // Not taken in time: dropped, with the answer it holds.
    setTimeout(() => {
      if (this._sent.get(key) === sent) this._sent.delete(key);
    }, GET_AHEAD_MAX_AGE_MS);
  }

  take(config: HttpRequestConfig): Promise<HttpResponse> | undefined {
    if (this._sent.size === 0 || (config.method ?? 'get').toLowerCase() !== 'get') return undefined;
    const key = getKey(config.url, config.params);
    const sent = this._sent.get(key);
    if (!sent) return undefined;
    this._sent.delete(key);
    return sent.epoch === TokenStore.instance.epoch ? sent.answer : undefined;
  }
}

/** How a renewal ended; "stale" when the session it was started for ended meanwhile. */
type RenewalResult = 'renewed' | 'failed' | 'stale';

/** Bearer token, "t" stamp, envelope unwrapping and the single-flight session renewal. */
class ApiInterceptor {
  private _pendingRenewal: { epoch: number; result: Promise<RenewalResult> } | undefined;

  constructor(
    private readonly _http: HttpClient,
    private readonly _renewalHttp: HttpClient,
    private readonly _ahead: GetsAhead,
  ) {}

  attach(): void {
    this._http.use({
      reuse: (config) => this._ahead.take(config),
      onRequest: (config) => this.onRequest(config),
      onResponse: (response) => this.onResponse(response),
      onError: (error: unknown) => this.onError(error),
    });
  }

  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    config.__sessionEpoch = TokenStore.instance.epoch;
    const token = TokenStore.instance.token;
    if (token) config.headers = { ...config.headers, Authorization: `Bearer ${token}` };
    if ((config.method ?? 'get').toLowerCase() === 'get') {
      const t = String(Date.now());
      if (config.params instanceof URLSearchParams) {
        const params = new URLSearchParams(config.params);
        params.set('t', t);
        config.params = params;
      } else {
        config.params = { ...(isJsonObject(config.params) ? config.params : {}), t };
      }
    }
    return config;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const body: unknown = response.data;
    if (!isJsonObject(body) || !('code' in body)) return response;
    const code = _asInt(body.code);
    const msg = textOf(body.msg) ?? '请求失败';
    if (code === 0 || code === 200) {
      response.data = body.data;
      return response;
    }
    const answer = { status: response.status, data: body };
    if ((code === 401 || _isSessionExpiredMessage(msg)) && mayRenew(response.config)) {
      const repeated = await this._refreshAndRetry(response.config);
      if (repeated) return repeated;
      throw new TransportError(TransportErrorKind.other, {
        response: answer,
        error: new ApiException(401, '登录已过期，请重新登录'),
      });
    }
    throw new TransportError(TransportErrorKind.other, { response: answer, error: new ApiException(code, msg) });
  }

  async onError(error: unknown): Promise<HttpResponse> {
    if (error instanceof HttpError && error.response?.status === 401 && mayRenew(error.config)) {
      const repeated = await this._refreshAndRetry(error.config);
      if (repeated) return repeated;
    }
    throw toTransportError(error);
  }

  /**
   * Renews the session, then repeats the request once; undefined when either fails (the session
   * then ends). A request of a session that has ended meanwhile just fails: it neither renews
   * nor ends the session that took its place.
   */
  private async _refreshAndRetry(config: HttpRequestConfig): Promise<HttpResponse | undefined> {
    const epoch = config.__sessionEpoch ?? TokenStore.instance.epoch;
    if (epoch !== TokenStore.instance.epoch) return undefined;
    const renewal = await this._tryRefreshToken(epoch);
    if (renewal !== 'renewed') {
      if (renewal === 'failed') this._notifyUnauthorized(epoch);
      return undefined;
    }
    try {
      // The repetition goes through onRequest again: the renewed token and a fresh "t".
      return await this._http.request({ ...config, __retriedAfterRefresh: true });
    } catch {
      this._notifyUnauthorized(epoch);
      return undefined;
    }
  }

  /** One renewal at a time per session: every request that finds it expired meanwhile waits for it. */
  private _tryRefreshToken(epoch: number): Promise<RenewalResult> {
    const pending = this._pendingRenewal;
    if (pending && pending.epoch === epoch) return pending.result;
    const result = this._doRefreshToken(epoch).finally(() => {
      if (this._pendingRenewal?.result === result) this._pendingRenewal = undefined;
    });
    this._pendingRenewal = { epoch, result };
    return result;
  }

  private async _doRefreshToken(epoch: number): Promise<RenewalResult> {
    const tokens = TokenStore.instance;
    const refreshToken = tokens.refreshToken;
    if (!refreshToken) return 'failed';
    // The answer may arrive after a sign-out or another sign-in: it is then not this session's to save.
    const unchanged = (): boolean => tokens.epoch === epoch && tokens.refreshToken === refreshToken;
    try {
      const { data: body } = await this._renewalHttp.post('/sys/refresh', { refreshToken, t: String(Date.now()) });
      if (!unchanged()) return 'stale';
      if (!isJsonObject(body)) return 'failed';
      const code = _asInt(body.code);
      if (code !== 0 && code !== 200) return 'failed';
      const data = body.data;
      if (!isJsonObject(data) || data.token === null || data.token === undefined) return 'failed';
      const token = textOf(data.token) ?? '';
      const newRefreshToken = textOf(data.refreshToken);
      tokens.save({ token, refreshToken: newRefreshToken });
      const saved = tokens.refreshToken;
      await CredentialStorage.instance.saveSession(
        { token, refreshToken: newRefreshToken },
        () => tokens.epoch === epoch && tokens.token === token && tokens.refreshToken === saved,
      );
      return tokens.epoch === epoch ? 'renewed' : 'stale';
    } catch {
      return unchanged() ? 'failed' : 'stale';
    }
  }

  /** Ends the session of `epoch`, unless another one has already taken its place. */
  private _notifyUnauthorized(epoch: number): void {
    if (epoch !== TokenStore.instance.epoch) return;
    TokenStore.instance.clear();
    ApiClient.onUnauthorized?.();
  }
}

/** The one shared client of the process; its `httpClient` answers with the envelope's unwrapped data. */
export class ApiClient {
  /** The signed-in state's sign-out handling, called when the session cannot be renewed. */
  static onUnauthorized: (() => void) | undefined;

  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient(AppConfig.apiFullBaseUrl);
    return ApiClient._instance;
  }

  /** Replaces the shared client by one for `baseUrl` (unit tests against a local server; builds leave it out). */
  declare static createForTest: (baseUrl: string) => ApiClient;

  static {
    if (import.meta.env.MODE === 'test') {
      ApiClient.createForTest = (baseUrl) => (ApiClient._instance = new ApiClient(baseUrl));
    }
  }

  readonly httpClient: HttpClient;
  private readonly _ahead = new GetsAhead();

  private constructor(readonly baseUrl: string) {
    this.httpClient = createHttpClient(baseUrl);
    // The renewal goes out on a client of its own: no bearer token, no "t", no envelope handling.
    new ApiInterceptor(this.httpClient, createHttpClient(baseUrl), this._ahead).attach();
  }

  /**
   * Sends a GET now, before the code that will ask for it has come: the first `get` of the
   * same path and parameters in this session takes its answer instead of sending again.
   */
  getAhead(url: string, params?: Record<string, string | number>): void {
    const answer = this.httpClient.get(url, { params });
    // Read by the one who takes it; one never taken fails unheard.
    answer.catch(() => undefined);
    this._ahead.keep(getKey(url, params), TokenStore.instance.epoch, answer);
  }
}
