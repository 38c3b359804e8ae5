// @vitest-environment node
import { createServer } from 'node:net';
import { LosslessNumber } from 'lossless-json';
import { ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { afterTimeOut, neverAnswers } from '#/test/time-out';
import { CredentialStorage } from '#/utils/credential-storage';
import type { SecureStoreBackend } from '#/utils/native/secure-store';
import {
  ApiClient,
  ApiException,
  apiPath,
  formatApiError,
  isUnauthorizedError,
  TokenStore,
  TransportError,
  TransportErrorKind,
} from './api-client';

/**
 * Keeps the stored credentials in a map that a test can read through `values`, to see what a
 * renewal really wrote.
 */
class MemorySecureStore implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  async readAll(): Promise<Map<string, string>> {
    // Handed out as a copy, so that changes to the result do not reach the store.
    return new Map(this.values);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const server = serviceFixture({ reset: false });
let client: ApiClient;
let store: MemorySecureStore;
let onUnauthorized: ReturnType<typeof vi.fn<() => void>>;

// The token store, the credential storage and `ApiClient.onUnauthorized` are shared by the whole
// process, so each test starts by replacing or emptying them. The credential storage gets its new
// backend before `init`, which would otherwise run against the previous one.
beforeEach(async () => {
  server.reset();
  client = ApiClient.createForTest(`${server.origin}/api`);
  TokenStore.instance.clear();
  store = new MemorySecureStore();
  CredentialStorage.resetForTest(async () => store);
  await CredentialStorage.init();
  onUnauthorized = vi.fn<() => void>();
  ApiClient.onUnauthorized = onUnauthorized;
});

/**
 * A function, not a constant: `client` is replaced before each test, and the tables below are
 * built before the first client exists.
 */
const http = () => client.httpClient;

/**
 * Turns an expected rejection into a value to inspect. Another kind of error is rethrown with its
 * cause, and the throw for a request that succeeded stands after the `try`, so the `catch` cannot
 * swallow it.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw new Error(`expected a TransportError, got ${String(error)}`, { cause: error });
  }
  throw new Error('expected the request to fail');
}

function bearerOf(request: RecordedRequest): string | undefined {
  return request.headers.authorization;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('a GET sent ahead', () => {
  // `getKey` sorts the parameters by name, so both spellings give "/thing?limit=1000&page=1".
  // Taking the answer removes it from the map, which is why the server sees one request after the
  // first GET and two after the second.
  it('is taken by the first GET of the same path and parameters, in any order; later ones send', async () => {
    TokenStore.instance.beginSession({ token: 'tk' });
    server.on('GET', '/api/thing', ok([1]));
    client.getAhead('/thing', { page: 1, limit: 1000 });
    const taken = await http().get('/thing', { params: { limit: 1000, page: 1 } });
    expect(taken.data).toEqual([1]);
    expect(server.requestsTo('/api/thing')).toHaveLength(1);

    await http().get('/thing', { params: { page: 1, limit: 1000 } });
    expect(server.requestsTo('/api/thing')).toHaveLength(2);
  });

  it.each([
    ['other parameters', () => http().get('/thing', { params: { page: 2, limit: 1000 } })],
    ['a session begun since', () => (TokenStore.instance.beginSession({ token: 'other' }), http().get('/thing', { params: { page: 1, limit: 1000 } }))],
  ])('is not taken by a GET with %s', async (_name, ask) => {
    // In the first row the key differs ("page=2"), so nothing is found. In the second the key
    // matches, but `beginSession` has raised the epoch since `getAhead` recorded it, and `take`
    // drops the answer.
    TokenStore.instance.beginSession({ token: 'tk' });
    server.on('GET', '/api/thing', ok([1]));
    client.getAhead('/thing', { page: 1, limit: 1000 });
    await ask();
    expect(server.requestsTo('/api/thing')).toHaveLength(2);
  });

  it('hands its failure to the GET that takes it, and one never taken fails unheard', async () => {
    TokenStore.instance.beginSession({ token: 'tk' });
    server.on('GET', '/api/thing', { json: { code: 500, msg: '坏了' } });
    client.getAhead('/thing');
    const error = await failureOf(http().get('/thing'));
    expect(error.error).toEqual(new ApiException(500, '坏了'));
    // Nobody takes this one. `getAhead` attaches an empty `catch` to the answer; without it the
    // rejection would count as unhandled and fail the test run.
    client.getAhead('/thing');
    // The first GET used the request sent ahead, so it adds one request, and the untaken one makes
    // two.
    await server.waitForRequests(2);
  });
});

describe('envelope', () => {
  // Unwrapping needs an object with a "code"; lists and other objects pass through whole. A text
  // that cannot be decoded passes as it is, provided it does not start with "{" or "[".
  it.each<[string, string, unknown]>([
    ['a text code "200" with list data', '{"code":"200","msg":"ok","data":[{"id":1}]}', [{ id: 1 }]],
    ['code 0 without data', '{"code":0,"msg":"success"}', undefined],
    ['a bare list', '[1,2,3]', [1, 2, 3]],
    ['an object without "code"', '{"list":[],"total":0}', { list: [], total: 0 }],
    ['a text that is not JSON', 'plain words', 'plain words'],
  ])('hands over %s', async (_name, raw, expected) => {
    server.on('GET', '/api/thing', { raw });
    const { data } = await http().get('/thing');
    expect(data).toEqual(expected);
  });

  // A code that does not read as a whole number becomes -1, which is a refusal, so even 0.0 is no
  // success. A null msg is replaced by "请求失败". The 登录 row shows that the word alone does not mean
  // an expired session: an expiry word such as 过期 must come with it.
  it.each<[string, string, number, string]>([
    ['a code that is not a number', '{"code":"abc","msg":"坏了"}', -1, '坏了'],
    ['code 500 with a null msg', '{"code":500,"msg":null}', 500, '请求失败'],
    ['a code written with a fraction', '{"code":0.0,"data":1}', -1, '请求失败'],
    ['a message with 登录 but no expiry word', '{"code":500,"msg":"登录人数过多"}', 500, '登录人数过多'],
  ])('rejects %s with its ApiException', async (_name, raw, code, msg) => {
    // A refresh token is present on purpose: without one no renewal request could go out, and the
    // check for zero refreshes would prove nothing.
    TokenStore.instance.save({ token: 'tk', refreshToken: 'rt' });
    server.on('GET', '/api/thing', { raw });
    const error = await failureOf(http().get('/thing'));
    expect(error.kind).toBe(TransportErrorKind.other);
    expect(error.response?.status).toBe(200);
    expect(error.error).toEqual(new ApiException(code, msg));
    // Checked apart from `toEqual`, so that the result does not depend on how deeply it compares
    // the fields of an Error.
    expect((error.error as ApiException).code).toBe(code);
    expect(server.requestsTo('/api/sys/refresh')).toHaveLength(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('keeps integers beyond 2^53 exact both ways', async () => {
    server.on('POST', '/api/device/save', { raw: '{"code":0,"data":{"id":9007199254740993,"orgId":12,"rate":1.5}}' });
    // 9007199254740993 is 2^53 + 1; as a plain number it would round to 9007199254740992. It
    // arrives as text while 12 and 1.5 stay numbers, and it leaves as bare digits, which is why
    // the raw body text is compared.
    const { data } = await http().post('/device/save', { id: new LosslessNumber('9007199254740993'), name: '一号' });
    expect(data).toEqual({ id: '9007199254740993', orgId: 12, rate: 1.5 });
    const [sent] = server.requestsTo('/api/device/save');
    expect(sent?.bodyText).toBe('{"id":9007199254740993,"name":"一号"}');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('percent-encodes each id of a path', async () => {
    // Unencoded, the slash in "a/b c?" would add a path segment and the question mark would start
    // a query.
    server.on('GET', '/api/device/info/info/a%2Fb%20c%3F', ok({ found: true }));
    const { data } = await http().get(apiPath('/device/info/info', 'a/b c?'));
    expect(data).toEqual({ found: true });
  });

  // URL parsing treats "." and ".." as steps through the path, even when written "%2E".
  // `encodePathSegment` therefore encodes the percent sign as well: ".." goes out as "%252E%252E".
  // The answers do not matter here, just the paths the server recorded.
  it.each(['.', '..', '...'])('keeps an id made only of dots (%j) at its endpoint', async (id) => {
    TokenStore.instance.save({ token: 'tk' });
    await failureOf(http().get(apiPath('/device/info/info', id)));
    await failureOf(http().post(apiPath('/device/activationCode/reset', id)));
    const paths = server.requests.map((r) => r.path);
    const sent = id.replace(/\./g, '%252E');
    expect(paths).toEqual([`/api/device/info/info/${sent}`, `/api/device/activationCode/reset/${sent}`]);
  });

  it('hands over an answer nested far deeper than a call stack', async () => {
    // Deep enough to overflow a decoder that calls itself for each level. The check stops at the
    // outermost list, since comparing the whole value would itself have to go down 20,000 levels.
    const depth = 20_000;
    server.on('GET', '/api/deep', { raw: `{"code":0,"data":${'['.repeat(depth)}${']'.repeat(depth)}}` });
    const { data } = await http().get('/deep');
    expect(Array.isArray(data)).toBe(true);
  });

  it.each([
    ['a cut-off object', '{"code":0,"data":{"list":[{"id":1},'],
    ['a cut-off list', '[{"id":1},{"id"'],
  ])('fails on %s: an answer that cannot be read is not "no data"', async (_name, raw) => {
    server.on('GET', '/api/broken', { raw });
    // `decodeResponse` throws for text that starts like JSON but cannot be read. If it returned
    // the text as it does for plain words, a cut-off answer would pass for a successful one.
    const error = await failureOf(http().get('/broken'));
    expect(formatApiError(error)).toBe('服务器响应格式异常');
  });

  it('sends the bearer token and stamps every GET with a fresh "t"', async () => {
    TokenStore.instance.save({ token: 'tk-1', refreshToken: 'rt' });
    server.on('GET', '/api/a', ok(1)).on('POST', '/api/b', ok(2));
    const before = Date.now();
    // The caller's own "t" is overwritten, because `onRequest` adds the stamp after spreading the
    // parameters; "page" survives. A POST gets the bearer token but no stamp.
    await http().get('/a', { params: { t: 'mine', page: 1 } });
    await http().post('/b', {});
    const [get] = server.requestsTo('/api/a');
    const [post] = server.requestsTo('/api/b');
    expect(bearerOf(get!)).toBe('Bearer tk-1');
    expect(get?.query.page).toBe('1');
    expect(Number(get?.query.t)).toBeGreaterThanOrEqual(before);
    expect(bearerOf(post!)).toBe('Bearer tk-1');
    expect(post?.query.t).toBeUndefined();
  });
});

describe('session renewal', () => {
  // Builds a handler that answers the renewal after `wait` milliseconds. A wait keeps the renewal
  // pending long enough for other requests to find it.
  function refreshReply(data: unknown, wait = 0) {
    return async (): Promise<Reply> => {
      await delay(wait);
      return ok(data);
    };
  }

  it('renews once for three concurrent 401s and repeats each request with a fresh "t"', async () => {
    TokenStore.instance.save({ token: 'old', refreshToken: 'rt-1' });
    server.on('POST', '/api/sys/refresh', refreshReply({ token: 'new', refreshToken: 'rt-2' }, 30));
    // The bearer token decides the answer, so a request succeeds just when it carries the renewed
    // token. Echoing `n` shows that each caller gets its own answer back.
    server.on('GET', '/api/list', (request) =>
      bearerOf(request) === 'Bearer new' ? ok({ n: request.query.n }) : { status: 401, json: { code: 401, msg: 'expired' } },
    );

    const answers = await Promise.all(['1', '2', '3'].map((n) => http().get('/list', { params: { n } })));

    expect(answers.map((a) => a.data)).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);
    const refreshes = server.requestsTo('/api/sys/refresh');
    // The first 401 starts the renewal and the others get its pending promise from
    // `_tryRefreshToken`. It goes out on a separate client, hence no bearer token and no "t" in
    // the query; the stamp travels in the body.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.body).toEqual({ refreshToken: 'rt-1', t: expect.stringMatching(/^\d+$/) });
    expect(bearerOf(refreshes[0]!)).toBeUndefined();
    expect(refreshes[0]?.query.t).toBeUndefined();
    const lists = server.requestsTo('/api/list');
    // Three first attempts and three repetitions.
    expect(lists).toHaveLength(6);
    for (const n of ['1', '2', '3']) {
      const [first, repeat] = lists.filter((r) => r.query.n === n);
      expect(bearerOf(first!)).toBe('Bearer old');
      expect(bearerOf(repeat!)).toBe('Bearer new');
      // The 30 ms renewal lies between the two sendings, so the second stamp is strictly larger.
      // An equal one would mean that the old parameters were sent again.
      expect(Number(repeat?.query.t)).toBeGreaterThan(Number(first?.query.t));
    }
    expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual(['new', 'rt-2']);
    expect([CredentialStorage.instance.token, CredentialStorage.instance.refreshToken]).toEqual(['new', 'rt-2']);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('treats an envelope message about an invalid token as an expired session', async () => {
    TokenStore.instance.save({ token: 'old', refreshToken: 'rt' });
    server.on('POST', '/api/sys/refresh', refreshReply({ token: 'new', refreshToken: 'rt-2' }));
    // HTTP 200 with code 500, so the message alone triggers the renewal: in lower case it contains
    // "token" together with 失效.
    server.on('GET', '/api/me', (request) =>
      bearerOf(request) === 'Bearer new' ? ok('me') : { json: { code: 500, msg: 'Token 已失效' } },
    );
    const { data } = await http().get('/me');
    expect(data).toBe('me');
    expect(server.requestsTo('/api/sys/refresh')).toHaveLength(1);
  });

  it('keeps the old refresh token in memory and storage when the renewal answer has none', async () => {
    TokenStore.instance.save({ token: 'old', refreshToken: 'rt-keep' });
    // Fills the storage first, user data included, so the final comparison can show that the
    // renewal replaces the token and leaves the other two entries in place.
    await CredentialStorage.instance.saveSession({ token: 'old', refreshToken: 'rt-keep', userJson: '{"id":"u"}' });
    server.on('POST', '/api/sys/refresh', refreshReply({ token: 'new' }));
    server.on('GET', '/api/x', (request) => (bearerOf(request) === 'Bearer new' ? ok(1) : { json: { code: 401, msg: 'x' } }));
    await http().get('/x');
    expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual(['new', 'rt-keep']);
    expect(Object.fromEntries(store.values)).toEqual({ cred_token: 'new', cred_refreshToken: 'rt-keep', cred_userJson: '{"id":"u"}' });
  });

  it('ends the session at once, without a request, when there is no refresh token', async () => {
    TokenStore.instance.save({ token: 'old' });
    server.on('GET', '/api/x', { json: { code: 401, msg: 'expired' } });
    const error = await failureOf(http().get('/x'));
    expect(error.error).toEqual(new ApiException(401, '登录已过期，请重新登录'));
    expect(isUnauthorizedError(error)).toBe(true);
    // `_doRefreshToken` reports "failed" before sending anything, and `_notifyUnauthorized` then
    // clears the tokens and calls the handler.
    expect(server.requestsTo('/api/sys/refresh')).toHaveLength(0);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(TokenStore.instance.token).toBeUndefined();
  });

  // The renewal works here and the repetition fails. The repeated request carries
  // `__retriedAfterRefresh`, so another 401 does not start a second renewal: the count stays at
  // two requests instead of looping.
  it.each<[string, Reply]>([
    ['an HTTP error', { status: 500, json: { code: 500, msg: 'down' } }],
    ['a refused envelope', { json: { code: 401, msg: 'still expired' } }],
    ['a dropped connection', { drop: true }],
  ])('ends the session when the repeated request fails with %s', async (_name, repeatReply) => {
    TokenStore.instance.save({ token: 'old', refreshToken: 'rt' });
    server.on('POST', '/api/sys/refresh', refreshReply({ token: 'new', refreshToken: 'rt-2' }));
    server.on('GET', '/api/x', (request) => (bearerOf(request) === 'Bearer new' ? repeatReply : { status: 401, json: {} }));
    const error = await failureOf(http().get('/x'));
    // An HTTP 401 whose repetition failed surfaces as that first 401.
    expect(error.response?.status).toBe(401);
    expect(formatApiError(error)).toBe('服务器响应异常：HTTP 401');
    expect(server.requestsTo('/api/x')).toHaveLength(2);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The renewal had already stored "new" and "rt-2"; ending the session removes these as well.
    expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual([undefined, undefined]);
  });

  it.each<[string, Reply]>([
    ['an HTTP error', { status: 500, json: {} }],
    ['a refused envelope', { json: { code: 500, msg: 'no' } }],
    ['an answer without a token', ok({ refreshToken: 'r' })],
  ])('ends the session when the renewal fails with %s', async (_name, refresh) => {
    TokenStore.instance.save({ token: 'old', refreshToken: 'rt' });
    server.on('POST', '/api/sys/refresh', refresh);
    // An envelope refusal under HTTP 200, so the caller receives an ApiException with the expiry
    // text. The HTTP 401 of the test above keeps its status text instead.
    server.on('GET', '/api/x', { json: { code: 401, msg: 'expired' } });
    const error = await failureOf(http().get('/x'));
    expect(error.error).toEqual(new ApiException(401, '登录已过期，请重新登录'));
    // A failed renewal stops there: the original request is not repeated.
    expect(server.requestsTo('/api/x')).toHaveLength(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // `/sys/login` is on the list of paths that are not renewed, so a wrong captcha keeps its own
  // message. With an HTTP 401 the status text is shown, since no ApiException is attached. The
  // stored tokens stay, because nothing ended a session.
  it.each<[string, Reply, string]>([
    ['an envelope refusal', { json: { code: 401, msg: '验证码不正确' } }, '验证码不正确'],
    ['an HTTP 401', { status: 401, json: { code: 401, msg: '账号已锁定' } }, '服务器响应异常：HTTP 401'],
  ])('never renews a refused sign-in (%s)', async (_name, reply, shown) => {
    TokenStore.instance.save({ token: 'stale', refreshToken: 'rt' });
    server.on('POST', '/api/sys/login', reply);
    const error = await failureOf(http().post('/sys/login', { username: 'a', password: 'p' }));
    expect(formatApiError(error)).toBe(shown);
    expect(server.requestsTo('/api/sys/refresh')).toHaveLength(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(TokenStore.instance.refreshToken).toBe('rt');
  });
});

describe('transport failures', () => {
  // Port 0 lets the system choose a free port. It is returned once the probe has closed, so that
  // nothing listens there when the request arrives.
  async function closedPort(): Promise<number> {
    return new Promise((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const address = probe.address();
        const port = typeof address === 'object' && address ? address.port : 1;
        probe.close(() => resolve(port));
      });
    });
  }

  it('reports a refused connection as a connection error', async () => {
    const port = await closedPort();
    const error = await failureOf(ApiClient.createForTest(`http://127.0.0.1:${port}/api`).httpClient.get('/x'));
    expect(error.kind).toBe(TransportErrorKind.connectionError);
    expect(formatApiError(error)).toBe('网络连接失败，请检查网络');
  });

  it('reports a slow answer as a time-out', async () => {
    server.on('GET', '/api/slow', neverAnswers);
    const error = await afterTimeOut(server, 50, () => failureOf(http().get('/slow', { timeout: 50 })));
    // One time-out bounds the whole request, connecting included, and it is reported as a receive
    // time-out.
    expect(error.kind).toBe(TransportErrorKind.receiveTimeout);
    expect(formatApiError(error)).toBe('连接超时，请检查网络');
  });

  it('reports a cancelled request and an HTTP error status', async () => {
    const controller = new AbortController();
    // Aborted before the request starts, so the outcome does not depend on timing.
    controller.abort();
    const cancelled = await failureOf(http().get('/x', { signal: controller.signal }));
    expect(cancelled.kind).toBe(TransportErrorKind.cancelled);

    server.on('GET', '/api/missing', { status: 404, raw: '{"code":404,"msg":"no route"}' });
    const missing = await failureOf(http().get('/missing'));
    expect(missing.kind).toBe(TransportErrorKind.badResponse);
    // On an HTTP error the body is decoded but its envelope is not unwrapped. "no route" stays in
    // `data`, and the user sees the status.
    expect(missing.response).toEqual({ status: 404, data: { code: 404, msg: 'no route' } });
    expect(formatApiError(missing)).toBe('服务器响应异常：HTTP 404');
  });
});

describe('formatApiError', () => {
  // Status 200 shows the order of the rules: the ApiException's message comes first, then the HTTP
  // status, then the kind. With an empty message the text is therefore "HTTP 200", although the
  // kind is "other".
  const answer = { status: 200, data: {} };
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException(500, '门店不存在'), '门店不存在'],
    ['an ApiException without msg', new ApiException(500, ''), '请求失败，请稍后重试'],
    ['an envelope refusal', new TransportError('other', { response: answer, error: new ApiException(1, '无权限') }), '无权限'],
    ['an envelope refusal with an empty msg', new TransportError('other', { response: answer, error: new ApiException(1, '') }), '服务器响应异常：HTTP 200'],
    ['a connection time-out', new TransportError('connectionTimeout'), '连接超时，请检查网络'],
    ['a send time-out', new TransportError('sendTimeout'), '连接超时，请检查网络'],
    ['a bad certificate', new TransportError('badCertificate'), '服务器证书校验失败'],
    ['a cancelled request', new TransportError('cancelled'), '请求已取消'],
    ['a connection error', new TransportError('connectionError'), '网络连接失败，请检查网络'],
    ['a bad response without an answer', new TransportError('badResponse', { message: 'unreadable answer' }), 'unreadable answer'],
    ['a plain Error', new Error('boom'), 'boom'],
    ['a TypeError', new TypeError('x is undefined'), 'x is undefined'],
    ['an Error without a message', new Error(''), '请求失败，请稍后重试'],
    ['a text', 'plain', 'plain'],
    ['null', null, '请求失败，请稍后重试'],
    ['the text "null"', 'null', '请求失败，请稍后重试'],
  ])('formats %s', (_name, error, expected) => {
    // A failure that these rules leave open falls back to its own message, as "unreadable answer"
    // does. Empty text, null and the word "null" end at the default sentence.
    expect(formatApiError(error)).toBe(expected);
  });

  it('uses the given fallback', () => {
    // `undefined` has no text of its own, so the caller's fallback is returned unchanged.
    expect(formatApiError(undefined, '加载失败')).toBe('加载失败');
  });
});

describe('isUnauthorizedError', () => {
  it.each<[string, unknown, boolean]>([
    ['code 401', new ApiException(401, 'x'), true],
    ['the expiry message', new ApiException(500, '登录已过期，请重新登录'), true],
    ['carried by a TransportError', new TransportError('other', { error: new ApiException(401, '') }), true],
    ['another code', new ApiException(500, '失败'), false],
    ['an HTTP 401 without an ApiException', new TransportError('badResponse', { response: { status: 401, data: {} } }), false],
    ['a plain error', new Error('401'), false],
  ])('%s', (_name, error, expected) => {
    // The decision rests on an ApiException, bare or carried by a TransportError, with code 401 or
    // a message containing 登录已过期. An HTTP status of 401 alone, or an Error that merely reads
    // "401", does not count as an expired session.
    expect(isUnauthorizedError(error)).toBe(expected);
  });
});
