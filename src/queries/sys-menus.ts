// The menu table: one unpaged list, rebuilt into a tree by the screen.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { SystemService, type SysBody } from '#/services/system-service';

const service = (): SystemService => new SystemService();

export const sysMenuKeys = {
  all: ['sysMenu'] as const,
  list: () => [...sysMenuKeys.all, 'list'] as const,
};

export function useSysMenusQuery() {
  return useQuery({ queryKey: sysMenuKeys.list(), queryFn: () => service().getMenuList() });
}

export function useSaveMenuMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SysBody) => service().saveMenu(body),
    onSuccess: () => client.invalidateQueries({ queryKey: sysMenuKeys.all }),
  });
}

export function useDeleteMenuMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (menuId: string) => service().deleteMenu(menuId),
    onSuccess: () => client.invalidateQueries({ queryKey: sysMenuKeys.all }),
  });
}
