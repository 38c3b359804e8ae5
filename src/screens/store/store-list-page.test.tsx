/*
 * Renders the store list page against a scripted back end and checks what the user sees, which
 * requests go out and which sheets open. Before each test the setup refills the shared store
 * records and answer functions and registers server handlers that read them only when a request
 * arrives. A test can therefore replace an answer before rendering, or change the records midway
 * and see the change at the next load. The organisation filter, command and form sheets are
 * mocked, so for them the tests look at the arguments passed. The detail sheet and the delete
 * confirmation are driven through the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RegionData } from '#/data/region-data';
import { TransportError, TransportErrorKind } from '#/services/api-client';
import { fail, ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import type { JsonObject } from '#/utils/json-read';
import { showDeviceCommandSheet } from '#/widgets/device-command-sheet';
import { showOrgTreeFilterSheet } from '#/widgets/org-tree-filter-sheet';
import { showStoreFormSheet } from './store-form/open-store-form';
import { StoreListPage } from './store-list-page';

// The factory gives no result, so a test that opens this sheet first queues the answer it needs.
// The other two mocks resolve by themselves, because the page ignores what they return.
vi.mock('#/widgets/org-tree-filter-sheet', () => ({ showOrgTreeFilterSheet: vi.fn() }));
vi.mock('#/widgets/device-command-sheet', () => ({ showDeviceCommandSheet: vi.fn(() => Promise.resolve()) }));
vi.mock('./store-form/open-store-form', () => ({ showStoreFormSheet: vi.fn(() => Promise.resolve()) }));

// Signed in at the head office 1, the root of the tree below.
const harness = setUpScreenHarness({ signedInAs: { account: 'agent', token: 'tk', orgId: '1' } });
const { toasts } = harness;

const TREE = '/api/sys/org/tree';
const MY_STORES = '/api/sys/store/myStores';
const BY_LOGIN_ORG = '/api/sys/store/listByLoginOrg';
/**
 * The paths that end in a slash take the organisation id appended, and configsAsked cuts it off
 * again.
 */
const CONFIG = '/api/device/storeConfig/info/';
const DELETE = '/api/sys/org/delete/';
const INFO = '/api/device/activationCode/info/';

const org = (id: string, type: number, children: JsonObject[] = []): JsonObject => ({ id, name: id, type, children });
/** Head office 1 > channel 10 > agent 100 > stores 1001, 1002; channel 20 > store 2001; store 9 at the top. */
function treeWith(stores: readonly JsonObject[]): JsonObject[] {
  // Copies the store's fields into the tree node, then sets id and type last so that they win over
  // anything in the record.
  const storeNode = (id: string): JsonObject => ({ ...(stores.find((s) => s.orgId === id) ?? { name: id }), id, type: 3 });
  // Only ids present in the given stores become nodes, so treeWith([]) yields organisations
  // without any store.
  const shown = (ids: string[]) => ids.filter((id) => stores.some((s) => s.orgId === id)).map(storeNode);
  return [
    org('1', 0, [org('10', 1, [org('100', 2, shown(['1001', '1002']))]), org('20', 1, shown(['2001'])), ...shown(['9'])]),
  ];
}

type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;
/** The user's stores (the store list's answer) and the other sources; a test replaces what it is about. */
let stores: JsonObject[];
/**
 * Each entry receives the recorded request, so one function can answer differently by path, as the
 * expiry test does for 2001.
 */
let api: { tree: Answer; byLoginOrg: Answer; config: Answer; remove: Answer; info: Answer };

