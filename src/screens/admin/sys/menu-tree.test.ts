/*
 * Feeds small flat menu lists to buildMenuTree and compares the resulting tree as one line of
 * text. The helper m builds a menu from a few values and shape folds a tree into names with
 * children in brackets, so each expectation shows nesting and order at once.
 */
import { SysMenu } from '#/models/sys-menu';
import { buildMenuTree, type MenuNode } from './menu-tree';

/**
 * An omitted name falls back to the id and an omitted order number to 0.
 */
const m = (menuId: string, parentId: string, name = menuId, orderNum = 0) => new SysMenu({ menuId, parentId, name, orderNum });

/** Each node as "name" or "name(children...)". */
function shape(nodes: readonly MenuNode[]): string {
  return nodes.map((n) => (n.children.length ? `${n.menu.name}(${shape(n.children)})` : n.menu.name)).join(' ');
}

describe('buildMenuTree', () => {
  test('top-level and orphaned menus are roots; children hang under them to any depth, sorted at every level', () => {
    const tree = buildMenuTree([
      m('1', '', 'a', 2),
      m('2', '0', 'b', 1),
      m('3', '99', 'orphan', 3),
      m('11', '1', 'a3', 3),
      m('12', '1', 'a1', 1),
      m('13', '1', 'a2', 2),
      m('121', '12', 'deep'),
    ]);
    // Root order numbers are a=2, b=1, orphan=3, so b comes first; under a, the numbers 1, 2, 3
    // give a1, a2, a3.
    expect(shape(tree)).toBe('b a(a1(deep) a2 a3) orphan');
  });

  test('a menu naming itself and two naming each other appear nowhere, nor do their descendants', () => {
    // Each of 5, 6 and 7 has a loaded parent, so none becomes a root, and 8 hangs under the
    // unreachable 6.
    const tree = buildMenuTree([m('1', '0', 'root'), m('5', '5', 'self'), m('6', '7', 'x'), m('7', '6', 'y'), m('8', '6', 'below')]);
    expect(shape(tree)).toBe('root');
  });

  test('a duplicated id shows the later menu under the parents of both', () => {
    const tree = buildMenuTree([m('1', '0', 'p'), m('2', '0', 'q'), m('9', '1', 'old'), m('9', '2', 'new')]);
    expect(shape(tree)).toBe('p(new) q(new)');
  });

  test('duplicates that make a loop show each menu at most once on a path, and every reachable menu', () => {
    // The later "1" hangs under "2", which hangs under "1": a loop through a root.
    const tree = buildMenuTree([m('1', '0', 'a'), m('2', '1', 'b'), m('3', '2', 'c'), m('1', '3', 'a')]);
    // While c is built, a is already on the path and is dropped, which ends the descent.
    expect(shape(tree)).toBe('a(b(c))');

    const paths: string[][] = [];
    const walk = (nodes: readonly MenuNode[], path: string[]): void => {
      for (const n of nodes) {
        expect(path).not.toContain(n.menu.menuId);
        paths.push([...path, n.menu.menuId]);
        walk(n.children, [...path, n.menu.menuId]);
      }
    };
    walk(tree, []);
    // The last id of each path is the menu reached there, so the set proves none was lost.
    expect(new Set(paths.map((p) => p.at(-1)))).toEqual(new Set(['1', '2', '3']));
  });

  test('an empty list gives no roots', () => {
    expect(buildMenuTree([])).toEqual([]);
  });
});
