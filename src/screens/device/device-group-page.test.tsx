import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { OrgNode } from '#/models/org-node';
import { createSessionQueryClient } from '#/queries/query-client';
import { StoreInfo } from '#/models/store-info';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { DeviceService } from '#/services/device-service';
import { OrgService } from '#/services/org-service';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import { showToast } from '#/widgets/app-toast';
import { DeviceGroupPage } from './device-group-page';
import { letTimePass } from '#/test/let-time-pass';

setupIonicReact({ mode: 'md' });

vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(async () => undefined) }));

const STORES = [new StoreInfo({ orgId: '2001', name: '陆家嘴店' }), new StoreInfo({ orgId: '2002', name: '张江店' })];
const groupsOf = (prefix: string, count: number, from = 1): OrgNode[] =>
  Array.from({ length: count }, (_, i) => new OrgNode({ id: `${prefix}${from + i}`, name: `${prefix}-分组${from + i}`, type: 4 }));

const refused = (msg: string) => new TransportError(TransportErrorKind.badResponse, { error: new ApiException(500, msg) });

function spies() {
  return {
    stores: vi.spyOn(OrgService.prototype, 'getMyStores').mockResolvedValue(STORES),
    list: vi.spyOn(DeviceService.prototype, 'getDeviceGroupList').mockResolvedValue(groupsOf('g', 3)),
    save: vi.spyOn(DeviceService.prototype, 'saveDeviceGroup').mockResolvedValue(undefined),
    update: vi.spyOn(DeviceService.prototype, 'updateDeviceGroup').mockResolvedValue(undefined),
    remove: vi.spyOn(DeviceService.prototype, 'deleteDeviceGroups').mockResolvedValue(undefined),
  };
}
let api: ReturnType<typeof spies>;

beforeEach(() => {
  api = spies();
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <IonApp>
      <QueryClientProvider client={createSessionQueryClient()}>
        <DeviceGroupPage />
        <AppSheetHost />
      </QueryClientProvider>
    </IonApp>,
  );
}

const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([text]) => text);
const rowNames = (): string[] =>
  screen.queryAllByTestId('group-tile').map((tile) => tile.querySelector('.group-tile-title')?.textContent ?? '');
const pagesAsked = (): (number | undefined)[] => api.list.mock.calls.map(([, options]) => options?.page);

