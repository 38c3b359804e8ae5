import { useState } from 'react';
import type { TvApp } from '#/models/tv-app';
import { useSaveTvAppMutation } from '#/queries/apps';
import { showToast } from '#/widgets/app-toast';
import { AdminSelectField, AdminTextField, BusyButton, STATUS_OPTIONS } from './admin-fields';
import { initialTvAppForm, tvAppBody, type TvAppFormValues } from './app-rules';

export interface TvAppFormSheetProps {
  readonly editing?: TvApp | undefined;
  readonly onSaved: () => void;
}

/** Adds or edits a catalogue entry through the one save path; nothing is checked before sending. */
export function TvAppFormSheet({ editing, onSaved }: TvAppFormSheetProps) {
  const [values, setValues] = useState<TvAppFormValues>(() => initialTvAppForm(editing));
  const save = useSaveTvAppMutation();
  const set = (change: Partial<TvAppFormValues>) => setValues((v) => ({ ...v, ...change }));

  const submit = () => {
    save.mutate(tvAppBody(values, editing), {
      onSuccess: () => {
        onSaved();
        void showToast('保存成功');
      },
      onError: () => void showToast('保存失败'),
    });
  };

  return (
    <div className="admin-form" data-testid="tv-app-form">
      <AdminTextField label="应用名称" value={values.appName} onValueChange={(appName) => set({ appName })} />
      <AdminTextField label="包名" value={values.packageName} onValueChange={(packageName) => set({ packageName })} />
      <AdminTextField label="分类" value={values.appCategory} onValueChange={(appCategory) => set({ appCategory })} />
      <AdminTextField label="图标地址" value={values.iconUrl} inputMode="url" onValueChange={(iconUrl) => set({ iconUrl })} />
      <AdminTextField label="组织ID" value={values.orgId} onValueChange={(orgId) => set({ orgId })} />
      <AdminTextField label="分组ID" value={values.groupId} onValueChange={(groupId) => set({ groupId })} />
      <AdminSelectField
        label="状态"
        value={String(values.status)}
        options={STATUS_OPTIONS}
        onValueChange={(status) => set({ status: Number(status) })}
      />
      <BusyButton busy={save.isPending} onClick={submit} testId="tv-app-save">
        保存
      </BusyButton>
    </div>
  );
}
