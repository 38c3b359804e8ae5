// Reads the subtitle list from the back end and turns every outcome into a value:
// its only user falls back to the device's cache when the fetch failed.
import { HttpError, type HttpClient } from './http-transport';
import { MarqueeMessage } from '#/models/marquee-message';
import { firstOf, isAbsent, isJsonObject, textOf } from '#/utils/json-read';
import { nameSet, type NameIn } from '#/utils/name-set';
import { ApiClient, TransportError, TransportErrorKind, transportFailureText } from './api-client';

export const MarqueeErrorCode = nameSet([
  'networkError',
  'timeout',
  'certificateError',
  'httpError',
  'businessError',
  'parseFailed',
  'cancelled',
  'unknown',
]);

/**
 * Shares its name with the constant above, so one import gives both the values and the type.
 */
export type MarqueeErrorCode = NameIn<typeof MarqueeErrorCode>;

/**
 * The private constructor leaves `success` and `failure` as the ways to make a result, which keeps
 * the fields consistent: a failure has a message, a code and no items, a success has items and
 * neither of the others.
 */
export class MarqueeFetchResult {
  private constructor(
    readonly items: readonly MarqueeMessage[],
    readonly message: string | undefined,
    readonly code: MarqueeErrorCode | undefined,
  ) {}

  static success(items: readonly MarqueeMessage[]): MarqueeFetchResult {
    return new MarqueeFetchResult(items, undefined, undefined);
  }

  static failure(message: string, code: MarqueeErrorCode): MarqueeFetchResult {
    return new MarqueeFetchResult([], message, code);
  }

  get isSuccess(): boolean {
    // Emptiness plays no part: a success with no items is still a success, and `MarqueeService`
    // then replaces its cache with the empty list instead of serving the old one.
    return this.message === undefined && this.code === undefined;
  }
}

/**
 * Typed as a full record over the transport kinds, so a kind added there does not compile until it
 * is given a code here. The three time-out kinds share one code.
 */
const CODE_OF_KIND: Readonly<Record<TransportErrorKind, MarqueeErrorCode>> = {
  connectionTimeout: MarqueeErrorCode.timeout,
  sendTimeout: MarqueeErrorCode.timeout,
  receiveTimeout: MarqueeErrorCode.timeout,
  badCertificate: MarqueeErrorCode.certificateError,
  badResponse: MarqueeErrorCode.httpError,
  cancelled: MarqueeErrorCode.cancelled,
  connectionError: MarqueeErrorCode.networkError,
  other: MarqueeErrorCode.unknown,
};

/**
 * Both numbers and texts are listed because `includes` compares without conversion: "200" would
 * not match 200. The `unknown` element type lets an unchecked code be passed in.
 */
const SUCCESS_CODES: readonly unknown[] = [0, 200, '0', '200'];

/** Faults of the program itself pass through; everything else becomes a failure value. */
function isProgrammingFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

export class MarqueeWebSource {
  constructor(private readonly _http: HttpClient = ApiClient.instance.httpClient) {}

  /** One page of at most 100 subtitles, narrowed by store id and keyword when given. */
  async fetchMarquees(keyword?: string, storeId?: string): Promise<MarqueeFetchResult> {
    // The page is fixed at 1, so subtitles beyond the first 100 are not requested.
    const params: Record<string, string | number> = { page: 1, limit: 100 };
    if (storeId) params.orgId = storeId;
    if (keyword) params.content = keyword;
    let body: unknown;
    try {
      ({ data: body } = await this._http.get<unknown>('/theme/scrollingText/list', { params }));
    } catch (error) {
      if (error instanceof TransportError || error instanceof HttpError) {
        // Brings both error classes into one form, so the text and the code below are derived from
        // the same kind.
        const failure = TransportError.from(error);
        return MarqueeFetchResult.failure(MarqueeWebSource._formatDioError(failure), CODE_OF_KIND[failure.kind]);
      }
      // `SyntaxError` is not one of the programming faults tested next; it is reported as
      // unreadable data.
      if (error instanceof SyntaxError) return MarqueeFetchResult.failure(`数据解析失败：${error.message}`, MarqueeErrorCode.parseFailed);
      // Must stand before the catch-all return, which would otherwise turn a bug into a failure
      // value and let the service quietly show its cached list.
      if (isProgrammingFault(error)) throw error;
      return MarqueeFetchResult.failure(`请求异常：${String(error)}`, MarqueeErrorCode.unknown);
    }
    return MarqueeWebSource._parseResponse(body);
  }

  private static _parseResponse(body: unknown): MarqueeFetchResult {
    // No data at all is an empty list and not a failure, so the caller treats it as the current
    // state of the back end.
    if (isAbsent(body)) return MarqueeFetchResult.success([]);
    let payload: unknown = body;
    if (isJsonObject(body)) {
      // Without `data` the object itself stays the payload, which is how `{ id: 5, content: 'hi'
      // }` is later read as one subtitle.
      payload = isAbsent(body.data) ? body : body.data;
      // The code is checked only when the key is present, since plain payloads have none. A code
      // that is present but null is a refusal as well. For `{ code: 500 }` with no text the
      // message is built from the code: "请求失败（业务码：500）".
      if ('code' in body && !SUCCESS_CODES.includes(body.code)) {
        const text = textOf(firstOf(body, ['msg', 'message'])) ?? `请求失败（业务码：${textOf(body.code) ?? 'null'}）`;
        return MarqueeFetchResult.failure(text, MarqueeErrorCode.businessError);
      }
    }
    let entries: readonly unknown[];
    if (Array.isArray(payload)) {
      entries = payload;
    } else if (isJsonObject(payload)) {
      // `list` takes precedence: with both `list` and `rows` present, `rows` is ignored.
      if (Array.isArray(payload.list)) entries = payload.list;
      else if (Array.isArray(payload.rows)) entries = payload.rows;
      // A lone object is one subtitle only when it carries one; an empty or paged wrapper is none.
      else entries = isAbsent(firstOf(payload, ['id', 'marqueeId', 'content'])) ? [] : [payload];
    } else {
      return MarqueeFetchResult.failure('返回数据格式不正确', MarqueeErrorCode.parseFailed);
    }
    const items: MarqueeMessage[] = [];
    for (const entry of entries) {
      // Entries that are not objects are skipped without failing the fetch: `[{ id: 1 }, 3, { id:
      // 2 }]` gives two subtitles.
      if (!isJsonObject(entry)) continue;
      try {
        items.push(MarqueeMessage.fromJson(entry));
      } catch (error) {
        // One unreadable object fails the whole fetch and drops the items collected so far. The
        // caller replaces its cache on success, so a partial list would erase the records that are
        // missing from it.
        if (error instanceof SyntaxError) return MarqueeFetchResult.failure(`单条字幕解析失败：${error.message}`, MarqueeErrorCode.parseFailed);
        return MarqueeFetchResult.failure(`单条字幕解析异常：${String(error)}`, MarqueeErrorCode.parseFailed);
      }
    }
    return MarqueeFetchResult.success(items);
  }

  /** The shared rules, with this list's own texts for a bad response and the kinds they leave open. */
  private static _formatDioError(error: TransportError): string {
    // Asked first, so a known status wins over the kind: a bad response with status 503 gets the
    // HTTP text, and the text below is for one without a status.
    const shared = transportFailureText(error);
    if (shared !== undefined) return shared;
    if (error.kind === TransportErrorKind.badResponse) return '服务器返回异常响应';
    // Uses `||` and not `??`, so that an empty message also falls back to the general text.
    return error.message || '网络请求失败';
  }
}
