import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createStore, Provider } from 'jotai';
import type { MockInstance } from 'vitest';
import { useLocation } from 'react-router-dom';
import { Device, DeviceStatus } from '../../models/device';
import { User } from '../../models/user';
import { MemorySecureStore } from '../../test/service-harness';
import { DeviceService } from '../../services/device-service';
import { OrgService } from '../../services/org-service';
import { CredentialStorage } from '../../utils/credential-storage';
import { AppLocale, AppLocaleContext } from '../../utils/i10n';
import { SessionOrgScope } from '../../utils/session-org-scope';
import { refreshDashboard } from './home-dashboard-stats';
import { HomePage } from './home-page';

const { updateCheck } = vi.hoisted(() => ({ updateCheck: vi.fn(() => Promise.resolve()) }));
vi.mock('../../utils/update-prompt', () => ({ useUpdateCheck: () => updateCheck }));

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
  vi.spyOn(OrgService.prototype, 'fetchStoreCount').mockImplementation(() => Promise.resolve(counts.stores));
  await signedInAs(new User({ account: 'admin', token: 'tk' }));
});
afterEach(() => vi.restoreAllMocks());

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

function renderHome({ locale = AppLocale.zh as AppLocale, store = createStore() } = {}) {
  render(
    <Provider store={store}>
      <AppLocaleContext.Provider value={locale}>
        <IonReactMemoryRouter initialEntries={['/']}>
          <HomePage />
          <Location />
        </IonReactMemoryRouter>
      </AppLocaleContext.Provider>
    </Provider>,
  );
  return store;
}

const figure = (label: string): string | null | undefined =>
  screen.getByRole('group', { name: label }).querySelector('.home-stat-value')?.textContent;

const figures = (): (string | null | undefined)[] => ['设备总数', '门店总数', '在线设备', '离线设备'].map(figure);

test('a spinner until the device list first settles, zeros until the figures arrive, then the figures', async () => {
  let releaseList: (list: Device[]) => void = () => undefined;
  fetchDevices.mockImplementationOnce(() => new Promise((resolve) => (releaseList = resolve)));
  let releaseStores: (n: number) => void = () => undefined;
  vi.mocked(OrgService.prototype.fetchStoreCount).mockImplementationOnce(() => new Promise((resolve) => (releaseStores = resolve)));
  renderHome();
  expect(screen.queryByTestId('home-dashboard')).toBeNull();
  expect(document.querySelector('ion-spinner')).not.toBeNull();
  await act(async () => releaseList(devices));
  expect(await screen.findByTestId('home-dashboard')).toBeInTheDocument();
  expect(figures()).toEqual(['0', '0', '0', '0']);
  await act(async () => releaseStores(12));
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
});

test('a failed device list still shows the dashboard, without any message', async () => {
  fetchDevices.mockRejectedValue(new Error('network down'));
  renderHome();
  expect(await screen.findByTestId('home-dashboard')).toBeInTheDocument();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  expect(screen.queryByText(/network down|失败/)).toBeNull();
});

test('failed figures keep the zeros, with no message', async () => {
  vi.mocked(DeviceService.prototype.fetchDeviceTotalCount).mockRejectedValue(new Error('boom'));
  renderHome();
  await screen.findByTestId('home-dashboard');
  await act(async () => undefined);
  expect(figures()).toEqual(['0', '0', '0', '0']);
  expect(screen.queryByText(/boom|失败/)).toBeNull();
});

// The refresher's gesture itself is exercised end to end; here its handler with the page on screen.
test('pull-to-refresh reloads the list, then the figures, keeping the dashboard on screen', async () => {
  const store = renderHome();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  counts = { total: 50, online: 31, offline: 16, stores: 13 };
  let releaseList: (list: Device[]) => void = () => undefined;
  fetchDevices.mockImplementationOnce(() => new Promise((resolve) => (releaseList = resolve)));
  let done = false;
  const refresh = refreshDashboard(store).then(() => (done = true));
  await act(async () => undefined);
  expect(screen.getByTestId('home-dashboard')).toBeInTheDocument();
  expect(vi.mocked(DeviceService.prototype.fetchDeviceTotalCount)).toHaveBeenCalledTimes(1);
  await act(async () => releaseList(devices));
  await act(() => refresh);
  expect(done).toBe(true);
  expect(figures()).toEqual(['50', '13', '31', '16']);
});

test('a failed list reload ends quietly and leaves the figures alone', async () => {
  const store = renderHome();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  counts = { total: 1, online: 1, offline: 0, stores: 1 };
  fetchDevices.mockRejectedValueOnce(new Error('gone'));
  await act(() => refreshDashboard(store));
  expect(figures()).toEqual(['48', '12', '30', '15']);
  expect(vi.mocked(DeviceService.prototype.fetchDeviceTotalCount)).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('home-dashboard')).toBeInTheDocument();
  expect(screen.queryByText(/gone|失败/)).toBeNull();
});

test('a scoped user sees only the devices of the subtree', async () => {
  await signedInAs(new User({ account: 'store', token: 'tk', orgId: '1001', orgType: 3 }));
  SessionOrgScope.instance.orgId = '1001';
  vi.spyOn(OrgService.prototype, 'scopedOrgIdSet').mockResolvedValue(new Set(['1001']));
  fetchDevices.mockResolvedValue([
    new Device({ id: '1', storeId: '1001', status: DeviceStatus.online }),
    new Device({ id: '2', storeId: '1001', status: DeviceStatus.warning }),
    new Device({ id: '3', storeId: '2002', status: DeviceStatus.offline }),
  ]);
  counts.stores = 1;
  renderHome();
  await waitFor(() => expect(figures()).toEqual(['2', '1', '1', '0']));
  expect(fetchDevices).toHaveBeenCalledWith({ limit: 1000 });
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
