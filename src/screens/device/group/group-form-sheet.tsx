import { folderOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import { useSaveDeviceGroupMutation } from '#/queries/device-groups';
import { FailureRules } from '#/services/failure-text';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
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
  // A refusal keeps the sheet open with the name as typed.
  const save = useSaveAction(useSaveDeviceGroupMutation(), {
    success: editing ? '分组已更新' : '分组已创建',
    failure: FailureRules.prefixedText('保存失败'),
    close: onSaved,
    chineseOnly: true,
  });
  const saving = save.busy;

  const submit = (): void => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('请输入分组名称');
      return;
    }
    setError(undefined);
    save.run({ storeId, name: trimmed, id: group?.id });
  };

  return (
    <FormSheet className="group-sheet" testId="group-form-sheet" saveTestId="group-save" busy={saving} saveLabel={editing ? '保存' : '创建'} onSubmit={submit}>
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
    </FormSheet>
  );
}
