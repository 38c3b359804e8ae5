import { videocam } from 'ionicons/icons';
import { useState } from 'react';
import type { MediaAsset } from '#/models/media-asset';
import { fetchMediaPage, MEDIA_PAGE_SIZE, mediaKeys, useDeleteMediaMutation } from '#/queries/media';
import { usePagedQuery } from '#/queries/paging';
import { FailureRules } from '#/services/failure-text';
import { useConfirmedAction, wholeIdRequest } from '#/widgets/confirmed-action';
import { AddFab, AppPage, PagedListView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { SearchField } from '#/widgets/search-field';
import { StatusChip } from '#/screens/admin/app/admin-fields';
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
          { label: '编辑', onSelect: onEdit },
          { label: '删除', danger: true, onSelect: onDelete },
        ]}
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
          hint="搜索媒资名称"
          onChange={setKeyword}
          showClear={keyword !== ''}
          onClear={() => setKeyword('')}
          clearLabel="清除"
        />
      }
      fab={<AddFab label="新增媒资" onClick={() => showForm()} />}
    >
      <PagedListView
        query={paged}
        items={shown}
        emptyWhenFiltered
        errorText={() => '加载失败'}
        emptyText="暂无数据"
        estimateSize={120}
        itemKey={(asset, index) => `${asset.id}-${index}`}
        renderRow={(asset) => <MediaCard asset={asset} onEdit={() => showForm(asset)} onDelete={() => confirmDelete(asset)} />}
        testId="media-list"
      />
    </AppPage>
  );
}
