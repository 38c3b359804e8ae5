import { IonApp, setupIonicReact } from '@ionic/react';
import { WithSession } from '#/test/query-wrapper';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DeviceNotFoundException } from '#/models/device-not-found-exception';
import { StoreInfo } from '#/models/store-info';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import type { JsonObject } from '#/utils/json-read';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import * as toast from '#/widgets/app-toast';
import { StoreConfigPage } from './store-config-page';

setupIonicReact({ mode: 'md' });

const stores = [new StoreInfo({ orgId: '1001', name: '南山店' }), new StoreInfo({ orgId: '1002', name: '福田店' })];

const configs: Record<string, JsonObject> = {
  '1001': {
    orgId: '1001',
    systemDefaultVolume: 30,
    mediaVolume: 40,
    maxVolume: 80,
    heartbeatInterval: 60,
    offlineThreshold: 180,
    expireTime: '2030-12-31 23:59:59',
    disabled: 1,
    createTime: '2024-01-02 03:04:05',
    updateTime: null,
  },
  '1002': { orgId: '1002', defaultVolume: 10, media_volume: 20, disabled: 'true', createTime: '不详' },
};

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function stubBackend(options: { stores?: StoreInfo[] } = {}) {
  vi.spyOn(OrgService.prototype, 'getMyStores').mockResolvedValue(options.stores ?? stores);
  const load = vi.spyOn(DeviceService.prototype, 'getStoreConfig').mockImplementation((orgId: string) => {
    const config = configs[orgId];
    return config ? Promise.resolve(config) : Promise.reject(new DeviceNotFoundException('门店配置加载失败：' + orgId));
  });
  const save = vi.spyOn(DeviceService.prototype, 'createOrUpdateStoreConfig').mockResolvedValue();
  const reset = vi.spyOn(DeviceService.prototype, 'resetStoreConfigPassword').mockResolvedValue();
  return { load, save, reset };
}

function mount() {
  return render(
    <WithSession><IonApp>
      <AppSheetHost />
      <StoreConfigPage />
    </IonApp></WithSession>,
  );
}

const field = (label: string): HTMLInputElement => screen.getByLabelText(label);
const type = (label: string, value: string): void => {
  fireEvent.change(field(label), { target: { value } });
};
const segment = (label: '否' | '是'): HTMLElement => screen.getByRole('button', { name: label });
const infoValue = (label: string): string =>
  screen.getByText(label, { selector: '.store-config-info-label' }).nextElementSibling?.textContent ?? '';
const saveButton = (): HTMLElement => screen.getByText('保存配置', { selector: 'ion-button' });

