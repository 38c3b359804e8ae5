import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { StoreInfo } from '#/models/store-info';
import { createSessionQueryClient } from '#/queries/query-client';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { copyText } from '#/utils/native/clipboard';
import { Formatters } from '#/utils/formatters';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import { showToast } from '#/widgets/app-toast';
import { DeviceActivationPage } from './device-activation-page';
import { letTimePass } from '#/test/let-time-pass';

setupIonicReact({ mode: 'md' });

vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('#/utils/native/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

const STORES = [new StoreInfo({ orgId: '1001', name: '南山科技园店' }), new StoreInfo({ orgId: '1002', name: '蛇口店' })];
const CODE = { code: 'QM7K3P9X', maxActivateCount: 20, activatedCount: 3, createTime: '2025-03-01 09:08:07' };

function spies() {
  return {
    stores: vi.spyOn(OrgService.prototype, 'getMyStores').mockResolvedValue(STORES),
    info: vi.spyOn(DeviceService.prototype, 'getActivationCodeInfo').mockResolvedValue(CODE),
    generate: vi.spyOn(DeviceService.prototype, 'generateActivationCode').mockResolvedValue(undefined),
    reset: vi.spyOn(DeviceService.prototype, 'resetActivationCode').mockResolvedValue(undefined),
  };
}
let api: ReturnType<typeof spies>;

beforeEach(() => {
  api = spies();
  vi.mocked(showToast).mockClear();
  vi.mocked(copyText).mockClear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <IonApp>
      <QueryClientProvider client={createSessionQueryClient()}>
        <DeviceActivationPage />
        <AppSheetHost />
      </QueryClientProvider>
    </IonApp>,
  );
}

const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([text]) => text);
const infoRow = (label: string): string =>
  within(screen.getByTestId('activation-info-card')).getByText(label).nextElementSibling?.textContent ?? '';
const dialog = (): HTMLElement => screen.getByRole('alertdialog');

