import { IonApp, setupIonicReact } from '@ionic/react';
import { WithSession } from '#/test/query-wrapper';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { RegionData } from '#/data/region-data';
import { OrgNode } from '#/models/org-node';
import { StoreConfig } from '#/models/store-config';
import { StoreInfo } from '#/models/store-info';
import { User } from '#/models/user';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { MemorySecureStore } from '#/test/service-harness';
import { CredentialStorage } from '#/utils/credential-storage';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import { showDeviceCommandSheet } from '#/widgets/device-command-sheet';
import { showOrgTreeFilterSheet } from '#/widgets/org-tree-filter-sheet';
import { showToast } from '#/widgets/app-toast';
import { showStoreFormSheet } from './store-form/open-store-form';
import { StoreListPage } from './store-list-page';

vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('#/widgets/org-tree-filter-sheet', () => ({ showOrgTreeFilterSheet: vi.fn() }));
vi.mock('#/widgets/device-command-sheet', () => ({ showDeviceCommandSheet: vi.fn(() => Promise.resolve()) }));
vi.mock('./store-form/open-store-form', () => ({ showStoreFormSheet: vi.fn(() => Promise.resolve()) }));

setupIonicReact({ mode: 'md' });

const day = (text: string): Date => new Date(`${text}T00:00:00`);
const store = (orgId: string, name: string, extra: Partial<ConstructorParameters<typeof StoreInfo>[0]> = {}): StoreInfo =>
  new StoreInfo({ orgId, name, ...extra });
const node = (id: string, type: number, children: OrgNode[] = []): OrgNode => new OrgNode({ id, name: id, type, children });

// channel 10 > agent 100 > stores 1001, 1002; channel 20 > store 2001
const tree = [node('10', 1, [node('100', 2, [node('1001', 3), node('1002', 3)])]), node('20', 1, [node('2001', 3)])];

let stores: StoreInfo[];
const spies = {
  tree: () => vi.mocked(OrgService.prototype.getOrgTree),
  myStores: () => vi.mocked(OrgService.prototype.getMyStores),
  byLoginOrg: () => vi.mocked(OrgService.prototype.getStoreListByLoginOrg),
  config: () => vi.mocked(OrgService.prototype.getStoreConfig),
  /** The configuration read the list shares with the configuration screen. */
  listConfig: () => vi.mocked(DeviceService.prototype.getStoreConfig),
  deleteOrg: () => vi.mocked(OrgService.prototype.deleteOrg),
};

beforeEach(async () => {
  SessionOrgScope.instance.clear();
  stores = [
    store('1001', '南山科技园店', { createTime: day('2024-03-01') }),
    store('1002', 'xAbCx 海岸城店', { createTime: day('2025-01-01') }),
    store('2001', '陆家嘴店'),
    store('9', '无时间 9'),
  ];
  vi.spyOn(RegionData.instance, 'load').mockResolvedValue();
  vi.spyOn(OrgService.prototype, 'getOrgTree').mockResolvedValue(tree);
  vi.spyOn(OrgService.prototype, 'getMyStores').mockImplementation(() => Promise.resolve([...stores]));
  vi.spyOn(OrgService.prototype, 'getStoreListByLoginOrg').mockResolvedValue([]);
  vi.spyOn(OrgService.prototype, 'getStoreConfig').mockResolvedValue(StoreConfig.defaults);
  vi.spyOn(DeviceService.prototype, 'getStoreConfig').mockResolvedValue({});
  vi.spyOn(OrgService.prototype, 'deleteOrg').mockResolvedValue();
  vi.mocked(showToast).mockClear();
  vi.mocked(showOrgTreeFilterSheet).mockReset();
  vi.mocked(showDeviceCommandSheet).mockClear();
  const user = new User({ account: 'agent', token: 'tk', orgId: '100' });
  CredentialStorage.resetForTest(() =>
    Promise.resolve(new MemorySecureStore({ cred_token: 'tk', cred_userJson: JSON.stringify(user.toJson()) })),
  );
  await CredentialStorage.init();
});
afterEach(() => vi.restoreAllMocks());

