/*
 * Exercises the device detail screen at two levels: two pure helpers called directly, and the
 * whole page mounted against a fake HTTP server. The server routes look up `api` when a request
 * arrives, so a test changes a reply by assigning one of its parts before mounting. Checks then
 * read the rendered DOM, the recorded requests and the collected toasts. Expected texts are the
 * Chinese catalogue entries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Device, DeviceMetrics } from '#/models/device';
import { OrgNode } from '#/models/org-node';
import { fail, ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import type { JsonObject } from '#/utils/json-read';
import { metricFigures } from './device-detail/device-detail-sections';
import { buildGroupItems } from './device-detail/device-group-room-sheet';
import { DeviceDetailPage } from './device-detail-page';

const harness = setUpScreenHarness();
/**
 * Taken once for the whole run, so the tests rely on the harness filling this same array rather
 * than replacing it.
 */
const { toasts } = harness;

const zh = new AppLocalizations(AppLocale.zh);
/**
 * Capacitor Preferences keeps its web entries in localStorage behind this group prefix, so a test
 * can set the stored switch directly.
 */
const METRICS_KEY = 'CapacitorStorage.show_runtime_metrics';

describe('buildGroupItems', () => {
  // The name defaults to empty so that `g('2')` reaches the fallback that labels a group by its
  // id.
  const g = (id: string, name = ''): OrgNode => new OrgNode({ id, name, type: 4 });
  test.each([
    ['groups by name, else id; duplicates and empty ids once', [g('1', '大堂'), g('2'), g('1', '又一个'), g('')], '1', [
      ['', '未分组'],
      ['1', '大堂'],
      ['2', '2'],
    ]],
    ['the device group missing from the list comes last', [g('1', '大堂')], '77', [
      ['', '未分组'],
      ['1', '大堂'],
      ['77', '77'],
    ]],
    ['no groups and no device group', [], '', [['', '未分组']]],
  ])('%s', (_name, groups, deviceGroupId, expected) => {
    // Order counts as well as content. In the first case the second '1' is dropped and the earlier
    // name stays, while the group with an empty id must not add a second "not grouped" entry.
    expect(buildGroupItems(groups, deviceGroupId, '未分组').map((i) => [i.value, i.label])).toEqual(expected);
  });
});

describe('metricFigures', () => {
  // Yields four entries in card order: CPU, memory, disk, network. The network card takes no
  // accent, so the last entry is undefined in both cases below.
  const colours = (cpu: number, memory: number, disk: number): (string | undefined)[] =>
    metricFigures(
      new Device({ hasMetrics: true, metrics: new DeviceMetrics({ cpuUsage: cpu, memoryUsage: memory, diskUsage: disk }) }),
      zh,
    ).map((f) => f.color);

  // The comparison is strict: 0.8 > 0.8 is false and leaves the card plain, 0.81 > 0.8 accents it.
  // Memory has its own limit of 0.85, hence 0.86 in the second case.
  test.each([
    ['at the limits nothing is accented', [0.8, 0.85, 0.8], [undefined, undefined, undefined, undefined]],
    ['just above: red, red, orange', [0.81, 0.86, 0.81], ['#E53935', '#E53935', '#FB8C00', undefined]],
  ])('%s', (_name, [cpu, memory, disk], expected) => {
    expect(colours(cpu as number, memory as number, disk as number)).toEqual(expected);
  });

  // The `hasMetrics` flag decides here, not the numbers, so a missing report is not shown as 0.0%.
  test('a device without figures shows "none" without bars or accents', () => {
    const figures = metricFigures(new Device({ hasMetrics: false }), zh);
    expect(figures.map((f) => [f.value, f.progress, f.color])).toEqual(Array(4).fill(['无', undefined, undefined]));
  });

  test('values: percentages with one decimal and the two rates', () => {
    // Usages are fractions of one, so 0.123 reads 12.3% and 1 reads 100.0%. The rates are already
    // in KB/s and are just rounded: 12.34 becomes 12.3.
    const device = new Device({
      hasMetrics: true,
      metrics: new DeviceMetrics({ cpuUsage: 0.5, memoryUsage: 0.123, diskUsage: 1, networkRxKbps: 12.34, networkTxKbps: 5 }),
    });
    expect(metricFigures(device, zh).map((f) => f.value)).toEqual(['50.0%', '12.3%', '100.0%', '12.3 / 5.0 KB/s']);
  });
});

