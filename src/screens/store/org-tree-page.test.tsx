/*
 * Drives the organisation tree screen against a scripted back end, from browsing and expanding
 * nodes to adding and deleting them. A test calls serve to register the routes and then mount to
 * render the page, which loads the tree. serve hands back readers over the recorded requests, so a
 * test can tell a real reload or write from a mere change on screen. Editing rights hang on the
 * orgId in SessionOrgScope, which has to be set before mounting: '' may edit, '10' may not.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import type { JsonObject } from '#/utils/json-read';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { OrgTreePage } from './org-tree-page';

const harness = setUpScreenHarness();
const { toasts } = harness;

/**
 * Node 10 has the two children its row counts. 1001 fills in every detail field, while 1002 lacks
 * address, phone and activation code and so shows three dashes. The last node has an empty id and
 * a type the page does not know.
 */
const tree: JsonObject[] = [
  {
    id: '10',
    name: '华南渠道',
    type: 1,
    children: [
      { id: '1001', name: '南山店', type: 3, parentId: '10', address: '科技园', contactPhone: '0755-1', activationCode: 'QM123456' },
      { id: '1002', name: '福田店', type: 3, parentId: '10' },
    ],
  },
  { id: '', name: '神秘节点', type: 9 },
];

const TREE = '/api/sys/org/tree';
const SAVE = '/api/sys/org/save';
/**
 * Ends in a slash because the node id is appended for the route and cut off again when reading
 * requests.
 */
const DELETE = '/api/sys/org/delete/';

/** The tree the back end serves (`tree` unless a test says otherwise), and its writes. */
function serve(options: { tree?: () => Reply; save?: Reply; remove?: Reply } = {}) {
  const { server } = harness;
  // The tree reply is a function so that it can differ from one load to the next, as the retry
  // test needs.
  server.on('GET', TREE, options.tree ?? (() => ok(tree)));
  server.on('POST', SAVE, options.save ?? ok('3001'));
  // These two ids are the ones with a delete route, so a test that deletes another node has to add
  // its own.
  for (const id of ['1001', '1002']) server.on('POST', DELETE + id, options.remove ?? ok());
  // Functions and not values: each call reads the recorded requests afresh, so they can be polled
  // inside waitFor. A path of '/api/sys/org/delete/1002' comes back from deleted as '1002'.
  return {
    loads: () => server.requestsTo(TREE).length,
    saved: () => server.requestsTo(SAVE).map((request) => request.body),
    deleted: () => server.requests.filter((request) => request.path.startsWith(DELETE)).map((request) => request.path.slice(DELETE.length)),
  };
}

const mount = () => harness.render(<OrgTreePage />);

const rowOf = (id: string): HTMLElement => screen.getByTestId(`org-${id}`);
/**
 * Takes the first button in the row, so it relies on the expand control coming before the menu
 * button.
 */
const expand = (id: string): void => {
  fireEvent.click(within(rowOf(id)).getAllByRole('button')[0] as HTMLElement);
};
/**
 * Opens a row's menu and returns its entry values in screen order, so a test checks both which
 * entries exist and how they are arranged.
 */
const openMenu = async (id: string): Promise<string[]> => {
  fireEvent.click(rowOf(id).querySelector('.row-menu-button') as HTMLElement);
  const popover = await waitFor(() => {
    // A closed Ionic popover can stay in the document with the overlay-hidden class, so the
    // selector skips those.
    const el = document.querySelector('ion-popover:not(.overlay-hidden) [data-value]');
    // Throwing makes waitFor try again until the menu is there or the wait times out.
    if (!el) throw new Error('menu not open');
    return el.closest('ion-popover') as HTMLElement;
  });
  return Array.from(popover.querySelectorAll('[data-value]'), (el) => el.getAttribute('data-value') ?? '');
};
/**
 * Looks the button up on every call. The cast hides a possible null, which is why the first test
 * checks for it explicitly.
 */
const addButton = (): HTMLElement => document.querySelector('ion-fab-button[aria-label="新增组织"]') as HTMLElement;
/**
 * Queried anew on each use, so it works on the sheet as currently rendered, and throws when no
 * sheet is open.
 */
const detail = (): HTMLElement => screen.getByTestId('org-detail-sheet');
const form = (): HTMLElement => screen.getByTestId('org-form-sheet');

