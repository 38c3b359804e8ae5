import { useState } from 'react';
import type { MediaAsset } from '#/models/media-asset';
import { useSaveMediaMutation } from '#/queries/media';
import { showToast } from '#/widgets/app-toast';
import { AdminSelectField, AdminTextField, BusyButton, STATUS_OPTIONS } from '#/screens/admin/app/admin-fields';
import { initialMediaForm, MEDIA_TYPES, mediaBody, type MediaFormValues } from './media-rules';

export interface MediaFormSheetProps {
  readonly editing?: MediaAsset | undefined;
  /** Closes the sheet after a successful save. */
  readonly onSaved: () => void;
}

/** Adds or edits a library entry; nothing is checked before sending. */
export function MediaFormSheet({ editing, onSaved }: MediaFormSheetProps) {
  const [values, setValues] = useState<MediaFormValues>(() => initialMediaForm(editing));
  const save = useSaveMediaMutation();
  const set = (change: Partial<MediaFormValues>) => setValues((v) => ({ ...v, ...change }));

  const submit = () => {
    save.mutate(mediaBody(values, editing), {
      onSuccess: () => {
        onSaved();
        void showToast('保存成功');
      },
      onError: () => void showToast('保存失败'),
    });
  };

  return (
    <div className="admin-form" data-testid="media-form">
      <AdminTextField label="名称" value={values.name} onValueChange={(name) => set({ name })} />
      <AdminTextField label="编码" value={values.code} onValueChange={(code) => set({ code })} />
      <AdminSelectField label="类型" value={values.type} options={MEDIA_TYPES} onValueChange={(type) => set({ type })} />
      <AdminTextField label="封面地址" value={values.coverUrl} inputMode="url" onValueChange={(coverUrl) => set({ coverUrl })} />
      <AdminTextField label="播放地址" value={values.playUrl} inputMode="url" onValueChange={(playUrl) => set({ playUrl })} />
      <AdminTextField label="时长(秒)" value={values.duration} inputMode="numeric" onValueChange={(duration) => set({ duration })} />
      <AdminSelectField
        label="状态"
        value={String(values.status)}
        options={STATUS_OPTIONS}
        onValueChange={(status) => set({ status: Number(status) })}
      />
      <BusyButton busy={save.isPending} onClick={submit} testId="media-save">
        保存
      </BusyButton>
    </div>
  );
}
