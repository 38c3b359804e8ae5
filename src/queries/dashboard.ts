// The home dashboard's figures. They stay in the session's cache after the home
// screen goes, so a remounted screen shows the last figures while it asks again.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { loadDashboardStats, type DashboardSources } from './dashboard-figures';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { deviceService } from './devices';
import { freshTreeAndStores } from './org';

export const dashboardKeys = {
  all: ['dashboard'] as const,
  figures: () => [...dashboardKeys.all, 'figures'] as const,
};

/**
 * The requests of one load of the figures over the shared cache: each load asks again,
 * and within it the scope and the store count read one tree request.
 */
export function dashboardSources(client: QueryClient): DashboardSources {
  const { orgTree, myStores } = freshTreeAndStores(client);
  return {
    orgId: SessionOrgScope.instance.orgId,
    orgTree,
    myStores,
    devicePage: (limit) => deviceService.fetchDeviceTallies(limit),
    totalCount: () => deviceService.fetchDeviceTotalCount(),
    countByStatus: (status) => deviceService.fetchDeviceCountByStatus(status),
  };
}

export function useDashboardQuery() {
  const client = useQueryClient();
  return useQuery({
    queryKey: dashboardKeys.figures(),
    queryFn: () => loadDashboardStats(dashboardSources(client)),
    // Kept for the whole session: the last figures stay on screen through an outage.
    gcTime: Infinity,
  });
}
