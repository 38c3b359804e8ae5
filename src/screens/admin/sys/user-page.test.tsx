import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OrgNode } from '#/models/org-node';
import { SysRole } from '#/models/sys-role';
import { SysUser } from '#/models/sys-user';
import { SessionQueryProvider } from '#/queries/session-query-provider';
import { OrgService } from '#/services/org-service';
import { SystemService } from '#/services/system-service';
import { HttpFixture } from '#/test/http-fixture';
import { resetServiceHarness } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { UserPage } from './user-page';

setupIonicReact({ mode: 'md' });

const page = (from: number, count: number, orgId: string) =>
  Array.from({ length: count }, (_, i) => new SysUser({ id: String(from + i), username: `user${from + i}`, orgId, roleName: '店员' }));

function mount() {
  render(
    <SessionQueryProvider sessionKey="test">
      <IonReactMemoryRouter initialEntries={['/admin/sys/user']}>
        <IonApp>
          <UserPage />
        </IonApp>
      </IonReactMemoryRouter>
    </SessionQueryProvider>,
  );
}

let list: { mock: { calls: unknown[][] } };
let server: HttpFixture;

beforeAll(async () => {
  server = await HttpFixture.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Signed in as an agent bound to organisation 100; every request below is stubbed.
  await resetServiceHarness(server, {
    cred_token: 'token',
    cred_userJson: JSON.stringify({ id: '3', account: 'agent', orgId: '100', orgType: 2 }),
  });
  SessionOrgScope.instance.orgId = '100';
  // A laid-out phone screen whose rows do not fill it, so the list asks for the next page.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300);
  vi.spyOn(SystemService.prototype, 'getRoleSelect').mockResolvedValue([new SysRole({ roleId: '5', roleName: '店员' })]);
  vi.spyOn(OrgService.prototype, 'getOrgFlatList').mockResolvedValue([]);
  vi.spyOn(OrgService.prototype, 'getOrgSelect').mockResolvedValue([]);
  list = vi.spyOn(SystemService.prototype, 'getUserList').mockImplementation((p: number) =>
    Promise.resolve(p === 1 ? page(1, 20, '900') : page(21, 3, '900')),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  SessionOrgScope.instance.clear();
});

describe('UserPage', () => {
  test('an empty scope drops every user; paging follows the unfiltered count, then the own account is shown', async () => {
    vi.spyOn(OrgService.prototype, 'getOrgTree').mockResolvedValue([]);
    mount();
    // Two pages and the scope come first: a loaded machine needs more than the default second.
    expect(await screen.findByText('当前账号暂无下级账号', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByTestId('current-account')).toHaveTextContent('账号：agent');
    expect(list.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    expect(screen.queryByTestId('user-row')).toBeNull();
  });

  test('a keyword that matches nobody says so instead of showing the own account', async () => {
    vi.spyOn(OrgService.prototype, 'getOrgTree').mockResolvedValue([new OrgNode({ id: '900', name: '南山店', type: 3 })]);
    mount();
    await waitFor(() => expect(screen.getAllByTestId('user-row').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('user-row')[0]).toHaveTextContent('角色：门店');
    fireEvent.change(screen.getByLabelText('搜索用户名'), { target: { value: 'nobody' } });
    expect(await screen.findByText('没有匹配的用户')).toBeInTheDocument();
    expect(screen.queryByText('当前账号暂无下级账号')).toBeNull();
  });
});
