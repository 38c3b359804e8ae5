// Roles: the paged role list of the role screen and every role for the user form.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { SysRole } from '#/models/sys-role';
import { SYS_PAGE_SIZE, SystemService, type SysBody } from '#/services/system-service';
import { usePagedQuery } from './paging';

const service = (): SystemService => new SystemService();

export const sysRoleKeys = {
  all: ['sysRole'] as const,
  list: () => [...sysRoleKeys.all, 'list', SYS_PAGE_SIZE] as const,
  /** Every role, for the user form's chips. */
  options: () => [...sysRoleKeys.all, 'options'] as const,
};

export function useSysRolesQuery() {
  return usePagedQuery<SysRole>({
    queryKey: sysRoleKeys.list(),
    limit: SYS_PAGE_SIZE,
    fetchPage: (page, limit) => service().getRoleList(limit, page),
  });
}

/**
 * The pickers' roles: the select list, else a big page of the role list when that
 * is empty; one more try of the big page when either request fails.
 */
export async function fetchRoleOptions(): Promise<SysRole[]> {
  const system = service();
  try {
    const roles = await system.getRoleSelect();
    return roles.length > 0 ? roles : await system.getRoleList(1000);
  } catch {
    return system.getRoleList(1000);
  }
}

export function useRoleOptionsQuery() {
  return useQuery({ queryKey: sysRoleKeys.options(), queryFn: fetchRoleOptions });
}

export function useSaveRoleMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SysBody) => service().saveRole(body),
    onSuccess: () => client.invalidateQueries({ queryKey: sysRoleKeys.all }),
  });
}

export function useDeleteRoleMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (roleId: string) => service().deleteRole([roleId]),
    onSuccess: () => client.invalidateQueries({ queryKey: sysRoleKeys.all }),
  });
}
