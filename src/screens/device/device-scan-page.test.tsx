import { DefaultIonLifeCycleContext, IonLifeCycleContext, IonRouterContext } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentProps, ContextType } from 'react';
import { deviceKeys } from '#/queries/devices';
import { fail, ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { letTimePass } from '#/test/let-time-pass';
import { setUpScreenHarness } from '#/test/render-screen';
import { serveStores } from '#/test/store-sources';
import type { JsonObject } from '#/utils/json-read';
import { DeviceScanPage } from './device-scan-page';
import type { StubTrack } from './scan/camera-stubs';
import type { DecodedCode } from './scan/decoder/decode-protocol';

const cam = vi.hoisted(() => ({
  codes: [] as DecodedCode[],
  /** Detection rounds so far: each reads the codes in the picture once. */
  reads: 0,
  permission: 'granted' as string | Error,
  tracks: [] as StubTrack[],
  /** Camera opens that fail (as a camera held by another app) before one succeeds. */
  failStarts: 0,
}));

vi.mock('#/utils/native/camera-permission', () => ({
  requestCameraPermission: vi.fn(async () => {
    if (cam.permission instanceof Error) throw cam.permission;
    return cam.permission;
  }),
}));

vi.mock('./scan/camera-scanner', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./scan/camera-scanner')>();
  const stubs = await import('./scan/camera-stubs');
  return {
    ...actual,
    createCameraScanner: () =>
      new actual.CameraScanner({
        getUserMedia: async () => {
          if (cam.failStarts > 0) {
            cam.failStarts--;
            throw new DOMException('Could not start video source', 'NotReadableError');
          }
          const track = new stubs.StubTrack({ zoom: { min: 1, max: 5, step: 0.1 } });
          cam.tracks.push(track);
          return stubs.stubStream(track);
        },
        reader: stubs.stubReader(() => {
          cam.reads++;
          return cam.codes;
        }),
        detectIntervalMs: 10,
      }),
  };
});

vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(async () => undefined), keepToastAfterPage: vi.fn() }));

const harness = setUpScreenHarness();

// jsdom plays no media: the page's <video> "plays" a 640x480 picture at once.
beforeAll(() => {
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 });
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  HTMLMediaElement.prototype.pause = () => undefined;
});

const MAC = 'AA:BB:CC:DD:EE:01';
const code = (rawValue: string, side = 200): DecodedCode => ({
  rawValue,
  format: 'QRCode',
  size: { width: side, height: side },
});

const listed = [
  { id: 'd1', mac: 'aabbccddee01', deviceSn: 'SN-1' },
  { id: 'd2', mac: 'AA-BB-CC-DD-EE-02', deviceSn: 'SN-2' },
];
const groups = [
  { id: 'g1', name: '大堂', type: 4 },
  { id: 'g2', name: '', type: 4 },
];

const DEVICES = '/api/device/info/list';
const GROUPS = '/api/device/group/list';
const SAVE = '/api/device/info/save';

type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;
/**
 * The device list (a look-up asks by MAC or serial number, one row), the groups of a store and
 * the registration of a new terminal; a test replaces the parts it is about.
 */
let api: { lookup: Answer; groups: Answer; save: Answer };

/** A look-up's query, as the page sends it. */
const lookups = (): Record<string, string>[] =>
  harness.server
    .requestsTo(DEVICES)
    .filter((request) => request.query.mac !== undefined || request.query.deviceSn !== undefined)
    .map(({ query: { t: _sent, page: _page, ...rest } }) => rest);
/** The terminals bound, as group, MAC, room and store. */
const binds = (): string[][] =>
  harness.server.requestsTo(SAVE).map(({ body }) => {
    const sent = body as JsonObject;
    return [sent.groupId, sent.mac, sent.roomId, sent.storeOrgId].map((value) => (typeof value === 'string' ? value : ''));
  });
const groupsAsked = (): string[] => harness.server.requestsTo(GROUPS).map((request) => request.query.storeId ?? '');

let router: { push: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; canGoBack: () => boolean };
let lifecycle: InstanceType<typeof DefaultIonLifeCycleContext>;

