/*
 * Drives the store form from the outside: it opens the sheet, types and presses as a user would,
 * then checks the requests sent, the dialogs and toasts shown, and whether the sheet closed. HTTP
 * answers come from the harness server, whose changeable parts are read from one shared object
 * that is filled anew before each test. The region table is loaded once for the whole run, since
 * names are looked up in a single shared instance. Tests that submit wait for the organisations
 * first, because a save validates the parent picker only once it is shown.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RegionData } from '#/data/region-data';
import { StoreInfo } from '#/models/store-info';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import type { JsonObject } from '#/utils/json-read';
import { showStoreFormSheet } from './open-store-form';

const harness = setUpScreenHarness();
const { toasts } = harness;

/**
 * Three nested levels whose codes are those of the edited store, so its region label resolves to
 * all three names.
 */
const regions = [{ code: '440000', name: '广东省', sub: [{ code: '440300', name: '深圳市', sub: [{ code: '440305', name: '南山区' }] }] }];

// The load must be awaited before the stub is removed, otherwise it could miss the prepared
// answer.
beforeAll(async () => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(regions))));
  await RegionData.instance.load();
  vi.unstubAllGlobals();
});

/**
 * The name is built from the id, so node '100' is found on screen as 组织100. An empty parentId
 * marks a root.
 */
const node = (id: string, type: number, parentId = '', children: JsonObject[] = []): JsonObject => ({
  id,
  name: `组织${id}`,
  type,
  parentId,
  children,
});
/**
 * One chain, 10 > 100 > 1001: the last is the edited store's own node and 100 is the parent its
 * form must preselect.
 */
const TREE = [node('10', 1, '', [node('100', 2, '10', [node('1001', 3, '100')])])];

/**
 * The limit of 5 differs from the code's maximum of 8, so a test can tell which of the two the
 * count field and the payload took.
 */
const edited = new StoreInfo({
  orgId: '1001',
  parentId: '100',
  name: '南山科技园店',
  provinceCode: '440000',
  cityCode: '440300',
  districtCode: '440305',
  addressDetail: '科技园1号',
  deviceLimit: 5,
});

const UPDATE = '/api/sys/org/update';
const GENERATE = '/api/device/activationCode/generate';
const CODE_INFO = '/api/device/activationCode/info/1001';

type Answer = () => Reply | Promise<Reply>;
/** What the back end answers; a test replaces the parts it is about. */
let api: { tree: Answer; flatList: Answer; update: Answer; templates: Answer };

