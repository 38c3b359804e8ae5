// A store's TV configuration: one read per store, shared by the configuration screen
// (the whole answer) and the store list (its summary, for a missing expiry).
import { useMutation, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { StoreConfig } from '#/models/store-config';
import { DeviceService, type DeviceBody } from '#/services/device-service';
import { perClient } from '#/services/per-client';
import type { JsonObject } from '#/utils/json-read';
import { storeKeys } from './stores';

const service = perClient(() => new DeviceService());

export const storeConfigKeys = {
  /** Below the store keys: a store write may change what its configuration holds. */
  all: [...storeKeys.all, 'config'] as const,
  detail: (orgId: string) => [...storeConfigKeys.all, orgId] as const,
};

const readStoreConfig = (orgId: string) => ({
  queryKey: storeConfigKeys.detail(orgId),
  queryFn: (): Promise<JsonObject> => service.getStoreConfig(orgId),
});

export function useStoreConfigQuery(orgId: string | undefined) {
  return useQuery({
    ...readStoreConfig(orgId ?? ''),
    enabled: orgId !== undefined,
  });
}

const toSummary = (json: JsonObject): StoreConfig => StoreConfig.fromJson(json);

/** One configuration summary per store; a failed read shows no expiry and touches no other. */
export function useStoreConfigSummaries(orgIds: readonly string[]) {
  return useQueries({
    queries: orgIds.map((orgId) => ({ ...readStoreConfig(orgId), select: toSummary })),
  });
}

/**
 * After a save or a reset the store's configuration, and with it the store list's summary
 * and expiry sources, is asked again (the configurations lie below the store keys); the
 * write's own answer does not wait for that.
 */
function useInvalidateConfig() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: storeKeys.all });
}

export function useSaveStoreConfigMutation() {
  const invalidate = useInvalidateConfig();
  return useMutation({
    mutationFn: ({ body }: { orgId: string; body: DeviceBody }) => service.createOrUpdateStoreConfig(body),
    onSuccess: () => {
      void invalidate();
    },
  });
}

export function useResetStoreConfigPasswordMutation() {
  const invalidate = useInvalidateConfig();
  return useMutation({
    mutationFn: (orgId: string) => service.resetStoreConfigPassword(orgId),
    onSuccess: () => {
      void invalidate();
    },
  });
}
