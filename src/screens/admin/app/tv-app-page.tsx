/*
 * Sets up the shared catalogue list for TV apps. It hands over the texts, the paged query hook,
 * the delete mutation, a function that turns one app into card data and one that renders the form,
 * and it keeps no state of its own. A failed load shows the exception's own msg for an
 * ApiException and a fixed text for anything else.
 */
import { apps } from 'ionicons/icons';
import type { TvApp } from '#/models/tv-app';
import { useDeleteTvAppMutation, useTvAppPages } from '#/queries/apps';
import { ApiException } from '#/services/api-client';
import { FailureRules } from '#/services/failure-text';
import { CatalogueListPage } from '#/widgets/catalogue-list-page';
import { TvAppFormSheet } from './tv-app-form-sheet';

/** The TV app catalogue, paged; the search goes to the back end. */
export function TvAppPage() {
  return (
    <CatalogueListPage<TvApp>
      texts={{ title: 'TV端应用管理', add: '新增应用', edit: '编辑应用', deleteQuestion: '确定要删除此应用吗？' }}
      testIds={{ page: 'tv-app-page', list: 'tv-app-list', card: 'tv-app-card' }}
      search={{ hint: '搜索应用名称', sent: (applied) => applied.trim() }}
      usePages={useTvAppPages}
      errorText={(failure) => (failure instanceof ApiException ? failure.msg : '加载失败')}
      estimateSize={110}
      card={(app) => {
        // Without an icon URL the icon size drops from 40 to 22 and the thumb turns round, while
        // its 40 by 40 box stays the same.
        const noIcon = app.iconUrl === '';
        return {
          thumb: { url: app.iconUrl, width: 40, height: 40, radius: 8, icon: apps, iconSize: noIcon ? 22 : 40, round: noIcon },
          title: app.appName,
          lines: [`包名: ${app.packageName}`, app.appCategory !== '' ? `分类: ${app.appCategory}` : undefined],
        };
      }}
      form={(editing, onSaved) => <TvAppFormSheet editing={editing} onSaved={onSaved} />}
      deletion={useDeleteTvAppMutation()}
      deleteFailure={FailureRules.fixed('删除失败', { ownCheck: true })}
    />
  );
}
