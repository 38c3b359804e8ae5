// A small HTTP client over fetch: base address, query parameters, JSON bodies, a time-out
// per request and one hook around each request. Uploads that report progress use XHR
// (services/cos), which fetch cannot do.
import { encodeJsonBody, LosslessNumber } from '#/utils/json-codec';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head';

export type QueryParams = URLSearchParams | Readonly<Record<string, unknown>>;

export interface HttpRequestConfig {
  url?: string;
  method?: HttpMethod;
  baseURL?: string;
  params?: QueryParams;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds from the moment the request is sent until its answer has been read; 0 for none. */
  timeout?: number;
  signal?: AbortSignal;
  /** 'text' (decoded by `decode`) or 'arraybuffer' (the bytes as they came). */
  responseType?: 'text' | 'arraybuffer';
  /** Set on the one repetition after a session renewal; never sent. */
  __retriedAfterRefresh?: boolean;
  /** The session epoch the request was sent in; never sent. */
  __sessionEpoch?: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Headers;
  config: HttpRequestConfig;
}

/** How a request failed before a usable answer: names as the error kinds of the API client. */
export type HttpErrorCode = 'timeout' | 'cancelled' | 'network' | 'status';

/** A request that failed in the transport, or with an HTTP status outside 2xx (`response` then set). */
export class HttpError extends Error {
  constructor(
    readonly code: HttpErrorCode,
    message: string,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface HttpClientOptions {
  baseURL: string;
  timeout?: number;
  responseType?: 'text' | 'arraybuffer';
  /** Turns a text answer into the caller's data; a throw fails the request with that error. */
  decode?: (text: string) => unknown;
}

/** What runs around each request: before it is sent, on its answer, on its failure. */
export interface HttpHooks {
  /** An answer already on its way for this request, taken instead of sending it again. */
  reuse?: (config: HttpRequestConfig) => Promise<HttpResponse> | undefined;
  onRequest?: (config: HttpRequestConfig) => HttpRequestConfig;
  onResponse?: (response: HttpResponse) => Promise<HttpResponse>;
  onError?: (error: unknown) => Promise<HttpResponse>;
}

function isPlainJsonBody(data: unknown): boolean {
  if (data instanceof LosslessNumber || Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

function joinUrl(baseURL: string | undefined, url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || !baseURL) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function queryOf(params: QueryParams | undefined): string {
  if (params === undefined) return '';
  const search = new URLSearchParams();
  if (params instanceof URLSearchParams) {
    params.forEach((value, name) => search.append(name, value));
  } else {
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined || value === null) continue;
      search.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean));
    }
  }
  return search.toString();
}

function fullUrl(config: HttpRequestConfig): string {
  const url = joinUrl(config.baseURL, config.url ?? '');
  const query = queryOf(config.params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function bodyOf(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (isPlainJsonBody(data)) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    return encodeJsonBody(data);
  }
  return data as BodyInit;
}

export class HttpClient {
  readonly defaults: Required<Pick<HttpClientOptions, 'baseURL' | 'timeout' | 'responseType'>> & Pick<HttpClientOptions, 'decode'>;
  private _hooks: HttpHooks = {};

  constructor(options: HttpClientOptions) {
    this.defaults = { timeout: 0, responseType: 'text', ...options };
  }

  /** Installs the hooks around every request of this client (replacing earlier ones). */
  use(hooks: HttpHooks): void {
    this._hooks = hooks;
  }

  get<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'get' });
  }

  delete<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'delete' });
  }

  post<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'post' });
  }

  put<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'put' });
  }

  async request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const { reuse, onRequest, onResponse, onError } = this._hooks;
    const reused = reuse?.(config);
    if (reused) return (await reused) as HttpResponse<T>;
    let prepared: HttpRequestConfig = {
      baseURL: this.defaults.baseURL,
      timeout: this.defaults.timeout,
      responseType: this.defaults.responseType,
      method: 'get',
      ...config,
      headers: { ...config.headers },
    };
    if (onRequest) prepared = onRequest(prepared);
    let response: HttpResponse;
    try {
      response = await this._send(prepared);
    } catch (error) {
      if (onError) return (await onError(error)) as HttpResponse<T>;
      throw error;
    }
    return (onResponse ? await onResponse(response) : response) as HttpResponse<T>;
  }

  private async _send(config: HttpRequestConfig): Promise<HttpResponse> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...config.headers };
    const body = bodyOf(config.data, headers);
    const controller = new AbortController();
    const outer = config.signal;
    if (outer?.aborted) throw new HttpError('cancelled', 'canceled', config);
    let timedOut = false;
    const onOuterAbort = (): void => controller.abort();
    outer?.addEventListener('abort', onOuterAbort, { once: true });
    // Counted from here, the moment the request goes out, not from when it was asked for.
    const timer =
      config.timeout && config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, config.timeout)
        : undefined;
    const failure = (error: unknown): HttpError => {
      if (timedOut) return new HttpError('timeout', `timeout of ${config.timeout}ms exceeded`, config, undefined, { cause: error });
      if (outer?.aborted) return new HttpError('cancelled', 'canceled', config, undefined, { cause: error });
      return new HttpError('network', error instanceof Error ? error.message : 'Network Error', config, undefined, { cause: error });
    };
    try {
      let answer: Response;
      try {
        answer = await fetch(fullUrl(config), {
          method: (config.method ?? 'get').toUpperCase(),
          headers,
          body,
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(error);
      }
      let raw: string | ArrayBuffer;
      try {
        raw = config.responseType === 'arraybuffer' ? await answer.arrayBuffer() : await answer.text();
      } catch (error) {
        throw failure(error);
      }
      const data = typeof raw === 'string' && this.defaults.decode ? this.defaults.decode(raw) : raw;
      const response: HttpResponse = { data, status: answer.status, headers: answer.headers, config };
      if (answer.status < 200 || answer.status >= 300) {
        throw new HttpError('status', `Request failed with status code ${answer.status}`, config, response);
      }
      return response;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }
}
