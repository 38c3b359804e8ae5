import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Mock, MockInstance } from 'vitest';
import { Device, DeviceStatus } from '#/models/device';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { createSessionQueryClient } from '#/queries/query-client';
import { DeviceService } from '#/services/device-service';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import { AppSheetHost } from './app-bottom-sheet';
import * as toast from './app-toast';
import { buildCommandData, DeviceCommandSheet, isLikelyOffline } from './device-command-sheet';

setupIonicReact({ mode: 'md' });

const zh = new AppLocalizations(AppLocale.zh);
const NOW = Date.parse('2024-05-01T12:00:00');
const ago = (ms: number): Date => new Date(NOW - ms);
const MIN = 60_000;

describe('isLikelyOffline', () => {
  test.each([
    ['heartbeat 3 min 59 s old', { lastSyncTime: ago(4 * MIN - 1000) }, false],
    ['heartbeat exactly 4 min old', { lastSyncTime: ago(4 * MIN) }, true],
    ['heartbeat in the future', { lastSyncTime: ago(-10 * MIN) }, false],
    ['no heartbeat', {}, true],
    ['offline with a fresh heartbeat', { status: DeviceStatus.offline, lastSyncTime: ago(1000) }, true],
    ['warning with a fresh heartbeat', { status: DeviceStatus.warning, lastSyncTime: ago(1000) }, false],
  ])('%s', (_name, init, expected) => {
    expect(isLikelyOffline(new Device({ mac: 'M', ...init }), NOW)).toBe(expected);
  });
});

describe('buildCommandData', () => {
  const vol = { key: 'vol', label: '音量（0-100）', numeric: true, optional: false };
  const maxVol = { key: 'maxVol', label: '最大音量', numeric: true, optional: true };
  const passwd = { key: 'passwd', label: '新密码', numeric: false, optional: false };
  test.each([
    ['only vol of defaultVol', [vol, maxVol], ['30', ''], { data: { vol: '30' } }],
    ['both volumes', [vol, maxVol], ['30', '80'], { data: { vol: '30', maxVol: '80' } }],
    ['both empty stops at vol', [vol, maxVol], ['', ''], { refusal: '请输入音量（0-100）' }],
    ['blanks around a volume', [vol], [' 35 '], { data: { vol: '35' } }],
    ['0 accepted', [vol], ['0'], { data: { vol: '0' } }],
    ['100 accepted', [vol], ['100'], { data: { vol: '100' } }],
    ['101 refused', [vol], ['101'], { refusal: zh.volumeRangeHint }],
    ['-1 refused', [vol], ['-1'], { refusal: zh.volumeRangeHint }],
    ['3.5 refused', [vol], ['3.5'], { refusal: zh.volumeRangeHint }],
    ['abc refused', [vol], ['abc'], { refusal: zh.volumeRangeHint }],
    ['bad max volume refused', [vol, maxVol], ['30', '200'], { refusal: zh.volumeRangeHint }],
    ['password kept as typed, trimmed', [passwd], [' ab c '], { data: { passwd: 'ab c' } }],
    ['blank password', [passwd], ['   '], { refusal: '请输入新密码' }],
    ['no parameters', [], [], { data: {} }],
  ])('%s', (_name, params, texts, expected) => {
    expect(buildCommandData(params, texts, zh)).toEqual(expected);
  });
});