describe('DeviceDetailPage', () => {
  // The id is text because 19 digits exceed what a JavaScript number holds exactly. The empty
  // group, the zero uptime and the absent sync time lead to the placeholder texts.
  const device: JsonObject = {
    id: '1812345678901299999',
    mac: 'A4:5E:60:00:00:06',
    model: 'QM-TV65',
    storeId: '55',
    storeName: '前海店',
    groupId: '',
    roomId: '801',
    uptimeSeconds: 0,
    cpuUsage: 0.9,
  };
  const DETAIL = '/api/device/info/info/';
  const UPDATE = '/api/device/info/update';
  const GROUPS = '/api/device/group/list';

  // A promised reply lets a test hold a request open and look at the page in between.
  type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;
  /** The detail, the group list and the update; a test replaces the parts it is about. */
  let api: { detail: Answer; groups: Answer; update: Answer };

  beforeEach(() => {
    // Storage outlives a single test, so a switch left on would change what the next one renders.
    localStorage.removeItem(METRICS_KEY);
    api = {
      detail: () => ok(device),
      groups: () => ok([{ id: '501', name: '大堂', type: 4 }, { id: '502', name: '客房', type: 4 }]),
      update: () => ok(),
    };
    const { server } = harness;
    // The arrow reads `api.detail` for each request. Passing the function itself would fix the
    // default reply and ignore what a test assigns later.
    for (const id of [device.id as string, '5', '9']) server.on('GET', DETAIL + id, (r) => api.detail(r));
    // The list read for a fresh status knows nothing more.
    server.on('GET', '/api/device/info/list', ok([]));
    server.on('GET', GROUPS, (r) => api.groups(r));
    server.on('POST', UPDATE, (r) => api.update(r));
  });
  afterEach(() => {
    localStorage.removeItem(METRICS_KEY);
  });

  const detailLoads = (id: string): number => harness.server.requestsTo(DETAIL + id).length;
  const updates = (): unknown[] => harness.server.requestsTo(UPDATE).map((request) => request.body);
  // One entry per request, so an empty list proves that no groups were asked for.
  const groupsAsked = (): (string | undefined)[] => harness.server.requestsTo(GROUPS).map((request) => request.query.storeId);

  function mount(id = device.id as string) {
    return harness.render(<DeviceDetailPage id={id} />, { at: `/device/${id}` });
  }

  // Matching on the label class keeps other elements with the same text out. The value is the
  // element right after the label; a label that is not on the page makes the lookup throw.
  const row = (label: string): string =>
    screen.getAllByText(label, { selector: '.device-detail-label' })[0]?.nextElementSibling?.textContent ?? '';

  test('lays the device out; metrics only behind the switch', async () => {
    mount();
    await screen.findByTestId('device-detail');
    expect(row('设备 ID')).toBe('1812345678901299999');
    expect(row('所属分组')).toBe('未分组');
    // An uptime below one second and a missing date both turn into the empty text, which the card
    // replaces with "none".
    expect(row('运行时长')).toBe('无');
    expect(row('最后活跃时间')).toBe('无');
    expect(screen.queryByTestId('device-metrics')).not.toBeInTheDocument();
  });

  test('the switch on shows the four figures', async () => {
    // Stored before mounting, so the page comes up with the switch already on.
    localStorage.setItem(METRICS_KEY, 'true');
    mount();
    const grid = await screen.findByTestId('device-metrics');
    expect(grid.querySelectorAll('.app-metric-card')).toHaveLength(4);
    expect(within(grid).getByText('90.0%')).toBeInTheDocument();
  });

  test('a failure shows its message; retry keeps it until the new answer arrives', async () => {
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the real resolver when the test
    // calls it further down.
    const later = new Promise<Reply>((resolve) => (answer = () => resolve(ok({ ...device, id: '5' }))));
    let asked = 0;
    // No record the first time: the device is not found.
    api.detail = () => (asked++ === 0 ? ok(null) : later);
    mount('5');
    expect(await screen.findByText('未找到设备：5')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    // Waiting for the second request makes the next check meaningful: the retry is under way and
    // unanswered, yet the message must still be there.
    await waitFor(() => expect(detailLoads('5')).toBe(2));
    expect(screen.getByText('未找到设备：5')).toBeInTheDocument();
    answer();
    await screen.findByTestId('device-detail');
    expect(screen.queryByText('未找到设备：5')).not.toBeInTheDocument();
  });

  async function openSheet(): Promise<HTMLElement> {
    await screen.findByTestId('device-detail');
    fireEvent.click(screen.getByText('修改分组', { selector: 'ion-button' }));
    const sheet = await screen.findByTestId('device-group-room-sheet');
    // The sheet opens before its groups arrive. Waiting for a loaded option matters because a
    // select cannot take the value '502' until that option exists.
    await waitFor(() => expect(within(sheet).getByRole('option', { name: '客房' })).toBeInTheDocument());
    return sheet;
  }

  test('saves the picked group and the trimmed room, then reloads the detail', async () => {
    mount();
    const sheet = await openSheet();
    expect(groupsAsked()).toEqual(['55']);
    const select = sheet.querySelector('select[name="groupId"]') as HTMLSelectElement;
    expect(select.value).toBe('');
    fireEvent.change(select, { target: { value: '502' } });
    fireEvent.change(sheet.querySelector('input[name="roomNo"]') as HTMLInputElement, { target: { value: '  A306 ' } });
    fireEvent.submit(sheet);
    // The group id goes out with the room, and '  A306 ' is sent without its spaces.
    await waitFor(() => expect(updates()).toEqual([{ id: '1812345678901299999', mac: 'A4:5E:60:00:00:06', groupId: '502', roomId: 'A306' }]));
    await waitFor(() => expect(toasts).toEqual(['已保存']));
    // Two loads: one from mounting, one after the save.
    await waitFor(() => expect(detailLoads(device.id as string)).toBe(2));
  });

  test.each<[string, Reply, string]>([
    ['an answer that cannot be read shows its message alone', { raw: '{"code":0,' }, '服务器响应格式异常'],
    ['a refusal shows the save-failed prefix', fail(500, '设备不存在'), '保存失败：设备不存在'],
  ])('the sheet stays open and busy until the answer; %s under the field, the text kept', async (_name, failure, text) => {
    // Holds the update open, so the busy state can be checked before the failure is released.
    let refuse: () => void = () => undefined;
    const answer = new Promise<Reply>((resolve) => (refuse = () => resolve(failure)));
    api.update = () => answer;
    mount();
    const sheet = await openSheet();
    const room = sheet.querySelector('input[name="roomNo"]') as HTMLInputElement;
    fireEvent.change(room, { target: { value: ' 9F-01 ' } });
    fireEvent.submit(sheet);
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({ groupId: '', roomId: '9F-01' });
    const save = sheet.querySelector('ion-button.device-group-save') as HTMLElement;
    expect(save).toHaveProperty('disabled', true);
    expect(screen.getByTestId('device-group-room-sheet')).toBeInTheDocument();
    refuse();
    expect(await within(sheet).findByTestId('device-room-error')).toHaveTextContent(text);
    // Trimming applies to the sent copy alone; the field keeps the spaces the user typed.
    expect(room.value).toBe(' 9F-01 ');
    expect(save).toHaveProperty('disabled', false);
    // A refused save must neither announce success nor reload the detail, so the count stays at
    // the first load.
    expect(toasts).toEqual([]);
    expect(detailLoads(device.id as string)).toBe(1);
  });

  test('a room that breaks the bind form rule is refused before any request', async () => {
    mount();
    const sheet = await openSheet();
    fireEvent.change(sheet.querySelector('input[name="roomNo"]') as HTMLInputElement, { target: { value: '801 室' } });
    fireEvent.submit(sheet);
    expect(await within(sheet).findByTestId('device-room-error')).toHaveTextContent('房号格式不正确');
    // The error appears without a server answer, since the format check returns before the save
    // starts.
    expect(updates()).toEqual([]);
  });

  test('an emptied room goes out as the empty text', async () => {
    mount();
    const sheet = await openSheet();
    // Spaces trim to the empty text, which skips the format check and is sent as it is.
    fireEvent.change(sheet.querySelector('input[name="roomNo"]') as HTMLInputElement, { target: { value: '   ' } });
    fireEvent.submit(sheet);
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({ groupId: '', roomId: '' });
  });

  test('a device without a store offers only its own group and asks for none', async () => {
    api.detail = () => ok({ id: '9', mac: 'M', groupId: '77' });
    mount('9');
    await screen.findByTestId('device-detail');
    // `openSheet` does not fit here: it waits for a loaded group option, and this device has no
    // store to load groups from.
    fireEvent.click(screen.getByText('修改分组', { selector: 'ion-button' }));
    const sheet = await screen.findByTestId('device-group-room-sheet');
    const options = Array.from(sheet.querySelectorAll('option'), (o) => [o.value, o.textContent]);
    expect(options).toEqual([
      ['', '未分组'],
      ['77', '77'],
    ]);
    // The device's own group stays selected, labelled by its id because no name is known.
    expect((sheet.querySelector('select') as HTMLSelectElement).value).toBe('77');
    expect(groupsAsked()).toEqual([]);
  });

  test('a failed group load is shown under the drop-down', async () => {
    api.groups = () => fail(500, '门店不存在');
    mount();
    await screen.findByTestId('device-detail');
    // Opened by hand again, because the option `openSheet` waits for cannot appear when the load
    // fails.
    fireEvent.click(screen.getByText('修改分组', { selector: 'ion-button' }));
    expect(await screen.findByText('加载失败：门店不存在')).toBeInTheDocument();
  });
});
