// The menu table: one unpaged list, rebuilt into a tree by the screen.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { SystemService, type SysBody } from '#/services/system-service';

const service = (): SystemService => new SystemService();

export const sysMenuKeys = {
  all: ['sysMenu'] as const,
  list: () => [...sysMenuKeys.all, 'list'] as const,
};

/** `fromCache`: a view beside the screen (its form) reads the screen's answer without asking again. */
export function useSysMenusQuery(options: { fromCache?: boolean } = {}) {
  return useQuery({
    queryKey: sysMenuKeys.list(),
    queryFn: () => service().getMenuList(),
    refetchOnMount: options.fromCache === true ? false : undefined,
  });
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
