/*
 * Binds the shared catalogue form to app versions: the field list names the inputs, the rules give
 * the starting values, and on sending they build the body for the save mutation. Whether `editing`
 * is given decides both the id in the body and the update flag.
 */
import type { AppVersion } from '#/models/app-version';
import { useSaveAppVersionMutation } from '#/queries/apps';
import { appVersionBody, initialAppVersionForm, type AppVersionFormValues } from './app-rules';
import { CatalogueFormSheet, type CatalogueField } from '#/widgets/catalogue-form-sheet';

/**
 * The numeric input mode is a keyboard hint only; appVersionBody sends a code that is not a whole
 * number as 0.
 */
const FIELDS: readonly CatalogueField<AppVersionFormValues>[] = [
  { key: 'appName', label: '应用名称' },
  { key: 'packageName', label: '包名' },
  { key: 'versionName', label: '版本名' },
  { key: 'versionCode', label: '版本号', inputMode: 'numeric' },
  { key: 'apkUrl', label: 'APK下载地址', inputMode: 'url' },
  { key: 'orgId', label: '组织ID' },
  { key: 'groupId', label: '分组ID' },
];

/** Adds a version (save path) or edits one (update path); nothing is checked before sending. */
export function AppVersionFormSheet({ editing, onSaved }: { readonly editing?: AppVersion | undefined; readonly onSaved: () => void }) {
  return (
    <CatalogueFormSheet
      testId="app-version"
      fields={FIELDS}
      initial={initialAppVersionForm(editing)}
      mutation={useSaveAppVersionMutation()}
      request={(values) => ({ body: appVersionBody(values, editing), update: editing !== undefined })}
      onSaved={onSaved}
    />
  );
}
