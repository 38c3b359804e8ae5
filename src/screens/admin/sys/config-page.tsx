/*
 * Lists the loaded parameters, narrows them by key and opens a form or a deletion dialog from each
 * row. The query holds the loaded pages, while the keyword is local state from which the shown
 * rows are worked out on each render. Adding and editing share one bottom sheet.
 */
import { useState } from 'react';
import type { SysConfig } from '#/models/sys-config';
import { useDeleteConfigMutation, useSysConfigsQuery } from '#/queries/sys-configs';
import { FailureRules } from '#/services/failure-text';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { AddFab, AppPage, PagedListView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { ConfigFormSheet } from './config-form-sheet';
import { filterConfigs } from './config-form-model';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import { SearchField } from '#/widgets/search-field';
import './sys.css';

/** System parameters, page by page, filtered by key on what is loaded. */
export function ConfigPage() {
  const configs = useSysConfigsQuery();
  // The parameter's id is the whole request. The same id comes back as `busyId`, which marks the
  // row whose deletion is running.
  const deleteConfig = useConfirmedAction(useDeleteConfigMutation(), {
    request: (id) => id,
    success: '删除成功',
    failure: FailureRules.prefixed('删除失败'),
    busyIn: 'row',
  });
  const [keyword, setKeyword] = useState('');
  // The list view receives the query as well as these rows, so paging still follows the full list
  // while a filter is on.
  const shown = filterConfigs(configs.items, keyword);

  // Whether `config` is given decides both the sheet's title and whether the form starts filled.
  const showForm = (config?: SysConfig): void => {
    void showAppBottomSheet<void>(
      (close) => <ConfigFormSheet config={config} close={() => close()} />,
      { title: config ? '编辑参数' : '新增参数' },
    );
  };

  // The dialog texts come first and the id last; that id reaches `request` above.
  const remove = (config: SysConfig): void =>
    deleteConfig.run(
      {
        title: '确认删除',
        message: `确定要删除参数「${config.paramKey}」吗？`,
        confirmText: '删除',
        cancelText: '取消',
        tone: 'danger',
      },
      config.id,
    );

  // The end text is left out while a keyword is set. In a row, an empty value is shown as "（空）",
  // and a remark is added after a line break if there is one.
  return (
    <AppPage
      title="参数配置"
      chineseOnly
      onRefresh={configs.refresh}
      fixedTop={
        <SearchField hint="搜索参数键名" value={keyword} onChange={setKeyword} clearLabel="清除" />
      }
      fab={<AddFab label="新增参数" onClick={() => showForm()} testId="sys-add" />}
      testId="config-page"
    >
      <PagedListView
        query={configs}
        items={shown}
        emptyText="暂无数据"
        emptyWhenFiltered
        endText={keyword === '' ? '没有更多数据' : undefined}
        estimateSize={80}
        itemKey={(config) => config.id}
        testId="config-list"
        renderRow={(config) => (
          <div className="sys-card sys-row" data-testid="config-row">
            <div className="sys-row-texts">
              <p className="sys-row-title app-two-lines">{config.paramKey}</p>
              <p className="sys-row-subtitle">
                {`值：${config.paramValue !== '' ? config.paramValue : '（空）'}`}
                {config.remark !== '' ? `\n备注：${config.remark}` : ''}
              </p>
            </div>
            <RowMenu
              busy={deleteConfig.busyId === config.id}
              label="更多操作"
              entries={[
                { label: '编辑', onSelect: () => showForm(config) },
                { label: '删除', danger: true, onSelect: () => remove(config) },
              ]}
            />
          </div>
        )}
      />
    </AppPage>
  );
}