beforeEach(() => {
  stores = [
    { orgId: '1001', name: '南山科技园店', createTime: '2024-03-01 00:00:00' },
    { orgId: '1002', name: 'xAbCx 海岸城店', createTime: '2025-01-01 00:00:00' },
    { orgId: '2001', name: '陆家嘴店' },
    { orgId: '9', name: '无时间 9' },
  ];
  // The organisations alone: the stores come from the store list.
  api = {
    tree: () => ok(treeWith([])),
    byLoginOrg: () => ok([]),
    config: () => ok(null),
    remove: () => ok(),
    info: () => ok({}),
  };
  const { server } = harness;
  // The wrapper looks up api.tree at request time. Passing api.tree itself would fix the default
  // answer and ignore a later replacement by a test.
  server.on('GET', TREE, (r) => api.tree(r));
  // Reads the variable again on each request, so reassigning stores changes what the next reload
  // returns.
  server.on('GET', MY_STORES, () => ok(stores));
  server.on('GET', BY_LOGIN_ORG, (r) => api.byLoginOrg(r));
  for (const id of ['1001', '1002', '2001', '9']) {
    server.on('GET', CONFIG + id, (r) => api.config(r));
    server.on('GET', INFO + id, (r) => api.info(r));
  }
  server.on('POST', DELETE + '2001', (r) => api.remove(r));
  vi.spyOn(RegionData.instance, 'load').mockResolvedValue();
  // A reset also drops queued one-time answers, so none leaks into the next test. The two sheets
  // below are only cleared, which empties their call records but keeps the resolved promise they
  // return.
  vi.mocked(showOrgTreeFilterSheet).mockReset();
  vi.mocked(showDeviceCommandSheet).mockClear();
  vi.mocked(showStoreFormSheet).mockClear();
});

function renderPage(locale: AppLocale = AppLocale.zh) {
  const inLocale = (content: ReactNode) => <AppLocaleContext.Provider value={locale}>{content}</AppLocaleContext.Provider>;
  return harness.render(inLocale(<StoreListPage />));
}

const asked = (path: string): number => harness.server.requestsTo(path).length;
/**
 * Answers the ids in the order of the requests, which run independently of each other, so callers
 * sort before comparing.
 */
const configsAsked = (): string[] =>
  harness.server.requests.filter((r) => r.path.startsWith(CONFIG)).map((r) => r.path.slice(CONFIG.length));
const tiles = (): HTMLElement[] => screen.queryAllByTestId('store-tile');
/**
 * Follows the order on screen, so comparing the whole array also checks the sorting.
 */
const names = (): string[] => tiles().map((t) => t.querySelector('.store-tile-name')?.textContent ?? '');
/**
 * Matches the full name and throws when it is missing, so a wrong name fails here and not later on
 * an undefined element.
 */
const tile = (name: string): HTMLElement => {
  const found = tiles().find((t) => t.querySelector('.store-tile-name')?.textContent === name);
  if (!found) throw new Error(`no tile ${name}`);
  return found;
};
const searchInput = (): HTMLInputElement => screen.getByTestId('store-search') as HTMLInputElement;
const openDetail = async (name: string): Promise<HTMLElement> => {
  fireEvent.click(tile(name).querySelector('ion-item') as HTMLElement);
  return screen.findByTestId('store-detail-sheet');
};

