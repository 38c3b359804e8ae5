// App versions and the TV app catalogue.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { AppVersion } from '#/models/app-version';
import type { TvApp } from '#/models/tv-app';
import { AppService, type AppBody } from '#/services/app-service';
import type { WholeId } from '#/services/whole-id';
import { reloadFromFirstPage } from './paged-restart';
import { usePagedQuery } from './paging';

/** Both lists are asked for in pages of this size. */
export const APP_PAGE_SIZE = AppService.pageSize;

/**
 * The keys nest so that a prefix selects a group: the catalogue for 'x' is ['apps', 'tv', 'x'],
 * which `tvAppsAll()`, ['apps', 'tv'], also matches, while ['apps', 'versions'] stays outside it.
 */
export const appKeys = {
  all: ['apps'] as const,
  versions: () => [...appKeys.all, 'versions'] as const,
  tvApps: (appName: string) => [...appKeys.tvAppsAll(), appName] as const,
  tvAppsAll: () => [...appKeys.all, 'tv'] as const,
};

export function useAppVersionPages() {
  return usePagedQuery<AppVersion>({
    queryKey: appKeys.versions(),
    limit: APP_PAGE_SIZE,
    fetchPage: (page) => new AppService().getAppVersionList(page),
  });
}

/** `appName` '' asks for the whole catalogue (no "appName" sent). */
export function useTvAppPages(appName: string) {
  // The name is part of the key, so each name has its own cached pages; '' is a key of its own and
  // becomes undefined only for the request.
  return usePagedQuery<TvApp>({
    queryKey: appKeys.tvApps(appName),
    limit: APP_PAGE_SIZE,
    fetchPage: (page) => new AppService().getTvAppList(page, appName === '' ? undefined : appName),
  });
}

export function useSaveAppVersionMutation() {
  const client = useQueryClient();
  return useMutation({
    // `update` chooses between the two service calls, so the caller decides whether the body
    // changes a version or adds one.
    mutationFn: ({ body, update }: { body: AppBody; update: boolean }) =>
      update ? new AppService().updateAppVersion(body) : new AppService().saveAppVersion(body),
    // Returned and not discarded, because React Query waits for a promise returned from
    // `onSuccess` before the mutation counts as finished.
    onSuccess: () => reloadFromFirstPage(client, appKeys.versions()),
  });
}

export function useDeleteAppVersionMutation() {
  const client = useQueryClient();
  return useMutation({
    // The service takes a list of ids, so a single id such as 7 is sent as [7].
    mutationFn: (id: WholeId) => new AppService().deleteAppVersion([id]),
    onSuccess: () => reloadFromFirstPage(client, appKeys.versions()),
  });
}

export function useSaveTvAppMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: AppBody) => new AppService().saveTvApp(body),
    // A saved app can belong to the lists of several names, so the shared prefix is passed and not
    // the key of one name.
    onSuccess: () => reloadFromFirstPage(client, appKeys.tvAppsAll()),
  });
}

export function useDeleteTvAppMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: WholeId) => new AppService().deleteTvApp([id]),
    // The deleted app may be cached under several names, hence the prefix here too.
    onSuccess: () => reloadFromFirstPage(client, appKeys.tvAppsAll()),
  });
}
