// @vitest-environment node
import { ApiClient, TokenStore } from '#/services/api-client';
import { ok } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { dashboardKeys, prefetchDashboard } from './dashboard';
import { sendFiguresAhead } from './dashboard-ahead';
import { createSessionQueryClient } from './query-client';

/**
 * Runs the real early requests and the real figures load against one fake server, then counts what
 * reached it. The requests are sent first and the load starts after they have arrived, so a load
 * that ignored the early answers would show up as a second request.
 */
const TREE = '/api/sys/org/tree';
const LIST = '/api/device/info/list';

const server = serviceFixture();

beforeEach(() => {
  TokenStore.instance.beginSession({ token: 'tk' });
  // The only device names store '8', which lies below organisation '7', so the scoped count finds
  // it and gives 1.
  server.on('GET', TREE, ok([{ id: '7', name: 'Agent', type: 2, children: [{ id: '8', name: 'Store', type: 3, children: [] }] }]));
  server.on('GET', LIST, ok({ list: [{ id: '1', storeId: '8', status: 1 }], total: 1 }));
});

async function loadFigures() {
  const client = createSessionQueryClient();
  await prefetchDashboard(client);
  return client.getQueryData(dashboardKeys.figures());
}

describe('the figures sent ahead', () => {
  test('the figures load takes their answers: neither the tree nor the devices are asked twice', async () => {
    SessionOrgScope.instance.orgId = '7';
    sendFiguresAhead();
    // Out before the load's code runs.
    await server.waitForRequests(2);
    const figures = await loadFigures();
    expect(figures).toMatchObject({ totalDevices: { value: 1 }, totalStores: { value: 1 } });
    expect(server.requestsTo(TREE)).toHaveLength(1);
    expect(server.requestsTo(LIST)).toHaveLength(1);
  });

  // No orgId is set in this test, so sendFiguresAhead returns at its scope check, before either
  // GET.
  test('a user without an organisation, whose figures are other requests, sends nothing ahead', async () => {
    const ahead = vi.spyOn(ApiClient.instance, 'getAhead');
    sendFiguresAhead();
    expect(ahead).not.toHaveBeenCalled();
  });
});
