/*
 * Tests the command sheet in two layers: first the pure rules for a stale heartbeat and for
 * command parameters, then the mounted sheet against a fake server. A screen test clicks a chip,
 * walks through the dialogs that follow and compares the request bodies the server recorded with
 * the messages shown and the calls of onClose. The server's answers and onClose are set up again
 * before each test, and a test that needs a failed or late answer queues it before it mounts the
 * sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Mock } from 'vitest';
import { Device, DeviceStatus } from '#/models/device';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness, type RenderedScreen } from '#/test/render-screen';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import { buildCommandData, DeviceCommandSheet, isLikelyOffline } from './device-command-sheet';

const zh = new AppLocalizations(AppLocale.zh);
/**
 * Read as local time, which does no harm: the heartbeats are offsets from this same instant, so
 * only the differences count.
 */
const NOW = Date.parse('2024-05-01T12:00:00');
const ago = (ms: number): Date => new Date(NOW - ms);
const MIN = 60_000;

describe('isLikelyOffline', () => {
  // The limit is inclusive: 239 s is still live, 240 s is offline. A heartbeat ahead of the clock
  // has a negative age and counts as live. An offline status wins over a fresh heartbeat, while a
  // warning status does not make a device offline.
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
  // Parameters are checked in order and the first refusal ends the check, so two empty volumes
  // name only the first. An empty optional field is left out of the data rather than sent as ''.
  // Volumes are whole numbers from 0 to 100 and stay text in the result: ' 35 ' becomes '35', not
  // 35.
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
  const harness = setUpScreenHarness();
  const { toasts } = harness;
  const BY_MAC = '/api/device/command/sendByMac';
  const BY_ORG = '/api/device/command/sendByOrg';
  /** Bodies of the commands the back end received at one address. */
  const sent = (path: string): unknown[] => harness.server.requestsTo(path).map((request) => request.body);
  /** The next answers of the send by MAC, then success. */
  const answerByMac = (...replies: (Reply | Promise<Reply>)[]): void => {
    // Each request takes one reply off the queue, and an empty queue answers with success. A later
    // call takes over from the one in beforeEach, so answerByMac(fail(...)) fails the first send
    // and lets the second through.
    harness.server.on('POST', BY_MAC, () => replies.shift() ?? ok());
  };
  let onClose: Mock<() => void>;

  beforeEach(() => {
    answerByMac();
    harness.server.on('POST', BY_ORG, ok());
    onClose = vi.fn<() => void>();
  });

  // Dated from the real clock, because the mounted sheet is not given NOW. The blanks around the
  // MAC are there to show that the request and the message carry it trimmed.
  const live = new Device({ id: '1', mac: ' AA:BB:CC:DD:EE:FF ', lastSyncTime: new Date(Date.now() - 30_000) });
  // The heartbeat is fresh, so the warning can only come from the status.
  const offline = new Device({ id: '2', mac: 'AA:BB:CC:DD:EE:00', status: DeviceStatus.offline, lastSyncTime: new Date() });

  /** Mounts the sheet; the returned function takes it away and leaves the dialog host. */
  function mount(props: { device?: Device; orgId?: string; storeName?: string }): RenderedScreen {
    return harness.render(<DeviceCommandSheet {...props} onClose={onClose} />);
  }

  const chip = (code: string): HTMLElement => document.querySelector(`[data-command="${code}"]`) as HTMLElement;
  // The selector keeps the match to a button inside a dialog, since the same words may stand
  // elsewhere on the screen.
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
    // A command without parameters still carries an empty data object.
    await waitFor(() => expect(sent(BY_MAC)).toEqual([{ mac: 'AA:BB:CC:DD:EE:FF', command: 'reboot', data: {} }]));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toasts).toEqual(['已向设备详情「AA:BB:CC:DD:EE:FF」下发「重启」指令（后端已接收，不代表设备已执行）']);
  });

  test('an offline device is warned about first; dismissing the warning sends nothing', async () => {
    mount({ device: offline });
    expect(screen.getByTestId('device-command-heartbeat')).toHaveClass('offline');
    fireEvent.click(chip('screenshot'));
    await screen.findByText(zh.commandOfflineWarning);
    act(() => {
      // Closes the warning as a tap beside it would: no value, only the backdrop role.
      void (document.querySelector('ion-modal.app-dialog') as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(screen.queryByText(zh.commandOfflineWarning)).not.toBeInTheDocument());
    expect(screen.queryByText(/确定要向该设备下发/)).not.toBeInTheDocument();
    expect(sent(BY_MAC)).toEqual([]);

    // The same chip must work again after the dismissal; this time both dialogs, warning and
    // confirmation, are answered.
    fireEvent.click(chip('screenshot'));
    fireEvent.click(await dialogButton('仍然下发'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(sent(BY_MAC)).toEqual([{ mac: 'AA:BB:CC:DD:EE:00', command: 'screenshot', data: {} }]));
  });

  test('store mode never warns, names the store and sends by organisation with the inputs', async () => {
    // An empty store name falls back to the organisation id. Its 19 digits exceed 2^53, so it has
    // to stay text all the way into the request body.
    mount({ orgId: '1812345678901234567', storeName: '' });
    expect(screen.getByText('所属门店：1812345678901234567')).toBeInTheDocument();
    expect(screen.getByText('指令类型：全部门店')).toBeInTheDocument();
    fireEvent.click(chip('defaultVol'));
    const dialog = await screen.findByTestId('device-command-input-dialog');
    expect(screen.queryByText(zh.commandOfflineWarning)).not.toBeInTheDocument();
    fireEvent.change(dialog.querySelector('input.device-command-input-vol') as HTMLInputElement, { target: { value: ' 40 ' } });
    // The input dialog is itself the confirmation: its button sends at once, with no second
    // question.
    fireEvent.click(await dialogButton('下发指令'));
    await waitFor(() => expect(sent(BY_ORG)).toEqual([{ orgId: '1812345678901234567', command: 'defaultVol', data: { vol: '40' } }]));
    await waitFor(() => expect(toasts).toEqual([expect.stringContaining('已向所属门店「1812345678901234567」下发「默认音量」指令')]));
  });

  test('a refused input sends nothing; a failed send re-enables the chips for another try', async () => {
    // The refused input below sends no request, so this failure is still queued for the first
    // powerOff.
    answerByMac(fail(500, '设备不在线'));
    mount({ device: live });
    fireEvent.click(chip('mediaZoneVol'));
    fireEvent.click(await dialogButton('下发指令'));
    await waitFor(() => expect(toasts).toEqual(['请输入音量（0-100）']));
    expect(sent(BY_MAC)).toEqual([]);
    // Without this wait the old dialog, still animating out, could be found in place of the next
    // one.
    await noDialog();

    fireEvent.click(chip('powerOff'));
    fireEvent.click(await dialogButton('确认'));
    // The earlier refusal is still in the list, hence toContain rather than an exact match.
    await waitFor(() => expect(toasts).toContain('指令下发失败：设备不在线'));
    expect(onClose).not.toHaveBeenCalled();
    await noDialog();

    fireEvent.click(chip('powerOff'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The failed send counts too: one refused by the server, one accepted.
    expect(sent(BY_MAC)).toHaveLength(2);
  });

  test('a sheet gone under its confirmation sends nothing; one gone while sending reports nothing', async () => {
    const first = mount({ device: live });
    fireEvent.click(chip('reboot'));
    // The button is fetched before the sheet goes; the dialog lives in its own host, so it can
    // still be clicked afterwards.
    const confirm = await dialogButton('确认');
    first.removeContent();
    fireEvent.click(confirm);
    await noDialog();
    expect(sent(BY_MAC)).toEqual([]);
    cleanup();

    // The promise's executor runs at once, so answer is already the real resolver when the request
    // arrives, and the test decides when the reply comes.
    let answer: () => void = () => undefined;
    answerByMac(new Promise<Reply>((resolve) => (answer = () => resolve(ok()))));
    const second = mount({ device: live });
    fireEvent.click(chip('reboot'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(sent(BY_MAC)).toHaveLength(1));
    second.removeContent();
    // Removing the sheet does not cancel the request. Waiting for the count to fall from 1 to 0
    // makes sure the checks for silence run after the answer, not before it.
    expect(second.queryClient.isMutating()).toBe(1);
    act(() => answer());
    await waitFor(() => expect(second.queryClient.isMutating()).toBe(0));
    expect(onClose).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('a device without a MAC is told to use store delivery', async () => {
    // The fresh heartbeat avoids the offline warning, so the blank MAC is what stops the command,
    // and only after the confirmation.
    mount({ device: new Device({ id: '3', mac: '  ', name: '大堂电视', lastSyncTime: new Date() }) });
    fireEvent.click(chip('reboot'));
    fireEvent.click(await dialogButton('确认'));
    await waitFor(() => expect(toasts).toEqual([zh.commandMacMissing]));
    expect(sent(BY_MAC)).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
