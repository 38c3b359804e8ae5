import { useState } from 'react';
import type { SysRole } from '#/models/sys-role';
import { FormTextField } from '#/widgets/form-field';
import { buildRoleBody } from './role-form-model';
import { SysForm, SysTextArea, useSheetSave } from './sys-form-parts';

export interface RoleFormSheetProps {
  /** None for a new role. */
  readonly role: SysRole | undefined;
  readonly save: (body: Record<string, unknown>) => Promise<unknown>;
  readonly close: () => void;
}

/** A role's name and remark; new and edited roles go to the same request. */
export function RoleFormSheet({ role, save, close }: RoleFormSheetProps) {
  const [roleName, setRoleName] = useState(role?.roleName ?? '');
  const [remark, setRemark] = useState(role?.remark ?? '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const { saving, submit } = useSheetSave({ save, close, successText: '保存成功', failurePrefix: '保存失败' });

  const onSubmit = (): void => {
    if (roleName.trim() === '') {
      setNameError('请输入角色名称');
      return;
    }
    setNameError(undefined);
    void submit(buildRoleBody({ roleName, remark }, role));
  };

  return (
    <SysForm testId="role-form" saving={saving} saveLabel="保存" cancelLabel="取消" onCancel={close} onSubmit={onSubmit}>
      <FormTextField variant="sys" className="sys-field" label="角色名称" value={roleName} onValueChange={setRoleName} error={nameError} disabled={saving} />
      <SysTextArea label="备注" rows={3} value={remark} onValueChange={setRemark} disabled={saving} />
    </SysForm>
  );
}
