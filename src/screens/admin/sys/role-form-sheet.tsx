/*
 * Edits a role's name and remark in local state and submits them through the save mutation. A name
 * that is blank after trimming stops the submit with a message at the field; otherwise
 * buildRoleBody makes the request body, which carries an id only when a role was passed in.
 */
import { useState } from 'react';
import { useSaveRoleMutation } from '#/queries/sys-roles';
import { FailureRules } from '#/services/failure-text';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import type { SysRole } from '#/models/sys-role';
import { FormTextArea, FormTextField } from '#/widgets/form-field';
import { buildRoleBody } from './role-form-model';

export interface RoleFormSheetProps {
  /** None for a new role. */
  readonly role: SysRole | undefined;
  readonly close: () => void;
}

/** A role's name and remark; new and edited roles go to the same request. */
export function RoleFormSheet({ role, close }: RoleFormSheetProps) {
  // The initial values are read on the first render only, so a different role needs a freshly
  // mounted sheet.
  const [roleName, setRoleName] = useState(role?.roleName ?? '');
  const [remark, setRemark] = useState(role?.remark ?? '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const { busy: saving, run: submit } = useSaveAction(useSaveRoleMutation(), {
    success: '保存成功',
    failure: FailureRules.prefixed('保存失败'),
    close,
    chineseOnly: true,
  });

  const onSubmit = (): void => {
    if (roleName.trim() === '') {
      setNameError('请输入角色名称');
      return;
    }
    // Clears the message of an earlier failed attempt, since typing alone does not remove it.
    setNameError(undefined);
    submit(buildRoleBody({ roleName, remark }, role));
  };

  return (
    <FormSheet className="sys-form" actions="end" actionsClassName="sys-form-actions" testId="role-form" busy={saving} saveLabel="保存" cancel={{ label: '取消', onCancel: close }} onSubmit={onSubmit}>
      <FormTextField variant="sys" className="sys-field" label="角色名称" value={roleName} onValueChange={setRoleName} error={nameError} disabled={saving} />
      <FormTextArea label="备注" rows={3} value={remark} onValueChange={setRemark} disabled={saving} />
    </FormSheet>
  );
}