function renderPage(locale: AppLocale = AppLocale.zh) {
  return render(
    <Provider store={createStore()}>
      <AppLocaleContext.Provider value={locale}>
        <WithSession><IonApp>
          <StoreListPage />
          <AppSheetHost />
        </IonApp></WithSession>
      </AppLocaleContext.Provider>
    </Provider>,
  );
}

const tiles = (): HTMLElement[] => screen.queryAllByTestId('store-tile');
const names = (): string[] => tiles().map((t) => t.querySelector('.store-tile-name')?.textContent ?? '');
const tile = (name: string): HTMLElement => {
  const found = tiles().find((t) => t.querySelector('.store-tile-name')?.textContent === name);
  if (!found) throw new Error(`no tile ${name}`);
  return found;
};
const searchInput = (): HTMLInputElement => screen.getByTestId('store-search') as HTMLInputElement;

async function loaded(): Promise<void> {
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
}

describe('StoreListPage', () => {
  test('lists newest first, then stores without creation time by larger id; back-fills expiry from both sources', async () => {
    const future = day('2099-05-01');
    spies.byLoginOrg().mockResolvedValue([store('1001', 'x', { expireTime: future }), store('1002', 'y')]);
    spies.listConfig().mockImplementation((orgId) => Promise.resolve(orgId === '2001' ? { expireTime: '2020-01-02 00:00:00' } : {}));
    renderPage();
    await loaded();
    expect(names()).toEqual(['xAbCx 海岸城店', '南山科技园店', '陆家嘴店', '无时间 9']);
    await waitFor(() => expect(within(tile('陆家嘴店')).getByTestId('store-expire-line').textContent).toBe('2020-01-02（已过期）'));
    expect(within(tile('南山科技园店')).getByTestId('store-expire-line').textContent).toBe('2099-05-01');
    expect(within(tile('无时间 9')).getByTestId('store-expire-line').textContent).toBe('无到期时间');
    expect(within(tile('陆家嘴店')).getByTestId('store-expire-line')).toHaveClass('expired');
    // The store the list already filled is not asked for its configuration.
    expect(spies.listConfig().mock.calls.map(([id]) => id).sort()).toEqual(['1002', '2001', '9']);
  });

  test('a failed store list falls back to a configuration request per store', async () => {
    spies.byLoginOrg().mockRejectedValue(new ApiException(500, 'down'));
    renderPage();
    await loaded();
    await waitFor(() => expect(spies.listConfig()).toHaveBeenCalledTimes(4));
  });

  test('typing does not filter; submitting filters ignoring case; clearing reloads from the back end', async () => {
    renderPage();
    await loaded();
    fireEvent.change(searchInput(), { target: { value: 'ABC' } });
    expect(tiles()).toHaveLength(4);
    fireEvent.submit(searchInput());
    await waitFor(() => expect(names()).toEqual(['xAbCx 海岸城店']));

    expect(spies.myStores()).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText('clear'));
    await waitFor(() => expect(spies.myStores()).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(searchInput().value).toBe('');
  });

  test('the organisation filter keeps the stores of the chosen subtrees; its chip clears it; a dismissed sheet changes nothing', async () => {
    renderPage();
    await loaded();
    const filterButton = screen.getByTitle('组织筛选');

    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(new Set(['10']));
    fireEvent.click(filterButton);
    await waitFor(() => expect(names()).toEqual(['xAbCx 海岸城店', '南山科技园店']));
    expect(vi.mocked(showOrgTreeFilterSheet).mock.calls[0]?.[0]).toEqual(new Set());
    expect(screen.getByTestId('store-org-chip').textContent).toContain('组织筛选 (1)');

    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(undefined);
    fireEvent.click(filterButton);
    await act(() => Promise.resolve());
    expect(names()).toEqual(['xAbCx 海岸城店', '南山科技园店']);
    expect(vi.mocked(showOrgTreeFilterSheet).mock.calls[1]?.[0]).toEqual(new Set(['10']));

    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(new Set(['nowhere']));
    fireEvent.click(filterButton);
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());

    fireEvent.click(screen.getByTestId('store-org-chip'));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.queryByTestId('store-org-chip')).toBeNull();
  });

  test('without a tree the organisation selection is ignored, but its chip still counts', async () => {
    spies.tree().mockRejectedValue(new Error('tree down'));
    renderPage();
    await loaded();
    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(new Set(['20', '10']));
    fireEvent.click(screen.getByTitle('组织筛选'));
    await waitFor(() => expect(screen.getByTestId('store-org-chip').textContent).toContain('组织筛选 (2)'));
    expect(tiles()).toHaveLength(4);
  });

  test('no stores: 暂无数据; a failed region table: the error with a retry that loads again', async () => {
    stores = [];
    vi.mocked(RegionData.instance.load).mockRejectedValueOnce(new TransportError(TransportErrorKind.connectionError));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败：网络连接失败，请检查网络');
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  test('an unreachable back end is a failure with a retry, not "no data"', async () => {
    spies.myStores().mockRejectedValueOnce(new TransportError(TransportErrorKind.connectionError));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败：网络连接失败，请检查网络');
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await loaded();
    expect(names()).toHaveLength(4);
  });

  test('the delete confirmation stays open, busy, until the answer', async () => {
    let answer: () => void = () => undefined;
    spies.deleteOrg().mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    renderPage();
    await loaded();
    fireEvent.click(tile('陆家嘴店').querySelector('ion-item') as HTMLElement);
    fireEvent.click(within(await screen.findByTestId('store-detail-sheet')).getByText('删除'));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByText('删除'));
    await waitFor(() => expect(spies.deleteOrg()).toHaveBeenCalledTimes(1));
    expect(within(dialog).getByText('删除').closest('ion-button')?.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.click(within(dialog).getByText('删除'));
    expect(spies.deleteOrg()).toHaveBeenCalledTimes(1);
    answer();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(showToast).toHaveBeenCalledWith('门店已删除');
  });

  test('delete from the detail sheet: confirmation, request with the store id, snack bar and reload', async () => {
    renderPage();
    await loaded();
    fireEvent.click(tile('陆家嘴店').querySelector('ion-item') as HTMLElement);
    const sheet = await screen.findByTestId('store-detail-sheet');
    fireEvent.click(within(sheet).getByText('删除'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('确定要删除门店「陆家嘴店」吗？');
    stores = stores.filter((s) => s.orgId !== '2001');
    fireEvent.click(within(dialog).getByText('删除'));
    await waitFor(() => expect(spies.deleteOrg()).toHaveBeenCalledWith('2001'));
    await waitFor(() => expect(names()).not.toContain('陆家嘴店'));
    expect(showToast).toHaveBeenCalledWith('门店已删除');
  });

  test('a refused delete reports the reason and keeps the list; cancel sends nothing', async () => {
    spies.deleteOrg().mockRejectedValue(new TransportError(TransportErrorKind.other, { error: new ApiException(500, '该组织已绑定用户') }));
    renderPage();
    await loaded();

    fireEvent.click(tile('陆家嘴店').querySelector('ion-item') as HTMLElement);
    fireEvent.click(within(await screen.findByTestId('store-detail-sheet')).getByText('删除'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(spies.deleteOrg()).not.toHaveBeenCalled();

    fireEvent.click(tile('陆家嘴店').querySelector('.swipe-row-action') as HTMLElement);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('删除'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('删除失败：该组织已绑定用户'));
    expect(spies.myStores()).toHaveBeenCalledTimes(1);
  });

  test('store commands: refused without an organisation id, else the command sheet in store mode', async () => {
    stores = [store('', '无ID店'), store('1001', '南山科技园店')];
    renderPage();
    await loaded();
    fireEvent.click(tile('无ID店').querySelector('ion-item') as HTMLElement);
    fireEvent.click(within(await screen.findByTestId('store-detail-sheet')).getByText('门店指令'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('该门店缺少组织 ID，无法下发指令'));
    expect(showDeviceCommandSheet).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.queryByTestId('store-detail-sheet')).toBeNull());
    fireEvent.click(tile('南山科技园店').querySelector('ion-item') as HTMLElement);
    fireEvent.click(within(await screen.findByTestId('store-detail-sheet')).getByText('门店指令'));
    await waitFor(() => expect(showDeviceCommandSheet).toHaveBeenCalledTimes(1));
    const options = vi.mocked(showDeviceCommandSheet).mock.calls[0]?.[0];
    expect(options).toMatchObject({ orgId: '1001', storeName: '南山科技园店' });
  });

  test('the detail sheet shows the listed store at once, then the merged one', async () => {
    stores = [store('1001', '南山科技园店', { address: '深圳市南山区', addressDetail: '  ', activationCode: 'OWN', deviceLimit: 3, themeId: 'ocean' })];
    spies.config().mockResolvedValue(new StoreConfig({ expireTime: day('2099-01-02') }));
    let release: (info: Record<string, unknown>) => void = () => undefined;
    const info = vi
      .spyOn(DeviceService.prototype, 'getActivationCodeInfo')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    renderPage();
    await loaded();
    fireEvent.click(tile('南山科技园店').querySelector('ion-item') as HTMLElement);
    const sheet = await screen.findByTestId('store-detail-sheet');
    const row = (label: string): string =>
      within(sheet).getByText(label).parentElement?.querySelector('.store-detail-value')?.textContent ?? '';
    expect(row('所在地区')).toBe('—');
    expect(row('详细地址')).toBe('深圳市南山区');
    expect(row('激活码')).toBe('OWN');
    expect(row('设备上限')).toBe('3 台');
    expect(row('主题皮肤')).toBe('海洋蓝');
    expect(row('创建时间')).toBe('无');
    await waitFor(() => expect(info).toHaveBeenCalledWith('1001'));
    release({ code: 'QM000001' });
    await waitFor(() => expect(row('激活码')).toBe('QM000001'));
    expect(row('到期时间')).toBe('2099-01-02');
  });

  test('edit opens the form with the completed record and the signed-in organisation as default parent', async () => {
    const complete = store('1001', '南山科技园店', { provinceCode: '440000', cityCode: '440300', addressDetail: '高新南一道8号' });
    spies.byLoginOrg().mockResolvedValue([complete]);
    vi.spyOn(DeviceService.prototype, 'getActivationCodeInfo').mockResolvedValue({});
    renderPage();
    await loaded();
    fireEvent.click(tile('南山科技园店').querySelector('ion-item') as HTMLElement);
    const sheet = await screen.findByTestId('store-detail-sheet');
    await waitFor(() => expect(within(sheet).getByText('高新南一道8号')).toBeInTheDocument());
    fireEvent.click(within(sheet).getByText('编辑'));
    await waitFor(() => expect(showStoreFormSheet).toHaveBeenCalledTimes(1));
    const options = vi.mocked(showStoreFormSheet).mock.calls[0]?.[0];
    expect(options?.store).toBe(complete);
    expect(options?.defaultParent).toBe('100');

    fireEvent.click(screen.getByLabelText('新增门店'));
    expect(vi.mocked(showStoreFormSheet).mock.calls[1]?.[0]?.store).toBeUndefined();
  });

  test('follows the language choice', async () => {
    renderPage(AppLocale.en);
    await loaded();
    expect(screen.getAllByText('Store Management').length).toBeGreaterThan(0);
    expect(within(tile('陆家嘴店')).getByTestId('store-expire-line').textContent).toBe('No expire date');
  });
});
