/*
 * Drives the organisation filter sheet through a rendered screen and a stubbed tree request,
 * checking both the rows it draws and the value its promise resolves to. A default answer for the
 * tree is registered before each test; a test that needs a late or failing answer registers its
 * own before opening the sheet, because opening it starts the load. The opening helper hands back
 * a getter for the sheet's promise, and the other helpers find rows and buttons inside the sheet
 * by their visible text or label.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness, type RenderedScreen } from '#/test/render-screen';
import type { JsonObject } from '#/utils/json-read';
import { showOrgTreeFilterSheet } from './org-tree-filter-sheet';

const harness = setUpScreenHarness();

const node = (id: string, name: string, type: number, children: JsonObject[] = []): JsonObject => ({ id, name, type, children });

/**
 * Four levels deep, and one store has a child of its own, so a search can match a node in the
 * middle of a branch and leave out what lies below it.
 */
const tree = [
  node('10', '华南渠道', 1, [
    node('100', '南山代理', 2, [node('1001', 'Nanshan Store', 3, [node('g1', '一楼', 4)]), node('1002', '科技园店', 3)]),
    node('1003', '福田店', 3),
  ]),
  node('20', '华东渠道', 1, [node('2001', '陆家嘴店', 3)]),
];
const TREE = '/api/sys/org/tree';

/** The tree is served as a whole unless a test holds it back. */
beforeEach(() => {
  harness.server.on('GET', TREE, ok(tree));
});

