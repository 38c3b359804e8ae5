// Home-page theme templates and a store's device-group themes (read only here).
import { useQuery } from '@tanstack/react-query';
import { ThemeService } from '#/services/theme-service';
import { perClient } from '#/services/per-client';

const service = perClient(() => new ThemeService());

/**
 * Each key below starts with `all`, so invalidating `themeKeys.all` matches the templates and
 * every store's groups by prefix.
 */
export const themeKeys = {
  all: ['themes'] as const,
  templates: () => [...themeKeys.all, 'templates'] as const,
  storeGroups: (orgId: string) => [...themeKeys.all, 'storeGroups', orgId] as const,
};

export function useThemeTemplatesQuery() {
  return useQuery({ queryKey: themeKeys.templates(), queryFn: () => service.getThemeTemplateAll() });
}

/**
 * The cache holds one entry per orgId; while `enabled` is false the query does not fetch on its
 * own.
 */
export function useStoreThemeGroupsQuery(orgId: string, enabled: boolean) {
  return useQuery({ queryKey: themeKeys.storeGroups(orgId), queryFn: () => service.getStoreThemeGroups(orgId), enabled });
}
