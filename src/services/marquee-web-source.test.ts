// @vitest-environment node
import { HttpClient } from './http-transport';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { afterTimeOut, neverAnswers } from '#/test/time-out';
import { serviceFixture } from '#/test/service-harness';
import { ApiClient, TransportError, TransportErrorKind } from './api-client';
import { MarqueeErrorCode, MarqueeWebSource } from './marquee-web-source';

const LIST = '/api/theme/scrollingText/list';

const server = serviceFixture();


/**
 * Registers the reply first and then fetches without filters, so the outcome depends on the reply
 * alone.
 */
const fetchWith = async (reply: Reply) => {
  server.on('GET', LIST, reply);
  return new MarqueeWebSource(ApiClient.instance.httpClient).fetchMarquees();
};

const ids = (result: Awaited<ReturnType<typeof fetchWith>>) => result.items.map((m) => m.id);

test('asks for page 1 of 100, with store and keyword only when given', async () => {
  server.on('GET', LIST, ok([]));
  const source = new MarqueeWebSource(ApiClient.instance.httpClient);
  // Empty strings must behave like missing arguments; otherwise the back end would be asked for a
  // store or keyword that is blank.
  await source.fetchMarquees('', '');
  await source.fetchMarquees('早安', '1001');
  const [plain, narrowed] = server.requestsTo(LIST);
  // The source itself sets just `page` and `limit` here; `t` is not among its parameters and comes
  // with the request from the client.
  expect(Object.keys(plain!.query).sort()).toEqual(['limit', 'page', 't']);
  expect(narrowed!.query).toMatchObject({ page: '1', limit: '100', orgId: '1001', content: '早安' });
});

describe('list forms', () => {
  // These rows follow the branches of `_parseResponse`. A lone object needs an id or content to
  // count as a subtitle, so `{ content: 'hi' }` gives one record with an empty id, while the paged
  // wrapper has neither and gives an empty success.
  test.each([
    ['a bare list, non-objects skipped', ok([{ id: 1 }, 3, { id: 2 }, { id: 4 }]), ['1', '2', '4']],
    ['rows', ok({ rows: [{ id: 1 }, { id: 2 }] }), ['1', '2']],
    ['list wins over rows', ok({ list: [{ id: 1 }], rows: [{ id: 9 }] }), ['1']],
    ['one subtitle object', ok({ id: 5, content: 'hi' }), ['5']],
    ['one object with content only', ok({ content: 'hi' }), ['']],
    ['null data', ok(null), []],
    ['an empty object is no subtitle', ok({}), []],
    ['a paged wrapper is no subtitle', ok({ page: { list: [{ id: 1 }] }, totalCount: 1 }), []],
  ])('%s', async (_name, reply, expected) => {
    const result = await fetchWith(reply);
    expect(result.isSuccess).toBe(true);
    expect(ids(result)).toEqual(expected);
  });

  // The code tells where a refusal was found: a nested envelope is judged by the parser and gives
  // `businessError`, but one the client already rejects arrives as a transport error of a kind
  // that maps to `unknown`.
  test.each([
    ['a number', ok(42), '返回数据格式不正确', MarqueeErrorCode.parseFailed],
    ['a nested refusal envelope', ok({ code: 500, msg: '字幕不存在' }), '字幕不存在', MarqueeErrorCode.businessError],
    ['a nested envelope without text', ok({ code: 500 }), '请求失败（业务码：500）', MarqueeErrorCode.businessError],
    ['the client rejecting an envelope', fail(403, '无权限'), '无权限', MarqueeErrorCode.unknown],
    ['an HTTP 502', { status: 502, raw: 'bad gateway' }, '服务器响应异常：HTTP 502', MarqueeErrorCode.httpError],
    ['a dropped connection', { drop: true }, '网络连接失败，请检查网络', MarqueeErrorCode.networkError],
  ])('%s is a failure value', async (_name, reply, message, code) => {
    const result = await fetchWith(reply);
    // The items are checked too, since a failure must not carry a partial list.
    expect([result.message, result.code, result.items]).toEqual([message, code, []]);
  });

  test('a nested envelope with code "200" is a success', async () => {
    // The code is the text "200" here; the number and the text are separate entries in the
    // accepted codes.
    expect(ids(await fetchWith(ok({ code: '200', data: [{ id: 3 }] })))).toEqual(['3']);
  });
});

test('a time-out is a failure value', async () => {
  server.on('GET', LIST, neverAnswers);
  // A client of its own with a limit of 100 ms, the same figure that is passed to `afterTimeOut`
  // below.
  const source = new MarqueeWebSource(new HttpClient({ baseURL: server.origin + '/api', timeout: 100 }));
  const result = await afterTimeOut(server, 100, () => source.fetchMarquees());
  expect([result.message, result.code]).toEqual(['连接超时，请检查网络', MarqueeErrorCode.timeout]);
});

describe('texts of its own where the shared failure texts leave a kind open', () => {
  // A bare object with a rejecting `get` is enough, as that is the one client method the source
  // calls. It lets a test choose the error's kind, message and status freely.
  const rejecting = (error: TransportError) =>
    new MarqueeWebSource({ get: () => Promise.reject(error) } as unknown as HttpClient).fetchMarquees();

  // The empty message must give way to the default text, not be shown as a blank. In the last row
  // the kind is the same as in the first, but the 503 in the response makes the shared rules
  // answer before the source's own text is reached.
  test.each<[string, TransportError, string, MarqueeErrorCode]>([
    ['a bad response without a status', new TransportError(TransportErrorKind.badResponse), '服务器返回异常响应', MarqueeErrorCode.httpError],
    ['another kind, with its own message', new TransportError(TransportErrorKind.other, { message: '坏了' }), '坏了', MarqueeErrorCode.unknown],
    ['another kind, without one', new TransportError(TransportErrorKind.other, { message: '' }), '网络请求失败', MarqueeErrorCode.unknown],
    ['a status still wins over the kind', new TransportError(TransportErrorKind.badResponse, { response: { status: 503, data: '' } }), '服务器响应异常：HTTP 503', MarqueeErrorCode.httpError],
  ])('%s', async (_, error, message, code) => {
    const result = await rejecting(error);
    expect([result.message, result.code]).toEqual([message, code]);
  });
});
