/*
 * Renders the user page against a stubbed back end and checks what appears when no user is left to
 * show: the own-account card without a filter, the no-match text with one. Both tests serve the
 * same two pages of users and differ in the organisation tree, which decides whether users of
 * organisation 900 are kept.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ok } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import type { JsonObject } from '#/utils/json-read';
import { UserPage } from './user-page';

// Signed in as an agent bound to organisation 100.
const harness = setUpScreenHarness({ signedInAs: { id: '3', account: 'agent', orgId: '100', orgType: 2 } });

/**
 * For example, page(21, 3, '900') gives ids 21 to 23, named user21 to user23.
 */
const page = (from: number, count: number, orgId: string): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), username: `user${from + i}`, orgId, roleName: '店员' }));

const USERS = '/api/sys/user/list';

function stubBackend(tree: JsonObject[]) {
  const { server } = harness;
  server.on('GET', '/api/sys/role/select', ok([{ roleId: '5', roleName: '店员' }]));
  server.on('GET', '/api/sys/org/flatList', ok([]));
  server.on('GET', '/api/sys/org/select', ok([]));
  server.on('GET', '/api/sys/org/tree', ok(tree));
  server.on('GET', USERS, (request) => ok(request.query.page === '1' ? page(1, 20, '900') : page(21, 3, '900')));
}

beforeEach(() => {
  // A laid-out phone screen whose rows do not fill it, so the list asks for the next page.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300);
});

const mount = () => harness.render(<UserPage />, { at: '/admin/sys/user' });

describe('UserPage', () => {
  test('an empty scope drops every user; paging follows the unfiltered count, then the own account is shown', async () => {
    stubBackend([]);
    mount();
    // Two pages and the scope come first: a loaded machine needs more than the default second.
    expect(await screen.findByText('当前账号暂无下级账号', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByTestId('current-account')).toHaveTextContent('账号：agent');
    // The second page is requested although the first left no visible row, so paging can't depend
    // on the rows that survive the scope.
    expect(harness.server.requestsTo(USERS).map((request) => request.query.page)).toEqual(['1', '2']);
    expect(screen.queryByTestId('user-row')).toBeNull();
  });

  test('a keyword that matches nobody says so instead of showing the own account', async () => {
    stubBackend([{ id: '900', name: '南山店', type: 3 }]);
    mount();
    await waitFor(() => expect(screen.getAllByTestId('user-row').length).toBeGreaterThan(0));
    // The stub sends 店员 as the role name, but the kind of organisation 900 takes its place.
    expect(screen.getAllByTestId('user-row')[0]).toHaveTextContent('角色：门店');
    // The stub ignores the keyword and keeps serving the same users, so the narrowing has to
    // happen on the client.
    fireEvent.change(screen.getByLabelText('搜索用户名'), { target: { value: 'nobody' } });
    expect(await screen.findByText('没有匹配的用户')).toBeInTheDocument();
    expect(screen.queryByText('当前账号暂无下级账号')).toBeNull();
  });
});