beforeEach(() => {
  cam.codes = [];
  cam.permission = 'granted';
  cam.tracks = [];
  cam.failStarts = 0;
  router = { push: vi.fn(), back: vi.fn(), canGoBack: () => true };
  lifecycle = new DefaultIonLifeCycleContext();
  api = { lookup: () => ok([]), groups: () => ok(groups), save: () => ok() };
  const { server } = harness;
  server.on('GET', DEVICES, (request) =>
    request.query.mac !== undefined || request.query.deviceSn !== undefined ? api.lookup(request) : ok(listed),
  );
  server.on('GET', GROUPS, (request) => api.groups(request));
  server.on('POST', SAVE, (request) => api.save(request));
  serveStores(server, []);
});

function mount(props: ComponentProps<typeof DeviceScanPage>) {
  const view = harness.render(
    <IonRouterContext.Provider value={router as unknown as ContextType<typeof IonRouterContext>}>
      <IonLifeCycleContext.Provider value={lifecycle}>
        <DeviceScanPage {...props} />
      </IonLifeCycleContext.Provider>
    </IonRouterContext.Provider>,
  );
  act(() => lifecycle.ionViewWillEnter());
  return { ...view, client: view.queryClient };
}

/** Nothing loads or writes any more: every answer asked for is in. */
const settled = (client: QueryClient): Promise<void> =>
  waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));

const toasts = (): string[] => harness.toasts;
const running = (): StubTrack | undefined => cam.tracks.find((t) => !t.stopped);

/** Lets the scanner look at the picture a few more times. */
async function moreRounds(count = 4): Promise<void> {
  const from = cam.reads;
  await waitFor(() => expect(cam.reads).toBeGreaterThanOrEqual(from + count));
}

async function scan(raw: string): Promise<void> {
  await waitFor(() => expect(running()).toBeDefined());
  cam.codes = [code(raw)];
}

