import { IonButton, IonSpinner } from '@ionic/react';
import { folderOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { OrgNode } from '../../../models/org-node';
import type { DeviceService } from '../../../services/device-service';
import { useAliveGuard } from '../../../utils/use-alive';
import { showToast } from '../../../widgets/app-toast';
import { DeviceTextField } from '../device-form-fields';
import './group-page.css';

export interface GroupFormSheetProps {
  readonly service: DeviceService;
  readonly storeId: string;
  /** The group to rename; none to add one. */
  readonly group?: OrgNode | undefined;
  /** After a successful save: close the sheet and reload the list. */
  readonly onSaved: () => void;
}

/** Adds a device group to the store, or renames one. */
export function GroupFormSheet({ service, storeId, group, onSaved }: GroupFormSheetProps) {
  const isAlive = useAliveGuard();
  const editing = group !== undefined;
  const [name, setName] = useState(group?.name ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<void> => {
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('请输入分组名称');
      return;
    }
    setError(undefined);
    setSaving(true);
    try {
      if (group) await service.updateDeviceGroup({ name: trimmed, storeId, id: group.id });
      else await service.saveDeviceGroup({ name: trimmed, storeId });
      if (!isAlive()) return;
      void showToast(editing ? '分组已更新' : '分组已创建');
      onSaved();
    } catch (failure) {
      if (!isAlive()) return;
      void showToast('保存失败：' + String(failure));
    } finally {
      if (isAlive()) setSaving(false);
    }
  };

  return (
    <form
      className="group-sheet"
      data-testid="group-form-sheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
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
      <IonButton expand="block" disabled={saving} onClick={() => void save()} data-testid="group-save">
        {saving ? <IonSpinner name="crescent" className="group-button-spinner" /> : editing ? '保存' : '创建'}
      </IonButton>
    </form>
  );
}
