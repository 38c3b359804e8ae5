// @vitest-environment node
import { ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { TransportError } from './api-client';
import { IntroService } from './intro-service';

const server = serviceFixture();
let service: IntroService;

beforeEach(() => {
  // The constructor's default argument reads ApiClient.instance.httpClient, so a service built for
  // each test takes the client current at that moment.
  service = new IntroService();
});

describe('getIntroCategoryList', () => {
  const PATH = '/api/company/introCategory/list';

  // An undefined orgId falls back to the session's organisation, whereas an empty string counts as
  // given and is then left out of the query. That is why scope '20' yields orgId '20' in the first
  // row but none in the third.
  test.each<[string, string, string | number | undefined, Record<string, string>]>([
    ['no orgId takes the signed-in organisation', '20', undefined, { page: '1', limit: '200', orgId: '20' }],
    ['no orgId and no organisation sends none', '', undefined, { page: '1', limit: '200' }],
    ['an empty orgId sends none, even when scoped', '20', '', { page: '1', limit: '500' }],
    ['a numeric orgId', '20', 1001, { page: '1', limit: '500', orgId: '1001' }],
  ])('%s', async (_name, scope, orgId, query) => {
    // Must be set before the call, because the service reads the scope while building its
    // parameters.
    SessionOrgScope.instance.orgId = scope;
    server.on('GET', PATH, ok([]));
    // The limit comes from the expected query: '200' passes 200, any other row passes 500.
    await service.getIntroCategoryList(query.limit === '200' ? 200 : 500, orgId);
    // The service does not set t itself, so only its presence is checked; the rest must match
    // exactly, which makes a stray orgId fail.
    const { t, ...rest } = server.requests[0]!.query;
    expect(t).toBeDefined();
    expect(rest).toEqual(query);
  });

  test.each<[string, Reply, string[]]>([
    ['a bare list, objects only', ok([{ id: 1 }, 'x', 3, { id: 2 }]), ['1', '2']],
    ['"page"."list"', ok({ page: { list: [{ id: 5 }] } }), ['5']],
    ['null data', ok(null), []],
    ['a number', ok(7), []],
    ['an object without a list', ok({ total: 3 }), []],
  ])('%s', async (_name, reply, ids) => {
    server.on('GET', PATH, reply);
    // The empty orgId keeps the session scope out of these rows.
    expect((await service.getIntroCategoryList(500, '')).map((c) => c.id)).toEqual(ids);
  });
});

describe('children and writes', () => {
  test('lists by parent id, in answer order; failures pass through', async () => {
    server.on('GET', '/api/company/introSubcategory/listByCategory/7', ok({ list: [{ id: 'b' }, { id: 'a' }] }));
    // Answering b before a would expose any sorting by id.
    expect((await service.getIntroSubcategoryListByCategory('7')).map((s) => s.id)).toEqual(['b', 'a']);
    server.on('GET', '/api/company/introDetail/listBySubcategory/9', { status: 500 });
    await expect(service.getIntroDetailListBySubcategory('9')).rejects.toBeInstanceOf(TransportError);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['"id" "0" creates', { id: '0', title: 'a' }, '/api/company/introDetail/save'],
    ['"id" 12 updates', { id: 12, title: 'a' }, '/api/company/introDetail/update'],
    ['"id" null creates', { id: null, title: 'a' }, '/api/company/introDetail/save'],
    ['no "id" creates', { title: 'a' }, '/api/company/introDetail/save'],
  ])('save: %s, body unchanged', async (_name, body, path) => {
    server.on('POST', path, ok());
    await service.saveIntroDetail(body);
    expect(server.requests[0]!.path).toBe(path);
    // The id chooses the path but stays in the body, so '0' and null are still sent when creating.
    expect(server.requests[0]!.body).toEqual(body);
  });

  test('deletes send whole-number ids', async () => {
    server.on('POST', '/api/company/introCategory/delete', ok());
    await service.deleteIntroCategory([3]);
    expect(server.requests[0]!.body).toEqual({ ids: [3] });
  });
});
