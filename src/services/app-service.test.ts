// @vitest-environment node
import { fail, ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { ApiException, TransportError } from './api-client';
import { AppService } from './app-service';

/**
 * Runs AppService against a scripted HTTP server and checks both directions: the path, query and
 * body that go out, and what the service makes of the reply. A test registers its replies on the
 * shared `server`, calls the service, then reads `server.requests`, which holds the requests in
 * call order. The registered paths carry an /api prefix that the service's own paths leave out.
 */
const LIST = '/api/device/orgGroupAppVersion/list';
const SEARCH = '/api/device/orgGroupAppVersion/search';
const TV_LIST = '/api/theme/tvapp/list';

const server = serviceFixture();
let service: AppService;

// The constructor's default argument reads ApiClient.instance when it runs, so a service built
// once at load time would keep whichever client was there then.
beforeEach(() => {
  service = new AppService();
});

describe('list requests', () => {
  test('page and limit 20, without "orgId" for an unscoped user, in table order', async () => {
    server.on('GET', LIST, ok([])).on('GET', TV_LIST, ok([]));
    await service.getAppVersionList(1);
    await service.getTvAppList(2);
    // Comparing key arrays makes the order count. AppService puts only `page` and `limit` here;
    // `t` is added after them on the way out.
    expect(Object.keys(server.requests[0]!.query)).toEqual(['page', 'limit', 't']);
    expect(server.requests[0]!.query).toMatchObject({ page: '1', limit: '20' });
    expect(Object.keys(server.requests[1]!.query)).toEqual(['page', 'limit', 't']);
  });

  test('a scoped user sends its organisation, untrimmed, on every page; a TV app name goes before it', async () => {
    // _addSessionOrg compares with the empty string only, so the leading space must survive. The
    // scope is read at each call, which is why setting it after the service was built still works.
    SessionOrgScope.instance.orgId = ' 10';
    server.on('GET', LIST, ok([])).on('GET', TV_LIST, ok([]));
    await service.getAppVersionList(1);
    await service.getAppVersionList(2);
    await service.getTvAppList(3, '桌面');
    expect(server.requests.map((r) => r.query.orgId)).toEqual([' 10', ' 10', ' 10']);
    expect(Object.keys(server.requests[2]!.query)).toEqual(['page', 'limit', 'appName', 'orgId', 't']);
    expect(server.requests[2]!.query.appName).toBe('桌面');
  });

  test.each<[string, Reply, string[]]>([
    ['"page"."list"', ok({ page: { list: [{ id: 1 }, 2, { id: 3 }] } }), ['1', '3']],
    ['"rows"', ok({ rows: [{ id: 1 }] }), []],
    ['a text', ok('none'), []],
  ])('reads %s', async (_name, reply, ids) => {
    // Both lists read their reply through extractList and readObjects, so one reply serves both.
    // In the first row the bare 2 is skipped and the numeric ids 1 and 3 come out as text.
    server.on('GET', LIST, reply).on('GET', TV_LIST, reply);
    expect((await service.getAppVersionList(1)).map((v) => v.id)).toEqual(ids);
    expect((await service.getTvAppList(1)).map((v) => v.id)).toEqual(ids);
  });
});

describe('searchAppVersion', () => {
  test.each<[string, unknown, unknown]>([
    ['a nested configuration (a copy)', { orgId: 10, appVersion: { id: 3, versionName: '4.5' } }, { id: 3, versionName: '4.5' }],
    ['a null nested one beside "versionName"', { appVersion: null, versionName: null }, { appVersion: null, versionName: null }],
    ['the data itself with an "id"', { id: 9 }, { id: 9 }],
    ['neither', { orgId: 10, appVersion: null }, undefined],
    ['a list', [{ id: 1 }], undefined],
    ['null', null, undefined],
  ])('%s', async (_name, data, expected) => {
    // A nested object wins over its surroundings. Without one, the presence of a key decides, not
    // its value: `versionName: null` returns the data itself, while `orgId` beside a null
    // `appVersion` gives undefined.
    server.on('GET', SEARCH, ok(data));
    expect(await service.searchAppVersion('10')).toEqual(expected);
  });

  test('an empty id fails at once; a blank one is sent as it is', async () => {
    // The catch turns the rejection into a value to inspect; a call that wrongly succeeded would
    // fail the instance check. The empty request list then shows the id is checked before anything
    // is sent.
    const error: unknown = await service.searchAppVersion('').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 400, msg: 'orgId 与 groupId 需二选一' });
    expect(server.requests).toHaveLength(0);

    server.on('GET', SEARCH, ok(null));
    await service.searchAppVersion(' ');
    expect(server.requests[0]!.query.orgId).toBe(' ');
  });
});

describe('writes', () => {
  test('bodies go out unchanged to their paths, deletes with whole numbers', async () => {
    for (const path of ['orgGroupAppVersion/save', 'orgGroupAppVersion/update', 'orgGroupAppVersion/delete']) server.on('POST', `/api/device/${path}`, ok());
    server.on('POST', '/api/theme/tvapp/save', ok()).on('POST', '/api/theme/tvapp/delete', ok());
    await service.saveAppVersion({ scope: 'ORG', orgId: '10', versionCode: 12, forceUpdate: 1 });
    await service.updateAppVersion({ id: '3', versionCode: 13 });
    await service.deleteAppVersion([3]);
    await service.saveTvApp({ appName: '', status: 0 });
    await service.deleteTvApp([8, 9]);
    // Bodies are compared as raw text, so key order and value types count: "10" stays text, 12
    // stays a number, and an empty `appName` or a zero `status` is not dropped.
    expect(server.requests.map((r) => [r.path, r.bodyText])).toEqual([
      ['/api/device/orgGroupAppVersion/save', '{"scope":"ORG","orgId":"10","versionCode":12,"forceUpdate":1}'],
      ['/api/device/orgGroupAppVersion/update', '{"id":"3","versionCode":13}'],
      ['/api/device/orgGroupAppVersion/delete', '{"ids":[3]}'],
      ['/api/theme/tvapp/save', '{"appName":"","status":0}'],
      ['/api/theme/tvapp/delete', '{"ids":[8,9]}'],
    ]);
  });

  test('a refusal arrives wrapped in the transport error', async () => {
    server.on('POST', '/api/theme/tvapp/save', fail(500, '包名已存在'));
    // AppService catches nothing itself, so callers meet the outer TransportError and find the
    // server's code and text in its `error` field.
    const error: unknown = await service.saveTvApp({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).error).toMatchObject({ code: 500, msg: '包名已存在' });
  });
});