async function chooseFromMenu(name: string, entry: string): Promise<void> {
  const tile = screen.getByText(name).closest('[data-testid="group-tile"]') as HTMLElement;
  fireEvent.click(tile.querySelector('.row-menu-button') as HTMLElement);
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('paging', () => {
  // The page's scroll element laid out 600 px high with its content in view: the end of the list shows.
  beforeEach(() => {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'page-scroll' ? 600 : 0;
      },
    });
    return () => {
      if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
    };
  });

  it('asks for page 2 after a full first page and stops at a short one', async () => {
    api.list.mockImplementation(async (_id, options) => (options?.page === 1 ? groupsOf('g', 20) : []));
    mount();
    await waitFor(() => expect(rowNames()[0]).toBe('g-分组1'));
    expect(api.list).toHaveBeenCalledWith('2001', { page: 1 });
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await waitFor(() => expect(document.querySelector('.load-more-row')).toHaveAttribute('data-state', 'end'));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('keeps the rows when the next page fails, and its row asks for that page again', async () => {
    let failPage2 = true;
    api.list.mockImplementation(async (_id, options) => {
      if (options?.page === 2 && failPage2) throw refused('网络繁忙');
      return options?.page === 1 ? groupsOf('g', 20) : groupsOf('g', 5, 21);
    });
    mount();
    await waitFor(() => expect(document.querySelector('.load-more-row[data-state="failed"]')).not.toBeNull());
    expect(document.querySelector('.load-more-row')).toHaveTextContent('网络繁忙');
    expect(rowNames()[0]).toBe('g-分组1');
    failPage2 = false;
    fireEvent.click(within(document.querySelector('.load-more-row') as HTMLElement).getByText('重试'));
    await waitFor(() => expect(document.querySelector('.load-more-row')).toHaveAttribute('data-state', 'end'));
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.getByTestId('group-list').querySelector('[role="listitem"]')).not.toBeNull();
  });

  it('shows a first-page failure with a retry', async () => {
    api.list.mockRejectedValueOnce(refused('门店不存在'));
    mount();
    expect(await screen.findByText('加载失败：门店不存在')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(rowNames()).toEqual(['g-分组1', 'g-分组2', 'g-分组3']));
  });

  it('shows the new store groups only, also when the previous store answers late', async () => {
    let answerFirst: (groups: OrgNode[]) => void = () => undefined;
    api.list.mockImplementation((storeId) =>
      storeId === '2001' ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(groupsOf('z', 2)),
    );
    mount();
    fireEvent.change(await screen.findByTestId('group-store-select'), { target: { value: '2002' } });
    await waitFor(() => expect(rowNames()).toEqual(['z-分组1', 'z-分组2']));
    answerFirst(groupsOf('g', 3));
    await letTimePass(20);
    expect(rowNames()).toEqual(['z-分组1', 'z-分组2']);
  });

  it('an unreachable back end is not "no stores": the error view and 重试 that recovers', async () => {
    api.stores.mockRejectedValueOnce(new TransportError(TransportErrorKind.connectionError, {}));
    mount();
    const retry = await screen.findByText('重试');
    expect(screen.queryByText('暂无可选门店')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('门店列表加载失败');
    fireEvent.click(retry);
    await waitFor(() => expect(rowNames()).toEqual(['g-分组1', 'g-分组2', 'g-分组3']));
  });

  it('without stores offers no list and no add button', async () => {
    api.stores.mockResolvedValue([]);
    mount();
    expect(await screen.findByText('暂无可选门店')).toBeInTheDocument();
    expect(screen.getByText('请先选择门店')).toBeInTheDocument();
    expect(screen.queryByTestId('group-add')).not.toBeInTheDocument();
    expect(api.list).not.toHaveBeenCalled();
  });

  it('says so when the store has no groups', async () => {
    api.list.mockResolvedValue([]);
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

    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('创建'));
    expect(await screen.findByText('请输入分组名称')).toBeInTheDocument();
    expect(api.save).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: '  三楼  ' } });
    fireEvent.click(screen.getByText('创建'));
    await waitFor(() => expect(toasts()).toEqual(['分组已创建']));
    expect(api.save).toHaveBeenCalledWith({ name: '三楼', storeId: '2001' });
    await waitFor(() => expect(screen.queryByTestId('group-form-sheet')).not.toBeInTheDocument());
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('renames a group from its menu', async () => {
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await chooseFromMenu('g-分组2', '编辑');
    expect(await screen.findByText('编辑分组')).toBeInTheDocument();
    const input = screen.getByTestId('group-name-input') as HTMLInputElement;
    expect(input.value).toBe('g-分组2');
    fireEvent.change(input, { target: { value: '大堂' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts()).toEqual(['分组已更新']));
    expect(api.update).toHaveBeenCalledWith({ name: '大堂', storeId: '2001', id: 'g2' });
  });

  it('keeps the sheet open with the name as typed when the save is refused', async () => {
    api.save.mockRejectedValueOnce(refused('该门店下已存在同名分组'));
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('group-add'));
    const input = (await screen.findByTestId('group-name-input')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '大堂 ' } });
    fireEvent.click(screen.getByText('创建'));
    await waitFor(() => expect(toasts()).toEqual(['保存失败：该门店下已存在同名分组']));
    expect(input.value).toBe('大堂 ');
    expect(screen.getByTestId('group-form-sheet')).toBeInTheDocument();
  });

  it('deletes a group after confirmation, by its id as text', async () => {
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await chooseFromMenu('g-分组3', '删除');
    const confirm = await screen.findByRole('alertdialog');
    expect(confirm).toHaveTextContent('确定要删除分组「g-分组3」吗？');
    fireEvent.click(within(confirm).getByText('删除'));
    await waitFor(() => expect(toasts()).toEqual(['分组已删除']));
    expect(api.remove).toHaveBeenCalledWith(['g3']);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
  });

  it('sends nothing when the deletion is cancelled, and reports a refusal', async () => {
    api.remove.mockRejectedValueOnce(refused('分组「g-分组1」下存在设备，无法删除'));
    mount();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await chooseFromMenu('g-分组1', '删除');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(api.remove).not.toHaveBeenCalled();

    await chooseFromMenu('g-分组1', '删除');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('删除'));
    await waitFor(() => expect(toasts()).toEqual(['删除失败：分组「g-分组1」下存在设备，无法删除']));
    expect(pagesAsked()).toEqual([1]);
  });
});
