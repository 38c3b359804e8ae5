// State of the store list: the whole collection is loaded at once, then filtered
// and sorted on the device; expiry dates are filled in afterwards from two sources.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RegionData } from '../../../data/region-data';
import type { OrgNode } from '../../../models/org-node';
import type { StoreInfo } from '../../../models/store-info';
import { formatApiError } from '../../../services/api-client';
import type { OrgService } from '../../../services/org-service';
import { useAliveGuard } from '../../../utils/use-alive';
import { fillExpiryFromConfig, fillExpiryFromList, filterStores } from './store-list-filter';

const LOAD_FALLBACK = '门店加载失败，请稍后重试';

export interface StoreListState {
  readonly shown: readonly StoreInfo[];
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly selected: ReadonlySet<string>;
  readonly loadData: () => Promise<void>;
  /** Filters by the submitted search text. */
  readonly search: (query: string) => void;
  readonly setSelection: (selected: ReadonlySet<string>) => void;
}

export function useStoreList(service: OrgService): StoreListState {
  const isAlive = useAliveGuard();
  // The collection, tree, query and selection are read by every filtering, also
  // by back-fill answers that arrive later, so they live in refs.
  const all = useRef<readonly StoreInfo[]>([]);
  const tree = useRef<readonly OrgNode[] | undefined>(undefined);
  const query = useRef('');
  const selection = useRef<ReadonlySet<string>>(new Set<string>());
  const [shown, setShown] = useState<readonly StoreInfo[]>([]);
  // The first load starts with the screen.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());

  const applyFilter = useCallback((): void => {
    setShown(filterStores(all.current, query.current, selection.current, tree.current));
  }, []);

  const enrichExpiry = useCallback(async (): Promise<void> => {
    try {
      const entries = await service.getStoreListByLoginOrg();
      if (!isAlive()) return;
      const filled = fillExpiryFromList(all.current, entries);
      if (filled !== all.current) {
        all.current = filled;
        applyFilter();
      }
    } catch {
      // Then every store without an expiry is asked for its configuration.
    }
    if (!isAlive()) return;
    const missing = all.current.filter((store) => store.expireTime === undefined);
    if (missing.length === 0) return;
    await Promise.all(
      missing.map(async (store) => {
        const config = await service.getStoreConfig(store.orgId);
        if (!isAlive()) return;
        const filled = fillExpiryFromConfig(all.current, store.orgId, config);
        if (filled === all.current) return;
        all.current = filled;
        applyFilter();
      }),
    );
  }, [service, isAlive, applyFilter]);

  /** A load after its loading flag is set. */
  const fetchStores = useCallback(async (): Promise<void> => {
    let stores: StoreInfo[];
    try {
      await RegionData.instance.load();
      stores = await service.getMyStores();
    } catch (failure) {
      if (!isAlive()) return;
      setError(formatApiError(failure, LOAD_FALLBACK));
      setLoading(false);
      return;
    }
    if (!isAlive()) return;
    all.current = stores;
    applyFilter();
    setLoading(false);
    void enrichExpiry();
  }, [service, isAlive, applyFilter, enrichExpiry]);

  const loadData = useCallback((): Promise<void> => {
    setLoading(true);
    setError(undefined);
    return fetchStores();
  }, [fetchStores]);

  useEffect(() => {
    // The tree is only read by the next filtering; its arrival redraws nothing.
    service.getOrgTree().then(
      (nodes) => {
        if (isAlive()) tree.current = nodes;
      },
      () => {
        if (isAlive()) tree.current = undefined;
      },
    );
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every state change comes after an awaited request
    void fetchStores();
  }, [service, isAlive, fetchStores]);

  const search = useCallback(
    (text: string): void => {
      query.current = text;
      applyFilter();
    },
    [applyFilter],
  );

  const setSelection = useCallback(
    (next: ReadonlySet<string>): void => {
      selection.current = next;
      setSelected(next);
      applyFilter();
    },
    [applyFilter],
  );

  return { shown, loading, error, selected, loadData, search, setSelection };
}
