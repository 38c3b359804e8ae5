import { useState } from 'react';
import type { AppVersion } from '#/models/app-version';
import { useSaveAppVersionMutation } from '#/queries/apps';
import { showToast } from '#/widgets/app-toast';
import { AdminSelectField, AdminTextField, BusyButton, STATUS_OPTIONS } from './admin-fields';
import { appVersionBody, initialAppVersionForm, type AppVersionFormValues } from './app-rules';

export interface AppVersionFormSheetProps {
  readonly editing?: AppVersion | undefined;
  readonly onSaved: () => void;
}

/** Adds a version (save path) or edits one (update path); nothing is checked before sending. */
export function AppVersionFormSheet({ editing, onSaved }: AppVersionFormSheetProps) {
  const [values, setValues] = useState<AppVersionFormValues>(() => initialAppVersionForm(editing));
  const save = useSaveAppVersionMutation();
  const set = (change: Partial<AppVersionFormValues>) => setValues((v) => ({ ...v, ...change }));

  const submit = () => {
    save.mutate(
      { body: appVersionBody(values, editing), update: editing !== undefined },
      {
        onSuccess: () => {
          onSaved();
          void showToast('保存成功');
        },
        onError: () => void showToast('保存失败'),
      },
    );
  };

  return (
    <div className="admin-form" data-testid="app-version-form">
      <AdminTextField label="应用名称" value={values.appName} onValueChange={(appName) => set({ appName })} />
      <AdminTextField label="包名" value={values.packageName} onValueChange={(packageName) => set({ packageName })} />
      <AdminTextField label="版本名" value={values.versionName} onValueChange={(versionName) => set({ versionName })} />
      <AdminTextField label="版本号" value={values.versionCode} inputMode="numeric" onValueChange={(versionCode) => set({ versionCode })} />
      <AdminTextField label="APK下载地址" value={values.apkUrl} inputMode="url" onValueChange={(apkUrl) => set({ apkUrl })} />
      <AdminTextField label="组织ID" value={values.orgId} onValueChange={(orgId) => set({ orgId })} />
      <AdminTextField label="分组ID" value={values.groupId} onValueChange={(groupId) => set({ groupId })} />
      <AdminSelectField
        label="状态"
        value={String(values.status)}
        options={STATUS_OPTIONS}
        onValueChange={(status) => set({ status: Number(status) })}
      />
      <BusyButton busy={save.isPending} onClick={submit} testId="app-version-save">
        保存
      </BusyButton>
    </div>
  );
}
