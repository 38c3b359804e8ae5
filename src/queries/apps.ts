// App versions and the TV app catalogue.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { AppService, type AppBody } from '#/services/app-service';
import type { WholeId } from '#/services/whole-id';
import { reloadFromFirstPage } from './paged-restart';

export const appKeys = {
  all: ['apps'] as const,
  versions: ['apps', 'versions'] as const,
  tvApps: (appName: string | undefined) => ['apps', 'tv', appName ?? ''] as const,
  tvAppsAll: () => [...appKeys.all, 'tv'] as const,
};

export function fetchAppVersionPage(page: number) {
  return new AppService().getAppVersionList(page);
}

export function fetchTvAppPage(page: number, appName: string | undefined) {
  return new AppService().getTvAppList(page, appName);
}

export function useSaveAppVersionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, update }: { body: AppBody; update: boolean }) =>
      update ? new AppService().updateAppVersion(body) : new AppService().saveAppVersion(body),
    onSuccess: () => reloadFromFirstPage(client, appKeys.versions),
  });
}

export function useDeleteAppVersionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: WholeId) => new AppService().deleteAppVersion([id]),
    onSuccess: () => reloadFromFirstPage(client, appKeys.versions),
  });
}

export function useSaveTvAppMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: AppBody) => new AppService().saveTvApp(body),
    onSuccess: () => reloadFromFirstPage(client, appKeys.tvAppsAll()),
  });
}

export function useDeleteTvAppMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: WholeId) => new AppService().deleteTvApp([id]),
    onSuccess: () => reloadFromFirstPage(client, appKeys.tvAppsAll()),
  });
}