describe('DeviceActivationPage', () => {
  it('shows the first store code with its counts and time; copies it', async () => {
    mount();
    expect(await screen.findByTestId('activation-code')).toHaveTextContent('QM7K3P9X');
    expect(api.info).toHaveBeenCalledWith('1001');
    expect(infoRow('最大激活数')).toBe('20');
    expect(infoRow('已激活数')).toBe('3');
    expect(infoRow('创建时间')).toBe(Formatters.formatDateTime(new Date(2025, 2, 1, 9, 8, 7)));

    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(toasts()).toEqual(['激活码已复制']));
    expect(copyText).toHaveBeenCalledWith('QM7K3P9X');
  });

  it('announces nothing when the copy fails', async () => {
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    mount();
    fireEvent.click(await screen.findByText('复制'));
    await waitFor(() => expect(copyText).toHaveBeenCalled());
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['no code and no counts', { code: null, createTime: 'soon ' }, '—', '—', 'soon'],
    ['a blank time', { code: '', maxActivateCount: 5, activatedCount: 0, createTime: '  ' }, '5', '0', '—'],
  ])('shows a code object with %s', async (_what, answer, max, used, time) => {
    api.info.mockResolvedValue(answer);
    mount();
    expect(await screen.findByText('无激活码，请点击「生成激活码」')).toBeInTheDocument();
    expect(screen.queryByText('复制')).not.toBeInTheDocument();
    expect(infoRow('最大激活数')).toBe(max);
    expect(infoRow('已激活数')).toBe(used);
    expect(infoRow('创建时间')).toBe(time);
  });

  it('loads the code of the store chosen next', async () => {
    api.info.mockImplementation(async (orgId) => (orgId === '1002' ? { ...CODE, code: 'QMSECOND' } : CODE));
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.change(screen.getByTestId('activation-store-select'), { target: { value: '1002' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND'));
  });

  it('keeps only the answer of the store chosen last', async () => {
    let answerFirst: (v: typeof CODE) => void = () => undefined;
    api.info.mockImplementation((orgId) =>
      orgId === '1001' ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve({ ...CODE, code: 'QMSECOND' }),
    );
    mount();
    await waitFor(() => expect(api.info).toHaveBeenCalledWith('1001'));
    fireEvent.change(await screen.findByTestId('activation-store-select'), { target: { value: '1002' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND'));
    answerFirst({ ...CODE, code: 'QMFIRST' });
    await letTimePass(20);
    expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND');
  });

  it('without stores asks for none and says so', async () => {
    api.stores.mockResolvedValue([]);
    mount();
    expect(await screen.findByText('暂无可选门店')).toBeInTheDocument();
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    expect(api.info).not.toHaveBeenCalled();
  });

  it('shows a load failure with its own text and retries', async () => {
    api.info.mockRejectedValueOnce(new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, '门店不存在') }));
    mount();
    expect(await screen.findByText('激活码加载失败：门店不存在')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByTestId('activation-code')).toHaveTextContent('QM7K3P9X');
  });

  it('resets after confirmation, shows the result and reloads the code', async () => {
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('重置激活码'));
    expect(await screen.findByText('重置后原激活码将失效，确定要继续吗？')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByText('重置'));
    expect(await screen.findByText('激活码已重置')).toBeInTheDocument();
    expect(api.reset).toHaveBeenCalledWith('1001');
    await waitFor(() => expect(api.info).toHaveBeenCalledTimes(2));
  });

  it('a reset finishing after a store change leaves the shown store alone; the reset one is asked again when chosen', async () => {
    let finishReset: () => void = () => undefined;
    api.reset.mockImplementation(() => new Promise<void>((resolve) => (finishReset = resolve)));
    api.info.mockImplementation(async (orgId) => (orgId === '1002' ? { ...CODE, code: 'QMSECOND' } : CODE));
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('重置激活码'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    await waitFor(() => expect(api.reset).toHaveBeenCalledWith('1001'));
    fireEvent.change(screen.getByTestId('activation-store-select'), { target: { value: '1002' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND'));
    finishReset();
    expect(await screen.findByText('激活码已重置')).toBeInTheDocument();
    expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND');
    api.info.mockResolvedValue({ ...CODE, code: 'QMRESET1' });
    fireEvent.change(screen.getByTestId('activation-store-select'), { target: { value: '1001' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMRESET1'));
    expect(api.info.mock.calls.map(([id]) => id)).toEqual(['1001', '1002', '1001']);
  });

  it('the reset button is busy until the answer', async () => {
    let finishReset: () => void = () => undefined;
    api.reset.mockImplementation(() => new Promise<void>((resolve) => (finishReset = resolve)));
    mount();
    await screen.findByTestId('activation-code');
    const button = screen.getByText('重置激活码').closest('ion-button') as HTMLElement;
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    await waitFor(() => expect(button.querySelector('ion-spinner')).not.toBeNull());
    expect(button).toHaveProperty('disabled', true);
    finishReset();
    await waitFor(() => expect(button.querySelector('ion-spinner')).toBeNull());
    expect(button).toHaveProperty('disabled', false);
    // The result dialog is on screen before the test ends.
    expect(await screen.findByText('激活码已重置')).toBeInTheDocument();
  });

  it('an unreachable back end is not "no stores": the error view and 重试 that recovers', async () => {
    api.stores.mockRejectedValueOnce(new TransportError(TransportErrorKind.connectionError, {}));
    mount();
    const retry = await screen.findByText('重试');
    expect(screen.queryByText('暂无可选门店')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('门店列表加载失败');
    fireEvent.click(retry);
    expect(await screen.findByTestId('activation-code')).toHaveTextContent('QM7K3P9X');
  });

  it('sends nothing when the reset is cancelled', async () => {
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('重置激活码'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByText('重置后原激活码将失效，确定要继续吗？')).not.toBeInTheDocument());
    expect(api.reset).not.toHaveBeenCalled();
  });

  it('reports a failed reset in the result dialog', async () => {
    api.reset.mockRejectedValueOnce(new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, '该门店暂无激活码') }));
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('重置激活码'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    expect(await screen.findByText('激活码重置失败：该门店暂无激活码')).toBeInTheDocument();
    expect(api.info).toHaveBeenCalledTimes(1);
  });

  it('generates a code with a checked count, then closes the sheet and reloads', async () => {
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('生成激活码'));
    const input = (await screen.findByTestId('activation-count-input')) as HTMLInputElement;
    expect(input.value).toBe('1');

    fireEvent.change(input, { target: { value: '2a5x0' } });
    expect(input.value).toBe('250');
    fireEvent.change(input, { target: { value: '0' } });
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    expect(await screen.findByText('请输入大于 0 的整数')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    expect(api.generate).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: '250' } });
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    await waitFor(() => expect(toasts()).toEqual(['激活码已生成']));
    expect(api.generate).toHaveBeenCalledWith('1001', 250);
    await waitFor(() => expect(screen.queryByTestId('generate-code-sheet')).not.toBeInTheDocument());
    expect(api.info).toHaveBeenCalledTimes(2);
  });

  it('keeps the sheet open after a refused generation', async () => {
    api.generate.mockRejectedValueOnce(new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, '最大激活数不能超过10000') }));
    api.info.mockResolvedValue({ code: null });
    mount();
    fireEvent.click(await screen.findByText('生成激活码'));
    await screen.findByTestId('activation-count-input');
    // Act once the sheet has been presented, as a person would.
    await waitFor(() => expect(document.querySelector('ion-modal.app-sheet')).toHaveClass('show-modal'));
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    await waitFor(() => expect(api.generate).toHaveBeenCalled());
    await waitFor(() => expect(toasts()).toEqual(['生成失败：最大激活数不能超过10000']));
    expect(screen.getByTestId('generate-code-sheet')).toBeInTheDocument();
  });
});
