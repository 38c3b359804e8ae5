import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createStore, Provider } from 'jotai';
import type { MockInstance } from 'vitest';
import { OrgNode, OrgNodeType } from '#/models/org-node';
import { StoreInfo } from '#/models/store-info';
import { createSessionQueryClient } from '#/queries/query-client';
import { useLocation } from 'react-router-dom';
import { Device, DeviceStatus } from '#/models/device';
import { User } from '#/models/user';
import { MemorySecureStore } from '#/test/service-harness';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { CredentialStorage } from '#/utils/credential-storage';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { HomePage } from './home-page';

const { updateCheck } = vi.hoisted(() => ({ updateCheck: vi.fn() }));
vi.mock('#/utils/update-prompt', () => ({ useUpdateCheck: () => updateCheck }));

const devices = [new Device({ id: '1', status: DeviceStatus.online }), new Device({ id: '2', status: DeviceStatus.offline })];

interface Counts {
  total: number;
  online: number;
  offline: number;
  stores: number;
}

let counts: Counts;
let fetchDevices: MockInstance<DeviceService['fetchDevices']>;

async function signedInAs(user: User | undefined): Promise<void> {
  const stored: Record<string, string> = user ? { cred_token: user.token, cred_userJson: JSON.stringify(user.toJson()) } : {};
  CredentialStorage.resetForTest(() => Promise.resolve(new MemorySecureStore(stored)));
  await CredentialStorage.init();
}

beforeEach(async () => {
  SessionOrgScope.instance.clear();
  updateCheck.mockClear();
  counts = { total: 48, online: 30, offline: 15, stores: 12 };
  fetchDevices = vi.spyOn(DeviceService.prototype, 'fetchDevices').mockResolvedValue(devices);
  vi.spyOn(DeviceService.prototype, 'fetchDeviceTotalCount').mockImplementation(() => Promise.resolve(counts.total));
  vi.spyOn(DeviceService.prototype, 'fetchDeviceCountByStatus').mockImplementation((status) =>
    Promise.resolve(status === 'online' ? counts.online : counts.offline),
  );
  vi.spyOn(OrgService.prototype, 'getMyStores').mockImplementation(() =>
    Promise.resolve(Array.from({ length: counts.stores }, (_, i) => new StoreInfo({ orgId: String(i) }))),
  );
  await signedInAs(new User({ account: 'admin', token: 'tk' }));
});
afterEach(() => vi.restoreAllMocks());

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

