// System parameters: a paged list, filtered by key on the loaded pages only.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { SysConfig } from '#/models/sys-config';
import { SYS_PAGE_SIZE, SystemService, type SysBody } from '#/services/system-service';
import { usePagedQuery } from './paging';

/**
 * Each request builds its own service here, so this module keeps no instance between calls.
 */
const service = (): SystemService => new SystemService();

export const sysConfigKeys = {
  all: ['sysConfig'] as const,
  // Starting from the all key lets one invalidation by prefix reach this list; the page size is
  // part of the key, so answers loaded with another size would not be mixed in.
  list: () => [...sysConfigKeys.all, 'list', SYS_PAGE_SIZE] as const,
};

export function useSysConfigsQuery() {
  return usePagedQuery<SysConfig>({
    queryKey: sysConfigKeys.list(),
    limit: SYS_PAGE_SIZE,
    fetchPage: (page) => service().getConfigList(page),
  });
}

export function useSaveConfigMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SysBody) => service().saveConfig(body),
    // Returning the promise keeps the mutation pending until the lists on screen have been fetched
    // again.
    onSuccess: () => client.invalidateQueries({ queryKey: sysConfigKeys.all }),
  });
}

export function useDeleteConfigMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => service().deleteConfig([id]),
    onSuccess: () => client.invalidateQueries({ queryKey: sysConfigKeys.all }),
  });
}
