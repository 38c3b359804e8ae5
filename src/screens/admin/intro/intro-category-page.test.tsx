/*
 * Runs IntroCategoryPage against a faked back end and checks moving between its three levels,
 * reloading, failed and late answers, a cancelled delete and leaving the page while a form is
 * being prepared. The routes read the shared api object on each request, so a test can change an
 * answer between two requests by replacing one function. Most checks wait on visible rows or on
 * the number of requests a path has received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type Reply } from '#/test/http-fixture';
import { letTimePass } from '#/test/let-time-pass';
import { setUpScreenHarness } from '#/test/render-screen';
import { IntroCategoryPage } from './intro-category-page';

const harness = setUpScreenHarness();

/**
 * The store sits below its channel, so showing its name takes a search through the children, not
 * just the top level.
 */
const TREE = [{ id: '10', name: '华南渠道', type: 1, children: [{ id: '1001', name: '南山科技园店', type: 3, parentId: '10' }] }];
/**
 * The second category names an organisation that TREE lacks and has an empty type: its row must
 * show "-" as type and no store part.
 */
const CATEGORIES = [
  { id: '1', orgId: '1001', name: '品牌故事', categoryType: 'BRAND' },
  { id: '2', orgId: '9999', name: '无名店', categoryType: '' },
];
const SUBS = [{ id: '11', categoryId: '1', title: '发展历程', mediaType: 'video', mediaUrl: 'http://x/v.mp4', status: 0, sortOrder: 3 }];

const CATEGORY_LIST = '/api/company/introCategory/list';
const SUB_LIST = '/api/company/introSubcategory/listByCategory/1';
const DELETE = '/api/company/introCategory/delete';

type Answer = () => Reply | Promise<Reply>;
/** What the back end answers; a test replaces the parts it is about. */
let api: { tree: Answer; categories: Answer; subs: Answer };

beforeEach(() => {
  // Rebuilt before each test, so an answer replaced in one test does not carry over to the next.
  api = { tree: () => ok(TREE), categories: () => ok(CATEGORIES), subs: () => ok(SUBS) };
  const { server } = harness;
  server.on('GET', '/api/sys/org/tree', () => api.tree());
  server.on('GET', CATEGORY_LIST, () => api.categories());
  server.on('GET', SUB_LIST, () => api.subs());
  server.on('GET', '/api/company/introDetail/listBySubcategory/11', ok([{ id: '111', title: '创立' }]));
  server.on('POST', DELETE, ok());
});

/** A reply held back until the returned function is called. */
function heldReply(reply: Reply): { answer: Promise<Reply>; release: () => void } {
  // A Promise runs its executor at once, so release already resolves the answer when the pair is
  // returned. The empty function is only a starting value that TypeScript asks for.
  let release: () => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { answer, release };
}

const mount = () => harness.render(<IntroCategoryPage />, { at: '/admin/intro/category' });
const asked = (path: string): number => harness.server.requestsTo(path).length;
const rows = (): HTMLElement[] => screen.queryAllByTestId('intro-level-row');
/** The system back action as Ionic runs it: only the handler of the highest priority. */
const back = (): void => {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // Sorted in descending order, so the first entry is the one with the highest priority; with
  // nothing registered the call does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
};