describe('StoreConfigPage', () => {
  test('a user without stores gets the empty selector and body, and no configuration request', async () => {
    const { load } = stubBackend({ stores: [] });
    mount();
    await screen.findByText('暂无可选门店');
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  test('stores that cannot be read show the error view with a retry, not "no stores"', async () => {
    stubBackend();
    vi.mocked(OrgService.prototype.getMyStores).mockRejectedValueOnce(new TransportError(TransportErrorKind.connectionError));
    mount();
    expect(await screen.findByText('加载失败：网络连接失败，请检查网络')).toBeInTheDocument();
    expect(screen.queryByText('暂无可选门店')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByDisplayValue('30')).toBeInTheDocument();
  });

  test('while the stores load no store is selected, so the body asks for one', async () => {
    stubBackend();
    let release: (list: StoreInfo[]) => void = () => undefined;
    vi.spyOn(OrgService.prototype, 'getMyStores').mockImplementation(
      () => new Promise<StoreInfo[]>((resolve) => (release = resolve)),
    );
    mount();
    expect(screen.getByLabelText('加载门店')).toBeInTheDocument();
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    release(stores);
    expect(await screen.findByDisplayValue('30')).toBeInTheDocument();
    expect(screen.queryByText('请先选择门店')).not.toBeInTheDocument();
  });

  test('the first store is selected and its answer fills the form', async () => {
    stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    expect(screen.getByLabelText('选择门店')).toHaveValue('1001');
    expect([field('媒体区域音量'), field('最大音量'), field('心跳间隔 (秒)'), field('离线阈值 (秒)')].map((f) => f.value)).toEqual([
      '40',
      '80',
      '60',
      '180',
    ]);
    expect(field('门店密码')).toHaveAttribute('type', 'password');
    expect(field('到期时间')).toHaveValue('2030-12-31 23:59:59');
    expect(segment('是')).toHaveAttribute('aria-pressed', 'true');
    expect(infoValue('创建时间')).toBe('2024-01-02 03:04:05');
    expect(infoValue('更新时间')).toBe('—');
  });

  test('choosing another store replaces the fields with its values', async () => {
    stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    type('最大音量', '99');
    fireEvent.change(screen.getByLabelText('选择门店'), { target: { value: '1002' } });
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('10'));
    expect(field('媒体区域音量')).toHaveValue('20');
    expect(field('最大音量')).toHaveValue('');
    expect(segment('否')).toHaveAttribute('aria-pressed', 'true');
    expect(infoValue('创建时间')).toBe('不详');
  });

  test('an answer for a store that is no longer selected is dropped', async () => {
    stubBackend();
    let releaseFirst: (config: JsonObject) => void = () => undefined;
    vi.spyOn(DeviceService.prototype, 'getStoreConfig')
      .mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce(configs['1002'] as JsonObject);
    mount();
    await waitFor(() => expect(screen.getByLabelText('选择门店')).toHaveValue('1001'));
    fireEvent.change(screen.getByLabelText('选择门店'), { target: { value: '1002' } });
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('10'));
    releaseFirst(configs['1001'] as JsonObject);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(field('系统默认音量')).toHaveValue('10');
  });

  test('save sends the usable fields, reports success and reloads', async () => {
    const { load, save } = stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    type('系统默认音量', '');
    type('媒体区域音量', '50.5');
    type('最大音量', '150');
    type('门店密码', '  s3cret ');
    type('到期时间', '');
    fireEvent.click(segment('否'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0]?.[0]).toEqual({
      orgId: '1001',
      maxVolume: 150,
      heartbeatInterval: 60,
      offlineThreshold: 180,
      password: 's3cret',
      disabled: false,
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(toasts).toContain('配置已保存');
    // The reload puts the back end's values back.
    await waitFor(() => expect(field('最大音量')).toHaveValue('80'));
  });

  test('a failed save keeps the input and does not reload', async () => {
    const { load, save } = stubBackend();
    save.mockRejectedValue(new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, '离线阈值必须大于心跳间隔') }));
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    type('离线阈值 (秒)', '30');
    fireEvent.click(saveButton());
    await waitFor(() => expect(toasts).toContain('保存失败：离线阈值必须大于心跳间隔'));
    expect(field('离线阈值 (秒)')).toHaveValue('30');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a store without configuration shows the error view, retries, and can create one', async () => {
    const { load, save } = stubBackend({ stores: [new StoreInfo({ orgId: '9', name: '旗舰店' })] });
    mount();
    const message = await screen.findByText(/^加载失败：/);
    expect(message.textContent).toBe(
      '加载失败：门店配置加载失败：9\n\n若持续出现「未知异常」，请联系后端排查 /device/storeConfig/info/{orgId} 接口。',
    );
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));

    configs['9'] = { orgId: '9', systemDefaultVolume: 30 };
    try {
      fireEvent.click(await screen.findByText('创建配置'));
      await waitFor(() => expect(save).toHaveBeenCalledWith({ orgId: '9', disabled: false }));
      await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    } finally {
      delete configs['9'];
    }
  });

  test('a transport failure shows the shared formatter text and no create button', async () => {
    stubBackend();
    vi.spyOn(DeviceService.prototype, 'getStoreConfig').mockRejectedValue(new TransportError(TransportErrorKind.connectionError));
    mount();
    const message = await screen.findByText(/^加载失败：/);
    expect(message.textContent).toMatch(/^加载失败：网络连接失败，请检查网络\n\n若持续出现「未知异常」/);
    expect(screen.queryByText('创建配置')).not.toBeInTheDocument();
    // The selector stays usable.
    expect(screen.getByLabelText('选择门店')).toBeEnabled();
  });

  test.each([
    ['cancel sends nothing', '取消', false],
    ['confirm resets and reloads', '重置', true],
  ])('password reset: %s', async (_name, answer, sent) => {
    const { load, reset } = stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    fireEvent.click(screen.getByText('重置密码', { selector: 'ion-button' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('确定要重置门店配置密码吗？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(answer));
    if (sent) {
      await waitFor(() => expect(reset).toHaveBeenCalledWith('1001'));
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      expect(toasts).toContain('密码已重置');
    } else {
      await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
      expect(reset).not.toHaveBeenCalled();
    }
  });

  test('a failed reset reports the shared formatter text', async () => {
    const { reset } = stubBackend();
    reset.mockRejectedValue(new ApiException(500, '门店配置不存在，请先保存配置'));
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    fireEvent.click(screen.getByText('重置密码', { selector: 'ion-button' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    await waitFor(() => expect(toasts).toContain('重置失败：门店配置不存在，请先保存配置'));
  });
});
