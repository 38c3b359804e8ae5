/*
 * Tests the group page in two parts: loading the list page by page, and adding, renaming and
 * deleting groups. Requests go to a fake server that asks the shared api object for its answers;
 * the object is reset before each test and changed by the test that needs something else. The
 * helpers read row names, requested page numbers and sent bodies, so a test can compare what the
 * user sees with what was asked. The paging part also fakes a layout height.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { letTimePass } from '#/test/let-time-pass';
import { setUpScreenHarness } from '#/test/render-screen';
import { serveStores } from '#/test/store-sources';
import type { JsonObject } from '#/utils/json-read';
import { DeviceGroupPage } from './device-group-page';

const harness = setUpScreenHarness();
/**
 * Taken once for the whole module, so the checks rely on the harness filling this same array
 * rather than replacing it.
 */
const { toasts } = harness;

const STORES = [
  { orgId: '2001', name: '陆家嘴店' },
  { orgId: '2002', name: '张江店' },
];
/**
 * Ids and names count up from the given start: groupsOf('g', 5, 21) gives g21 to g25, which
 * continues a first page of 20. The prefix tells the stores apart in the rows.
 */
const groupsOf = (prefix: string, count: number, from = 1): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${from + i}`, name: `${prefix}-分组${from + i}`, type: 4 }));

const LIST = '/api/device/group/list';
const SAVE = '/api/device/group/save';
const UPDATE = '/api/device/group/update';
const DELETE = '/api/device/group/delete';

type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;
/** The group list and the writes; a test replaces the parts it is about. */
let api: { list: Answer; save: Answer; remove: Answer };

// The list, save and delete routes look up api at request time, so a test may replace them after
// this hook. The update route has one fixed success, since no test here needs it to fail.
beforeEach(() => {
  api = { list: () => ok(groupsOf('g', 3)), save: () => ok(), remove: () => ok() };
  const { server } = harness;
  serveStores(server, STORES);
  server.on('GET', LIST, (request) => api.list(request));
  server.on('POST', SAVE, (request) => api.save(request));
  server.on('POST', UPDATE, ok());
  server.on('POST', DELETE, (request) => api.remove(request));
});

const mount = () => harness.render(<DeviceGroupPage />);
const sent = (path: string): unknown[] => harness.server.requestsTo(path).map((request) => request.body);
/**
 * Uses the query form, which gives an empty array while no tile exists. That makes it usable
 * inside waitFor before the list has loaded.
 */
const rowNames = (): string[] =>
  screen.queryAllByTestId('group-tile').map((tile) => tile.querySelector('.group-tile-title')?.textContent ?? '');
/**
 * One entry for each list request, in order, so repeated pages stay visible as repeats.
 */
const pagesAsked = (): string[] => harness.server.requestsTo(LIST).map((request) => request.query.page ?? '');
/**
 * The query carries text, hence the conversion. A missing page would give NaN, which equals no
 * page number.
 */
const pageOf = (request: RecordedRequest): number => Number(request.query.page);

/**
 * Goes from the visible name up to its tile and then to the menu button inside it, so the right
 * row's menu opens. The name has to be on screen exactly once, because getByText throws otherwise.
 * The menu entry is awaited because it appears only after the click.
 */
async function chooseFromMenu(name: string, entry: string): Promise<void> {
  const tile = screen.getByText(name).closest('[data-testid="group-tile"]') as HTMLElement;
  fireEvent.click(tile.querySelector('.row-menu-button') as HTMLElement);
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('paging', () => {
  // The page's scroll element laid out 600 px high with its content in view: the end of the list shows.
  beforeEach(() => {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    // The property is defined again before every test of this part, which would throw if it were
    // not configurable.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // A test DOM computes no layout, so heights have to be supplied. Only the page's scroll
      // element gets one; the rest report 0.
      get(this: HTMLElement) {
        return this.dataset.testid === 'page-scroll' ? 600 : 0;
      },
    });
    return () => {
      if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
    };
  });

  it('asks for page 2 after a full first page and stops at a short one', async () => {
    // Twenty rows count as a full page, so a second request follows; its empty reply is short and
    // ends the list.
    api.list = (request) => ok(pageOf(request) === 1 ? groupsOf('g', 20) : []);
    mount();
    await waitFor(() => expect(rowNames()[0]).toBe('g-分组1'));
    expect(harness.server.requestsTo(LIST)[0]?.query).toMatchObject({ page: '1', storeId: '2001' });
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await waitFor(() => expect(document.querySelector('.load-more-row')).toHaveAttribute('data-state', 'end'));
    // Checked again after the end state has appeared, to show that reaching the end did not
    // trigger a request for page 3.
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('keeps the rows when the next page fails, and its row asks for that page again', async () => {
    // A switch instead of a counter, so page 2 goes on failing however often it is asked until the
    // test allows it.
    let failPage2 = true;
    api.list = (request) => {
      if (pageOf(request) === 2 && failPage2) return fail(500, '网络繁忙');
      // Page 2 brings rows 21 to 25. Five rows are fewer than a full page, so the list ends there.
      return ok(pageOf(request) === 1 ? groupsOf('g', 20) : groupsOf('g', 5, 21));
    };
    mount();
    await waitFor(() => expect(document.querySelector('.load-more-row[data-state="failed"]')).not.toBeNull());
    expect(document.querySelector('.load-more-row')).toHaveTextContent('网络繁忙');
    // The first row is still there beside the failure, so an error on a later page has not
    // replaced the list.
    expect(rowNames()[0]).toBe('g-分组1');
    // Has to change before the click, as the retry sends its request straight away.
    failPage2 = false;
    fireEvent.click(within(document.querySelector('.load-more-row') as HTMLElement).getByText('重试'));
    await waitFor(() => expect(document.querySelector('.load-more-row')).toHaveAttribute('data-state', 'end'));
    // The second 2 is the retry. Page 1 is not asked again, so the rows already loaded are kept
    // and not fetched anew.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(screen.getByTestId('group-list').querySelector('[role="listitem"]')).not.toBeNull();
  });

  it('shows a first-page failure with a retry', async () => {
    // Refuses one request only: the comparison sees 1 first and 0 on the retry.
    let refusals = 1;
    api.list = () => (refusals-- > 0 ? fail(500, '门店不存在') : ok(groupsOf('g', 3)));
    mount();
    expect(await screen.findByText('加载失败：门店不存在')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(rowNames()).toEqual(['g-分组1', 'g-分组2', 'g-分组3']));
  });

  it('shows the new store groups only, also when the previous store answers late', async () => {
    // The resolver is taken out of the promise so that the test decides when the first store
    // answers. The executor runs at once, so the real function is in place before it is called
    // below.
    let answerFirst: () => void = () => undefined;
    const first = new Promise<Reply>((resolve) => (answerFirst = () => resolve(ok(groupsOf('g', 3)))));
    api.list = (request) => (request.query.storeId === '2001' ? first : ok(groupsOf('z', 2)));
    const { queryClient } = mount();
    fireEvent.change(await screen.findByTestId('group-store-select'), { target: { value: '2002' } });
    await waitFor(() => expect(rowNames()).toEqual(['z-分组1', 'z-分组2']));
    // Answered only after the second store's rows are visible, which makes this the late reply the
    // test is about.
    answerFirst();
    // The late answer is in (nothing is loading) and the cache's batched notice has run.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await letTimePass(20);
    expect(rowNames()).toEqual(['z-分组1', 'z-分组2']);
  });

  it('an unreachable back end is not "no stores": the error view and 重试 that recovers', async () => {
    // Replaces the store routes of the outer hook with ones that fail at first, so the click on
    // retry is what brings the list.
    serveStores(harness.server, STORES, { failFirst: 1 });
    mount();
    const retry = await screen.findByText('重试');
    expect(screen.queryByText('暂无可选门店')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('门店列表加载失败');
    fireEvent.click(retry);
    await waitFor(() => expect(rowNames()).toEqual(['g-分组1', 'g-分组2', 'g-分组3']));
  });

  it('without stores offers no list and no add button', async () => {
    serveStores(harness.server, []);
    mount();
    expect(await screen.findByText('暂无可选门店')).toBeInTheDocument();
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    expect(screen.queryByTestId('group-add')).not.toBeInTheDocument();
    // No store means no store id to ask with, so the list must not be requested even once.
    expect(pagesAsked()).toEqual([]);
  });

  it('says so when the store has no groups', async () => {
    api.list = () => ok([]);
    mount();
    expect(await screen.findByText('暂无分组数据')).toBeInTheDocument();
  });
});

describe('writes', () => {
  it('adds a group with the trimmed name, then reloads', async () => {
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('group-add'));
    expect(await screen.findByText('新增分组')).toBeInTheDocument();
    const input = screen.getByTestId('group-name-input');

    // Blanks alone count as no name. The message appears and, as checked below, nothing reaches
    // the server.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('创建'));
    expect(await screen.findByText('请输入分组名称')).toBeInTheDocument();
    expect(sent(SAVE)).toEqual([]);

    fireEvent.change(input, { target: { value: '  三楼  ' } });
    fireEvent.click(screen.getByText('创建'));
    await waitFor(() => expect(toasts).toEqual(['分组已创建']));
    // The spaces around the name are gone in the request, and the store id comes from the store
    // selected on the page.
    expect(sent(SAVE)).toEqual([{ name: '三楼', storeId: '2001' }]);
    await waitFor(() => expect(screen.queryByTestId('group-form-sheet')).not.toBeInTheDocument());
    // Page 1 twice: once on opening and once after the save. Three rows are a short page, so
    // neither load goes on to page 2.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
  });

  it('renames a group from its menu', async () => {
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await chooseFromMenu('g-分组2', '编辑');
    expect(await screen.findByText('编辑分组')).toBeInTheDocument();
    const input = screen.getByTestId('group-name-input') as HTMLInputElement;
    // The sheet starts with the present name, so a rename edits it instead of starting from an
    // empty field.
    expect(input.value).toBe('g-分组2');
    fireEvent.change(input, { target: { value: '大堂' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toEqual(['分组已更新']));
    // The same fields as for a new group, plus the id that tells the server which group to change.
    expect(sent(UPDATE)).toEqual([{ name: '大堂', storeId: '2001', id: 'g2' }]);
  });

  it('keeps the sheet open with the name as typed when the save is refused', async () => {
    api.save = () => fail(500, '该门店下已存在同名分组');
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('group-add'));
    const input = (await screen.findByTestId('group-name-input')) as HTMLInputElement;
    // The trailing space is there on purpose: trimming applies to what is sent, and the check
    // below shows that the field itself is not rewritten.
    fireEvent.change(input, { target: { value: '大堂 ' } });
    fireEvent.click(screen.getByText('创建'));
    await waitFor(() => expect(toasts).toEqual(['保存失败：该门店下已存在同名分组']));
    expect(input.value).toBe('大堂 ');
    expect(screen.getByTestId('group-form-sheet')).toBeInTheDocument();
  });

  it('deletes a group after confirmation, by its id as text', async () => {
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await chooseFromMenu('g-分组3', '删除');
    const confirm = await screen.findByRole('alertdialog');
    expect(confirm).toHaveTextContent('确定要删除分组「g-分组3」吗？');
    // Searched within the dialog, so that no other element with the same word can be hit.
    fireEvent.click(within(confirm).getByText('删除'));
    await waitFor(() => expect(toasts).toEqual(['分组已删除']));
    // The ids travel as an array even for a single group, and as text, so no digits can be lost by
    // turning a long id into a number.
    expect(sent(DELETE)).toEqual([{ ids: ['g3'] }]);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
  });

  it('sends nothing when the deletion is cancelled, and reports a refusal', async () => {
    api.remove = () => fail(500, '分组「g-分组1」下存在设备，无法删除');
    const { queryClient } = mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await chooseFromMenu('g-分组1', '删除');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('取消'));
    // The first dialog must be gone before the second is opened, as findByRole fails when it meets
    // two.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(sent(DELETE)).toEqual([]);

    await chooseFromMenu('g-分组1', '删除');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('删除'));
    await waitFor(() => expect(toasts).toEqual(['删除失败：分组「g-分组1」下存在设备，无法删除']));
    // Once nothing is loading, a reload started by the refused deletion would already be in the
    // list of pages. The single page 1 therefore shows that a refusal causes none.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(pagesAsked()).toEqual(['1']);
  });
});