beforeEach(() => {
  // A fresh object per test, so an answer replaced by one test does not reach the next.
  api = {
    tree: () => ok(TREE),
    flatList: () => ok([]),
    update: () => ok('1001'),
    templates: () => ok([{ id: 't1', name: '春节' }]),
  };
  const { server } = harness;
  // The arrow looks up the current answer when the request arrives. Passing api.tree itself would
  // fix the default, and a later replacement in a test would have no effect.
  server.on('GET', '/api/sys/org/tree', () => api.tree());
  server.on('GET', '/api/sys/org/flatList', () => api.flatList());
  server.on('GET', '/api/sys/org/select', ok([]));
  server.on('POST', UPDATE, () => api.update());
  server.on('POST', '/api/sys/org/save', ok('2001'));
  server.on('POST', '/api/sys/store/setTheme', ok());
  server.on('POST', '/api/sys/store/setRegion', ok());
  server.on('GET', '/api/theme/themetemplate/all', () => api.templates());
  server.on('GET', '/api/theme/page/org/1001/photos', ok([]));
  server.on('GET', CODE_INFO, ok({ code: 'QM123456', maxActivateCount: 8, activatedCount: 2 }));
  server.on('POST', GENERATE, ok());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const l10n = new AppLocalizations(AppLocale.zh);
/**
 * Bodies in the order they were sent; an empty array proves that nothing went to the path.
 */
const sent = (path: string): unknown[] => harness.server.requestsTo(path).map((request) => request.body);

/**
 * The sheet's promise is not awaited, as it settles only when the sheet closes. The state is
 * returned as a function because a plain boolean would stay at its first value, false.
 */
function open(store: StoreInfo | undefined, defaultParent?: string) {
  harness.render(null);
  let closed = false;
  void showStoreFormSheet({ store, defaultParent, l10n }).then(() => {
    closed = true;
  });
  return { isClosed: () => closed };
}

const form = (): HTMLElement => screen.getByTestId('store-form');
const typeInto = (testId: string, value: string): void => {
  // The test id sits on the Ionic field, while the form reads the text from the native input
  // inside it, so the event has to start there.
  const input = within(form()).getByTestId(testId).querySelector('input') as HTMLInputElement;
  fireEvent.input(input, { target: { value } });
};
const submit = (): void => {
  fireEvent.click(screen.getByTestId('store-form-submit'));
};
/**
 * The picker's label replaces a spinner once the organisations have been read, and the default
 * parent is settled at that same point.
 */
const orgsLoaded = async (): Promise<void> => {
  // Under a full parallel run the first answers can take a while.
  await waitFor(() => expect(within(form()).getByText('所属组织')).toBeInTheDocument(), { timeout: 5000 });
};

describe('store form', () => {
  test('an edit starts from the store and shows its activation code', async () => {
    open(edited);
    await screen.findByTestId('store-form');
    expect(screen.getByTestId('store-form-region')).toHaveTextContent('广东省 深圳市 南山区');
    const activation = await screen.findByTestId('store-form-activation');
    expect(activation).toHaveTextContent('QM123456');
    expect(activation).toHaveTextContent('8');
    expect(activation).toHaveTextContent('2');
    expect(screen.getByText('当前门店暂无设备分组主题')).toBeInTheDocument();
    await orgsLoaded();
    expect(within(form()).getByText('组织100')).toBeInTheDocument();
  });

  // Three blanks trim to an empty name, so the save ends at the field checks, before the region
  // and parent checks that answer with a dialog.
  test('validation: a blank name shows its message under the field and nothing is sent', async () => {
    open(edited);
    await orgsLoaded();
    typeInto('store-form-name', '   ');
    submit();
    expect(await within(form()).findByRole('alert')).toHaveTextContent('请输入门店名称');
    expect(sent(UPDATE)).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Name and default parent pass the field checks, which leaves the missing region as the first
  // thing to be refused.
  test('validation: a new store without region gets the region dialog; the sheet stays open', async () => {
    open(undefined, '100');
    await orgsLoaded();
    typeInto('store-form-name', '新店');
    submit();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('请选择所在地区');
    expect(sent(UPDATE)).toEqual([]);
    expect(screen.getByTestId('store-form')).toBeInTheDocument();
  });

  // The region is missing here too, but the field checks run first, so the picker's message is
  // what appears.
  test('validation: without a parent the picker shows its message', async () => {
    open(undefined, undefined);
    await orgsLoaded();
    typeInto('store-form-name', '新店');
    submit();
    await waitFor(() => expect(within(form()).getByText('请选择所属组织')).toBeInTheDocument());
    expect(sent(UPDATE)).toEqual([]);
  });

  // The code allows 8 terminals, the store 5: an unchanged save keeps both.
  test('an unchanged count keeps the store limit and its code; the result dialog outlives the sheet', async () => {
    // The count field opens with '5' from the store's limit and is left alone, so the current and
    // the initial text are equal.
    const { isClosed } = open(edited);
    await orgsLoaded();
    await screen.findByTestId('store-form-activation');
    typeInto('store-form-name', '改名店');
    submit();
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('保存成功');
    await waitFor(() => expect(isClosed()).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('store-form')).toBeNull());
    // Looked up again after the sheet has left the page, which shows that the dialog does not
    // belong to it.
    expect(screen.getByRole('alertdialog')).toHaveTextContent('保存成功');
    expect(sent(UPDATE)[0]).toMatchObject({ id: '1001', name: '改名店', parentId: '100', groupLimit: 5 });
    expect(sent(GENERATE)).toEqual([]);

    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确认'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  // 12 differs from the initial 5, so the save also asks for a code with the new maximum.
  test('a changed count makes a new code, and the result says so', async () => {
    open(edited);
    await orgsLoaded();
    typeInto('store-form-count', '12');
    submit();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('保存成功，已生成新的激活码');
    expect(sent(GENERATE)).toEqual([{ orgId: '1001', maxActivateCount: 12 }]);
  });

  test('the button shows that it works until the answer; a second press meanwhile starts nothing', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver before the
    // form opens.
    const answer = new Promise<Reply>((resolve) => (release = () => resolve(ok('1001'))));
    api.update = () => answer;
    open(edited);
    await orgsLoaded();
    const button = screen.getByTestId('store-form-submit');
    expect(button.querySelector('ion-spinner')).toBeNull();
    submit();
    // The spinner shows that the first save is under way; only then does the second press test the
    // guard.
    await waitFor(() => expect(button.querySelector('ion-spinner')).not.toBeNull());
    submit();
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    release();
    await screen.findByRole('alertdialog');
    // Counted again after the answer, in case a second send had merely been waiting for the first
    // to finish.
    expect(sent(UPDATE)).toHaveLength(1);
  });

  // A refusal stored nothing, so the other form of the payload is tried once.
  test('a refused save keeps the sheet open with the reason', async () => {
    api.update = () => fail(500, 'offline');
    const { isClosed } = open(edited);
    await orgsLoaded();
    submit();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('保存失败：offline');
    // Both forms are refused, giving two requests, and the dialog appears only after the second
    // one.
    expect(sent(UPDATE)).toHaveLength(2);
    expect(isClosed()).toBe(false);
    expect(screen.getByTestId('store-form')).toBeInTheDocument();
  });

  test('a save whose answer is lost may have been stored: it says so and is not sent again', async () => {
    // The connection ends without an answer, so nothing tells whether the store was written; one
    // request proves that no retry followed.
    api.update = () => ({ drop: true });
    open(edited);
    await orgsLoaded();
    submit();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('可能已保存，请刷新后确认');
    expect(sent(UPDATE)).toHaveLength(1);
  });

  test('templates that fail give the five presets; choosing one previews it with the store name', async () => {
    api.templates = () => fail(500, 'down');
    open(undefined, '100');
    const cards = await screen.findAllByTestId('theme-template-card');
    // Each card's text is the first character of the name followed by the name, so 海洋蓝 reads 海海洋蓝.
    expect(cards.map((c) => c.textContent)).toEqual(['经经典', '海海洋蓝', '森森林绿', '日日落橙', '极极简灰']);
    expect(screen.queryByTestId('theme-preview')).toBeNull();
    fireEvent.click(cards[1] as HTMLElement);
    // The name is still blank, so the preview uses the sample store name.
    expect(await screen.findByTestId('theme-preview')).toHaveTextContent('示例门店');
    typeInto('store-form-name', ' 海边店 ');
    // The blanks around the typed name are trimmed, so it stands directly before the template's
    // name.
    await waitFor(() => expect(screen.getByTestId('theme-preview')).toHaveTextContent('海边店海洋蓝'));
  });

  test('a failed tree falls back to the flat list', async () => {
    api.tree = () => fail(500, 'down');
    // The store comes before its ancestors, so the hierarchy has to be built from parentId and not
    // from the order of the list.
    api.flatList = () => ok([node('1001', 3, '100'), node('10', 1), node('100', 2, '10')]);
    // A store without parentId gets the parent of its own node.
    open(new StoreInfo({ orgId: '1001', name: 'S' }));
    await orgsLoaded();
    expect(within(form()).getByText('组织100')).toBeInTheDocument();
  });

  // Letters do not parse as a whole number, so the count falls back to 1. No save is involved in
  // this button.
  test('create-code sends a count of 1 for letters, reloads the code and reports it', async () => {
    open(edited);
    await screen.findByTestId('store-form-activation');
    typeInto('store-form-count', 'abc');
    fireEvent.click(screen.getByText('创建激活码'));
    await waitFor(() => expect(sent(GENERATE)).toEqual([{ orgId: '1001', maxActivateCount: 1 }]));
    await waitFor(() => expect(toasts).toContain('激活码已生成'));
    // One read when the form opened and one after the code was generated.
    expect(harness.server.requestsTo(CODE_INFO)).toHaveLength(2);
  });
});
