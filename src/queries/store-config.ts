// A store's TV configuration as the configuration screen edits it.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { DeviceService, type DeviceBody } from '#/services/device-service';
import { perClient } from '#/services/per-client';
import { storeKeys } from './stores';

const service = perClient(() => new DeviceService());

export const storeConfigKeys = {
  all: ['storeConfig'] as const,
  detail: (orgId: string) => [...storeConfigKeys.all, orgId] as const,
};

export function useStoreConfigQuery(orgId: string | undefined) {
  return useQuery({
    queryKey: orgId !== undefined ? storeConfigKeys.detail(orgId) : [...storeConfigKeys.all, 'none'],
    queryFn: () => service.getStoreConfig(orgId ?? ''),
    enabled: orgId !== undefined,
  });
}

/**
 * After a save or a reset the store's configuration (and the expiry the store list shows)
 * is asked again; the write's own answer does not wait for that.
 */
function useInvalidateConfig() {
  const client = useQueryClient();
  return (orgId: string) =>
    Promise.all([
      client.invalidateQueries({ queryKey: storeConfigKeys.detail(orgId) }),
      client.invalidateQueries({ queryKey: storeKeys.all }),
    ]);
}

export function useSaveStoreConfigMutation() {
  const invalidate = useInvalidateConfig();
  return useMutation({
    mutationFn: ({ body }: { orgId: string; body: DeviceBody }) => service.createOrUpdateStoreConfig(body),
    onSuccess: (_data, { orgId }) => {
      void invalidate(orgId);
    },
  });
}

export function useResetStoreConfigPasswordMutation() {
  const invalidate = useInvalidateConfig();
  return useMutation({
    mutationFn: (orgId: string) => service.resetStoreConfigPassword(orgId),
    onSuccess: (_data, orgId) => {
      void invalidate(orgId);
    },
  });
}
