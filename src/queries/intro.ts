// Server state of the introduction screens: the stores, one store's whole content tree,
// the levels of the category screen and the organisations of the category form.
import { useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { IntroCategory } from '#/models/intro-category';
import type { IntroDetail } from '#/models/intro-detail';
import type { IntroSubcategory } from '#/models/intro-subcategory';
import type { OrgNode } from '#/models/org-node';
import type { StoreInfo } from '#/models/store-info';
import { IntroService, type IntroBody, type RecordId } from '#/services/intro-service';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { fetchFreshOrgOptionNodes, useMyStoresQuery } from './org';

export const introKeys = {
  all: ['intro'] as const,
  storeContent: (storeId: string) => [...introKeys.all, 'store-content', storeId] as const,
  /** The signed-in organisation is part of the key: the list depends on it. */
  categories: (limit: number, scope: string) => [...introKeys.all, 'categories', limit, scope] as const,
  subcategories: (categoryId: string) => [...introKeys.all, 'subcategories', categoryId] as const,
  details: (subcategoryId: string) => [...introKeys.all, 'details', subcategoryId] as const,
};

/** One store's categories (by type code), the subcategories of each and the items of each subcategory. */
export interface StoreContent {
  readonly categories: readonly IntroCategory[];
  readonly subcategories: ReadonlyMap<string, readonly IntroSubcategory[]>;
  readonly details: ReadonlyMap<string, readonly IntroDetail[]>;
}

/** A store id as the list takes it: a number when it is one, else the text (empty: no filter). */
function storeOrgId(storeId: string): string | number {
  const trimmed = storeId.trim();
  const n = Number(trimmed);
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(n) ? n : /^[+-]?\d+$/.test(trimmed) ? trimmed : storeId;
}

/**
 * Categories fail the load; a failed subcategory or item list reads as empty. Subcategories
 * of all categories are asked together, then the items of all subcategories.
 */
export async function fetchStoreContent(service: IntroService, storeId: string): Promise<StoreContent> {
  const categories = [...(await service.getIntroCategoryList(500, storeOrgId(storeId)))].sort((a, b) =>
    a.categoryType < b.categoryType ? -1 : a.categoryType > b.categoryType ? 1 : 0,
  );
  const subcategories = new Map<string, IntroSubcategory[]>();
  await Promise.all(
    categories.map(async (c) => {
      subcategories.set(c.id, await service.getIntroSubcategoryListByCategory(c.id).catch(() => []));
    }),
  );
  const details = new Map<string, IntroDetail[]>();
  await Promise.all(
    [...subcategories.values()].flat().map(async (s) => {
      details.set(s.id, await service.getIntroDetailListBySubcategory(s.id).catch(() => []));
    }),
  );
  return { categories, subcategories, details };
}

/** The user's stores, the same answer every screen listing them shares. */
export function useIntroStoresQuery(): UseQueryResult<StoreInfo[]> {
  return useMyStoresQuery();
}

export function useStoreContentQuery(storeId: string) {
  const service = useMemo(() => new IntroService(), []);
  return useQuery<StoreContent>({ queryKey: introKeys.storeContent(storeId), queryFn: () => fetchStoreContent(service, storeId) });
}

export type CategoryLevel =
  | { readonly level: 0 }
  | { readonly level: 1; readonly categoryId: string }
  | { readonly level: 2; readonly subcategoryId: string };

export type LevelRows = readonly IntroCategory[] | readonly IntroSubcategory[] | readonly IntroDetail[];

/** The rows of one level of the category screen; the key holds the level, so no answer lands on another. */
export function useCategoryLevelQuery(level: CategoryLevel) {
  const service = useMemo(() => new IntroService(), []);
  const scope = SessionOrgScope.instance.orgId;
  const queryKey =
    level.level === 0
      ? introKeys.categories(200, scope)
      : level.level === 1
        ? introKeys.subcategories(level.categoryId)
        : introKeys.details(level.subcategoryId);
  return useQuery<LevelRows>({
    queryKey,
    queryFn: () =>
      level.level === 0
        ? service.getIntroCategoryList(200)
        : level.level === 1
          ? service.getIntroSubcategoryListByCategory(level.categoryId)
          : service.getIntroDetailListBySubcategory(level.subcategoryId),
  });
}

/** The organisations the category forms offer (shared with the other forms). */
export { useOrgOptionNodesQuery as useIntroOrgNodesQuery } from './org';

/**
 * A fresh read of the organisations for a category form about to open. Run as a
 * mutation so that its per-call callbacks stop with the screen: no form opens over another page.
 */
export function useFreshOrgNodesLoad() {
  const client = useQueryClient();
  return useMutation<OrgNode[]>({ mutationFn: () => fetchFreshOrgOptionNodes(client) });
}

type IntroWrite =
  | { readonly kind: 'category' | 'subcategory' | 'detail'; readonly body: IntroBody }
  | { readonly kind: 'delete-category' | 'delete-subcategory' | 'delete-detail'; readonly id: RecordId };

/** Every write of the introduction content; a success refreshes all introduction lists. */
export function useIntroWriteMutation() {
  const client = useQueryClient();
  const service = useMemo(() => new IntroService(), []);
  return useMutation<void, unknown, IntroWrite>({
    mutationFn: (write) => {
      switch (write.kind) {
        case 'category':
          return service.saveIntroCategory(write.body);
        case 'subcategory':
          return service.saveIntroSubcategory(write.body);
        case 'detail':
          return service.saveIntroDetail(write.body);
        case 'delete-category':
          return service.deleteIntroCategory([write.id]);
        case 'delete-subcategory':
          return service.deleteIntroSubcategory([write.id]);
        case 'delete-detail':
          return service.deleteIntroDetail([write.id]);
      }
    },
    onSuccess: () => client.invalidateQueries({ queryKey: introKeys.all }),
  });
}

