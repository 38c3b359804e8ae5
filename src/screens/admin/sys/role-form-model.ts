// The role form's request body: new and edited roles go to the same request.
import type { SysRole } from '#/models/sys-role';

export function buildRoleBody(values: { roleName: string; remark: string }, edited: SysRole | undefined): Record<string, unknown> {
  return {
    roleName: values.roleName.trim(),
    remark: values.remark.trim(),
    ...(edited !== undefined ? { roleId: edited.roleId } : {}),
  };
}
