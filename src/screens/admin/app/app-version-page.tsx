/*
 * Configures the shared catalogue list for app versions, handing it the page query, the card
 * texts, the form and the deletion. The search looks only at rows loaded so far, so a name on a
 * later page is not found until that page is loaded.
 */
import type { AppVersion } from '#/models/app-version';
import { useAppVersionPages, useDeleteAppVersionMutation } from '#/queries/apps';
import { FailureRules } from '#/services/failure-text';
import { Formatters } from '#/utils/formatters';
import { CatalogueListPage } from '#/widgets/catalogue-list-page';
import { appVersionLoadError, filterVersions } from './app-rules';
import { AppVersionFormSheet } from './app-version-form-sheet';

/** App versions, paged; the search filters the loaded rows on the device. */
export function AppVersionPage() {
  // Typing alone leaves the list as it is, since the search applies on submit. A version without a
  // creation time gives undefined for that line instead of formatting an empty date.
  return (
    <CatalogueListPage<AppVersion>
      texts={{ title: '应用版本管理', add: '新增版本', edit: '编辑版本', deleteQuestion: '确定要删除此版本吗？' }}
      testIds={{ page: 'app-version-page', list: 'app-version-list', card: 'app-version-card' }}
      search={{ hint: '搜索应用名称', applies: 'submit', filter: filterVersions }}
      usePages={useAppVersionPages}
      errorText={appVersionLoadError}
      estimateSize={120}
      card={(version) => ({
        title: version.appName,
        lines: [
          `包名: ${version.packageName}`,
          `版本: ${version.versionName} (${version.versionCode})`,
          version.createTime ? `创建: ${Formatters.formatDateTime(version.createTime)}` : undefined,
        ],
      })}
      form={(editing, onSaved) => <AppVersionFormSheet editing={editing} onSaved={onSaved} />}
      deletion={useDeleteAppVersionMutation()}
      deleteFailure={FailureRules.fixed('删除失败', { ownCheck: true })}
    />
  );
}
