/*
 * Runs `PagedListView` on a real roles query against the harness's fake server. Each test sets the
 * answer for the route, triggers a request and then waits for the view to change; setting a new
 * answer before the click decides what the next request gets.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useSysRolesQuery } from '#/queries/sys-roles';
import { fail, ok } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { PagedListView } from './paged-list-view';

const harness = setUpScreenHarness();

/**
 * Ids follow the position from '1', so in a longer second answer the first rows keep their keys:
 * 店长 stays '1', 店员 '2', and a third name gets '3'.
 */
const roles = (names: readonly string[]) => ({ list: names.map((roleName, i) => ({ roleId: String(i + 1), roleName })) });

/**
 * The button starts a refresh from outside the list, as a page would, so the test can make one
 * fail while rows are showing.
 */
function Roles() {
  const query = useSysRolesQuery();
  return (
    <>
      <button type="button" onClick={() => void query.refresh()}>
        reload
      </button>
      <PagedListView
        query={query}
        estimateSize={60}
        emptyText="暂无数据"
        itemKey={(role) => role.roleId}
        renderRow={(role) => <p data-testid="row">{role.roleName}</p>}
        testId="roles"
      />
    </>
  );
}

function mount() {
  harness.render(<Roles />);
}

describe('PagedListView', () => {
  test('a reload that fails keeps the old rows under a notice with retry; the retry brings the new rows', async () => {
    harness.server.on('GET', '/api/sys/role/list', ok(roles(['店长', '店员'])));
    mount();
    expect(await screen.findByText('店长')).toBeInTheDocument();

    harness.server.on('GET', '/api/sys/role/list', fail(500, '角色服务维护中'));
    fireEvent.click(screen.getByText('reload'));
    const notice = await screen.findByTestId('roles-refresh-failed');
    expect(notice).toHaveTextContent('角色服务维护中');
    // The rows it could not renew stay, marked as out of date.
    expect(screen.getByText('店长')).toBeInTheDocument();
    expect(screen.getByTestId('roles')).toHaveClass('paged-list-stale');

    harness.server.on('GET', '/api/sys/role/list', ok(roles(['店长', '店员', '巡店员'])));
    fireEvent.click(within(notice).getByText('重试'));
    expect(await screen.findByText('巡店员')).toBeInTheDocument();
    // The notice is also hidden while a refresh is running, so its absence alone would not prove
    // success; the new row found above does.
    await waitFor(() => expect(screen.queryByTestId('roles-refresh-failed')).toBeNull());
    expect(screen.getByTestId('roles')).not.toHaveClass('paged-list-stale');
    // First load, failed reload and retry: three requests, each for page 1, so neither refresh
    // continued from a later page.
    expect(harness.server.requestsTo('/api/sys/role/list').map((r) => r.query.page)).toEqual(['1', '1', '1']);
  });

  test('a failed first page shows its text with retry; an empty answer the empty text', async () => {
    harness.server.on('GET', '/api/sys/role/list', fail(500, '无权访问'));
    mount();
    const state = await screen.findByTestId('roles-state');
    // The state view has the same test id while loading, so the element may be found before the
    // failure arrives.
    await waitFor(() => expect(state).toHaveAttribute('data-state', 'error'));
    expect(state).toHaveTextContent('无权访问');
    harness.server.on('GET', '/api/sys/role/list', ok({ list: [] }));
    fireEvent.click(within(state).getByText('重试'));
    await waitFor(() => expect(screen.getByTestId('roles-state')).toHaveAttribute('data-state', 'empty'));
    expect(screen.getByTestId('roles-state')).toHaveTextContent('暂无数据');
  });
});