function renderHome({ locale = AppLocale.zh as AppLocale, client = createSessionQueryClient() as QueryClient } = {}) {
  const view = render(
    <Provider store={createStore()}>
      <QueryClientProvider client={client}>
        <AppLocaleContext.Provider value={locale}>
          <IonReactMemoryRouter initialEntries={['/']}>
            <HomePage />
            <Location />
          </IonReactMemoryRouter>
        </AppLocaleContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return { unmount: view.unmount, client };
}

const figure = (label: string): string | null | undefined =>
  screen.getByRole('group', { name: label }).querySelector('.home-stat-value')?.textContent;

const figures = (): (string | null | undefined)[] => ['设备总数', '门店总数', '在线设备', '离线设备'].map(figure);

test('a spinner until the figures arrive; they show while the device list is still loading', async () => {
  let releaseList: (list: Device[]) => void = () => undefined;
  fetchDevices.mockImplementationOnce(() => new Promise((resolve) => (releaseList = resolve)));
  let releaseTotal: (total: number) => void = () => undefined;
  vi.mocked(DeviceService.prototype.fetchDeviceTotalCount).mockImplementationOnce(() => new Promise((resolve) => (releaseTotal = resolve)));
  renderHome();
  expect(screen.queryByTestId('home-dashboard')).toBeNull();
  expect(document.querySelector('[data-state="loading"]')).not.toBeNull();
  await act(async () => releaseTotal(48));
  expect(await screen.findByTestId('home-dashboard')).toBeInTheDocument();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  await act(async () => releaseList(devices));
  expect(figures()).toEqual(['48', '12', '30', '15']);
});

test('a failed device list still shows the dashboard, without any message', async () => {
  fetchDevices.mockRejectedValue(new Error('network down'));
  renderHome();
  expect(await screen.findByTestId('home-dashboard')).toBeInTheDocument();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  expect(screen.queryByText(/network down/)).toBeNull();
});

test('an outage is not shown as zeros: the last figures stay and say they could not be refreshed; retry recovers', async () => {
  const view = renderHome();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  view.unmount();
  const total = vi.mocked(DeviceService.prototype.fetchDeviceTotalCount);
  total.mockRejectedValue(new Error('connect ECONNREFUSED'));
  renderHome({ client: view.client });
  expect(await screen.findByTestId('home-stale')).toHaveTextContent('数据未能刷新');
  expect(figures()).toEqual(['48', '12', '30', '15']);
  total.mockResolvedValue(50);
  fireEvent.click(screen.getByText('重试'));
  await waitFor(() => expect(figures()).toEqual(['50', '12', '30', '15']));
  expect(screen.queryByTestId('home-stale')).toBeNull();
});

test('figures that never loaded show a dash, not zeros, beside the failure', async () => {
  vi.mocked(DeviceService.prototype.fetchDeviceTotalCount).mockRejectedValue(new Error('boom'));
  renderHome();
  expect(await screen.findByTestId('home-stale')).toHaveTextContent('boom');
  expect(figures()).toEqual(['—', '—', '—', '—']);
});

test('a scoped user: the subtree and the store count share one tree request; a cut page shows lower bounds', async () => {
  await signedInAs(new User({ account: 'store', token: 'tk', orgId: '1001', orgType: 3 }));
  SessionOrgScope.instance.orgId = '1001';
  vi.mocked(OrgService.prototype.getMyStores).mockRestore();
  const tree = vi.spyOn(OrgService.prototype, 'getOrgTree').mockResolvedValue([new OrgNode({ id: '1001', type: OrgNodeType.store, name: 'S' })]);
  const rows = Array.from({ length: 1000 }, (_, i) => new Device({ id: String(i), storeId: '1001', status: DeviceStatus.online }));
  vi.spyOn(DeviceService.prototype, 'fetchDevicePage').mockResolvedValue({ devices: rows, total: 12000 });
  vi.spyOn(DeviceService.prototype, 'fetchDeviceTallies').mockResolvedValue({ devices: rows, total: 12000 });
  renderHome();
  await waitFor(() => expect(figures()).toEqual(['1000+', '1', '1000+', '0+']));
  expect(tree).toHaveBeenCalledTimes(1);
  expect(updateCheck).toHaveBeenCalledExactlyOnceWith({ orgId: '1001', silent: true });
});

describe('quick actions', () => {
  test.each([
    { action: '设备管理', path: '/device' },
    { action: '门店管理', path: '/store' },
    { action: '用户管理', path: '/admin/sys/user' },
  ])('$action leads to $path', async ({ action, path }) => {
    renderHome();
    fireEvent.click(await screen.findByText(action));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(path));
  });

  test('without a signed-in user there are two actions', async () => {
    await signedInAs(undefined);
    renderHome();
    await screen.findByText('设备管理');
    expect(screen.getByText('门店管理')).toBeInTheDocument();
    expect(screen.queryByText('用户管理')).toBeNull();
  });
});

test('one silent update check per mount, for the signed-in organisation (none for an unscoped user)', async () => {
  renderHome();
  await screen.findByTestId('home-dashboard');
  expect(updateCheck).toHaveBeenCalledExactlyOnceWith({ orgId: '', silent: true });
});

test('English labels; the app bar and banner titles stay the same', async () => {
  renderHome({ locale: AppLocale.en });
  await screen.findByTestId('home-dashboard');
  for (const text of ['Total Devices', 'Total Stores', 'Online Devices', 'Offline Devices', 'Quick Actions', 'Device Management']) {
    expect(screen.getByText(text)).toBeInTheDocument();
  }
  expect(screen.getByText('Quelmar运营平台')).toBeInTheDocument();
  expect(screen.getByText('Quelmar运营助手')).toBeInTheDocument();
  expect(screen.getByText('终端管控·内容运营·门店管理')).toBeInTheDocument();
});
