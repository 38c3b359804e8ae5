import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { IntroCategory } from '#/models/intro-category';
import { IntroDetail } from '#/models/intro-detail';
import { IntroSubcategory } from '#/models/intro-subcategory';
import { OrgNode } from '#/models/org-node';
import { SessionQueryProvider } from '#/queries/session-query-provider';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { IntroService } from '#/services/intro-service';
import { OrgService } from '#/services/org-service';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import { showToast } from '#/widgets/app-toast';
import { IntroCategoryPage } from './intro-category-page';

setupIonicReact({ mode: 'md' });
vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(async () => undefined) }));

const CATEGORIES = [
  new IntroCategory({ id: '1', orgId: '1001', name: '品牌故事', categoryType: 'BRAND' }),
  new IntroCategory({ id: '2', orgId: '9999', name: '无名店', categoryType: '' }),
];
const SUBS = [new IntroSubcategory({ id: '11', categoryId: '1', title: '发展历程', mediaType: 'video', mediaUrl: 'http://x/v.mp4', status: 0, sortOrder: 3 })];

let api: {
  categories: ReturnType<typeof vi.spyOn>;
  subs: ReturnType<typeof vi.spyOn>;
  details: ReturnType<typeof vi.spyOn>;
  remove: ReturnType<typeof vi.spyOn>;
};

beforeEach(() => {
  vi.spyOn(OrgService.prototype, 'getOrgTree').mockResolvedValue([
    new OrgNode({ id: '10', name: '华南渠道', type: 1, children: [new OrgNode({ id: '1001', name: '南山科技园店', type: 3, parentId: '10' })] }),
  ]);
  api = {
    categories: vi.spyOn(IntroService.prototype, 'getIntroCategoryList').mockResolvedValue(CATEGORIES),
    subs: vi.spyOn(IntroService.prototype, 'getIntroSubcategoryListByCategory').mockResolvedValue(SUBS),
    details: vi.spyOn(IntroService.prototype, 'getIntroDetailListBySubcategory').mockResolvedValue([new IntroDetail({ id: '111', title: '创立' })]),
    remove: vi.spyOn(IntroService.prototype, 'deleteIntroCategory').mockResolvedValue(undefined),
  };
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  const tree = (page: boolean) => (
    <MemoryRouter initialEntries={['/admin/intro/category']}>
      <IonApp>
        <SessionQueryProvider sessionKey="s">
          {page ? <IntroCategoryPage /> : null}
          <AppSheetHost />
        </SessionQueryProvider>
      </IonApp>
    </MemoryRouter>
  );
  const view = render(tree(true));
  return { ...view, leave: () => view.rerender(tree(false)) };
}

const rows = (): HTMLElement[] => screen.queryAllByTestId('intro-level-row');
const back = (): void => {
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } }));
};

test('categories show type and store; a tap goes down a level, the back action comes up and reloads', async () => {
  mount();
  await waitFor(() => expect(rows()).toHaveLength(2));
  expect(rows()[0]!.querySelector('.intro-row-sub')!.textContent).toBe('类型：BRAND  |  门店：南山科技园店');
  expect(rows()[1]).toHaveTextContent('类型：-');
  expect(rows()[1]).not.toHaveTextContent('门店');
  expect(api.categories).toHaveBeenCalledWith(200);

  fireEvent.click(within(rows()[0]!).getByText('品牌故事'));
  await waitFor(() => expect(screen.getByText('公司介绍 > 品牌故事')).toBeInTheDocument());
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(rows()[0]).toHaveTextContent('禁用');
  expect(rows()[0]).toHaveTextContent('排序号: 3');
  expect(rows()[0]!.querySelector('img')).toBeNull();

  fireEvent.click(within(rows()[0]!).getByText('发展历程'));
  await waitFor(() => expect(screen.getByText('公司介绍 > 品牌故事 > 发展历程')).toBeInTheDocument());
  await waitFor(() => expect(rows()[0]).toHaveTextContent('创立'));

  back();
  await waitFor(() => expect(screen.getByText('公司介绍 > 品牌故事')).toBeInTheDocument());
  await waitFor(() => expect(api.subs).toHaveBeenCalledTimes(2));
  back();
  await waitFor(() => expect(rows()).toHaveLength(2));
  await waitFor(() => expect(api.categories).toHaveBeenCalledTimes(2));
});

test('a failed load shows its text and retries; an answer for a level left behind never shows', async () => {
  api.categories.mockRejectedValueOnce(new TransportError(TransportErrorKind.other, { error: new ApiException(500, '无权访问') }));
  mount();
  await waitFor(() => expect(screen.getByText('无权访问')).toBeInTheDocument());
  fireEvent.click(screen.getByText('重试'));
  await waitFor(() => expect(rows()).toHaveLength(2));

  let release: (list: IntroSubcategory[]) => void = () => undefined;
  api.subs.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  fireEvent.click(within(rows()[0]!).getByText('品牌故事'));
  await waitFor(() => expect(api.subs).toHaveBeenCalledTimes(1));
  back();
  release([new IntroSubcategory({ id: '99', title: '迟到的小类' })]);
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
  expect(api.remove).not.toHaveBeenCalled();
});

test('a page left while the organisations load opens no form over the next screen', async () => {
  const view = mount();
  await waitFor(() => expect(rows()).toHaveLength(2));
  let answer: (nodes: OrgNode[]) => void = () => undefined;
  vi.mocked(OrgService.prototype.getOrgTree).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.click(screen.getByLabelText('新增大类'));
  await waitFor(() => expect(OrgService.prototype.getOrgTree).toHaveBeenCalledTimes(2));
  view.leave();
  answer([new OrgNode({ id: '1001', name: '南山科技园店', type: 3 })]);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByTestId('intro-category-form')).toBeNull();
  expect(showToast).not.toHaveBeenCalled();
});
