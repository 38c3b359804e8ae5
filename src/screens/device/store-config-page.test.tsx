/*
 * Drives the store configuration page through its rendered controls against a stubbed back end,
 * and checks what it shows, sends and reloads. A test first calls stubBackend for the normal
 * answers, then may replace single routes, and mounts the page last so that its first requests
 * already meet the right replies. Counters over the recorded requests tell a reload from a mere
 * redraw: the first load makes the count 1, a reload makes it 2.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import type { JsonObject } from '#/utils/json-read';
import { StoreConfigPage } from './store-config-page';

const harness = setUpScreenHarness();
const { toasts } = harness;

const stores: JsonObject[] = [
  { orgId: '1001', name: '南山店' },
  { orgId: '1002', name: '福田店' },
];

/**
 * The second record uses other key names and leaves fields out: defaultVolume 10 and media_volume
 * 20 still fill their inputs, the missing maxVolume leaves its input empty, and the text 'true'
 * shows as not disabled where the number 1 shows as disabled.
 */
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

const CONFIG = '/api/device/storeConfig/info/';
const SAVE = '/api/device/storeConfig/createOrUpdate';
const STORE_SOURCES = ['/api/sys/org/tree', '/api/sys/store/myStores', '/api/sys/store/listByLoginOrg'];

/** The back end of the screen: the user's stores (by the store list) and each store's configuration. */
function stubBackend(options: { stores?: JsonObject[] } = {}) {
  const { server } = harness;
  server.on('GET', '/api/sys/org/tree', ok([]));
  server.on('GET', '/api/sys/store/myStores', ok(options.stores ?? stores));
  server.on('GET', '/api/sys/store/listByLoginOrg', ok([]));
  // The reply is a function, so configs is read at request time; a record added during a test is
  // found by the next load.
  for (const orgId of ['1001', '1002', '9']) {
    // No configuration: the back end answers without a record.
    server.on('GET', CONFIG + orgId, () => ok(configs[orgId] ?? null));
  }
  server.on('POST', SAVE, ok());
  server.on('POST', '/api/device/storeConfig/resetPassword/1001', ok());
  return {
    // Counts are taken from the recorded requests when called, so they can be polled inside
    // waitFor.
    loads: (orgId = '1001') => server.requestsTo(CONFIG + orgId).length,
    saved: () => server.requestsTo(SAVE).map((request) => request.body),
    resets: () => server.requestsTo('/api/device/storeConfig/resetPassword/1001').length,
  };
}

/** Every source of the store list answers with `reply` (the first `times` requests to each). */
function storeSourcesAnswer(reply: () => Reply | Promise<Reply>, times = Infinity) {
  for (const path of STORE_SOURCES) {
    // Each path counts down separately. With times = 1 the first request to each source gets the
    // reply (1 > 0) and the second gets the normal answer (0 > 0 is false); Infinity never runs
    // down.
    let left = times;
    const normal = path.endsWith('myStores') ? ok(stores) : ok([]);
    harness.server.on('GET', path, () => (left-- > 0 ? reply() : normal));
  }
}

function mount() {
  return harness.render(<StoreConfigPage />);
}

const field = (label: string): HTMLInputElement => screen.getByLabelText(label);
const type = (label: string, value: string): void => {
  // Sets the whole value in one change event, replacing what the field held.
  fireEvent.change(field(label), { target: { value } });
};
const segment = (label: '否' | '是'): HTMLElement => screen.getByRole('button', { name: label });
/**
 * Reads the element right after the label, so it relies on the value following its label in the
 * markup; without a sibling it gives an empty string.
 */
const infoValue = (label: string): string =>
  screen.getByText(label, { selector: '.store-config-info-label' }).nextElementSibling?.textContent ?? '';
/**
 * The selector makes the match the ion-button element itself, which is the one to be clicked.
 */
const saveButton = (): HTMLElement => screen.getByText('保存配置', { selector: 'ion-button' });

