// The menu form's starting values, parent choices and request body.
import type { SysMenu } from '#/models/sys-menu';
import { parseWhole } from '#/utils/json-read';
import { menuSubtreeIds } from './menu-tree';

export interface MenuFormValues {
  readonly name: string;
  readonly parentId: string;
  readonly type: number;
  readonly url: string;
  readonly icon: string;
  readonly orderNum: string;
  readonly perms: string;
  readonly show: boolean;
}

/** The value of the top-level choice. */
export const TOP_LEVEL_PARENT = '0';

export function initialMenuFormValues(menu: SysMenu | undefined): MenuFormValues {
  return {
    name: menu?.name ?? '',
    parentId: menu !== undefined ? menu.parentId : TOP_LEVEL_PARENT,
    type: menu?.type ?? 0,
    url: menu?.url ?? '',
    icon: menu?.icon ?? '',
    orderNum: String(menu?.orderNum ?? 0),
    perms: menu?.perms ?? '',
    show: menu === undefined || menu.show === 0,
  };
}

/**
 * Menus that may become the parent, in list order: not the edited menu, nor any
 * menu below it (that would make a loop and drop the subtree from the tree).
 */
export function parentChoices(menus: readonly SysMenu[], edited: SysMenu | undefined): SysMenu[] {
  const excluded = edited !== undefined ? menuSubtreeIds(menus, edited.menuId) : new Set<string>();
  const seen = new Set<string>();
  return menus.filter((menu) => {
    if (excluded.has(menu.menuId) || seen.has(menu.menuId)) return false;
    seen.add(menu.menuId);
    return true;
  });
}

export function buildMenuBody(values: MenuFormValues, edited: SysMenu | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: values.name.trim(),
    parentId: values.parentId,
    type: values.type,
    url: values.url.trim(),
    icon: values.icon.trim(),
    orderNum: parseWhole(values.orderNum.trim()) ?? 0,
    perms: values.perms.trim(),
    show: values.show ? 0 : 1,
  };
  if (edited !== undefined) body.menuId = edited.menuId;
  return body;
}
