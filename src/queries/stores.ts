// Stores: the list's collection and its expiry sources, one store's completed record and
// activation code, the region table the store texts read, and the store writes. Every
// write marks all organisation and store answers stale: lists, tree and details show them.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { RegionData } from '#/data/region-data';
import type { StoreInfo } from '#/models/store-info';
import { DeviceService } from '#/services/device-service';
import { OrgService, type OrgBody } from '#/services/org-service';
import { perClient } from '#/services/per-client';
import type { JsonObject } from '#/utils/json-read';
import { activationKeys } from './activation-codes';
import { fetchOrgTree, orgKeys } from './org';
import { fetchStoreDetail } from './store-detail';
import { sendStoreSave, type StoreFormValues } from './store-save';

const orgService = perClient(() => new OrgService());
const deviceService = perClient(() => new DeviceService());

export const storeKeys = {
  all: ['stores'] as const,
  /** The list's collection: the user's stores once the region names can be read. */
  collection: () => [...storeKeys.all, 'collection'] as const,
  /** Sources that fill in missing expiry dates; refreshed with the list. */
  expiry: () => [...storeKeys.all, 'expiry'] as const,
  byLoginOrg: () => [...storeKeys.expiry(), 'byLoginOrg'] as const,
  /** A listed store completed from its other sources. */
  detail: (orgId: string) => [...storeKeys.all, 'detail', orgId] as const,
  regionTable: () => ['regionTable'] as const,
};

/** The region table is read once per process; the query only tells screens when it is there. */
export function useRegionTableQuery() {
  return useQuery({
    queryKey: storeKeys.regionTable(),
    queryFn: () => RegionData.instance.load().then(() => true),
    staleTime: Infinity,
  });
}

/** The user's stores, after the region table (whose failure is the load's failure). */
export function useStoreCollectionQuery() {
  const client = useQueryClient();
  return useQuery({
    queryKey: storeKeys.collection(),
    queryFn: async () => {
      await RegionData.instance.load();
      return orgService.getMyStores(() => fetchOrgTree(client));
    },
  });
}

export function useStoreListByLoginOrgQuery(enabled: boolean) {
  return useQuery({ queryKey: storeKeys.byLoginOrg(), queryFn: () => orgService.getStoreListByLoginOrg(), enabled });
}

export function useActivationInfoQuery(orgId: string, enabled: boolean) {
  return useQuery({
    queryKey: activationKeys.info(orgId),
    queryFn: (): Promise<JsonObject> => deviceService.getActivationCodeInfo(orgId),
    enabled,
  });
}

export function useStoreDetailQuery(store: StoreInfo) {
  return useQuery({ queryKey: storeKeys.detail(store.orgId), queryFn: () => fetchStoreDetail(store) });
}

/** Marks every organisation, store and activation code answer stale; the screens on show ask again (not waited for by the write). */
export function invalidateStores(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: orgKeys.all }),
    client.invalidateQueries({ queryKey: storeKeys.all }),
    client.invalidateQueries({ queryKey: activationKeys.all }),
  ]).then(() => undefined);
}

export function useDeleteOrgMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => orgService.deleteOrg(id),
    onSuccess: () => {
      void invalidateStores(client);
    },
  });
}

/** Creates an organisation of the tree screen; the new id is not used. */
export function useCreateOrgMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: OrgBody) => orgService.saveOrUpdateOrg(body),
    onSuccess: () => {
      void invalidateStores(client);
    },
  });
}

/** Keys of one opened store form's writes, so its sheet's button can show that they run. */
export const storeMutationKeys = {
  save: (formId: string) => [...storeKeys.all, 'save', formId] as const,
  generateCode: (formId: string) => [...storeKeys.all, 'generateCode', formId] as const,
};

/** The store form's save sequence, followed by a reload of what it changed. */
export function useStoreSaveMutation(formId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: storeMutationKeys.save(formId),
    mutationFn: (values: StoreFormValues) => sendStoreSave(values, { orgService, deviceService }),
    onSuccess: () => {
      void invalidateStores(client);
    },
  });
}

export function useGenerateActivationCodeMutation(formId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: storeMutationKeys.generateCode(formId),
    mutationFn: ({ orgId, count }: { orgId: string; count: number }) => deviceService.generateActivationCode(orgId, count),
    // The write ends once the store's new code has been read back; the lists reload meanwhile.
    onSuccess: async (_data, { orgId }) => {
      void client.invalidateQueries({ queryKey: orgKeys.all });
      void client.invalidateQueries({ queryKey: storeKeys.all });
      await client.invalidateQueries({ queryKey: activationKeys.info(orgId) });
    },
  });
}
