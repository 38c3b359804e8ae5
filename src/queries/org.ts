// The organisation tree and the user's stores, shared by every screen that needs them.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { OrgNode } from '#/models/org-node';
import type { StoreInfo } from '#/models/store-info';
import { OrgService } from '#/services/org-service';
import { perClient } from '#/services/per-client';

const service = perClient(() => new OrgService());

export const orgKeys = {
  all: ['org'] as const,
  /** The organisation tree scoped to the signed-in organisation. */
  tree: () => [...orgKeys.all, 'tree'] as const,
  /** The user's stores, from the first source that has any. */
  myStores: () => [...orgKeys.all, 'myStores'] as const,
  /** The organisations a form offers: the tree, else the flat list, else the selectable list. */
  options: () => [...orgKeys.all, 'options'] as const,
};

/** The scoped tree, shared: a screen that needs it while another loads it waits for the same request. */
export function fetchOrgTree(client: QueryClient): Promise<OrgNode[]> {
  return client.fetchQuery({ queryKey: orgKeys.tree(), queryFn: () => service.getOrgTree(), staleTime: 1_000 });
}

export function fetchMyStores(client: QueryClient): Promise<StoreInfo[]> {
  return client.fetchQuery({ queryKey: orgKeys.myStores(), queryFn: () => service.getMyStores(() => fetchOrgTree(client)), staleTime: 1_000 });
}

/**
 * A fresh tree and a fresh store list for one load that needs both (a refresh must ask
 * again): the tree is asked once and the stores' first source reuses it.
 */
export function freshTreeAndStores(client: QueryClient): { orgTree: () => Promise<OrgNode[]>; myStores: () => Promise<StoreInfo[]> } {
  let tree: Promise<OrgNode[]> | undefined;
  const orgTree = (): Promise<OrgNode[]> =>
    (tree ??= client.fetchQuery({ queryKey: orgKeys.tree(), queryFn: () => service.getOrgTree(), staleTime: 0 }));
  const myStores = (): Promise<StoreInfo[]> =>
    client.fetchQuery({ queryKey: orgKeys.myStores(), queryFn: () => service.getMyStores(orgTree), staleTime: 0 });
  return { orgTree, myStores };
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

/** The tree, else the flat list, else the selectable list; empty when none has any. Never fails. */
export async function loadOrgOptionNodes(): Promise<OrgNode[]> {
  const sources = [() => service.getOrgTree(), () => service.getOrgFlatList(), () => service.getOrgSelect()];
  for (const source of sources) {
    try {
      const nodes = await source();
      if (nodes.length > 0) return nodes;
    } catch {
      // The next source is asked.
    }
  }
  return [];
}

export function useOrgOptionNodesQuery() {
  return useQuery({ queryKey: orgKeys.options(), queryFn: loadOrgOptionNodes });
}

/** A fresh load of the organisations a form offers, for a form about to open. */
export function fetchFreshOrgOptionNodes(client: QueryClient): Promise<OrgNode[]> {
  return client.fetchQuery({ queryKey: orgKeys.options(), queryFn: loadOrgOptionNodes, staleTime: 0 });
}

/** The organisations a form offers, from the cache when they are there. */
export function ensureOrgOptionNodes(client: QueryClient): Promise<OrgNode[]> {
  return client.ensureQueryData({ queryKey: orgKeys.options(), queryFn: loadOrgOptionNodes });
}

/** The tree, or, when it cannot be read, the flat list whose nodes name their parents. */
export type OrgTreeOrFlat = { readonly source: 'tree' | 'flat'; readonly nodes: readonly OrgNode[] };

export function useOrgTreeOrFlatListQuery() {
  const client = useQueryClient();
  return useQuery({
    queryKey: [...orgKeys.all, 'treeOrFlat'] as const,
    queryFn: async (): Promise<OrgTreeOrFlat> => {
      try {
        return { source: 'tree', nodes: await fetchOrgTree(client) };
      } catch {
        return { source: 'flat', nodes: await service.getOrgFlatList() };
      }
    },
  });
}

/** Ids of every node in the subtree of `orgId` in a tree already read, the node itself included. */
export function descendantIdsOf(tree: readonly OrgNode[], orgId: string): Set<string> {
  return OrgService.collectDescendantIds(tree, orgId);
}

/** Ids of the stores in the subtree of `orgId` in a tree already read, the node itself included. */
export function descendantStoreIdsOf(tree: readonly OrgNode[], orgId: string): Set<string> {
  return OrgService.collectDescendantStoreIds(tree, orgId);
}