describe('DeviceCommandSheet', () => {
  let toasts: string[];
  let byMac: MockInstance<DeviceService['sendCommandByMac']>;
  let byOrg: MockInstance<DeviceService['sendCommandByOrg']>;
  let onClose: Mock<() => void>;

  beforeEach(() => {
    toasts = [];
    vi.spyOn(toast, 'showToast').mockImplementation((text: string) => {
      toasts.push(text);
      return Promise.resolve();
    });
    byMac = vi.spyOn(DeviceService.prototype, 'sendCommandByMac').mockResolvedValue();
    byOrg = vi.spyOn(DeviceService.prototype, 'sendCommandByOrg').mockResolvedValue();
    onClose = vi.fn<() => void>();
  });
  afterEach(() => vi.restoreAllMocks());

  const live = new Device({ id: '1', mac: ' AA:BB:CC:DD:EE:FF ', lastSyncTime: new Date(Date.now() - 30_000) });
  const offline = new Device({ id: '2', mac: 'AA:BB:CC:DD:EE:00', status: DeviceStatus.offline, lastSyncTime: new Date() });

  /** Mounts the sheet; the returned function takes it away and leaves the dialog host. */
  function mount(props: { device?: Device; orgId?: string; storeName?: string }): () => void {
    const client = createSessionQueryClient();
    const tree = (sheet: boolean) => (
      <QueryClientProvider client={client}>
        <IonApp>
          <AppSheetHost />
          {sheet ? <DeviceCommandSheet {...props} onClose={onClose} /> : null}
        </IonApp>
      </QueryClientProvider>
    );
    const { rerender } = render(tree(true));
    return () => rerender(tree(false));
  }

  const chip = (code: string): HTMLElement => document.querySelector(`[data-command="${code}"]`) as HTMLElement;
  const dialogButton = async (text: string): Promise<HTMLElement> =>
    screen.findByText(text, { selector: '[role="alertdialog"] ion-button' });
  // A closed dialog stays in the DOM until its leave animation is over.
  const noDialog = (): Promise<void> =>
    waitFor(() => expect(document.querySelector('[role="alertdialog"]')).toBeNull());

  test('a live device goes straight to the confirmation and sends without data', async () => {
    mount({ device: live });
    fireEvent.click(chip('reboot'));
    expect(await screen.findByText('确定要向该设备下发「重启」指令吗？')).toBeInTheDocument();
    expect(screen.queryByText(zh.commandOfflineWarning)).not.toBeInTheDocument();
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(byMac).toHaveBeenCalledWith('reboot', undefined, 'AA:BB:CC:DD:EE:FF'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toasts).toEqual(['已向设备详情「AA:BB:CC:DD:EE:FF」下发「重启」指令（后端已接收，不代表设备已执行）']);
  });

  test('an offline device is warned about first; dismissing the warning sends nothing', async () => {
    mount({ device: offline });
    expect(screen.getByTestId('device-command-heartbeat')).toHaveClass('offline');
    fireEvent.click(chip('screenshot'));
    await screen.findByText(zh.commandOfflineWarning);
    act(() => {
      void (document.querySelector('ion-modal.app-dialog') as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(screen.queryByText(zh.commandOfflineWarning)).not.toBeInTheDocument());
    expect(screen.queryByText(/确定要向该设备下发/)).not.toBeInTheDocument();
    expect(byMac).not.toHaveBeenCalled();

    fireEvent.click(chip('screenshot'));
    fireEvent.click(await dialogButton('仍然下发'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(byMac).toHaveBeenCalledWith('screenshot', undefined, 'AA:BB:CC:DD:EE:00'));
  });

  test('store mode never warns, names the store and sends by organisation with the inputs', async () => {
    mount({ orgId: '1812345678901234567', storeName: '' });
    expect(screen.getByText('所属门店：1812345678901234567')).toBeInTheDocument();
    expect(screen.getByText('指令类型：全部门店')).toBeInTheDocument();
    fireEvent.click(chip('defaultVol'));
    const dialog = await screen.findByTestId('device-command-input-dialog');
    expect(screen.queryByText(zh.commandOfflineWarning)).not.toBeInTheDocument();
    fireEvent.change(dialog.querySelector('input.device-command-input-vol') as HTMLInputElement, { target: { value: ' 40 ' } });
    fireEvent.click(await dialogButton('下发指令'));
    await waitFor(() => expect(byOrg).toHaveBeenCalledWith('defaultVol', { vol: '40' }, '1812345678901234567'));
    await waitFor(() => expect(toasts).toEqual([expect.stringContaining('已向所属门店「1812345678901234567」下发「默认音量」指令')]));
  });

  test('a refused input sends nothing; a failed send re-enables the chips for another try', async () => {
    byMac.mockRejectedValueOnce(new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, '设备不在线') }));
    mount({ device: live });
    fireEvent.click(chip('mediaZoneVol'));
    fireEvent.click(await dialogButton('下发指令'));
    await waitFor(() => expect(toasts).toEqual(['请输入音量（0-100）']));
    expect(byMac).not.toHaveBeenCalled();
    await noDialog();

    fireEvent.click(chip('powerOff'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(toasts).toContain('指令下发失败：设备不在线'));
    expect(onClose).not.toHaveBeenCalled();
    await noDialog();

    fireEvent.click(chip('powerOff'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(byMac).toHaveBeenCalledTimes(2);
  });

  test('a sheet gone under its confirmation sends nothing; one gone while sending reports nothing', async () => {
    let closeSheet = mount({ device: live });
    fireEvent.click(chip('reboot'));
    const confirm = await dialogButton('确认');
    closeSheet();
    fireEvent.click(confirm);
    await noDialog();
    expect(byMac).not.toHaveBeenCalled();
    cleanup();

    let answer: () => void = () => undefined;
    byMac.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    closeSheet = mount({ device: live });
    fireEvent.click(chip('reboot'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(byMac).toHaveBeenCalledTimes(1));
    closeSheet();
    await act(async () => answer());
    expect(onClose).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('a device without a MAC is told to use store delivery', async () => {
    mount({ device: new Device({ id: '3', mac: '  ', name: '大堂电视', lastSyncTime: new Date() }) });
    fireEvent.click(chip('reboot'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(toasts).toEqual([zh.commandMacMissing]));
    expect(byMac).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
