import { useState } from 'react';
import type { AppVersion } from '#/models/app-version';
import { appKeys, fetchAppVersionPage, useDeleteAppVersionMutation } from '#/queries/apps';
import { usePagedQuery } from '#/queries/paging';
import { AppService } from '#/services/app-service';
import { FailureRules } from '#/services/failure-text';
import { Formatters } from '#/utils/formatters';
import { useConfirmedAction, wholeIdRequest } from '#/widgets/confirmed-action';
import { AddFab, AppPage, PagedListView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { SearchField } from '#/widgets/search-field';
import { StatusChip } from './admin-fields';
import { appVersionLoadError, filterVersions } from './app-rules';
import { AppVersionFormSheet } from './app-version-form-sheet';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';

function VersionCard({ version, onEdit, onDelete }: { version: AppVersion; onEdit: () => void; onDelete: () => void }) {
  return (
    <div className="admin-card" data-testid="app-version-card">
      <div className="admin-card-main">
        <p className="admin-card-title">{version.appName}</p>
        <p className="admin-card-line">包名: {version.packageName}</p>
        <p className="admin-card-line">
          版本: {version.versionName} ({version.versionCode})
        </p>
        {version.createTime ? <p className="admin-card-line">创建: {Formatters.formatDateTime(version.createTime)}</p> : null}
        <StatusChip status={version.status} />
      </div>
      <RowMenu
        label={`${version.appName} 更多操作`}
        entries={[
          { label: '编辑', onSelect: onEdit },
          { label: '删除', danger: true, onSelect: onDelete },
        ]}
      />
    </div>
  );
}

/** App versions, paged; the search filters the loaded rows on the device. */
export function AppVersionPage() {
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState('');
  const paged = usePagedQuery({ queryKey: appKeys.versions, limit: AppService.pageSize, fetchPage: fetchAppVersionPage });
  const remove = useConfirmedAction(useDeleteAppVersionMutation(), { request: wholeIdRequest, success: '删除成功', failure: FailureRules.fixed('删除失败', { ownCheck: true }), busyIn: 'row' });
  const shown = filterVersions(paged.items, applied);

  const showForm = (editing?: AppVersion) => {
    void showAppBottomSheet<boolean>((close) => <AppVersionFormSheet editing={editing} onSaved={() => close(true)} />, {
      title: editing ? '编辑版本' : '新增版本',
    });
  };

  const confirmDelete = (version: AppVersion) =>
    remove.run({ title: '确认删除', message: '确定要删除此版本吗？', cancelText: '取消', confirmText: '删除', tone: 'danger' }, version.id);

  return (
    <AppPage
      title="应用版本管理"
      chineseOnly
      testId="app-version-page"
      onRefresh={paged.refresh}
      fixedTop={
        <SearchField
          value={typed}
          hint="搜索应用名称"
          onChange={setTyped}
          onSubmit={() => setApplied(typed)}
          showClear={applied !== ''}
          onClear={() => {
            setTyped('');
            setApplied('');
          }}
          clearLabel="清除"
        />
      }
      fab={<AddFab label="新增版本" onClick={() => showForm()} />}
    >
      <PagedListView
        query={paged}
        items={shown}
        errorText={appVersionLoadError}
        emptyText="暂无数据"
        estimateSize={120}
        itemKey={(version, index) => `${version.id}-${index}`}
        renderRow={(version) => <VersionCard version={version} onEdit={() => showForm(version)} onDelete={() => confirmDelete(version)} />}
        testId="app-version-list"
      />
    </AppPage>
  );
}
