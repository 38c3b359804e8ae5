/*
 * Shows the device groups of one store and lets the user add, edit or delete them. The store list
 * loads first; the store picked from it, or else its first one, decides which groups are queried.
 * That same store id gates the add button and pull-to-refresh, and goes to the form sheet.
 * Deletion is confirmed first, and its outcome is told by toast.
 */
import { useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import { useDeleteDeviceGroupMutation, useDeviceGroupsQuery } from '#/queries/device-groups';
import { useMyStoresQuery } from '#/queries/org';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { showAppConfirm } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { AddFab, AppPage, PagedListView, StateView } from '#/widgets/page';
import { GroupFormSheet } from './group/group-form-sheet';
import { GroupListTile } from './group/group-list-tile';
import { StoreSelector } from './store-selector';
import './group/group-page.css';

// A group row: card with three lines, so the estimate matters little once measured.
const ROW_ESTIMATE = 112;

/** The device groups of one store at a time: paged list, add, rename and delete. */
export function DeviceGroupPage() {
  const stores = useMyStoresQuery();
  // Holds only an explicit pick. With stores A and B it stays undefined and A is shown; after B is
  // picked, B wins even if the store list reloads.
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  // The first store is selected once the stores are in.
  const storeId = chosenId ?? stores.data?.[0]?.orgId;
  const groups = useDeviceGroupsQuery(storeId);
  const deleteGroup = useDeleteDeviceGroupMutation();

  // Called without a group by the add button and with one by a row's edit. The sheet keeps the
  // store id of the moment it opened.
  const openSheet = (group?: OrgNode): void => {
    if (storeId === undefined) return;
    void showAppBottomSheet<void>((close) => <GroupFormSheet storeId={storeId} group={group} onSaved={() => close()} />);
  };

  const confirmDelete = async (group: OrgNode): Promise<void> => {
    const yes = await showAppConfirm({
      title: '删除分组',
      message: `确定要删除分组「${group.name}」吗？`,
      cancelText: '取消',
      confirmText: '删除',
      destructive: true,
    });
    if (!yes) return;
    // Does not wait for the server: confirmDelete ends here and the callbacks report the result
    // later.
    deleteGroup.mutate(group.id, {
      onSuccess: () => void showToast('分组已删除'),
      onError: (error) => void showToast('删除失败：' + String(error)),
    });
  };

  // A failed reload with earlier stores still in hand does not count, so the page stays usable.
  const storesFailed = stores.data === undefined && stores.isError;
  const selector = storesFailed ? null : (
    <>
      <StoreSelector
        loading={stores.isPending}
        stores={stores.data ?? []}
        selectedId={storeId}
        label="选择门店"
        emptyText="暂无可选门店"
        testId="group-store-select"
        onChoose={setChosenId}
      />
      <div className="device-divider" />
    </>
  );

  // The order of the body's checks matters: storeId is also undefined while stores load, so
  // pending is tested before the prompt to choose a store.
  return (
    <AppPage
      title="设备分组"
      backHref="/device"
      chineseOnly
      testId="device-group-page"
      fixedTop={selector}
      onRefresh={storeId !== undefined ? groups.refresh : undefined}
      fab={
        storeId !== undefined ? (
          <AddFab label="新增分组" onClick={() => openSheet()} testId="group-add" />
        ) : undefined
      }
    >
      {storesFailed ? (
        <StateView error={stores.error} errorPrefix="门店列表加载失败：" onRetry={() => void stores.refetch()} />
      ) : stores.isPending ? (
        <StateView loading />
      ) : storeId === undefined ? (
        <StateView empty emptyText="请先选择门店" />
      ) : (
        <PagedListView
          query={groups}
          errorPrefix="加载失败："
          emptyText="暂无分组数据"
          estimateSize={ROW_ESTIMATE}
          className="group-list"
          testId="group-list"
          stateTestId="group-state"
          ariaLabel="设备分组"
          scrollResetKey={storeId}
          renderRow={(group) => <GroupListTile group={group} onEdit={openSheet} onDelete={(g) => void confirmDelete(g)} />}
        />
      )}
    </AppPage>
  );
}
