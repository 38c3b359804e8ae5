// The home dashboard's figures. They stay in the session's cache after the home
// screen goes, so a remounted screen shows the last figures while it asks again.
import { useEffect } from 'react';
import { useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { loadDashboardStats, type DashboardSources, type DashboardStats } from './dashboard-figures';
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

// The figures that a signed-in start asked for before the home screen was drawn: the screen's
// first mount shows them without asking again; every later mount asks.
let startUpPrefetch: { arrivedAt: number | undefined } | undefined;

const figuresQuery = (client: QueryClient) => ({
  queryKey: dashboardKeys.figures(),
  queryFn: () => loadDashboardStats(dashboardSources(client)),
  // Kept for the whole session: the last figures stay on screen through an outage.
  gcTime: Infinity,
});

/**
 * A start on the home screen: the figures' requests go out with the session's cache, not after
 * the screen's code. Settles (never rejects) once their answers are in or have failed.
 */
export function prefetchDashboard(client: QueryClient): Promise<void> {
  const prefetch: { arrivedAt: number | undefined } = { arrivedAt: undefined };
  startUpPrefetch = prefetch;
  return client.prefetchQuery(figuresQuery(client)).then(() => {
    const state = client.getQueryState(dashboardKeys.figures());
    if (state?.status === 'success') prefetch.arrivedAt = state.dataUpdatedAt;
  });
}

const askOnMount = (query: Query<DashboardStats>): boolean =>
  startUpPrefetch?.arrivedAt === undefined || query.state.dataUpdatedAt !== startUpPrefetch.arrivedAt;

export function useDashboardQuery() {
  const client = useQueryClient();
  const result = useQuery({ ...figuresQuery(client), refetchOnMount: askOnMount });
  // Declared after the query, so this runs once it has subscribed: later mounts ask again.
  useEffect(() => {
    startUpPrefetch = undefined;
  }, []);
  return result;
}
