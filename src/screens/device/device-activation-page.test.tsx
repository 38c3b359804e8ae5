/*
 * Tests the activation page as a user meets it, against a fake back end whose answers live in the
 * shared api object. Before each test that object is reset and the routes are registered; a test
 * then swaps single answers, mounts the page and works its controls. Results are read from the
 * screen, the recorded toasts and the recorded requests. Replies that are held back let a test fix
 * the order in which answers arrive.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { letTimePass } from '#/test/let-time-pass';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { copyText } from '#/utils/native/clipboard';
import { Formatters } from '#/utils/formatters';
import { DeviceActivationPage } from './device-activation-page';

// Vitest lifts this call above the imports, so the page gets the fake as well. By default a copy
// succeeds; a test that needs a failure overrides a single call.
vi.mock('#/utils/native/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

const harness = setUpScreenHarness();
const STORES = [
  { orgId: '1001', name: '南山科技园店' },
  { orgId: '1002', name: '蛇口店' },
];
/**
 * The counts differ from each other, so a mix-up of the two rows would show, and each part of the
 * time has its own value for the same reason.
 */
const CODE = { code: 'QM7K3P9X', maxActivateCount: 20, activatedCount: 3, createTime: '2025-03-01 09:08:07' };
const INFO = '/api/device/activationCode/info/';
const RESET = '/api/device/activationCode/reset/1001';
const GENERATE = '/api/device/activationCode/generate';
/**
 * The page builds its store list from these three sources, so a test of an unreachable back end
 * has to drop all of them.
 */
const STORE_SOURCES = ['/api/sys/org/tree', '/api/sys/store/myStores', '/api/sys/store/listByLoginOrg'];

/**
 * An answer may be a promise, which is how a test keeps a request pending.
 */
type Answer = () => Reply | Promise<Reply>;
/** What the back end answers; a test replaces the parts it is about. */
let api: { stores: Answer; info: (orgId: string) => Reply | Promise<Reply>; reset: Answer; generate: Answer };

// The routes call through api when a request comes in instead of capturing its functions. A test
// can therefore replace an answer after this hook has run, even in the middle of a test.
beforeEach(() => {
  api = { stores: () => ok(STORES), info: () => ok(CODE), reset: () => ok(), generate: () => ok() };
  const { server } = harness;
  server.on('GET', '/api/sys/org/tree', ok([]));
  server.on('GET', '/api/sys/store/myStores', () => api.stores());
  server.on('GET', '/api/sys/store/listByLoginOrg', ok([]));
  // Both stores get a route, and the store id is passed on so that one function can answer
  // differently for each.
  for (const { orgId } of STORES) server.on('GET', INFO + orgId, () => api.info(orgId));
  server.on('POST', RESET, () => api.reset());
  server.on('POST', GENERATE, () => api.generate());
  // The clipboard fake is shared by the whole module. Without clearing, calls from an earlier test
  // would satisfy a later check that a copy was attempted.
  vi.mocked(copyText).mockClear();
});

/** The stores whose code was asked, in order. */
const infoAsked = (): string[] =>
  harness.server.requests.filter((r) => r.path.startsWith(INFO)).map((r) => r.path.slice(INFO.length));
/**
 * Gives the request bodies, so an empty array means that nothing was sent to that path.
 */
const sentTo = (path: string): unknown[] => harness.server.requestsTo(path).map((r) => r.body);
/** A reply held back until the returned function is called. */
function heldReply(reply: Reply): { answer: Promise<Reply>; release: () => void } {
  // The empty function only gives the variable a value from the start. A Promise runs its executor
  // at once, so release already points at the real resolver when it is returned.
  let release: () => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { answer, release };
}

function mount() {
  return harness.render(<DeviceActivationPage />);
}

const toasts = (): string[] => harness.toasts;
/**
 * Finds the label inside the info card and reads the element right after it, so it depends on the
 * value following its label in the markup. An unknown label makes getByText throw instead of
 * giving ''.
 */
const infoRow = (label: string): string =>
  within(screen.getByTestId('activation-info-card')).getByText(label).nextElementSibling?.textContent ?? '';
const dialog = (): HTMLElement => screen.getByRole('alertdialog');

