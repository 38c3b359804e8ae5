// Ordering rules of the introduction screens.
import type { IntroCategory } from '#/models/intro-category';
import type { StoreInfo } from '#/models/store-info';

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Sections by type code (the empty code first), categories in type order inside each. */
export function groupCategoriesByType(categories: readonly IntroCategory[]): { type: string; categories: IntroCategory[] }[] {
  const sorted = [...categories].sort((a, b) => byText(a.categoryType, b.categoryType));
  const groups = new Map<string, IntroCategory[]>();
  for (const category of sorted) {
    const group = groups.get(category.categoryType) ?? [];
    group.push(category);
    groups.set(category.categoryType, group);
  }
  return [...groups.keys()].sort(byText).map((type) => ({ type, categories: groups.get(type) ?? [] }));
}

/** Stores whose name holds the search (any case), the newest first, those without a date by id, descending. */
export function filterAndSortStores(stores: readonly StoreInfo[], search: string): StoreInfo[] {
  const word = search.trim().toLowerCase();
  const shown = word === '' ? [...stores] : stores.filter((s) => s.name.toLowerCase().includes(word));
  return shown.sort((a, b) => {
    if (a.createTime && b.createTime) return b.createTime.getTime() - a.createTime.getTime();
    if (a.createTime) return -1;
    if (b.createTime) return 1;
    return byText(b.orgId, a.orgId);
  });
}
