import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { Device } from '#/models/device';
import { StoreInfo } from '#/models/store-info';
import { ApiException } from '#/services/api-client';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { SessionQueryProvider } from '#/queries/session-query-provider';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import { DeviceListPage } from './device-list-page';

setupIonicReact({ mode: 'md' });

const devices = [
  new Device({ id: '7', mac: 'AA:00:00:00:00:07', roomId: '801', storeName: '南山店' }),
  new Device({ id: '8', mac: 'AA:00:00:00:00:08', roomId: '902', storeId: '12' }),
];

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  SessionOrgScope.instance.orgId = '1';
  vi.spyOn(OrgService.prototype, 'getOrgTree').mockResolvedValue([]);
});
afterEach(() => {
  vi.restoreAllMocks();
  SessionOrgScope.instance.clear();
});

function Location() {
  const { pathname, search } = useLocation();
  return <output data-testid="location">{pathname + search}</output>;
}

function mount() {
  render(
    <SessionQueryProvider sessionKey="test">
      <IonReactMemoryRouter initialEntries={['/device']}>
        <IonApp>
          <AppSheetHost />
          <DeviceListPage />
          <Location />
        </IonApp>
      </IonReactMemoryRouter>
    </SessionQueryProvider>,
  );
}

const count = (): string | null => document.querySelector('.device-list-area')?.getAttribute('data-count') ?? null;

describe('DeviceListPage', () => {
  test('shows its loading state while the stores load, then the rows; local filters and the row tap', async () => {
    let storesLoaded!: (stores: StoreInfo[]) => void;
    vi.spyOn(OrgService.prototype, 'getMyStores').mockReturnValue(new Promise((resolve) => (storesLoaded = resolve)));
    const byStore = vi.spyOn(DeviceService.prototype, 'fetchStoreDevices').mockResolvedValue({ devices, cutStoreIds: new Set() });
    mount();
    expect(document.querySelector('.device-list-area [aria-busy="true"]')).not.toBeNull();
    expect(byStore).not.toHaveBeenCalled();

    storesLoaded([new StoreInfo({ orgId: '11', name: '南山店' }), new StoreInfo({ orgId: '12', name: '蛇口店' })]);
    await waitFor(() => expect(count()).toBe('2'));
    expect([...(byStore.mock.calls[0]?.[0] ?? [])]).toEqual(['11', '12']);

    fireEvent.change(document.querySelector('input[name="keyword"]') as HTMLInputElement, { target: { value: '902' } });
    await waitFor(() => expect(count()).toBe('1'));
    fireEvent.change(document.querySelector('input[name="keyword"]') as HTMLInputElement, { target: { value: '' } });
    await waitFor(() => expect(count()).toBe('2'));

    // The store field filters only when submitted; the device without a store name matches through its store id.
    const storeField = document.querySelector('input[name="storeQuery"]') as HTMLInputElement;
    fireEvent.change(storeField, { target: { value: ' 蛇口 ' } });
    expect(count()).toBe('2');
    fireEvent.submit(storeField.form as HTMLFormElement);
    expect(count()).toBe('1');

    fireEvent.click(screen.getByText('AA:00:00:00:00:08'));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/device/detail?id=8'));
  });

  test('a store whose page was cut says so below its last shown row, in each language', async () => {
    vi.spyOn(OrgService.prototype, 'getMyStores').mockResolvedValue([new StoreInfo({ orgId: '11' }), new StoreInfo({ orgId: '12' })]);
    const rows = [
      new Device({ id: '1', mac: 'AA:00:00:00:00:01', storeId: '11', roomId: '101' }),
      new Device({ id: '2', mac: 'AA:00:00:00:00:02', storeId: '11', roomId: '102' }),
      new Device({ id: '3', mac: 'AA:00:00:00:00:03', storeId: '12', roomId: '201' }),
    ];
    vi.spyOn(DeviceService.prototype, 'fetchStoreDevices').mockResolvedValue({ devices: rows, cutStoreIds: new Set(['11']) });
    mount();
    await waitFor(() => expect(count()).toBe('3'));
    const notes = () => [...document.querySelectorAll('[data-testid="device-store-cut"]')];
    expect(notes().map((n) => n.textContent)).toEqual(['显示前 100 台']);
    // Right after the store's last row, not after another store's.
    expect(notes()[0]?.previousElementSibling).toHaveTextContent('AA:00:00:00:00:02');
    // Filtered down to its first row, the store still says so there.
    fireEvent.change(document.querySelector('input[name="keyword"]') as HTMLInputElement, { target: { value: '101' } });
    await waitFor(() => expect(count()).toBe('1'));
    expect(notes()[0]?.previousElementSibling).toHaveTextContent('AA:00:00:00:00:01');
    expect(new AppLocalizations(AppLocale.en).storeDevicesCut(100)).toBe('first 100 shown');
  });

  test('reloads on a return to the foreground, except the first one', async () => {
    vi.spyOn(OrgService.prototype, 'getMyStores').mockResolvedValue([new StoreInfo({ orgId: '11' })]);
    const byStore = vi.spyOn(DeviceService.prototype, 'fetchStoreDevices').mockResolvedValue({ devices, cutStoreIds: new Set() });
    mount();
    await waitFor(() => expect(count()).toBe('2'));
    expect(byStore).toHaveBeenCalledTimes(1);

    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await act(() => Promise.resolve());
    expect(byStore).toHaveBeenCalledTimes(1);

    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await waitFor(() => expect(byStore).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(count()).toBe('2'));
  });

  test('a store look-up that failed everywhere is an outage with retry, not "no devices"', async () => {
    const lookUp = vi.spyOn(OrgService.prototype, 'getMyStores').mockRejectedValueOnce(new ApiException(500, '网络不可用'));
    const byStore = vi.spyOn(DeviceService.prototype, 'fetchStoreDevices').mockResolvedValue({ devices, cutStoreIds: new Set() });
    mount();
    expect(await screen.findByText('设备列表加载失败：网络不可用')).toBeInTheDocument();
    expect(screen.queryByText('没有匹配的设备')).toBeNull();
    lookUp.mockResolvedValue([new StoreInfo({ orgId: '11' })]);
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(count()).toBe('2'));
    expect(byStore).toHaveBeenCalledTimes(1);
  });
});
