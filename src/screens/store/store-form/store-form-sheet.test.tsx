import { IonApp, setupIonicReact } from '@ionic/react';
import { WithSession } from '#/test/query-wrapper';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { RegionData } from '#/data/region-data';
import { OrgNode } from '#/models/org-node';
import { StoreInfo } from '#/models/store-info';
import { ThemeTemplate } from '#/models/theme-template';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { ThemeService } from '#/services/theme-service';
import { AppLocale, AppLocaleContext, AppLocalizations } from '#/utils/i10n';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import { showToast } from '#/widgets/app-toast';
import { showStoreFormSheet } from './open-store-form';

vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

setupIonicReact({ mode: 'md' });

const regions = [{ code: '440000', name: '广东省', sub: [{ code: '440300', name: '深圳市', sub: [{ code: '440305', name: '南山区' }] }] }];

beforeAll(async () => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(regions))));
  await RegionData.instance.load();
  vi.unstubAllGlobals();
});

const node = (id: string, type: number, parentId = '', children: OrgNode[] = []): OrgNode =>
  new OrgNode({ id, name: `组织${id}`, type, parentId, children });
const tree = [node('10', 1, '', [node('100', 2, '10', [node('1001', 3, '100')])])];

const edited = new StoreInfo({
  orgId: '1001',
  parentId: '100',
  name: '南山科技园店',
  provinceCode: '440000',
  cityCode: '440300',
  districtCode: '440305',
  addressDetail: '科技园1号',
  deviceLimit: 5,
});

let saveStore: ReturnType<typeof vi.fn<(body: unknown) => Promise<string>>>;

