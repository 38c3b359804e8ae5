// @vitest-environment node
import { OrgNode } from '#/models/org-node';
import { StoreConfig } from '#/models/store-config';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { resetServiceHarness, serviceFixture, type ServiceHarness } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { ApiException, formatApiError } from './api-client';
import { OrgService } from './org-service';

/**
 * Runs OrgService against a fixture server: each test registers replies by method and path, calls
 * the service, then checks the result together with the requests the server recorded. The recorded
 * requests matter as much as the results, since many rules here concern which source is asked, in
 * what order, and when none is asked. Before each test the harness is reset and a new service
 * built; the scope is set through the shared SessionOrgScope, and console.debug is spied on so
 * fallback messages can be compared.
 */
const server = serviceFixture({ reset: false });
let harness: ServiceHarness;
let service: OrgService;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  harness = await resetServiceHarness(server);
  // Built after the reset because OrgService takes the shared client's httpClient in its
  // constructor and never looks it up again.
  service = new OrgService();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

/**
 * Paths here are as the server sees them, with the /api prefix that the paths in the service leave
 * out.
 */
const TREE = '/api/sys/org/tree';

// platform 1 > channel 2 > agent 3 > store 4 (with group 5); platform 1 > store 6
const tree = [
  {
    id: '1',
    name: 'P',
    type: 0,
    children: [
      {
        id: '2',
        name: 'C',
        type: 1,
        children: [
          {
            id: '3',
            name: 'A',
            type: 2,
            children: [
              {
                id: '4',
                name: 'S4',
                type: 3,
                parentId: '3',
                province: '浙江',
                city: '杭州',
                address: '西湖路1号',
                status: 1,
                themeId: 15,
                children: [{ id: '5', name: 'G', type: 4 }],
              },
            ],
          },
        ],
      },
      { id: '6', name: 'S6', type: 3 },
    ],
  },
];

/**
 * Lists the given level only and keeps its order, so comparisons with it also check sorting.
 */
const ids = (nodes: readonly OrgNode[]): string[] => nodes.map((n) => n.id);
const debugLines = (): string[] => debug.mock.calls.map((call: unknown[]) => String(call[0]));

describe('scope', () => {
  test('unscoped users get the whole forest', async () => {
    server.on('GET', TREE, ok(tree));
    expect(ids(await service.getOrgTree())).toEqual(['1']);
    expect(await service.scopedOrgIdSet()).toEqual(new Set());
    // Only getOrgTree sent a request; scopedOrgIdSet returns its empty set before asking for the
    // tree when no scope is enabled.
    expect(server.requests).toHaveLength(1);
  });

  test('a scoped user gets the subtree of the organisation', async () => {
    SessionOrgScope.instance.orgId = '3';
    server.on('GET', TREE, ok(tree));
    const scoped = await service.getOrgTree();
    expect(ids(scoped)).toEqual(['3']);
    // Node 3 carries no parentId in the fixture, so the empty text comes from reading the node,
    // not from cutting the tree.
    expect(scoped[0]!.parentId).toBe('');
    expect(await service.scopedOrgIdSet()).toEqual(new Set(['3', '4', '5']));
  });

  test('an organisation missing from the tree gives the whole tree and a log line per call', async () => {
    SessionOrgScope.instance.orgId = '99';
    server.on('GET', TREE, ok(tree));
    expect(ids(await service.getOrgTree())).toEqual(['1']);
    // With 99 not found, the forest stays whole and ids 1 to 6 are all collected.
    expect((await service.scopedOrgIdSet()).size).toBe(6);
    // Two lines, because scopedOrgIdSet loads and scopes the tree again through getOrgTree.
    expect(debugLines()).toEqual([
      '[OrgService._scopeTree] 未在组织树中找到当前组织节点 (orgId=99)，放弃客户端收敛',
      '[OrgService._scopeTree] 未在组织树中找到当前组织节点 (orgId=99)，放弃客户端收敛',
    ]);
  });

  test.each([
    ['select', '/api/sys/org/select', (s: OrgService) => s.getOrgSelect()],
    ['flat list', '/api/sys/org/flatList', (s: OrgService) => s.getOrgFlatList()],
  ])('%s is filtered by the scoped ids, the tree asked after the list', async (_name, path, call) => {
    SessionOrgScope.instance.orgId = '3';
    server.on('GET', path, ok([{ id: '1' }, { id: '4' }, { id: '3' }, { id: '8' }])).on('GET', TREE, ok(tree));
    // The scope set is 3, 4 and 5, so 1 and 8 drop out; the rest keep the order of the list, not
    // of the tree.
    expect(ids(await call(service))).toEqual(['4', '3']);
    expect(server.requests.map((r) => r.path)).toEqual([path, TREE]);

    // An empty tree gives an empty id set: no filtering.
    server.on('GET', TREE, ok([]));
    expect(ids(await call(service))).toEqual(['1', '4', '3', '8']);
  });

  test('unscoped select asks no tree', async () => {
    // The list may also arrive wrapped in an object under "list"; extractList unwraps it.
    server.on('GET', '/api/sys/org/select', ok({ list: [{ id: '1' }] }));
    expect(ids(await service.getOrgSelect())).toEqual(['1']);
    expect(server.requests).toHaveLength(1);
  });

  test('descendant id sets include the node itself', () => {
    const forest = tree.map(OrgNode.fromJson);
    // Node 2 is a channel, so it is not in its own store set; only store 4 passes the type check.
    expect(OrgService.collectDescendantStoreIds(forest, '2')).toEqual(new Set(['4']));
    // Starting from the store itself keeps 4, while group 5 below it is filtered out by type.
    expect(OrgService.collectDescendantStoreIds(forest, '4')).toEqual(new Set(['4']));
    expect(OrgService.collectDescendantIds(forest, '3')).toEqual(new Set(['3', '4', '5']));
    // An unknown id gives an empty set here, unlike tree scoping, which falls back to the whole
    // forest.
    expect(OrgService.collectDescendantIds(forest, 'nope')).toEqual(new Set());
  });
});

