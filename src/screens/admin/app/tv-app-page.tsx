import { apps } from 'ionicons/icons';
import { useState } from 'react';
import type { TvApp } from '#/models/tv-app';
import { appKeys, fetchTvAppPage, useDeleteTvAppMutation } from '#/queries/apps';
import { usePagedQuery } from '#/queries/paging';
import { AppService } from '#/services/app-service';
import { ApiException } from '#/services/api-client';
import { FailureRules } from '#/services/failure-text';
import { useConfirmedAction, wholeIdRequest } from '#/widgets/confirmed-action';
import { AddFab, AppPage, PagedListView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { SearchField } from '#/widgets/search-field';
import { StatusChip } from './admin-fields';
import { Thumb } from './thumb';
import { TvAppFormSheet } from './tv-app-form-sheet';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';

function TvAppCard({ app, onEdit, onDelete }: { app: TvApp; onEdit: () => void; onDelete: () => void }) {
  return (
    <div className="admin-card" data-testid="tv-app-card">
      <Thumb url={app.iconUrl} width={40} height={40} radius={8} icon={apps} iconSize={app.iconUrl === '' ? 22 : 40} round={app.iconUrl === ''} />
      <div className="admin-card-main">
        <p className="admin-card-title">{app.appName}</p>
        <p className="admin-card-line">包名: {app.packageName}</p>
        {app.appCategory !== '' ? <p className="admin-card-line">分类: {app.appCategory}</p> : null}
        <StatusChip status={app.status} />
      </div>
      <RowMenu
        label={`${app.appName} 更多操作`}
        entries={[
          { label: '编辑', onSelect: onEdit },
          { label: '删除', danger: true, onSelect: onDelete },
        ]}
      />
    </div>
  );
}

/** The TV app catalogue, paged; the search goes to the back end. */
export function TvAppPage() {
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState('');
  const appName = applied.trim() === '' ? undefined : applied.trim();
  const paged = usePagedQuery({
    queryKey: appKeys.tvApps(appName),
    limit: AppService.pageSize,
    fetchPage: (page) => fetchTvAppPage(page, appName),
  });
  const remove = useConfirmedAction(useDeleteTvAppMutation(), { request: wholeIdRequest, success: '删除成功', failure: FailureRules.fixed('删除失败', { ownCheck: true }), busyIn: 'row' });

  const showForm = (editing?: TvApp) => {
    void showAppBottomSheet<boolean>((close) => <TvAppFormSheet editing={editing} onSaved={() => close(true)} />, {
      title: editing ? '编辑应用' : '新增应用',
    });
  };

  const confirmDelete = (app: TvApp) =>
    remove.run({ title: '确认删除', message: '确定要删除此应用吗？', cancelText: '取消', confirmText: '删除', tone: 'danger' }, app.id);

  // A search submitted again with the same text asks page 1 again.
  const submit = () => {
    if (typed === applied) void paged.refresh();
    else setApplied(typed);
  };

  return (
    <AppPage
      title="TV端应用管理"
      chineseOnly
      testId="tv-app-page"
      onRefresh={paged.refresh}
      fixedTop={
        <SearchField
          value={typed}
          hint="搜索应用名称"
          onChange={setTyped}
          onSubmit={submit}
          showClear={applied !== ''}
          onClear={() => {
            setTyped('');
            setApplied('');
          }}
          clearLabel="清除"
        />
      }
      fab={<AddFab label="新增应用" onClick={() => showForm()} />}
    >
      <PagedListView
        query={paged}
        errorText={(failure) => (failure instanceof ApiException ? failure.msg : '加载失败')}
        emptyText="暂无数据"
        estimateSize={110}
        itemKey={(app, index) => `${app.id}-${index}`}
        renderRow={(app) => <TvAppCard app={app} onEdit={() => showForm(app)} onDelete={() => confirmDelete(app)} />}
        scrollResetKey={appName ?? ''}
        testId="tv-app-list"
      />
    </AppPage>
  );
}