function choose(testId: string, value: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

function typeRoom(text: string): void {
  fireEvent.change(screen.getByTestId('scan-room-input'), { target: { value: text } });
}

/** The error line under the field of `testId`, if any. */
function fieldError(testId: string): string | undefined {
  const field = screen.getByTestId(testId).closest('.device-field');
  return field?.querySelector('.device-field-error')?.textContent ?? undefined;
}

const submit = (): void => {
  fireEvent.click(screen.getByTestId('scan-submit'));
};

describe('camera', () => {
  it('starts as the view starts to enter, stops when it leaves and starts again on return; unmount releases it', async () => {
    const { unmount } = mount({ mode: 'query' });
    expect(screen.getByText('扫码查询设备')).toBeInTheDocument();
    await waitFor(() => expect(running()).toBeDefined());
    expect(screen.getByText('将设备二维码放入框内以查询')).toBeInTheDocument();

    act(() => lifecycle.ionViewWillLeave());
    await waitFor(() => expect(running()).toBeUndefined());

    act(() => lifecycle.ionViewWillEnter());
    await waitFor(() => expect(running()).toBeDefined());
    expect(cam.tracks).toHaveLength(2);

    unmount();
    expect(running()).toBeUndefined();
  });

  it('lets the camera go while the app is in the background', async () => {
    mount({ mode: 'query' });
    await waitFor(() => expect(running()).toBeDefined());
    const setVisibility = (state: DocumentVisibilityState): void => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
    };
    try {
      setVisibility('hidden');
      await waitFor(() => expect(running()).toBeUndefined());
      setVisibility('visible');
      await waitFor(() => expect(running()).toBeDefined());
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('shows the permission texts when refused and asks again on retry', async () => {
    cam.permission = 'permanentlyDenied';
    mount({ mode: 'query' });
    const status = await screen.findByTestId('scan-camera-status');
    await waitFor(() => expect(status).toHaveTextContent('未获得相机权限'));
    expect(status).toHaveTextContent('请在系统设置中开启后重试');
    expect(cam.tracks).toHaveLength(0);

    cam.permission = 'granted';
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(running()).toBeDefined());
    expect(screen.queryByTestId('scan-camera-status')).not.toBeInTheDocument();
  });

  it('reports a failed permission request with its error', async () => {
    cam.permission = new Error('NotFoundError');
    mount({ mode: 'query' });
    await waitFor(() => expect(screen.getByTestId('scan-camera-status')).toHaveTextContent('正在初始化相机…: Error: NotFoundError'));
  });

  it('zooms by hand with the buttons and shows the zoom in per cent', async () => {
    mount({ mode: 'query' });
    await screen.findByTestId('scan-zoom-panel');
    fireEvent.click(screen.getByTitle('放大'));
    fireEvent.click(screen.getByTitle('放大'));
    expect(screen.getByText('缩放 36%')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('缩小'));
    expect(screen.getByText('缩放 18%')).toBeInTheDocument();
    // 1 to 5 on the camera: 0.36 -> 2.44, snapped to its 0.1 step.
    await waitFor(() => expect(running()?.zooms).toEqual([1.7, 2.4, 1.7]));
  });
});

describe('query mode', () => {
  it('opens the listed terminal whose MAC the code holds, whatever its spelling', async () => {
    mount({ mode: 'query' });
    await scan('aa:bb:cc:dd:ee:01');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/device/detail?id=d1', 'forward'));
    expect(harness.server.requestsTo(DEVICES)).toHaveLength(1);
    // One code at a time: the next rounds, still showing it, open nothing more.
    await moreRounds();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('opens a terminal only the back end knows and reloads the per-store lists', async () => {
    api.lookup = (request) => ok(request.query.deviceSn === 'SN-9' ? [{ id: 'd9', deviceSn: 'SN-9' }] : []);
    const { client } = mount({ mode: 'query' });
    await scan('{"sn":"SN-9"}');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/device/detail?id=d9', 'forward'));
    expect(lookups()).toEqual([{ deviceSn: 'SN-9', limit: '1' }]);
    expect(client.getQueryState(deviceKeys.list({ kind: 'all' }))?.isInvalidated).toBe(true);
  });

  it('asks the back end again each time an unknown terminal is scanned', async () => {
    mount({ mode: 'query' });
    await scan('11:22:33:44:55:66');
    await waitFor(() => expect(lookups().length).toBeGreaterThanOrEqual(2));
    expect(lookups()[0]).toEqual({ mac: '11:22:33:44:55:66', limit: '1' });
    expect(toasts()[0]).toMatch(/^未找到对应设备（11:22:33:44:55:66）/);
  });

  it('neither opens nor reports a terminal whose look-up answers after the page has gone', async () => {
    let answer: () => void = () => undefined;
    const late = new Promise<Reply>((resolve) => (answer = () => resolve(ok([{ id: 'late', mac: '112233445566' }]))));
    api.lookup = () => late;
    const { unmount, client } = mount({ mode: 'query' });
    await scan('11:22:33:44:55:66');
    // On a slow run the camera may hand the same code in again before the page goes: the first
    // look-up is the one that answers late.
    await waitFor(() => expect(lookups()[0]).toEqual({ mac: '11:22:33:44:55:66', limit: '1' }));
    unmount();
    answer();
    await settled(client);
    await letTimePass(30);
    expect(router.push).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('keeps reading after an unrecognised code and after a terminal it cannot find', async () => {
    mount({ mode: 'query' });
    await scan('hello');
    await waitFor(() => expect(toasts()).toContain('无法识别该二维码，请扫描设备二维码或确认二维码内容'));
    cam.codes = [code('{"id":"nobody"}')];
    await waitFor(() => expect(toasts().some((t) => t.startsWith('未找到对应设备（nobody）'))).toBe(true));
    cam.codes = [code('{"id":"D2"}')];
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/device/detail?id=d2', 'forward'));
  });

  it('goes to sign-in without a message when the session expired while reading the list', async () => {
    harness.server.on('GET', DEVICES, fail(401, '登录已过期'));
    mount({ mode: 'query' });
    await scan(MAC);
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/login', 'root', 'replace'));
    expect(toasts()).toEqual([]);
  });

  it('reads on when the user comes back, but not the code still in view', async () => {
    mount({ mode: 'query' });
    await scan(MAC);
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(1));
    act(() => lifecycle.ionViewWillLeave());
    await waitFor(() => expect(running()).toBeUndefined());
    act(() => lifecycle.ionViewWillEnter());
    await waitFor(() => expect(running()).toBeDefined());
    await moreRounds();
    expect(router.push).toHaveBeenCalledTimes(1);

    // The code left the picture; shown again, it opens its terminal again.
    cam.codes = [];
    await moreRounds();
    cam.codes = [code(MAC)];
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(2));
    expect(router.push).toHaveBeenLastCalledWith('/device/detail?id=d1', 'forward');
  });

  it('shows the scanner error view when the camera cannot be opened, and retries', async () => {
    cam.failStarts = 1;
    mount({ mode: 'query' });
    expect(await screen.findByText('相机打开失败：cameraInUse')).toBeInTheDocument();
    expect(screen.queryByTestId('scan-zoom-panel')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(running()).toBeDefined());
    await waitFor(() => expect(screen.queryByText('相机打开失败：cameraInUse')).not.toBeInTheDocument());
  });
});

describe('bind mode', () => {
  const BIND = { mode: 'bind', storeId: '1001', storeName: '南山科技园店' };

  async function openForm(props = BIND) {
    const view = mount(props);
    await scan(`{"mac":"not a mac","deviceMac":"${MAC.toLowerCase()}"}`);
    await screen.findByTestId('scan-bind-form');
    await waitFor(() => expect(screen.getByTestId('scan-group-select')).toBeInTheDocument());
    return view;
  }

  it('binds the terminal to the given store, group and trimmed room, records it, closes and marks every device list stale', async () => {
    const { client } = await openForm();
    const storeList = deviceKeys.list({ kind: 'stores', storeIds: ['1001'] });
    client.setQueryData(storeList, []);
    expect(screen.getByText('扫码绑定设备')).toBeInTheDocument();
    expect(screen.getByTestId('scan-form-mac')).toHaveTextContent(`MAC 地址：${MAC}`);
    // The camera is off while the form is shown.
    expect(running()).toBeUndefined();
    expect(groupsAsked()).toEqual(['1001']);
    choose('scan-group-select', 'g1');
    typeRoom('  801 ');
    submit();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(binds()).toEqual([['g1', MAC, '801', '1001']]);
    expect(toasts()).toEqual(['设备已绑定']);
    // Nothing of the binding is kept on the phone.
    expect(harness.services.preferences.values.size).toBe(0);
    // Going back, the device list asks again and shows the terminal.
    expect(client.getQueryState(storeList)?.isInvalidated).toBe(true);
  });

  it('keeps the form for another try when the back end refuses', async () => {
    let refusals = 1;
    api.save = () => (refusals-- > 0 ? fail(500, '门店终端数量已达上限') : ok());
    await openForm();
    choose('scan-group-select', 'g1');
    submit();
    await waitFor(() => expect(toasts()).toEqual(['绑定失败：门店终端数量已达上限']));
    expect(router.back).not.toHaveBeenCalled();
    expect(harness.services.preferences.values.size).toBe(0);
    await waitFor(() => expect(screen.getByTestId('scan-submit')).not.toHaveAttribute('disabled'));
    submit();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(binds()).toHaveLength(2);
  });

  it('sends nothing while the group is missing or the room is malformed', async () => {
    await openForm();
    typeRoom('A_1');
    submit();
    await waitFor(() => expect(fieldError('scan-group-select')).toBe('请选择门店分组'));
    expect(fieldError('scan-room-input')).toBe('房号格式不正确（仅限中英文、数字、连字符、斜杠，长度 1-20）');
    expect(toasts()).toEqual(['请完善门店与门店分组后再提交']);

    // Choosing a group leaves its error until the next check; typing clears the room's at once.
    choose('scan-group-select', 'g2');
    expect(fieldError('scan-group-select')).toBe('请选择门店分组');
    typeRoom('A-1');
    expect(fieldError('scan-room-input')).toBeUndefined();
    submit();
    await waitFor(() => expect(binds()).toEqual([['g2', MAC, 'A-1', '1001']]));
  });

  it('refuses a code without a MAC and keeps the camera view', async () => {
    mount(BIND);
    await scan('{"id":"d1"}');
    await waitFor(() => expect(toasts()).toContain('未能从二维码中识别到 MAC 地址，请检查二维码内容'));
    expect(screen.queryByTestId('scan-bind-form')).not.toBeInTheDocument();
    expect(running()).toBeDefined();
  });

  it('sends one bind at a time, and one answered after the page has gone neither reports nor closes', async () => {
    let finish: () => void = () => undefined;
    const answer = new Promise<Reply>((resolve) => (finish = () => resolve(ok())));
    api.save = () => answer;
    const { unmount, client } = await openForm();
    choose('scan-group-select', 'g1');
    submit();
    await waitFor(() => expect(binds()).toHaveLength(1));
    submit();
    await waitFor(() => expect(screen.getByTestId('scan-submit')).toHaveAttribute('disabled'));
    unmount();
    finish();
    await settled(client);
    expect(binds()).toHaveLength(1);
    expect(router.back).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('shows a failed group list under its field, and goes to sign-in when the session expired', async () => {
    api.groups = () => fail(500, '服务繁忙');
    const first = await openForm();
    expect(fieldError('scan-group-select')).toBe('加载分组失败：服务繁忙');
    first.unmount();

    api.groups = () => fail(401, '登录已过期');
    mount(BIND);
    await scan(MAC);
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/login', 'root', 'replace'));
    expect(toasts()).toEqual([]);
  });

  it('names the store that has no groups', async () => {
    api.groups = () => ok([]);
    await openForm();
    expect(fieldError('scan-group-select')).toBe('门店「南山科技园店」暂无设备分组，请先在设备分组中创建');
  });

  it('goes back to the camera with the close button', async () => {
    await openForm();
    cam.codes = [];
    fireEvent.click(screen.getByTitle('取消'));
    await waitFor(() => expect(running()).toBeDefined());
    expect(screen.queryByTestId('scan-bind-form')).not.toBeInTheDocument();
    // Busy no more: the next code is read.
    cam.codes = [code(MAC)];
    await waitFor(() => expect(screen.getByTestId('scan-bind-form')).toBeInTheDocument());
  });
});

describe('activate mode', () => {
  it('reports a store list it cannot load and keeps the form', async () => {
    serveStores(harness.server, [], { failFirst: Infinity, reply: fail(500, '服务繁忙') });
    mount({ mode: 'bind' });
    await scan(MAC);
    await waitFor(() => expect(toasts()).toEqual(['加载门店失败：服务繁忙']));
    expect(screen.getByTestId('scan-bind-form')).toBeInTheDocument();
  });

  it('loads the chosen store groups and activates in that store', async () => {
    serveStores(harness.server, [
      { orgId: 's1', name: '一店' },
      { orgId: 's2', name: '' },
    ]);
    api.groups = (request) => ok(request.query.storeId === 's2' ? [{ id: 'g9', name: '客房', type: 4 }] : []);
    mount({ mode: 'bind' });
    expect(screen.getByText('扫码激活新设备')).toBeInTheDocument();
    await scan(MAC);
    await screen.findByTestId('scan-bind-form');
    await waitFor(() => expect(harness.server.requestsTo('/api/sys/store/myStores')).toHaveLength(1));
    submit();
    await waitFor(() => expect(fieldError('scan-store-select')).toBe('请先选择门店'));

    choose('scan-store-select', 's1');
    await waitFor(() => expect(fieldError('scan-group-select')).toMatch(/^门店「一店」暂无设备分组/));
    expect(fieldError('scan-store-select')).toBeUndefined();
    choose('scan-store-select', 's2');
    await waitFor(() => expect(screen.getByRole('option', { name: '客房' })).toBeInTheDocument());
    expect(fieldError('scan-group-select')).toBeUndefined();
    choose('scan-group-select', 'g9');
    submit();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(binds()).toEqual([['g9', MAC, '', 's2']]);
    expect(toasts()).toContain('设备已激活');
  });
});