describe('DeviceActivationPage', () => {
  it('shows the first store code with its counts and time; copies it', async () => {
    mount();
    expect(await screen.findByTestId('activation-code')).toHaveTextContent('QM7K3P9X');
    expect(infoAsked()).toEqual(['1001']);
    expect(infoRow('最大激活数')).toBe('20');
    expect(infoRow('已激活数')).toBe('3');
    // Months count from 0 in Date, so 2 is March. Using the app's own formatter checks that the
    // text was parsed to the right moment without fixing the display format here.
    expect(infoRow('创建时间')).toBe(Formatters.formatDateTime(new Date(2025, 2, 1, 9, 8, 7)));

    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(toasts()).toEqual(['激活码已复制']));
    expect(copyText).toHaveBeenCalledWith('QM7K3P9X');
  });

  it('announces nothing when the copy fails', async () => {
    // Only the next call is rejected; later ones go back to the default success.
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    mount();
    fireEvent.click(await screen.findByText('复制'));
    // Waiting for the call first gives the check below its meaning, since the toast list is also
    // empty before the click has done anything.
    await waitFor(() => expect(copyText).toHaveBeenCalled());
    expect(toasts()).toEqual([]);
  });

  // In the first row the counts are missing, so both show a dash, and "soon " cannot be read as a
  // time, so it appears trimmed as "soon". In the second row 0 stays "0", while a time of blanks
  // counts as absent. A null code and an empty one both lead to the hint.
  it.each([
    ['no code and no counts', { code: null, createTime: 'soon ' }, '—', '—', 'soon'],
    ['a blank time', { code: '', maxActivateCount: 5, activatedCount: 0, createTime: '  ' }, '5', '0', '—'],
  ])('shows a code object with %s', async (_what, answer, max, used, time) => {
    api.info = () => ok(answer);
    mount();
    expect(await screen.findByText('无激活码，请点击「生成激活码」')).toBeInTheDocument();
    expect(screen.queryByText('复制')).not.toBeInTheDocument();
    expect(infoRow('最大激活数')).toBe(max);
    expect(infoRow('已激活数')).toBe(used);
    expect(infoRow('创建时间')).toBe(time);
  });

  it('loads the code of the store chosen next', async () => {
    // Each store has its own code, so the text on screen tells which answer is being shown.
    api.info = (orgId) => ok(orgId === '1002' ? { ...CODE, code: 'QMSECOND' } : CODE);
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.change(screen.getByTestId('activation-store-select'), { target: { value: '1002' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND'));
  });

  it('keeps only the answer of the store chosen last', async () => {
    // The first store's answer stays open while the second store is chosen and answered, so the
    // older request is the last one to finish.
    const first = heldReply(ok({ ...CODE, code: 'QMFIRST' }));
    api.info = (orgId) => (orgId === '1001' ? first.answer : ok({ ...CODE, code: 'QMSECOND' }));
    const { queryClient } = mount();
    await waitFor(() => expect(infoAsked()).toEqual(['1001']));
    fireEvent.change(await screen.findByTestId('activation-store-select'), { target: { value: '1002' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND'));
    // Released only after the second code is visible. Any earlier and the answers could arrive in
    // the ordinary order, which would prove nothing.
    first.release();
    // The late answer is in once nothing is asked any more; the cache then tells the screen.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await letTimePass(20);
    expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND');
  });

  it('without stores asks for none and says so', async () => {
    // With an empty list there is no first store to fall back on, so no store id exists and no
    // code may be requested.
    api.stores = () => ok([]);
    mount();
    expect(await screen.findByText('暂无可选门店')).toBeInTheDocument();
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    expect(infoAsked()).toEqual([]);
  });

  it('shows a load failure with its own text and retries', async () => {
    // The counter is compared before it drops: 1 > 0 refuses the first request, 0 > 0 lets the
    // retry through.
    let refusals = 1;
    api.info = () => (refusals-- > 0 ? fail(500, '门店不存在') : ok(CODE));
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
    expect(sentTo(RESET)).toHaveLength(1);
    // One request from opening the page and one caused by the successful reset.
    await waitFor(() => expect(infoAsked()).toHaveLength(2));
  });

  it('a reset finishing after a store change leaves the shown store alone; the reset one is asked again when chosen', async () => {
    const held = heldReply(ok());
    api.reset = () => held.answer;
    api.info = (orgId) => ok(orgId === '1002' ? { ...CODE, code: 'QMSECOND' } : CODE);
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('重置激活码'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    // The store is changed only once the reset has been sent, so the reset is certain to belong to
    // 1001 and to be still unanswered during the switch.
    await waitFor(() => expect(sentTo(RESET)).toHaveLength(1));
    fireEvent.change(screen.getByTestId('activation-store-select'), { target: { value: '1002' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND'));
    held.release();
    expect(await screen.findByText('激活码已重置')).toBeInTheDocument();
    expect(screen.getByTestId('activation-code')).toHaveTextContent('QMSECOND');
    // From here every request gives a new code, so seeing it for 1001 proves that the store was
    // asked again and not shown from the cache.
    api.info = () => ok({ ...CODE, code: 'QMRESET1' });
    fireEvent.change(screen.getByTestId('activation-store-select'), { target: { value: '1001' } });
    await waitFor(() => expect(screen.getByTestId('activation-code')).toHaveTextContent('QMRESET1'));
    // The exact list also rules out an extra request: the reset that finished while 1002 was shown
    // caused no second request for 1002.
    expect(infoAsked()).toEqual(['1001', '1002', '1001']);
  });

  it('the reset button is busy until the answer', async () => {
    const held = heldReply(ok());
    api.reset = () => held.answer;
    mount();
    await screen.findByTestId('activation-code');
    // The element is looked up once and kept, because its busy state has to be compared before and
    // after the same answer.
    const button = screen.getByText('重置激活码').closest('ion-button') as HTMLElement;
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    await waitFor(() => expect(button.querySelector('ion-spinner')).not.toBeNull());
    // Checked as a property because ion-button is a custom element and not a native button.
    expect(button).toHaveProperty('disabled', true);
    held.release();
    await waitFor(() => expect(button.querySelector('ion-spinner')).toBeNull());
    expect(button).toHaveProperty('disabled', false);
    // The result dialog is on screen before the test ends.
    expect(await screen.findByText('激活码已重置')).toBeInTheDocument();
  });

  it('an unreachable back end is not "no stores": the error view and 重试 that recovers', async () => {
    // Every source of the store list is out of reach once.
    for (const path of STORE_SOURCES) {
      // Declared inside the loop, so each source has its own counter: the first request to each is
      // dropped and the next one gets the normal reply.
      let drops = 1;
      const normal = path.endsWith('myStores') ? ok(STORES) : ok([]);
      harness.server.on('GET', path, () => (drops-- > 0 ? { drop: true } : normal));
    }
    mount();
    const retry = await screen.findByText('重试');
    // An empty list and a failed one must not look alike, so the empty text has to be absent while
    // the error is shown.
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
    // The dialog has to be gone first; by then the cancelled answer has been handed back and a
    // wrongly sent reset could have been recorded.
    await waitFor(() => expect(screen.queryByText('重置后原激活码将失效，确定要继续吗？')).not.toBeInTheDocument());
    expect(sentTo(RESET)).toEqual([]);
  });

  it('reports a failed reset in the result dialog', async () => {
    api.reset = () => fail(500, '该门店暂无激活码');
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('重置激活码'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('重置'));
    expect(await screen.findByText('激活码重置失败：该门店暂无激活码')).toBeInTheDocument();
    // The single request is the one from opening the page: a refused reset changes nothing, so the
    // code is not loaded again.
    expect(infoAsked()).toHaveLength(1);
  });

  it('generates a code with a checked count, then closes the sheet and reloads', async () => {
    mount();
    await screen.findByTestId('activation-code');
    fireEvent.click(screen.getByText('生成激活码'));
    const input = (await screen.findByTestId('activation-count-input')) as HTMLInputElement;
    expect(input.value).toBe('1');

    fireEvent.change(input, { target: { value: '2a5x0' } });
    // The letters are dropped as the text enters the field: "2a5x0" becomes "250".
    expect(input.value).toBe('250');
    // A lone 0 consists of digits and so stays in the field; it is the check on submit that turns
    // it down.
    fireEvent.change(input, { target: { value: '0' } });
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    expect(await screen.findByText('请输入大于 0 的整数')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    // Covers both rejected submits above, the 0 and the empty field.
    expect(sentTo(GENERATE)).toEqual([]);

    fireEvent.change(input, { target: { value: '250' } });
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    await waitFor(() => expect(toasts()).toEqual(['激活码已生成']));
    // The sheet passes the number as count, while the request body carries it as maxActivateCount.
    // It must arrive as a number, not as the typed text.
    expect(sentTo(GENERATE)).toEqual([{ orgId: '1001', maxActivateCount: 250 }]);
    await waitFor(() => expect(screen.queryByTestId('generate-code-sheet')).not.toBeInTheDocument());
    expect(infoAsked()).toHaveLength(2);
  });

  it('keeps the sheet open after a refused generation', async () => {
    api.generate = () => fail(500, '最大激活数不能超过10000');
    // A store without a code still gets the generate button, which is the way to its first one.
    api.info = () => ok({ code: null });
    mount();
    fireEvent.click(await screen.findByText('生成激活码'));
    await screen.findByTestId('activation-count-input');
    // Act once the sheet has been presented, as a person would.
    await waitFor(() => expect(document.querySelector('ion-modal.app-sheet')).toHaveClass('show-modal'));
    fireEvent.click(screen.getByTestId('activation-generate-submit'));
    // Waits for the request itself, so the open sheet checked below is one that has really been
    // refused.
    await waitFor(() => expect(sentTo(GENERATE)).toHaveLength(1));
    await waitFor(() => expect(toasts()).toEqual(['生成失败：最大激活数不能超过10000']));
    expect(screen.getByTestId('generate-code-sheet')).toBeInTheDocument();
  });
});
