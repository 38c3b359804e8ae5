// What the store list shows: the whole collection, with missing expiry dates filled in
// from the signed-in organisation's store list and then from each store's configuration,
// narrowed by the submitted search text and the chosen organisations.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { StoreInfo } from '#/models/store-info';
import { useOrgTreeQuery } from '#/queries/org';
import { storeConfigKeys, useStoreConfigSummaries } from '#/queries/store-config';
import { storeKeys, useStoreCollectionQuery, useStoreListByLoginOrgQuery } from '#/queries/stores';
import { fillExpiryFromConfig, fillExpiryFromList, filterStores } from './store-list-filter';

export interface StoreListState {
  readonly shown: readonly StoreInfo[];
  /** Nothing to show yet. */
  readonly loading: boolean;
  /** A failed load while no row is left to show. */
  readonly error: unknown;
  readonly selected: ReadonlySet<string>;
  /** Loads the collection again, and with it the expiry sources. */
  readonly reload: () => Promise<void>;
  /** Filters by the submitted search text. */
  readonly search: (query: string) => void;
  readonly setSelection: (selected: ReadonlySet<string>) => void;
}

const unique = (ids: readonly string[]): string[] => [...new Set(ids)];

export function useStoreList(): StoreListState {
  const client = useQueryClient();
  const collection = useStoreCollectionQuery();
  // Only read by the filtering: without it the organisation selection is ignored.
  const tree = useOrgTreeQuery();
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());

  const all = collection.data;
  const byLoginOrg = useStoreListByLoginOrgQuery(all !== undefined);
  const fromList = all !== undefined && byLoginOrg.data !== undefined ? fillExpiryFromList(all, byLoginOrg.data) : all;
  // Stores still without expiry once the list has answered (or failed) ask their configuration.
  const listSettled = byLoginOrg.isSuccess || byLoginOrg.isError;
  const missing = listSettled && fromList ? unique(fromList.filter((s) => s.expireTime === undefined).map((s) => s.orgId)) : [];
  const configs = useStoreConfigSummaries(missing);

  let filled = fromList ?? [];
  missing.forEach((orgId, index) => {
    const config = configs[index]?.data;
    if (config !== undefined) filled = fillExpiryFromConfig(filled, orgId, config);
  });

  // The whole collection is filtered and sorted on the device at every change.
  const shown = filterStores(filled, query, selected, tree.data);

  const reload = async (): Promise<void> => {
    await Promise.all([
      collection.refetch(),
      client.invalidateQueries({ queryKey: storeKeys.expiry() }),
      ...missing.map((orgId) => client.invalidateQueries({ queryKey: storeConfigKeys.detail(orgId) })),
    ]);
  };

  const failed = collection.isError && (all === undefined || shown.length === 0);
  return {
    shown,
    loading: all === undefined && collection.isPending,
    error: failed ? collection.error : undefined,
    selected,
    reload,
    search: setQuery,
    setSelection: setSelected,
  };
}