/** The tree's answer held back until the returned function is called. */
function holdTree(): () => void {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` already holds the real resolver when this
  // function returns.
  const answer = new Promise<Reply>((resolve) => (release = () => resolve(ok(tree))));
  harness.server.on('GET', TREE, () => answer);
  return () => release();
}

let view: RenderedScreen | undefined;
/**
 * Usable only after `mountAndOpen`, which sets `view`.
 */
const queryClient = () => view!.queryClient;

function mountAndOpen(initial: ReadonlySet<string> = new Set()) {
  view = harness.render(null);
  let answer: Promise<Set<string> | undefined> | undefined;
  act(() => {
    answer = showOrgTreeFilterSheet(initial);
  });
  // The promise stays pending until the sheet closes, so a test awaits it only after pressing a
  // closing button.
  return () => answer as Promise<Set<string> | undefined>;
}

const sheet = (): HTMLElement => screen.getByTestId('org-tree-filter-sheet');
const rowNames = (): string[] => Array.from(sheet().querySelectorAll('.org-filter-name'), (el) => el.textContent ?? '');
const rowOf = (name: string): HTMLElement =>
  within(sheet()).getByText(name, { selector: '.org-filter-name' }).closest('.org-filter-row') as HTMLElement;
/**
 * Reverses the row's padding of depth * 20 + 12: 52px gives (52 - 12) / 20 = 2.
 */
const depthOf = (name: string): number => (parseInt(rowOf(name).style.paddingLeft, 10) - 12) / 20;
const tick = (name: string): void => {
  fireEvent.click(within(sheet()).getByRole('checkbox', { name }));
};
const toggle = (name: string): void => {
  // The button's label changes with the row's state, so the pattern takes either word and one
  // helper both opens and closes. The name goes into the pattern as it is, so it must hold no
  // special regex characters.
  fireEvent.click(within(rowOf(name)).getByRole('button', { name: new RegExp(`^(展开|收起) ${name}$`) }));
};
const search = (text: string): void => {
  fireEvent.change(within(sheet()).getByPlaceholderText('搜索组织名称'), { target: { value: text } });
};
const button = (label: string): HTMLElement => within(sheet()).getByText(label, { selector: 'ion-button' });

describe('showOrgTreeFilterSheet', () => {
  test('ticked ids are counted from the start and shown ticked once loaded; top level starts expanded', async () => {
    const release = holdTree();
    const initial = new Set(['1002', 'gone']);
    mountAndOpen(initial);
    await screen.findByTestId('org-tree-filter-sheet');
    // The count is the size of the ticked set, so it is right before the tree arrives and includes
    // `gone`, which no node has.
    expect(within(sheet()).getByText('已选 2 项')).toBeInTheDocument();
    expect(sheet().querySelector('ion-spinner')).not.toBeNull();

    release();
    await waitFor(() => expect(rowNames()).toEqual(['华南渠道', '南山代理', '福田店', '华东渠道', '陆家嘴店']));
    toggle('南山代理');
    expect(within(sheet()).getByRole('checkbox', { name: '科技园店' })).toBeChecked();
    expect(within(sheet()).getByRole('checkbox', { name: 'Nanshan Store' })).not.toBeChecked();
    expect(depthOf('Nanshan Store')).toBe(2);
    expect(initial).toEqual(new Set(['1002', 'gone']));
  });

  test('ticking a channel ticks only the channel; "确定" answers a new set that keeps unknown ids', async () => {
    const initial = new Set(['gone']);
    const answer = mountAndOpen(initial);
    await waitFor(() => expect(rowNames()).toContain('华南渠道'));
    tick('华南渠道');
    expect(within(sheet()).getByRole('checkbox', { name: '福田店' })).not.toBeChecked();
    // A tap on the name ticks too; a second tap unticks.
    fireEvent.click(within(rowOf('陆家嘴店')).getByText('陆家嘴店'));
    fireEvent.click(within(rowOf('陆家嘴店')).getByText('陆家嘴店'));
    // `gone` and `10` make two; the two taps on the store's name cancel out.
    expect(within(sheet()).getByText('已选 2 项')).toBeInTheDocument();
    fireEvent.click(button('确定'));
    const result = await answer();
    expect(result).toEqual(new Set(['gone', '10']));
    // The ids are copied when the sheet opens and again on confirm, so the caller never shares a
    // set with it.
    expect(result).not.toBe(initial);
    expect(initial).toEqual(new Set(['gone']));
  });

  test.each([
    ['"取消"', () => fireEvent.click(button('取消'))],
    ['the × button', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
  ])('%s after changes answers none', async (_name, closeIt) => {
    const answer = mountAndOpen(new Set(['10']));
    await waitFor(() => expect(rowNames()).toContain('华东渠道'));
    tick('华东渠道');
    closeIt();
    await expect(answer()).resolves.toBeUndefined();
  });

  test('"清空" then "确定" answers an empty set', async () => {
    const answer = mountAndOpen(new Set(['10', '20']));
    await waitFor(() => expect(rowNames()).toContain('华东渠道'));
    fireEvent.click(button('清空'));
    expect(within(sheet()).getByText('已选 0 项')).toBeInTheDocument();
    // Clearing empties only the selection; the sheet waits for a confirm, which then gives an
    // empty set rather than undefined.
    expect(screen.getByTestId('org-tree-filter-sheet')).toBeInTheDocument();
    fireEvent.click(button('确定'));
    await expect(answer()).resolves.toEqual(new Set());
  });

  test('search shows deep matches with their ancestors, expanded; clearing restores the user\'s expansion', async () => {
    mountAndOpen();
    await waitFor(() => expect(rowNames()).toContain('华南渠道'));
    toggle('华东渠道'); // collapse one branch by hand

    search('  nanSHAN ');
    // The matching store shows without its own (non-matching) child.
    expect(rowNames()).toEqual(['华南渠道', '南山代理', 'Nanshan Store']);
    expect([depthOf('华南渠道'), depthOf('南山代理'), depthOf('Nanshan Store')]).toEqual([0, 1, 2]);

    search('店');
    // The branch collapsed by hand still shows its store, since a search ignores the expansion
    // set.
    expect(rowNames()).toEqual(['华南渠道', '南山代理', '科技园店', '福田店', '华东渠道', '陆家嘴店']);

    search('北京');
    expect(within(sheet()).getByText('无匹配组织')).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: '清除搜索' }));
    expect(within(sheet()).getByPlaceholderText('搜索组织名称')).toHaveValue('');
    // The search left that set untouched, so the collapsed branch hides its store again.
    expect(rowNames()).toEqual(['华南渠道', '南山代理', '福田店', '华东渠道']);
  });

  test('a failed load shows the failure text and retries; ticked ids stay', async () => {
    let refusals = 1;
    // The first request sees 1 and fails; the second sees 0 and gets the tree.
    harness.server.on('GET', TREE, () => (refusals-- > 0 ? fail(500, '服务器开小差') : ok(tree)));
    const answer = mountAndOpen(new Set(['20']));
    expect(await within(await screen.findByTestId('org-tree-filter-sheet')).findByText('组织树加载失败：服务器开小差')).toBeInTheDocument();
    fireEvent.click(button('重试'));
    await waitFor(() => expect(rowNames()).toContain('华东渠道'));
    expect(harness.server.requestsTo(TREE)).toHaveLength(2);
    expect(within(sheet()).getByRole('checkbox', { name: '华东渠道' })).toBeChecked();
    fireEvent.click(button('确定'));
    await expect(answer()).resolves.toEqual(new Set(['20']));
  });

  test('an answer that arrives after the sheet closed is dropped', async () => {
    const release = holdTree();
    // Set before the sheet opens, so errors logged at any point in the test count.
    const errors = vi.spyOn(console, 'error');
    const answer = mountAndOpen();
    await screen.findByTestId('org-tree-filter-sheet');
    fireEvent.click(button('取消'));
    await expect(answer()).resolves.toBeUndefined();
    // The sheet must be gone before the release, or the answer would reach a mounted sheet and
    // prove nothing.
    await waitFor(() => expect(screen.queryByTestId('org-tree-filter-sheet')).not.toBeInTheDocument());
    release();
    // Once the late answer is in and nothing loads any more, nothing complained about it.
    await waitFor(() => expect(queryClient().isFetching()).toBe(0));
    expect(errors).not.toHaveBeenCalled();
  });
});
