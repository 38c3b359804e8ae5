// The menu table arrives flat; the screen shows it as a tree ordered by order number.
import type { SysMenu } from '#/models/sys-menu';

export interface MenuNode {
  readonly menu: SysMenu;
  readonly children: readonly MenuNode[];
}

/** "" and "0" both mean "at the top". */
function parentKeyOf(menu: SysMenu): string | undefined {
  return menu.parentId === '' || menu.parentId === '0' ? undefined : menu.parentId;
}

/**
 * Builds the tree: a menu whose parent is at the top or not loaded is a root.
 * A later menu with the same id stands for both, under the parents of both. Such
 * duplicates can link menus into a loop, so a menu already on the path from its
 * root is left out there: each menu shows at most once on a path.
 */
export function buildMenuTree(menus: readonly SysMenu[]): MenuNode[] {
  const byId = new Map<string, SysMenu>();
  for (const menu of menus) byId.set(menu.menuId, menu);

  const roots: SysMenu[] = [];
  const childrenOf = new Map<SysMenu, SysMenu[]>();
  for (const entry of menus) {
    const menu = byId.get(entry.menuId) ?? entry;
    const parentKey = parentKeyOf(entry);
    const parent = parentKey !== undefined ? byId.get(parentKey) : undefined;
    if (parent === undefined) {
      roots.push(menu);
    } else {
      const list = childrenOf.get(parent) ?? [];
      list.push(menu);
      childrenOf.set(parent, list);
    }
  }

  const onPath = new Set<SysMenu>();
  const build = (menu: SysMenu): MenuNode => {
    onPath.add(menu);
    const children = sortByOrder(childrenOf.get(menu) ?? [])
      .filter((child) => !onPath.has(child))
      .map(build);
    onPath.delete(menu);
    return { menu, children };
  };
  return sortByOrder(roots).map(build);
}

/** Ascending order number; equal numbers keep list order. */
function sortByOrder(menus: readonly SysMenu[]): SysMenu[] {
  return [...menus].sort((a, b) => a.orderNum - b.orderNum);
}

/**
 * The menu and every menu below it. None of them may become the menu's parent:
 * that would make a loop, and the whole subtree would drop out of the tree.
 */
export function menuSubtreeIds(menus: readonly SysMenu[], menuId: string): Set<string> {
  const ids = new Set([menuId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const menu of menus) {
      const parentKey = parentKeyOf(menu);
      if (parentKey !== undefined && ids.has(parentKey) && !ids.has(menu.menuId)) {
        ids.add(menu.menuId);
        grew = true;
      }
    }
  }
  return ids;
}
