// A store's device groups: the paged list of the group screen, the first page that
// the device forms offer, and the writes. Every write asks both again.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { OrgNode } from '#/models/org-node';
import { deviceService } from './devices';
import { usePagedQuery } from './paging';

/** The service's page size: a shorter page ends the list. */
export const GROUP_PAGE_SIZE = 20;

export const deviceGroupKeys = {
  all: ['deviceGroups'] as const,
  /** Every page of one store's list. */
  list: (storeId: string) => [...deviceGroupKeys.all, 'list', storeId] as const,
  /** The first page alone, as the device forms offer it. */
  firstPage: (storeId: string) => [...deviceGroupKeys.all, 'first', storeId] as const,
};

/** The groups of the chosen store, page by page; nothing is asked without a store. */
export function useDeviceGroupsQuery(storeId: string | undefined) {
  return usePagedQuery<OrgNode>({
    queryKey: deviceGroupKeys.list(storeId ?? ''),
    limit: GROUP_PAGE_SIZE,
    fetchPage: (page) => deviceService.getDeviceGroupList(storeId ?? '', { page }),
    enabled: storeId !== undefined,
  });
}

/** The first page of a store's groups; no request for an empty store id. */
export function useFirstGroupPageQuery(storeId: string) {
  return useQuery({
    queryKey: deviceGroupKeys.firstPage(storeId),
    queryFn: () => deviceService.getDeviceGroupList(storeId),
    enabled: storeId !== '',
  });
}

export interface GroupWrite {
  readonly storeId: string;
  readonly name: string;
  /** The group to rename; none to add one. */
  readonly id?: string;
}

export function useSaveDeviceGroupMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ storeId, name, id }: GroupWrite) =>
      id !== undefined ? deviceService.updateDeviceGroup({ name, storeId, id }) : deviceService.saveDeviceGroup({ name, storeId }),
    onSuccess: () => client.invalidateQueries({ queryKey: deviceGroupKeys.all }),
  });
}

export function useDeleteDeviceGroupMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deviceService.deleteDeviceGroups([id]),
    onSuccess: () => client.invalidateQueries({ queryKey: deviceGroupKeys.all }),
  });
}