describe('StoreConfigPage', () => {
  test('a user without stores gets the empty selector and body, and no configuration request', async () => {
    stubBackend({ stores: [] });
    mount();
    await screen.findByText('暂无可选门店');
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    expect(harness.server.requests.filter((request) => request.path.startsWith(CONFIG))).toEqual([]);
  });

  test('stores that cannot be read show the error view with a retry, not "no stores"', async () => {
    stubBackend();
    // Has to follow stubBackend, whose routes it replaces. Just the first request to each source
    // drops, so the retry below succeeds.
    storeSourcesAnswer(() => ({ drop: true }), 1);
    mount();
    expect(await screen.findByText('加载失败：网络连接失败，请检查网络')).toBeInTheDocument();
    expect(screen.queryByText('暂无可选门店')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByDisplayValue('30')).toBeInTheDocument();
  });

  test('while the stores load no store is selected, so the body asks for one', async () => {
    stubBackend();
    let release: () => void = () => undefined;
    // Holds the organisation tree's answer until release is called. The other two sources answer
    // at once, yet the list counts as loading until this one arrives.
    const answered = new Promise<Reply>((resolve) => (release = () => resolve(ok([]))));
    harness.server.on('GET', '/api/sys/org/tree', () => answered);
    mount();
    expect(screen.getByLabelText('加载门店')).toBeInTheDocument();
    await harness.server.waitForRequests(1);
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    release();
    expect(await screen.findByDisplayValue('30')).toBeInTheDocument();
    expect(screen.queryByText('请先选择门店')).not.toBeInTheDocument();
  });

  test('the first store is selected and its answer fills the form', async () => {
    stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    expect(screen.getByLabelText('选择门店')).toHaveValue('1001');
    // The fields hold text, so the numbers of the record are compared as strings.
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
    // The record's updateTime is null, which the page shows as a dash.
    expect(infoValue('更新时间')).toBe('—');
  });

  test('choosing another store replaces the fields with its values', async () => {
    stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    // An unsaved entry that the switch must discard: store 1002 has no maximum volume, so the
    // field has to end up empty rather than keep 99.
    type('最大音量', '99');
    fireEvent.change(screen.getByLabelText('选择门店'), { target: { value: '1002' } });
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('10'));
    expect(field('媒体区域音量')).toHaveValue('20');
    expect(field('最大音量')).toHaveValue('');
    expect(segment('否')).toHaveAttribute('aria-pressed', 'true');
    expect(infoValue('创建时间')).toBe('不详');
  });

  test('an answer for a store that is no longer selected is dropped', async () => {
    const { loads } = stubBackend();
    let releaseFirst: () => void = () => undefined;
    const firstAnswer = new Promise<Reply>((resolve) => (releaseFirst = () => resolve(ok(configs['1001']))));
    harness.server.on('GET', CONFIG + '1001', () => firstAnswer);
    const { queryClient } = mount();
    await waitFor(() => expect(loads('1001')).toBe(1));
    fireEvent.change(screen.getByLabelText('选择门店'), { target: { value: '1002' } });
    // Store 1002 must be on screen before the first answer is released; otherwise the late arrival
    // would not be what is tested.
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('10'));
    releaseFirst();
    // Once the late answer is in the cache and the cache's batched notice (a zero timer) has run,
    // the screen has had its chance to show it.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(field('系统默认音量')).toHaveValue('10');
  });

  test('save sends the usable fields, reports success and reloads', async () => {
    const { loads, saved } = stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    // Input that cannot be used is left out of the request: the empty volume, the fraction 50.5
    // and the empty expiry time. 150 goes out as typed, the password is trimmed, and the untouched
    // intervals go out as numbers.
    type('系统默认音量', '');
    type('媒体区域音量', '50.5');
    type('最大音量', '150');
    type('门店密码', '  s3cret ');
    type('到期时间', '');
    fireEvent.click(segment('否'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toEqual({
      orgId: '1001',
      maxVolume: 150,
      heartbeatInterval: 60,
      offlineThreshold: 180,
      password: 's3cret',
      disabled: false,
    });
    await waitFor(() => expect(loads()).toBe(2));
    expect(toasts).toContain('配置已保存');
    // The reload puts the back end's values back.
    await waitFor(() => expect(field('最大音量')).toHaveValue('80'));
  });

  test('a failed save keeps the input and does not reload', async () => {
    const { loads } = stubBackend();
    harness.server.on('POST', SAVE, fail(500, '离线阈值必须大于心跳间隔'));
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    // 30 is below the heartbeat interval of 60. The page still sends it, and the refusal shown
    // comes from the back end's reply.
    type('离线阈值 (秒)', '30');
    fireEvent.click(saveButton());
    await waitFor(() => expect(toasts).toContain('保存失败：离线阈值必须大于心跳间隔'));
    expect(field('离线阈值 (秒)')).toHaveValue('30');
    expect(loads()).toBe(1);
  });

  test('a store without configuration shows the error view, retries, and can create one', async () => {
    const { loads, saved } = stubBackend({ stores: [{ orgId: '9', name: '旗舰店' }] });
    mount();
    const message = await screen.findByText(/^加载失败：/);
    expect(message.textContent).toBe(
      '加载失败：门店配置加载失败：9\n\n若持续出现「未知异常」，请联系后端排查 /device/storeConfig/info/{orgId} 接口。',
    );
    fireEvent.click(screen.getByText('重试'));
    // The second load again finds no record, so the error view with its create button remains.
    await waitFor(() => expect(loads('9')).toBe(2));

    // Put in place before the click, so that the load after the save finds a configuration.
    configs['9'] = { orgId: '9', systemDefaultVolume: 30 };
    try {
      fireEvent.click(await screen.findByText('创建配置'));
      // Creating sends just the store and disabled = false, with none of the other fields.
      await waitFor(() => expect(saved()).toEqual([{ orgId: '9', disabled: false }]));
      await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    } finally {
      // configs is shared by the whole module; a leftover record would give store 9 a
      // configuration in later tests.
      delete configs['9'];
    }
  });

  test('a transport failure shows the shared formatter text and no create button', async () => {
    stubBackend();
    harness.server.on('GET', CONFIG + '1001', { drop: true });
    mount();
    const message = await screen.findByText(/^加载失败：/);
    expect(message.textContent).toMatch(/^加载失败：网络连接失败，请检查网络\n\n若持续出现「未知异常」/);
    // Creating is offered when the back end answers without a record, not when it could not be
    // reached.
    expect(screen.queryByText('创建配置')).not.toBeInTheDocument();
    // The selector stays usable.
    expect(screen.getByLabelText('选择门店')).toBeEnabled();
  });

  test.each([
    ['cancel sends nothing', '取消', false],
    ['confirm resets and reloads', '重置', true],
  ])('password reset: %s', async (_name, answer, sent) => {
    const { loads, resets } = stubBackend();
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    fireEvent.click(screen.getByText('重置密码', { selector: 'ion-button' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('确定要重置门店配置密码吗？')).toBeInTheDocument();
    // Searching inside the dialog keeps the click off the page's own buttons.
    fireEvent.click(within(dialog).getByText(answer));
    if (sent) {
      await waitFor(() => expect(resets()).toBe(1));
      await waitFor(() => expect(loads()).toBe(2));
      expect(toasts).toContain('密码已重置');
    } else {
      // Waits for the dialog to close first; a count of 0 taken right after the click could pass
      // before a request had gone out.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
      expect(resets()).toBe(0);
    }
  });

  test('a failed reset reports the shared formatter text', async () => {
    stubBackend();
    // Replaces the successful reset route that stubBackend has just set, so it must come after
    // that call.
    harness.server.on('POST', '/api/device/storeConfig/resetPassword/1001', fail(500, '门店配置不存在，请先保存配置'));
    mount();
    await waitFor(() => expect(field('系统默认音量')).toHaveValue('30'));
    fireEvent.click(screen.getByText('重置密码', { selector: 'ion-button' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    await waitFor(() => expect(toasts).toContain('重置失败：门店配置不存在，请先保存配置'));
  });
});
