import { IonFabButton, IonIcon } from '@ionic/react';
import { add, videocam } from 'ionicons/icons';
import { useState } from 'react';
import type { MediaAsset } from '#/models/media-asset';
import { fetchMediaPage, MEDIA_PAGE_SIZE, mediaKeys, useDeleteMediaMutation } from '#/queries/media';
import { usePagedQuery } from '#/queries/paging';
import { FailureRules } from '#/services/failure-text';
import { useConfirmedAction, wholeIdRequest } from '#/widgets/confirmed-action';
import { AppPage, LoadMoreRow, StateView } from '#/widgets/page';
import { VirtualList } from '#/widgets/virtual-list';
import { StatusChip } from '#/screens/admin/app/admin-fields';
import { RowMenu } from '#/screens/admin/app/row-menu';
import { SearchField } from '#/screens/admin/app/search-field';
import { Thumb } from '#/screens/admin/app/thumb';
import { MediaFormSheet } from './media-form-sheet';
import { filterByName, formatMediaDuration, mediaTypeLabel } from './media-rules';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';

function MediaCard({ asset, onEdit, onDelete }: { asset: MediaAsset; onEdit: () => void; onDelete: () => void }) {
  return (
    <div className="admin-card" data-testid="media-card">
      <Thumb url={asset.coverUrl} width={50} height={70} radius={6} icon={videocam} iconSize={24} />
      <div className="admin-card-main">
        <p className="admin-card-title">{asset.name}</p>
        <p className="admin-card-line">编码: {asset.code}</p>
        <p className="admin-card-line">类型: {mediaTypeLabel(asset.type)}</p>
        {asset.duration >= 1 ? <p className="admin-card-line">时长: {formatMediaDuration(asset.duration)}</p> : null}
        <StatusChip status={asset.status} />
      </div>
      <RowMenu
        label={`${asset.name} 更多操作`}
        entries={[
          { value: 'edit', label: '编辑' },
          { value: 'delete', label: '删除', danger: true },
        ]}
        onChoose={(value) => (value === 'edit' ? onEdit() : onDelete())}
      />
    </div>
  );
}

/** The administrators' media library: paged, filtered by name on the loaded entries. */
export function MediaListPage() {
  const [keyword, setKeyword] = useState('');
  const paged = usePagedQuery({ queryKey: mediaKeys.list(MEDIA_PAGE_SIZE), limit: MEDIA_PAGE_SIZE, fetchPage: fetchMediaPage });
  const remove = useConfirmedAction(useDeleteMediaMutation(), { request: wholeIdRequest, success: '删除成功', failure: FailureRules.fixed('删除失败'), busyIn: 'row' });
  const shown = filterByName(paged.items, keyword);
  const failure = paged.error ?? paged.refreshError;

  const showForm = (editing?: MediaAsset) => {
    void showAppBottomSheet<boolean>((close) => <MediaFormSheet editing={editing} onSaved={() => close(true)} />, {
      title: editing ? '编辑媒资' : '新增媒资',
    });
  };

  const confirmDelete = (asset: MediaAsset) =>
    remove.run({ title: '确认删除', message: '确定要删除此媒资吗？', cancelText: '取消', confirmText: '删除', tone: 'danger' }, asset.id);

  return (
    <AppPage
      title="媒资管理"
      chineseOnly
      testId="media-list-page"
      onRefresh={paged.refresh}
      fixedTop={
        <SearchField
          value={keyword}
          placeholder="搜索媒资名称"
          onChange={setKeyword}
          showClear={keyword !== ''}
          onClear={() => setKeyword('')}
          clearLabel="清除"
        />
      }
      fab={
        <IonFabButton aria-label="新增媒资" onClick={() => showForm()}>
          <IonIcon icon={add} />
        </IonFabButton>
      }
    >
      <StateView
        loading={paged.isPending}
        error={failure !== undefined ? '加载失败' : undefined}
        onRetry={paged.retry}
        empty={shown.length === 0 && paged.loadMoreState !== 'loading'}
        emptyText="暂无数据"
      >
        <VirtualList
          items={shown}
          estimateSize={120}
          itemKey={(asset, index) => `${asset.id}-${index}`}
          renderRow={(asset) => <MediaCard asset={asset} onEdit={() => showForm(asset)} onDelete={() => confirmDelete(asset)} />}
          onEndReached={paged.loadMore}
          footer={<LoadMoreRow state={paged.loadMoreState} onLoadMore={paged.loadMore} error={paged.loadMoreError} />}
          testId="media-list"
        />
      </StateView>
    </AppPage>
  );
}