test('categories show type and store; a tap goes down a level, the back action comes up and reloads', async () => {
  mount();
  // The store name comes with the organisations, which may answer after the categories.
  await waitFor(() => expect(rows()[0]?.querySelector('.intro-row-sub')?.textContent).toBe('类型：BRAND  |  门店：南山科技园店'));
  expect(rows()).toHaveLength(2);
  expect(rows()[1]).toHaveTextContent('类型：-');
  expect(rows()[1]).not.toHaveTextContent('门店');
  expect(harness.server.requestsTo(CATEGORY_LIST)[0]?.query.limit).toBe('200');

  fireEvent.click(within(rows()[0]!).getByText('品牌故事'));
  await waitFor(() => expect(screen.getByText('公司介绍 > 品牌故事')).toBeInTheDocument());
  await waitFor(() => expect(rows()).toHaveLength(1));
  // Status 0 reads as disabled, and the sort order appears because 3 is above 0.
  expect(rows()[0]).toHaveTextContent('禁用');
  expect(rows()[0]).toHaveTextContent('排序号: 3');
  // The record has a media address, but it is a video, so no picture element may be drawn for it.
  expect(rows()[0]!.querySelector('img')).toBeNull();

  fireEvent.click(within(rows()[0]!).getByText('发展历程'));
  await waitFor(() => expect(screen.getByText('公司介绍 > 品牌故事 > 发展历程')).toBeInTheDocument());
  await waitFor(() => expect(rows()[0]).toHaveTextContent('创立'));

  back();
  await waitFor(() => expect(screen.getByText('公司介绍 > 品牌故事')).toBeInTheDocument());
  // The first request came from entering the level and the second from returning to it, which
  // shows that coming back asks the back end again.
  await waitFor(() => expect(asked(SUB_LIST)).toBe(2));
  back();
  await waitFor(() => expect(rows()).toHaveLength(2));
  await waitFor(() => expect(asked(CATEGORY_LIST)).toBe(2));
});

test('a failed load shows its text and retries; an answer for a level left behind never shows', async () => {
  let refusals = 1;
  // The comparison sees the value before the decrement: the first call tests 1 > 0 and fails, the
  // retry tests 0 > 0 and gets the list.
  api.categories = () => (refusals-- > 0 ? fail(500, '无权访问') : ok(CATEGORIES));
  mount();
  await waitFor(() => expect(screen.getByText('无权访问')).toBeInTheDocument());
  fireEvent.click(screen.getByText('重试'));
  await waitFor(() => expect(rows()).toHaveLength(2));

  const late = heldReply(ok([{ id: '99', title: '迟到的小类' }]));
  api.subs = () => late.answer;
  fireEvent.click(within(rows()[0]!).getByText('品牌故事'));
  // The request has to be on its way before going back; otherwise there would be no late answer to
  // ignore.
  await waitFor(() => expect(asked(SUB_LIST)).toBe(1));
  back();
  late.release();
  await waitFor(() => expect(rows()).toHaveLength(2));
  expect(screen.queryByText('迟到的小类')).toBeNull();
});

test('cancelling a delete sends nothing', async () => {
  mount();
  await waitFor(() => expect(rows()).toHaveLength(2));
  fireEvent.click(rows()[0]!.querySelector('ion-button')!);
  fireEvent.click(await screen.findByRole('menuitem', { name: '删除' }));
  expect(await screen.findByText('确定要删除「品牌故事」吗？')).toBeInTheDocument();
  fireEvent.click(screen.getByText('取消'));
  await waitFor(() => expect(screen.queryByText('确定要删除「品牌故事」吗？')).toBeNull());
  // Counted after the question has disappeared, so the cancel has been handled by then.
  expect(asked(DELETE)).toBe(0);
});

test('a page left while the organisations load opens no form over the next screen', async () => {
  const view = mount();
  await waitFor(() => expect(rows()).toHaveLength(2));
  const fresh = heldReply(ok([{ id: '1001', name: '南山科技园店', type: 3 }]));
  api.tree = () => fresh.answer;
  fireEvent.click(screen.getByLabelText('新增大类'));
  // The first tree request served the store names in the rows; the second comes from the add
  // button and is the one held back.
  await waitFor(() => expect(asked('/api/sys/org/tree')).toBe(2));
  view.removeContent();
  fresh.release();
  await waitFor(() => expect(view.queryClient.isMutating()).toBe(0));
  // A mutation count of 0 only says that the load has ended. The extra 50 ms gives a wrongly
  // opened form time to appear before its absence is checked.
  await letTimePass(50);
  expect(screen.queryByTestId('intro-category-form')).toBeNull();
  expect(harness.toasts).toEqual([]);
});