describe('OrgTreePage', () => {
  test('an unscoped user sees the add button, add-child buttons, full menus and detail buttons', async () => {
    serve();
    mount();
    await screen.findByText('华南渠道');
    expect(screen.getByText('2 个子节点')).toBeInTheDocument();
    expect(addButton()).not.toBeNull();
    expand('10');
    expect(screen.getByText('添加子节点', { selector: 'ion-button' })).toBeInTheDocument();
    expect(await openMenu('1001')).toEqual(['add', 'detail', 'delete']);

    fireEvent.click(within(rowOf('1001')).getByText('南山店'));
    await screen.findByTestId('org-detail-sheet');
    // A row's text content runs label and value together, so 节点ID and 1001 read as one string.
    const lines = Array.from(detail().querySelectorAll('.org-detail-row'), (el) => el.textContent);
    expect(lines).toEqual(['节点ID1001', '父级ID10', '地址科技园', '联系电话0755-1', '激活码QM123456']);
    expect(within(detail()).getByText('删除')).toBeInTheDocument();
    expect(within(detail()).getByText('添加子节点')).toBeInTheDocument();
  });

  test('a scoped user gets no edit controls, yet can still pick a parent by long press', async () => {
    // Has to be set before mount, so that the page's first render already sees the scope.
    SessionOrgScope.instance.orgId = '10';
    serve();
    mount();
    await screen.findByText('华南渠道');
    expect(document.querySelector('ion-fab-button')).toBeNull();
    expand('10');
    expect(screen.queryByText('添加子节点', { selector: 'ion-button' })).not.toBeInTheDocument();
    expect(await openMenu('1002')).toEqual(['detail']);

    // The long press reaches the page as a contextmenu event. The toast is the visible proof that
    // the parent was picked.
    fireEvent.contextMenu(within(rowOf('1002')).getByText('福田店'));
    expect(toasts).toContain('已选择「福田店」为父节点，点击 + 添加子组织');

    // A fresh tap after the long press opens the details.
    const name = within(rowOf('1002')).getByText('福田店');
    // The whole pointer sequence is fired and not a bare click, so the page sees a new press begin
    // after the long one.
    fireEvent.pointerDown(name);
    fireEvent.pointerUp(name);
    fireEvent.click(name);
    await screen.findByTestId('org-detail-sheet');
    // Empty values show as a dash; no buttons for a scoped user.
    expect(within(detail()).getAllByText('—')).toHaveLength(3);
    expect(within(detail()).queryByText('删除')).not.toBeInTheDocument();
  });

  test.each([
    ['may edit', '', true],
    ['scoped', '10', false],
  ])('empty tree (%s)', async (_name, orgId, hint) => {
    SessionOrgScope.instance.orgId = orgId;
    serve({ tree: () => ok([]) });
    mount();
    await screen.findByText('暂无组织数据');
    // Turning presence into a boolean lets one assertion cover both rows: the hint appears for the
    // user who may edit and is missing for the scoped one.
    expect(screen.queryByText('点击 + 添加组织') !== null).toBe(hint);
  });

  test('an unknown type shows the grey "未知" badge and a grey dot', async () => {
    serve();
    mount();
    const badge = await screen.findByText('未知');
    // The badge takes its colour through the --tone custom property and the dot through its
    // background, so the two are checked separately.
    expect(badge).toHaveStyle({ '--tone': '#9E9E9E' });
    expect(rowOf('').querySelector('.org-tree-dot')).toHaveStyle({ background: '#9E9E9E' });
  });

  test('a failed load shows its own text and retries', async () => {
    // The first load sees 1, fails and leaves 0; the retry sees 0 and gets the tree. The test
    // passes only if the retry sends a new request.
    let refusals = 1;
    serve({ tree: () => (refusals-- > 0 ? fail(500, '组织服务不可用') : ok(tree)) });
    mount();
    await screen.findByText('加载失败：组织服务不可用');
    fireEvent.click(screen.getByText('重试'));
    await screen.findByText('华南渠道');
  });

  test('the add form refuses a blank name, sends a trimmed name under the long-pressed parent and reloads', async () => {
    const { loads, saved } = serve();
    mount();
    await screen.findByText('华南渠道');
    expand('10');
    // Makes 1001 the parent, which the form then names and the save request carries as parentId.
    fireEvent.contextMenu(within(rowOf('1001')).getByText('南山店'));
    fireEvent.click(addButton());
    await screen.findByTestId('org-form-sheet');
    expect(within(form()).getByText('父级组织：南山店')).toBeInTheDocument();
    expect(within(form()).getByRole('combobox')).toHaveValue('1');

    // Spaces alone count as no name: the form shows an alert and nothing is sent.
    fireEvent.change(within(form()).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(form()).getByText('创建'));
    expect(within(form()).getByRole('alert')).toHaveTextContent('请输入组织名称');
    expect(saved()).toEqual([]);

    fireEvent.change(within(form()).getByRole('textbox'), { target: { value: '  一楼分组 ' } });
    fireEvent.change(within(form()).getByRole('combobox'), { target: { value: '4' } });
    fireEvent.click(within(form()).getByText('创建'));
    // The name arrives trimmed, and the select's string '4' arrives as the number 4.
    await waitFor(() => expect(saved()).toEqual([{ name: '一楼分组', type: 4, parentId: '1001' }]));
    // The first load came from mounting, the second from the successful save.
    await waitFor(() => expect(loads()).toBe(2));
    expect(toasts).toContain('组织已创建');
    await waitFor(() => expect(screen.queryByTestId('org-form-sheet')).not.toBeInTheDocument());
  });

  test('the add button without a chosen parent creates at the top level; a failure keeps the form', async () => {
    const { saved } = serve({ tree: () => ok([]), save: fail(500, '名称重复') });
    mount();
    await screen.findByText('暂无组织数据');
    fireEvent.click(addButton());
    await screen.findByTestId('org-form-sheet');
    expect(within(form()).queryByText(/父级组织/)).not.toBeInTheDocument();
    fireEvent.change(within(form()).getByRole('textbox'), { target: { value: '总部' } });
    fireEvent.click(within(form()).getByText('创建'));
    await waitFor(() => expect(toasts).toContain('保存失败：名称重复'));
    // With no long press beforehand parentId is an empty string, and type 1 is the form's
    // untouched starting choice.
    expect(saved()).toEqual([{ name: '总部', type: 1, parentId: '' }]);
    // The sheet stays open with the typed name, so the user can correct it and send again.
    expect(within(form()).getByRole('textbox')).toHaveValue('总部');
  });

  // Columns are the case name, the button to press and whether a delete request should follow.
  test.each([
    ['cancel sends nothing', '取消', false],
    ['confirm deletes and reloads', '删除', true],
  ])('delete from the detail sheet: %s', async (_name, answer, sent) => {
    const { loads, deleted } = serve();
    mount();
    await screen.findByText('华南渠道');
    expand('10');
    fireEvent.click(within(rowOf('1002')).getByText('福田店'));
    await screen.findByTestId('org-detail-sheet');
    fireEvent.click(within(detail()).getByText('删除'));
    await screen.findByText('确定要删除「福田店」吗？子节点也会一并删除。');
    const dialog = screen.getByRole('alertdialog');
    // Searched within the dialog, because the detail sheet behind it has a 删除 button too.
    fireEvent.click(within(dialog).getByText(answer));
    if (sent) {
      await waitFor(() => expect(deleted()).toEqual(['1002']));
      await waitFor(() => expect(loads()).toBe(2));
      expect(toasts).toContain('组织已删除');
    } else {
      // Waiting for the dialog to go means the answer was handled before the empty list is
      // checked.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
      expect(deleted()).toEqual([]);
    }
  });

  test('a failed delete reports its own text and does not reload', async () => {
    const { loads, deleted } = serve({ remove: fail(500, '存在下级门店') });
    mount();
    await screen.findByText('华南渠道');
    expand('10');
    await openMenu('1001');
    // Deletes through the row's menu, where the test above goes through the detail sheet.
    fireEvent.click(document.querySelector('ion-popover [data-value="delete"]') as HTMLElement);
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByText('删除'));
    await waitFor(() => expect(toasts).toContain('删除失败：存在下级门店'));
    expect(deleted()).toEqual(['1001']);
    // Read after the failure toast, when the delete has been answered, so the single load is the
    // one from mounting.
    expect(loads()).toBe(1);
  });
});