/**
 * Waits for the first tiles only. Expiry dates from the configuration requests may still be on
 * their way, so tests wait for those separately.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
}

describe('StoreListPage', () => {
  test('lists newest first, then stores without creation time by larger id; back-fills expiry from both sources', async () => {
    // 1001 gets its expiry here, while the entry for 1002 has none, so 1002 still needs its
    // configuration.
    api.byLoginOrg = () => ok([{ orgId: '1001', name: 'x', expireTime: '2099-05-01 00:00:00' }, { orgId: '1002', name: 'y' }]);
    api.config = (r) => ok(r.path.endsWith('/2001') ? { expireTime: '2020-01-02 00:00:00' } : null);
    renderPage();
    await loaded();
    // 1002 was created in 2025 and 1001 in 2024. The other two have no creation time and follow by
    // id, 2001 before 9.
    expect(names()).toEqual(['xAbCx 海岸城店', '南山科技园店', '陆家嘴店', '无时间 9']);
    // The date comes from the configuration of 2001, which is requested after the list is known,
    // so the text changes some time after the tile appears.
    await waitFor(() => expect(within(tile('陆家嘴店')).getByTestId('store-expire-line').textContent).toBe('2020-01-02（已过期）'));
    expect(within(tile('南山科技园店')).getByTestId('store-expire-line').textContent).toBe('2099-05-01');
    expect(within(tile('无时间 9')).getByTestId('store-expire-line').textContent).toBe('无到期时间');
    expect(within(tile('陆家嘴店')).getByTestId('store-expire-line')).toHaveClass('expired');
    // The store the list already filled is not asked for its configuration.
    expect(configsAsked().sort()).toEqual(['1002', '2001', '9']);
  });

  test('a failed store list falls back to a configuration request per store', async () => {
    // With no expiry from the list, all four stores are still unfilled and each one is asked for.
    api.byLoginOrg = () => fail(500, 'down');
    renderPage();
    await loaded();
    await waitFor(() => expect(configsAsked().sort()).toEqual(['1001', '1002', '2001', '9']));
  });

  test('typing does not filter; submitting filters ignoring case; clearing reloads from the back end', async () => {
    renderPage();
    await loaded();
    fireEvent.change(searchInput(), { target: { value: 'ABC' } });
    // The typed text alone leaves all four tiles; only the submit below applies it.
    expect(tiles()).toHaveLength(4);
    fireEvent.submit(searchInput());
    await waitFor(() => expect(names()).toEqual(['xAbCx 海岸城店']));

    // Still one request after the search, because the filter works on the stores already loaded.
    // The clear button then brings the count to two.
    expect(asked(MY_STORES)).toBe(1);
    fireEvent.click(screen.getByLabelText('clear'));
    await waitFor(() => expect(asked(MY_STORES)).toBe(2));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(searchInput().value).toBe('');
  });

  test('the organisation filter keeps the stores of the chosen subtrees; its chip clears it; a dismissed sheet changes nothing', async () => {
    // Stores that the tree holds are listed from it.
    api.tree = () => ok(treeWith(stores));
    renderPage();
    await loaded();
    expect(asked(MY_STORES)).toBe(0);
    const filterButton = screen.getByTitle('组织筛选');

    // Organisation 10 holds agent 100 with stores 1001 and 1002, so 2001 and 9 drop out.
    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(new Set(['10']));
    fireEvent.click(filterButton);
    await waitFor(() => expect(names()).toEqual(['xAbCx 海岸城店', '南山科技园店']));
    expect(vi.mocked(showOrgTreeFilterSheet).mock.calls[0]?.[0]).toEqual(new Set());
    expect(screen.getByTestId('store-org-chip').textContent).toContain('组织筛选 (1)');

    // Undefined stands for a dismissed sheet, unlike an empty set, which would be a real answer
    // that selects nothing.
    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(undefined);
    fireEvent.click(filterButton);
    // Nothing visible should change, so there is nothing to wait for. This lets the resolved
    // answer be processed before the list is checked.
    await act(() => Promise.resolve());
    expect(names()).toEqual(['xAbCx 海岸城店', '南山科技园店']);
    // The second opening receives the selection still in force, which shows that the sheet starts
    // from the current choice.
    expect(vi.mocked(showOrgTreeFilterSheet).mock.calls[1]?.[0]).toEqual(new Set(['10']));

    // An id outside the tree allows no store, so the filter empties the list instead of being
    // skipped.
    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(new Set(['nowhere']));
    fireEvent.click(filterButton);
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());

    fireEvent.click(screen.getByTestId('store-org-chip'));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.queryByTestId('store-org-chip')).toBeNull();
  });

  test('without a tree the organisation selection is ignored, but its chip still counts', async () => {
    // The dropped tree request leaves no tree to resolve the selection against. The stores still
    // come from the store list, so the page does not fail.
    api.tree = () => ({ drop: true });
    renderPage();
    await loaded();
    vi.mocked(showOrgTreeFilterSheet).mockResolvedValueOnce(new Set(['20', '10']));
    fireEvent.click(screen.getByTitle('组织筛选'));
    await waitFor(() => expect(screen.getByTestId('store-org-chip').textContent).toContain('组织筛选 (2)'));
    expect(tiles()).toHaveLength(4);
  });

  test('no stores: 暂无数据; a failed region table: the error with a retry that loads again', async () => {
    stores = [];
    // Rejects the first load only. The retry falls back to the resolved value from the setup and
    // then finds the empty store list.
    vi.mocked(RegionData.instance.load).mockRejectedValueOnce(new TransportError(TransportErrorKind.connectionError));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败：网络连接失败，请检查网络');
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  test('an unreachable back end is a failure with a retry, not "no data"', async () => {
    // The three handlers share this counter, so it does not matter in which order the sources are
    // asked.
    let drops = 3; // every store source, once
    const answer = harness.server;
    for (const path of [TREE, MY_STORES, BY_LOGIN_ORG]) {
      const normal = path === MY_STORES ? () => ok(stores) : () => ok(path === TREE ? treeWith([]) : []);
      // The comparison uses the value before the decrement: 3, 2 and 1 drop the request, and from
      // 0 on the normal answer is given.
      answer.on('GET', path, () => (drops-- > 0 ? { drop: true } : normal()));
    }
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败：网络连接失败，请检查网络');
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await loaded();
    expect(names()).toHaveLength(4);
  });

  test('the delete confirmation stays open, busy, until the answer', async () => {
    let answer: () => void = () => undefined;
    // Holds the reply open until the test calls answer. The real resolver is assigned only when
    // the handler runs; until then answer does nothing.
    api.remove = () => new Promise((resolve) => (answer = () => resolve(ok())));
    renderPage();
    await loaded();
    fireEvent.click(within(await openDetail('陆家嘴店')).getByText('删除'));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByText('删除'));
    // Waits for the request to arrive, since calling answer earlier would leave the reply pending.
    await waitFor(() => expect(asked(DELETE + '2001')).toBe(1));
    expect(within(dialog).getByText('删除').closest('ion-button')?.querySelector('ion-spinner')).not.toBeNull();
    // A second press while the first request is still open must not send another one; the count of
    // one at the end proves it.
    fireEvent.click(within(dialog).getByText('删除'));
    answer();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(asked(DELETE + '2001')).toBe(1);
    expect(toasts).toContain('门店已删除');
  });

  test('delete from the detail sheet: confirmation, request with the store id, snack bar and reload', async () => {
    renderPage();
    await loaded();
    fireEvent.click(within(await openDetail('陆家嘴店')).getByText('删除'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('确定要删除门店「陆家嘴店」吗？');
    // Removes the store from the back end's data before confirming, so the reload after the delete
    // no longer returns it.
    stores = stores.filter((s) => s.orgId !== '2001');
    fireEvent.click(within(dialog).getByText('删除'));
    await waitFor(() => expect(asked(DELETE + '2001')).toBe(1));
    await waitFor(() => expect(names()).not.toContain('陆家嘴店'));
    expect(toasts).toContain('门店已删除');
  });

  test('a refused delete reports the reason and keeps the list; cancel sends nothing', async () => {
    api.remove = () => fail(500, '该组织已绑定用户');
    const { queryClient } = renderPage();
    await loaded();

    fireEvent.click(within(await openDetail('陆家嘴店')).getByText('删除'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(asked(DELETE + '2001')).toBe(0);

    // Takes the other way to the same confirmation, the swipe action on the tile instead of the
    // detail sheet.
    fireEvent.click(tile('陆家嘴店').querySelector('.swipe-row-action') as HTMLElement);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('删除'));
    await waitFor(() => expect(toasts).toContain('删除失败：该组织已绑定用户'));
    // Waits until no query is running, so a reload started by the refused delete would already
    // show in the count below.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(asked(MY_STORES)).toBe(1);
  });

  test('store commands: refused without an organisation id, else the command sheet in store mode', async () => {
    // The first store has an empty organisation id, the case that the page refuses with a message.
    stores = [{ orgId: '', name: '无ID店' }, { orgId: '1001', name: '南山科技园店' }];
    renderPage();
    await loaded();
    fireEvent.click(within(await openDetail('无ID店')).getByText('门店指令'));
    await waitFor(() => expect(toasts).toContain('该门店缺少组织 ID，无法下发指令'));
    expect(showDeviceCommandSheet).not.toHaveBeenCalled();

    // The first detail sheet must be gone before the next is opened, because both carry the same
    // test id and the lookup could find the old one.
    await waitFor(() => expect(screen.queryByTestId('store-detail-sheet')).toBeNull());
    fireEvent.click(within(await openDetail('南山科技园店')).getByText('门店指令'));
    await waitFor(() => expect(showDeviceCommandSheet).toHaveBeenCalledTimes(1));
    const options = vi.mocked(showDeviceCommandSheet).mock.calls[0]?.[0];
    expect(options).toMatchObject({ orgId: '1001', storeName: '南山科技园店' });
  });

  test('the detail sheet shows the listed store at once, then the merged one', async () => {
    // The blank addressDetail makes the sheet fall back to address, and the missing region codes
    // show as a dash.
    stores = [{ orgId: '1001', name: '南山科技园店', address: '深圳市南山区', addressDetail: '  ', activationCode: 'OWN', deviceLimit: 3, themeId: 'ocean' }];
    api.config = () => ok({ expireTime: '2099-01-02 00:00:00' });
    let release: () => void = () => undefined;
    // Keeps the activation code request open, so the store's own code OWN can be checked before
    // the fetched one replaces it.
    const code = new Promise<Reply>((resolve) => (release = () => resolve(ok({ code: 'QM000001' }))));
    api.info = () => code;
    renderPage();
    await loaded();
    const sheet = await openDetail('南山科技园店');
    // Reads the value from the sheet on each call, so the same label can be checked before and
    // after the merge.
    const row = (label: string): string =>
      within(sheet).getByText(label).parentElement?.querySelector('.store-detail-value')?.textContent ?? '';
    expect(row('所在地区')).toBe('—');
    expect(row('详细地址')).toBe('深圳市南山区');
    expect(row('激活码')).toBe('OWN');
    expect(row('设备上限')).toBe('3 台');
    expect(row('主题皮肤')).toBe('海洋蓝');
    expect(row('创建时间')).toBe('无');
    await waitFor(() => expect(asked(INFO + '1001')).toBe(1));
    release();
    await waitFor(() => expect(row('激活码')).toBe('QM000001'));
    expect(row('到期时间')).toBe('2099-01-02');
  });

  test('edit opens the form with the completed record and the signed-in organisation as default parent', async () => {
    // The region codes and the detailed address exist only in this source, so finding them in the
    // form's options proves that the edited record was completed.
    api.byLoginOrg = () => ok([{ orgId: '1001', name: '南山科技园店', provinceCode: '440000', cityCode: '440300', addressDetail: '高新南一道8号' }]);
    renderPage();
    await loaded();
    const sheet = await openDetail('南山科技园店');
    // Editing starts only after the completed address is visible; an earlier click could pass on
    // the record as it was first listed.
    await waitFor(() => expect(within(sheet).getByText('高新南一道8号')).toBeInTheDocument());
    fireEvent.click(within(sheet).getByText('编辑'));
    await waitFor(() => expect(showStoreFormSheet).toHaveBeenCalledTimes(1));
    const options = vi.mocked(showStoreFormSheet).mock.calls[0]?.[0];
    expect(options?.store).toMatchObject({ orgId: '1001', provinceCode: '440000', cityCode: '440300', addressDetail: '高新南一道8号' });
    // The parent is the organisation id given to the harness at sign-in.
    expect(options?.defaultParent).toBe('1');

    // Adding uses the same form without a store, and that absence tells it apart from editing.
    fireEvent.click(screen.getByLabelText('新增门店'));
    expect(vi.mocked(showStoreFormSheet).mock.calls[1]?.[0]?.store).toBeUndefined();
  });

  test('follows the language choice', async () => {
    renderPage(AppLocale.en);
    await loaded();
    expect(screen.getAllByText('Store Management').length).toBeGreaterThan(0);
    // Store 2001 has no expiry in the default answers of either source, so its line shows the text
    // for a missing date.
    expect(within(tile('陆家嘴店')).getByTestId('store-expire-line').textContent).toBe('No expire date');
  });
});
