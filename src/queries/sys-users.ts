// Platform users: pages narrowed to the signed-in user's organisation subtree, the
// role back-fill of entries that arrive without a role, and the pickers' data.
import { useMutation, useQueries, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { SysUser } from '#/models/sys-user';
import { OrgService } from '#/services/org-service';
import { SYS_PAGE_SIZE, SystemService, type SysBody } from '#/services/system-service';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { usePagedQuery } from './paging';

const service = (): SystemService => new SystemService();

export const sysUserKeys = {
  all: ['sysUser'] as const,
  /** The organisation filter is sent; the keyword filters each answer as it arrives. */
  list: (orgId: string | undefined, keyword: string) => [...sysUserKeys.all, 'list', SYS_PAGE_SIZE, orgId ?? null, keyword] as const,
  detail: (id: string) => [...sysUserKeys.all, 'detail', id] as const,
  /** The ids of the signed-in organisation's subtree; apart, so a save does not ask for the tree again. */
  scope: (orgId: string) => ['sysUserScope', orgId] as const,
  /** The organisations of the filter and the form. */
};

/** Back-fill requests in flight at most. */
const BACKFILL_WINDOW = 3;

function scopeQuery(orgId: string) {
  // Fetched once per screen: a failure fails that page and is asked again by the next one.
  return { queryKey: sysUserKeys.scope(orgId), queryFn: () => new OrgService().scopedOrgIdSet(), staleTime: Infinity, gcTime: 0 };
}

export interface UserListFilter {
  /** None for every organisation. */
  readonly orgId: string | undefined;
  readonly keyword: string;
}

/**
 * The users the signed-in user may manage. Paging follows the back end's page
 * sizes; the scope and the keyword narrow what is shown, so a page narrowed to
 * nothing still leads on to the next.
 */
export function useSysUsersQuery(filter: UserListFilter) {
  const client = useQueryClient();
  const scopeOrgId = SessionOrgScope.instance.orgId;
  const keyword = filter.keyword.trim().toLowerCase();
  const paged = usePagedQuery<SysUser>({
    queryKey: sysUserKeys.list(filter.orgId, keyword),
    limit: SYS_PAGE_SIZE,
    fetchPage: async (page) => {
      if (scopeOrgId !== '') await client.fetchQuery(scopeQuery(scopeOrgId));
      return service().getUserList(page, filter.orgId);
    },
  });
  const scope = useQuery({ ...scopeQuery(scopeOrgId), enabled: false });
  const ids = scopeOrgId !== '' ? scope.data : undefined;
  const items = paged.items.filter(
    (user) => (ids === undefined || ids.has(user.orgId)) && (keyword === '' || user.username.toLowerCase().includes(keyword)),
  );
  return { ...paged, items, filtered: items.length !== paged.items.length };
}

/**
 * Fills in the role of listed users that came without one, from their details,
 * three requests at a time; a failed detail leaves the row as it was.
 */
export function useRoleBackfill(users: readonly SysUser[]): readonly SysUser[] {
  const client = useQueryClient();
  const needing = users.filter((user, index) => user.hasNoRole && users.findIndex((u) => u.id === user.id) === index);
  // A sliding window: settled details stay enabled, at most three more are asked for.
  const enabled = new Set<string>();
  let waiting = 0;
  for (const user of needing) {
    const state = client.getQueryState(sysUserKeys.detail(user.id));
    const settled = state?.status === 'success' || state?.status === 'error';
    if (settled || waiting < BACKFILL_WINDOW) enabled.add(user.id);
    if (!settled && waiting < BACKFILL_WINDOW) waiting += 1;
  }
  const results = useQueries({
    queries: needing.map((user) => ({
      queryKey: sysUserKeys.detail(user.id),
      queryFn: () => service().getUserInfo(user.id),
      enabled: enabled.has(user.id),
      staleTime: Infinity,
    })),
  });
  const fetched = new Map<string, SysUser>();
  results.forEach((result, index) => {
    const user = needing[index];
    if (user && result.data && !result.data.hasNoRole) fetched.set(user.id, result.data);
  });
  if (fetched.size === 0) return users;
  return users.map((user) => {
    const detail = user.hasNoRole ? fetched.get(user.id) : undefined;
    return detail ? user.copyWith({ roleId: detail.roleId, roleName: detail.roleName, roleNames: detail.roleNames, roleIds: detail.roleIds }) : user;
  });
}

/** A user's details for the form; the cached back-fill answer when there is one. */
export function fetchUserDetail(client: QueryClient, id: string): Promise<SysUser> {
  return client.fetchQuery({ queryKey: sysUserKeys.detail(id), queryFn: () => service().getUserInfo(id), staleTime: Infinity });
}

/** The first organisation source with any entries: the tree, the flat list, the select list. Never fails. */

/**
 * The lists load again; details are only marked stale, so the back-fill does not
 * ask for every one of them at once.
 */
async function invalidateUsers(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: [...sysUserKeys.all, 'list'] }),
    client.invalidateQueries({ queryKey: [...sysUserKeys.all, 'detail'], refetchType: 'none' }),
  ]);
}

export function useSaveUserMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SysBody) => service().saveUser(body),
    onSuccess: () => invalidateUsers(client),
  });
}

export function useDeleteUserMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => service().deleteUser([id]),
    onSuccess: () => invalidateUsers(client),
  });
}
