// The organisation tree and the user's stores, shared by every screen that needs them.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { OrgNode } from '#/models/org-node';
import type { StoreInfo } from '#/models/store-info';
import { OrgService } from '#/services/org-service';

const service = new OrgService();

export const orgKeys = {
  all: ['org'] as const,
  /** The organisation tree scoped to the signed-in organisation. */
  tree: () => [...orgKeys.all, 'tree'] as const,
  /** The user's stores, from the first source that has any. */
  myStores: () => [...orgKeys.all, 'myStores'] as const,
};

/** The scoped tree, shared: a screen that needs it while another loads it waits for the same request. */
export function fetchOrgTree(client: QueryClient): Promise<OrgNode[]> {
  return client.fetchQuery({ queryKey: orgKeys.tree(), queryFn: () => service.getOrgTree(), staleTime: 1_000 });
}

export function fetchMyStores(client: QueryClient): Promise<StoreInfo[]> {
  return client.fetchQuery({ queryKey: orgKeys.myStores(), queryFn: () => service.getMyStores(() => fetchOrgTree(client)), staleTime: 1_000 });
}

export function useOrgTreeQuery(options: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: orgKeys.tree(), queryFn: () => service.getOrgTree(), enabled: options.enabled ?? true });
}

/** The user's stores; its first source reuses the tree query's answer or request. */
export function useMyStoresQuery(options: { enabled?: boolean } = {}) {
  const client = useQueryClient();
  return useQuery({
    queryKey: orgKeys.myStores(),
    queryFn: () => service.getMyStores(() => fetchOrgTree(client)),
    enabled: options.enabled ?? true,
  });
}
