// @vitest-environment node
import { ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { ApiException, formatApiError, TransportError } from './api-client';
import { ThemeService } from './theme-service';

/**
 * Feeds ThemeService differently shaped answers and checks which groups and templates survive.
 * Both methods skip unusable entries, but a malformed group identifier fails the whole call. A new
 * service is built before each test, and the expected ids follow answer order.
 */
const server = serviceFixture();
let service: ThemeService;

beforeEach(() => {
  service = new ThemeService();
});

describe('getStoreThemeGroups', () => {
  const PATH = '/api/theme/page/org/5/photos';
  // Two usable groups around one without an id and one that is no object, so each accepted shape
  // must yield exactly [1, 2].
  const groups = [{ groupId: 1, groupName: 'A', themes: [] }, { groupName: 'no id' }, 'junk', { groupId: 2 }];

  // The inner code is compared strictly: 0 or 200 as numbers, or no code at all, let the list
  // through, whereas the text "200" gives an empty result.
  test.each<[string, Reply, number[]]>([
    ['a bare list', ok(groups), [1, 2]],
    ['a still wrapped answer with code 0', ok({ code: 0, data: groups }), [1, 2]],
    ['"list" without a code', ok({ list: groups }), [1, 2]],
    ['a refusing inner code', ok({ code: 500, data: groups }), []],
    ['code 200 given as text', ok({ code: '200', data: groups }), []],
    ['"data" that is not a list', ok({ code: 200, data: { list: groups } }), []],
    ['a text', ok('x'), []],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET', PATH, reply);
    expect((await service.getStoreThemeGroups('5')).map((g) => g.groupId)).toEqual(expected);
    // The service passes no parameters for this call, so "t" is added by the client beneath it.
    expect(server.requests[0]!.query.t).toBeDefined();
  });

  // Unlike a missing id, which drops one group, a wrongly typed one rejects everything, and this
  // includes the ids of nested theme pages.
  test.each([
    ['a group id given as text', [{ groupId: '3' }]],
    ['a page id with a fraction', [{ groupId: 3, themes: [{ themeId: 1.5 }] }]],
  ])('%s fails the whole call, leaving the screen its own text', async (_name, list) => {
    server.on('GET', PATH, ok(list));
    const error: unknown = await service.getStoreThemeGroups('5').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(formatApiError(error, '界面配置加载失败')).toBe('界面配置加载失败');
  });

  test('the organisation id is one encoded path segment; failures pass through', async () => {
    server.on('GET', '/api/theme/page/org/a%2Fb/photos', { status: 503 });
    await expect(service.getStoreThemeGroups('a/b')).rejects.toBeInstanceOf(TransportError);
    // Unencoded, "a/b" would become two path segments and address another route.
    expect(server.requests[0]!.path).toBe('/api/theme/page/org/a%2Fb/photos');
  });
});

describe('getThemeTemplateAll', () => {
  const PATH = '/api/theme/themetemplate/all';
  // "t2" shows the second id spelling, and "t1" shows that a template without a status counts as
  // enabled.
  const templates = [
    { id: 't1', name: 'A' },
    { themeTemplateId: 't2', status: 'enabled' },
    { id: 't3', status: 'disabled' },
    { name: 'no id' },
    7,
  ];

  test.each<[string, Reply, string[]]>([
    ['a bare list', ok(templates), ['t1', 't2']],
    ['"list"', ok({ list: templates }), ['t1', 't2']],
    ['"data"', ok({ data: templates }), ['t1', 't2']],
    ['"page"."list" is not read', ok({ page: { list: templates } }), []],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET', PATH, reply);
    expect((await service.getThemeTemplateAll()).map((t) => t.id)).toEqual(expected);
    // The scripted reply ignores this filter and still contains "t3", so its absence above proves
    // that the service filters again itself.
    expect(server.requests[0]!.query.status).toBe('ENABLED');
  });
});