describe('getMyStores', () => {
  test('stores from the tree: pre-order, status 0, address run together, parent from node or caller', async () => {
    server.on('GET', TREE, ok(tree));
    const stores = await service.getMyStores();
    // Store 4 names its own parent 3; store 6 has none, so it gets 1, the id of the node the
    // recursion came from.
    expect(stores.map((s) => [s.orgId, s.parentId])).toEqual([
      ['4', '3'],
      ['6', '1'],
    ]);
    // The node has status 1 but the store gets a fixed 0, the numeric theme 15 becomes text, and
    // the address parts are joined without a separator. The tree path sets no provinceCode.
    expect(stores[0]).toMatchObject({ address: '浙江杭州西湖路1号', status: 0, themeId: '15', provinceCode: undefined });
    // The tree already gave stores, so neither of the two store lists is asked.
    expect(server.requests).toHaveLength(1);
  });

  test('a user bound to a store with an empty parentId gets that store without a parent', async () => {
    SessionOrgScope.instance.orgId = '6';
    server.on('GET', TREE, ok(tree));
    const stores = await service.getMyStores();
    // Scoping makes store 6 the root of the tree, so no parent id is handed down and the result is
    // undefined instead of the 1 seen for an unscoped user.
    expect(stores.map((s) => [s.orgId, s.parentId])).toEqual([['6', undefined]]);
  });

  // The three replies stand for the sources in the order they are tried: tree, myStores,
  // listByLoginOrg. In the last row two sources fail but the third answers with an empty list, and
  // one answer is enough to return no stores instead of throwing.
  test.each<[string, Reply, Reply, Reply, string[]]>([
    ['tree without stores: myStores', ok([{ id: '1', type: 0 }]), ok([{ orgId: 'm1' }]), ok([]), ['m1']],
    ['tree fails, myStores empty: listByLoginOrg', { status: 500 }, ok({ list: [] }), ok([{ id: 'l1' }]), ['l1']],
    ['every source fails or is empty', fail(500, 'x'), { drop: true }, ok([]), []],
  ])('%s', async (_name, treeReply, mine, byLogin, expected) => {
    server
      .on('GET', TREE, treeReply)
      .on('GET', '/api/sys/store/myStores', mine)
      .on('GET', '/api/sys/store/listByLoginOrg', byLogin);
    expect((await service.getMyStores()).map((s) => s.orgId)).toEqual(expected);
    // Runs the whole chain of sources a second time, so every reply has to serve both calls.
    expect(await service.fetchStoreCount()).toBe(expected.length);
  });

  test('when every source failed the look-up fails instead of reading as no stores', async () => {
    server
      .on('GET', TREE, { status: 500 })
      .on('GET', '/api/sys/store/myStores', { drop: true })
      .on('GET', '/api/sys/store/listByLoginOrg', fail(500, '服务暂不可用'));
    // Turns the rejection into a value; had the call resolved, failure would be undefined and the
    // next check would not match.
    const failure: unknown = await service.getMyStores().then(() => undefined, (error: unknown) => error);
    // Each failing source overwrites the remembered error, so the message comes from
    // listByLoginOrg, the last one asked.
    expect(formatApiError(failure)).toBe('服务暂不可用');
  });

  test('a tree handed in by the caller is used instead of asking for it again', async () => {
    // The server would answer with an empty tree, so stores 4 and 6 can only come from the tree
    // handed in.
    server.on('GET', TREE, ok([]));
    const stores = await service.getMyStores(() => Promise.resolve(tree.map((node) => OrgNode.fromJson(node))));
    expect(stores.map((s) => s.orgId)).toEqual(['4', '6']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('getChannelTree', () => {
  const CHANNELS = '/api/sys/org/channels';
  const AGENTS = '/api/sys/org/channelAgentTree';

  test('asks one channel at a time, sorts by order then id text, drops failing agent trees', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    server
      .on('GET', CHANNELS, ok([
        { id: '9', type: 1, orderNo: 1, children: [{ id: 'old', type: 2 }] },
        { id: '10', type: 1, orderNo: 1 },
        { id: '5', type: 1, orderNo: 0 },
      ]))
      .on('GET', AGENTS, async (request) => {
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        // Holds each answer open for a moment so that overlapping requests would raise maxInFlight
        // above 1.
        await new Promise((resolve) => setTimeout(resolve, 10));
        inFlight--;
        if (request.query.channelId === '10') return fail(500, 'x');
        return ok([{ id: 'b', type: 2, orderNo: 2 }, { id: 'a', type: 2, orderNo: 2 }]);
      });
    const channels = await service.getChannelTree();
    // Channel 5 has order 0 and comes first; 10 and 9 tie on order 1, and as text "10" sorts
    // before "9".
    expect(ids(channels)).toEqual(['5', '10', '9']);
    // The fetched agents replace the child "old" that came with channel 9, and their tie on order
    // 2 is settled by id.
    expect(ids(channels[2]!.children)).toEqual(['a', 'b']);
    // A failing agent request costs channel 10 its agents, not its place in the list.
    expect(channels[1]!.children).toEqual([]);
    // Requests follow the order of the channel answer; sorting happens only after the loop.
    expect(server.requestsTo(AGENTS).map((r) => r.query.channelId)).toEqual(['9', '10', '5']);
    expect(maxInFlight).toBe(1);
    // The failure for channel 10 is swallowed without a log line, and the tree fallback is not
    // used.
    expect(debugLines()).toEqual([]);
  });

  test('an empty channel list falls back to the tree silently; agents below stores move up', async () => {
    // Platform 1 and store s are not channels or agents, so they are dropped and their kept
    // descendants rise: c to the top level, a to directly below c.
    server.on('GET', CHANNELS, ok([])).on('GET', TREE, ok([
      { id: '1', type: 0, children: [
        { id: 'c', type: 1, children: [{ id: 's', type: 3, children: [{ id: 'a', type: 2 }] }] },
      ] },
    ]));
    const channels = await service.getChannelTree();
    expect(ids(channels)).toEqual(['c']);
    expect(ids(channels[0]!.children)).toEqual(['a']);
    // The count covers top-level nodes only, so agent a is not included. An empty channel list is
    // not an error and adds no line of its own.
    expect(debugLines()).toEqual(['[OrgService.getChannelTree] 已从 /sys/org/tree 降级加载 1 个渠道/代理节点']);
  });

  test('both paths failing: logged, then the channel failure', async () => {
    server.on('GET', CHANNELS, fail(500, '渠道接口异常')).on('GET', TREE, fail(500, '树接口异常'));
    const error: unknown = await service.getChannelTree().catch((e: unknown) => e);
    // The caller gets a fixed message; the texts of the two server failures appear only in the
    // debug lines.
    expect(error).toEqual(new ApiException(500, '无法加载渠道数据，请检查网络或联系管理员'));
    expect(debugLines()).toEqual([
      '[OrgService.getChannelTree] /sys/org/channels 主路径失败: 渠道接口异常',
      '[OrgService.getChannelTree] 降级路径也失败: 树接口异常',
    ]);
  });

  test('a fallback tree without channels is no answer either', async () => {
    // Without children only platform 1 is left, which is neither channel nor agent, so the
    // fallback yields nothing and the final throw is reached with no catch block having logged.
    server.on('GET', CHANNELS, ok([])).on('GET', TREE, ok(tree.map((n) => ({ ...n, children: [] }))));
    await expect(service.getChannelTree()).rejects.toBeInstanceOf(ApiException);
    expect(debugLines()).toEqual([]);
  });
});

describe('organisation writes', () => {
  // Answers are given as raw JSON so that the digits reach the client as written. A bare number is
  // not taken as an id, though the same number inside an object is.
  test.each<[string, string, string | undefined]>([
    ['bare number', '{"code":0,"data":42}', undefined],
    ['text', '{"code":0,"data":"42"}', '42'],
    ['object id number', '{"code":0,"data":{"id":42}}', '42'],
    ['orgId before id', '{"code":0,"data":{"orgId":"o","id":"i"}}', 'o'],
    ['big integer id keeps its digits', '{"code":0,"data":{"id":12345678901234567890}}', '12345678901234567890'],
    ['null', '{"code":0,"data":null}', undefined],
  ])('create answer %s', async (_name, raw, id) => {
    server.on('POST', '/api/sys/org/save', { raw });
    expect(await service.createOrg({ id: '', orgId: '', name: 'N' })).toBe(id);
    // Both id keys are removed from a create body, even when they are empty.
    expect(server.requests[0]!.bodyText).toBe('{"name":"N"}');
  });

  // Bodies are compared as text, so key order counts. An existing "id" key keeps its position when
  // its value is replaced, as in the second row, while a missing one is appended after "name", as
  // in the first. "orgId" is never sent.
  test.each<[string, Record<string, unknown>, string]>([
    ['only orgId', { orgId: '7', name: 'N' }, '{"name":"N","id":"7"}'],
    ['empty id counts as absent', { id: '', name: 'N', orgId: '7' }, '{"id":"7","name":"N"}'],
    ['id wins and keeps its place', { name: 'N', id: 5, orgId: '7' }, '{"name":"N","id":"5"}'],
    ['neither', { name: 'N' }, '{"name":"N","id":""}'],
  ])('update body: %s', async (_name, body, sent) => {
    server.on('POST', '/api/sys/org/update', ok({ id: 'r' }));
    const before = JSON.stringify(body);
    expect(await service.updateOrg(body)).toBe('r');
    expect(server.requests[0]!.bodyText).toBe(sent);
    // updateOrg edits a shallow copy, so the caller's object must read the same afterwards.
    expect(JSON.stringify(body)).toBe(before);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['id', { id: '3' }, '/api/sys/org/update'],
    ['empty id and an orgId', { id: '', orgId: '3' }, '/api/sys/org/update'],
    ['neither', { id: '', name: 'N' }, '/api/sys/org/save'],
  ])('saveOrUpdateOrg with %s', async (_name, body, path) => {
    // Both paths are answered, so a wrong choice would show up in the path comparison below.
    server.on('POST', '/api/sys/org/update', ok('u')).on('POST', '/api/sys/org/save', ok('c'));
    await service.saveOrUpdateOrg(body);
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  test('delete puts the encoded id in the path, big ids exact', async () => {
    // The space in "a b" has to arrive as %20, while a string of digits passes through unchanged.
    server.on('POST', '/api/sys/org/delete/12345678901234567890', ok()).on('POST', '/api/sys/org/delete/a%20b', ok());
    await service.deleteOrg('12345678901234567890');
    await service.deleteOrg('a b');
    expect(server.requests.map((r) => [r.path, r.bodyText])).toEqual([
      ['/api/sys/org/delete/12345678901234567890', ''],
      ['/api/sys/org/delete/a%20b', ''],
    ]);
  });

  test('a tree id beyond 2^53 goes back exactly as received', async () => {
    // Raw text is needed because 9007199254740993 is 2^53 + 1, and a JavaScript number literal
    // would round it to 9007199254740992.
    server
      .on('GET', '/api/sys/org/channels', { raw: '{"code":0,"data":[{"id":9007199254740993,"type":1}]}' })
      .on('GET', '/api/sys/org/channelAgentTree', ok([]));
    const [channel] = await service.getChannelTree();
    expect(channel!.id).toBe('9007199254740993');
    expect(server.requestsTo('/api/sys/org/channelAgentTree')[0]!.query.channelId).toBe('9007199254740993');
  });
});

describe('store writes and local values', () => {
  // Reads the harness when called, because beforeEach replaces it for each test; an empty object
  // means no preference was written.
  const stored = (): Record<string, string> => Object.fromEntries(harness.preferences.values);

  test('saveStore creates and keeps nothing of the store on the device', async () => {
    server.on('POST', '/api/sys/org/save', ok({ orgId: 'n1' }));
    const id = await service.saveStore({
      id: '',
      name: 'S',
      themeId: 'ocean',
      logoUrl: 'https://x/l.png',
      cityCode: '3301',
    });
    expect(id).toBe('n1');
    // The empty id selects the create path and is then dropped; the other fields go out unchanged
    // and in the caller's order.
    expect(server.requests[0]!.bodyText).toBe('{"name":"S","themeId":"ocean","logoUrl":"https://x/l.png","cityCode":"3301"}');
    expect(stored()).toEqual({});
  });

  test('saveStore with an empty id and an orgId updates; no id in the answer writes nothing', async () => {
    server.on('POST', '/api/sys/org/update', ok(null));
    expect(await service.saveStore({ id: '', orgId: 's_1', themeId: 'mono' })).toBeUndefined();
    // The value of orgId moves into the empty "id" key, which stays first.
    expect(server.requests[0]!.bodyText).toBe('{"id":"s_1","themeId":"mono"}');
    expect(stored()).toEqual({});
  });

  test('a failed save writes no local value', async () => {
    server.on('POST', '/api/sys/org/save', fail(500, '名称重复'));
    await expect(service.saveStore({ name: 'S', themeId: 'x' })).rejects.toThrow('名称重复');
    expect(stored()).toEqual({});
  });

  test('setRegion and setStoreTheme send their bodies and keep nothing on the device', async () => {
    server.on('POST', '/api/sys/store/setRegion', ok()).on('POST', '/api/sys/store/setTheme', { drop: true });
    await service.setRegion('s_1', '33', '3301', '330106', ' 西湖路 ');
    // The address keeps its surrounding spaces; setRegion does not trim.
    expect(server.requests[0]!.bodyText).toBe(
      '{"orgId":"s_1","provinceCode":"33","cityCode":"3301","districtCode":"330106","addressDetail":" 西湖路 "}',
    );
    // The dropped connection rejects the call, yet the request had already arrived, so its body
    // can still be checked.
    await expect(service.setStoreTheme('s_1', 'forest')).rejects.toThrow();
    expect(server.requests[1]!.bodyText).toBe('{"orgId":"s_1","themeId":"forest"}');
    expect(stored()).toEqual({});
  });

});

describe('getStoreConfig', () => {
  const PATH = '/api/device/storeConfig/info/5';

  test('an object is read', async () => {
    server.on('GET', PATH, ok({ mediaVolume: ' 40 ', disabled: 2 }));
    // Number text with spaces around it reads as 40, and the number 2 counts as true for disabled.
    expect(await service.getStoreConfig('5')).toMatchObject({ mediaVolume: 40, disabled: true });
  });

  test.each<[string, Reply]>([
    ['a list', ok([{ disabled: 1 }])],
    ['null', ok(null)],
    ['a failure', fail(500, 'x')],
  ])('%s gives the default configuration', async (_name, reply) => {
    server.on('GET', PATH, reply);
    // Compares identity, not content: a list or null fails the object check and a failed request
    // is caught, and each path returns the shared StoreConfig.defaults itself.
    expect(await service.getStoreConfig('5')).toBe(StoreConfig.defaults);
  });
});
