import { IonButton, IonSpinner } from '@ionic/react';
import { folderOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import { useSaveDeviceGroupMutation } from '#/queries/device-groups';
import { showToast } from '#/widgets/app-toast';
import { DeviceTextField } from '#/screens/device/device-form-fields';
import './group-page.css';

export interface GroupFormSheetProps {
  readonly storeId: string;
  /** The group to rename; none to add one. */
  readonly group?: OrgNode | undefined;
  /** After a successful save: the sheet closes (the list is asked again by the write). */
  readonly onSaved: () => void;
}

/** Adds a device group to the store, or renames one. */
export function GroupFormSheet({ storeId, group, onSaved }: GroupFormSheetProps) {
  const editing = group !== undefined;
  const [name, setName] = useState(group?.name ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const save = useSaveDeviceGroupMutation();
  const saving = save.isPending;

  const submit = (): void => {
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('请输入分组名称');
      return;
    }
    setError(undefined);
    save.mutate(
      { storeId, name: trimmed, id: group?.id },
      {
        onSuccess: () => {
          void showToast(editing ? '分组已更新' : '分组已创建');
          onSaved();
        },
        // The sheet stays open with the name as typed.
        onError: (failure) => void showToast('保存失败：' + String(failure)),
      },
    );
  };

  return (
    <form
      className="group-sheet"
      data-testid="group-form-sheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2 className="group-sheet-title">{editing ? '编辑分组' : '新增分组'}</h2>
      <DeviceTextField
        data-testid="group-name-input"
        label="分组名称"
        icon={folderOutline}
        value={name}
        enterKeyHint="done"
        error={error}
        disabled={saving}
        onValueChange={setName}
      />
      <IonButton expand="block" disabled={saving} aria-busy={saving} onClick={submit} data-testid="group-save">
        {saving ? <IonSpinner name="crescent" className="group-button-spinner" aria-label="保存中" /> : editing ? '保存' : '创建'}
      </IonButton>
    </form>
  );
}
