// The menu tree as the rows on screen: a node's children follow it while it is expanded.
import type { MenuNode } from './menu-tree';

export interface MenuRow {
  readonly node: MenuNode;
  readonly depth: number;
  /** The ids from the root: one menu may stand at several places of the tree. */
  readonly path: string;
}

export function visibleMenuRows(roots: readonly MenuNode[], expanded: ReadonlySet<string>): MenuRow[] {
  const rows: MenuRow[] = [];
  const walk = (nodes: readonly MenuNode[], depth: number, parentPath: string): void => {
    nodes.forEach((node, index) => {
      const path = `${parentPath}/${index}:${node.menu.menuId}`;
      rows.push({ node, depth, path });
      if (expanded.has(path)) walk(node.children, depth + 1, path);
    });
  };
  walk(roots, 0, '');
  return rows;
}