beforeEach(() => {
  saveStore = vi.fn<(body: unknown) => Promise<string>>(() => Promise.resolve('1001'));
  vi.spyOn(OrgService.prototype, 'getOrgTree').mockResolvedValue(tree);
  vi.spyOn(OrgService.prototype, 'getOrgFlatList').mockResolvedValue([]);
  vi.spyOn(OrgService.prototype, 'saveStore').mockImplementation((body) => saveStore(body));
  vi.spyOn(OrgService.prototype, 'setStoreTheme').mockResolvedValue();
  vi.spyOn(OrgService.prototype, 'setRegion').mockResolvedValue();
  vi.spyOn(ThemeService.prototype, 'getThemeTemplateAll').mockResolvedValue([new ThemeTemplate({ id: 't1', name: '春节' })]);
  vi.spyOn(ThemeService.prototype, 'getStoreThemeGroups').mockResolvedValue([]);
  vi.spyOn(DeviceService.prototype, 'getActivationCodeInfo').mockResolvedValue({ code: 'QM123456', maxActivateCount: 8, activatedCount: 2 });
  vi.spyOn(DeviceService.prototype, 'generateActivationCode').mockResolvedValue();
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const l10n = new AppLocalizations(AppLocale.zh);

function open(store: StoreInfo | undefined, defaultParent?: string) {
  render(
    <AppLocaleContext.Provider value={AppLocale.zh}>
      <WithSession><IonApp>
        <AppSheetHost />
      </IonApp></WithSession>
    </AppLocaleContext.Provider>,
  );
  let closed = false;
  void showStoreFormSheet({ store, defaultParent, l10n }).then(() => {
    closed = true;
  });
  return { isClosed: () => closed };
}

const form = (): HTMLElement => screen.getByTestId('store-form');
const typeInto = (testId: string, value: string): void => {
  const input = within(form()).getByTestId(testId).querySelector('input') as HTMLInputElement;
  fireEvent.input(input, { target: { value } });
};
const submit = (): void => {
  fireEvent.click(screen.getByTestId('store-form-submit'));
};
const orgsLoaded = async (): Promise<void> => {
  // Under a full parallel run the first answers can take a while.
  await waitFor(() => expect(within(form()).getByText('所属组织')).toBeInTheDocument(), { timeout: 5000 });
};

describe('store form', () => {
  test('an edit starts from the store and shows its activation code', async () => {
    open(edited);
    await screen.findByTestId('store-form');
    expect(screen.getByTestId('store-form-region')).toHaveTextContent('广东省 深圳市 南山区');
    const activation = await screen.findByTestId('store-form-activation');
    expect(activation).toHaveTextContent('QM123456');
    expect(activation).toHaveTextContent('8');
    expect(activation).toHaveTextContent('2');
    expect(screen.getByText('当前门店暂无设备分组主题')).toBeInTheDocument();
    await orgsLoaded();
    expect(within(form()).getByText('组织100')).toBeInTheDocument();
  });

  test('validation: a blank name shows its message under the field and nothing is sent', async () => {
    open(edited);
    await orgsLoaded();
    typeInto('store-form-name', '   ');
    submit();
    expect(await within(form()).findByRole('alert')).toHaveTextContent('请输入门店名称');
    expect(saveStore).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('validation: a new store without region gets the region dialog; the sheet stays open', async () => {
    open(undefined, '100');
    await orgsLoaded();
    typeInto('store-form-name', '新店');
    submit();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('请选择所在地区');
    expect(saveStore).not.toHaveBeenCalled();
    expect(screen.getByTestId('store-form')).toBeInTheDocument();
  });

  test('validation: without a parent the picker shows its message', async () => {
    open(undefined, undefined);
    await orgsLoaded();
    typeInto('store-form-name', '新店');
    submit();
    await waitFor(() => expect(within(form()).getByText('请选择所属组织')).toBeInTheDocument());
    expect(saveStore).not.toHaveBeenCalled();
  });

  // The code allows 8 terminals, the store 5: an unchanged save keeps both.
  test('an unchanged count keeps the store limit and its code; the result dialog outlives the sheet', async () => {
    const { isClosed } = open(edited);
    await orgsLoaded();
    await screen.findByTestId('store-form-activation');
    typeInto('store-form-name', '改名店');
    submit();
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('保存成功');
    await waitFor(() => expect(isClosed()).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('store-form')).toBeNull());
    expect(screen.getByRole('alertdialog')).toHaveTextContent('保存成功');
    expect(saveStore.mock.calls[0]?.[0]).toMatchObject({ id: '1001', name: '改名店', parentId: '100', groupLimit: 5 });
    expect(DeviceService.prototype.generateActivationCode).not.toHaveBeenCalled();

    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确认'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  test('a changed count makes a new code, and the result says so', async () => {
    open(edited);
    await orgsLoaded();
    typeInto('store-form-count', '12');
    submit();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('保存成功，已生成新的激活码');
    expect(DeviceService.prototype.generateActivationCode).toHaveBeenCalledWith('1001', 12);
  });

  test('the button shows that it works until the answer; a second press meanwhile starts nothing', async () => {
    let release: (id: string) => void = () => undefined;
    saveStore.mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    open(edited);
    await orgsLoaded();
    const button = screen.getByTestId('store-form-submit');
    expect(button.querySelector('ion-spinner')).toBeNull();
    submit();
    await waitFor(() => expect(button.querySelector('ion-spinner')).not.toBeNull());
    submit();
    await waitFor(() => expect(saveStore).toHaveBeenCalledTimes(1));
    release('1001');
    await screen.findByRole('alertdialog');
    expect(saveStore).toHaveBeenCalledTimes(1);
  });

  test('a failed save keeps the sheet open with the reason', async () => {
    saveStore.mockRejectedValue(new Error('offline'));
    const { isClosed } = open(edited);
    await orgsLoaded();
    submit();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('保存失败：offline');
    expect(saveStore).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(false);
    expect(screen.getByTestId('store-form')).toBeInTheDocument();
  });

  test('templates that fail give the five presets; choosing one previews it with the store name', async () => {
    vi.mocked(ThemeService.prototype.getThemeTemplateAll).mockRejectedValue(new Error('down'));
    open(undefined, '100');
    const cards = await screen.findAllByTestId('theme-template-card');
    expect(cards.map((c) => c.textContent)).toEqual(['经经典', '海海洋蓝', '森森林绿', '日日落橙', '极极简灰']);
    expect(screen.queryByTestId('theme-preview')).toBeNull();
    fireEvent.click(cards[1] as HTMLElement);
    expect(await screen.findByTestId('theme-preview')).toHaveTextContent('示例门店');
    typeInto('store-form-name', ' 海边店 ');
    await waitFor(() => expect(screen.getByTestId('theme-preview')).toHaveTextContent('海边店海洋蓝'));
  });

  test('a failed tree falls back to the flat list', async () => {
    vi.mocked(OrgService.prototype.getOrgTree).mockRejectedValue(new Error('down'));
    vi.mocked(OrgService.prototype.getOrgFlatList).mockResolvedValue([node('1001', 3, '100'), node('10', 1), node('100', 2, '10')]);
    // A store without parentId gets the parent of its own node.
    open(new StoreInfo({ orgId: '1001', name: 'S' }));
    await orgsLoaded();
    expect(within(form()).getByText('组织100')).toBeInTheDocument();
  });

  test('create-code sends a count of 1 for letters, reloads the code and reports it', async () => {
    open(edited);
    await screen.findByTestId('store-form-activation');
    typeInto('store-form-count', 'abc');
    fireEvent.click(screen.getByText('创建激活码'));
    await waitFor(() => expect(DeviceService.prototype.generateActivationCode).toHaveBeenCalledWith('1001', 1));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('激活码已生成'));
    expect(DeviceService.prototype.getActivationCodeInfo).toHaveBeenCalledTimes(2);
  });
});
