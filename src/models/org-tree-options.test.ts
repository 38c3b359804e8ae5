/*
 * Checks that organisations come out as picker rows in pre-order with the right depths, both from
 * a ready tree and from a flat list whose nodes name their parent. The inputs are small hand-made
 * nodes, and the rows are mostly compared as short `id@depth` texts, so one list comparison covers
 * order and nesting together.
 */
import { OrgNode } from './org-node';
import { buildHierarchicalOptions, buildHierarchyFromFlatList } from './org-tree-options';

const node = (id: string, type: number, parentId = '', children: OrgNode[] = []): OrgNode =>
  new OrgNode({ id, name: `N${id}`, type, parentId, children });
const shape = (options: { node: OrgNode; depth: number }[]): string[] => options.map((o) => `${o.node.id}@${o.depth}`);

describe('organisation walk', () => {
  test('the tree is flattened in pre-order with depths', () => {
    const tree = [node('p', 0, '', [node('c', 1, 'p', [node('a', 2, 'c')]), node('s', 3, 'p')])];
    expect(shape(buildHierarchicalOptions(tree))).toEqual(['p@0', 'c@1', 'a@2', 's@1']);
  });

  test('a flat list is rebuilt: parents before children, unknown parents make roots, list order kept', () => {
    // S stands before its parent A, so the links can only be made once the whole list is known; X
    // names an id that is not listed and becomes a root after C.
    const flat = [node('S', 3, 'A'), node('C', 1), node('A', 2, 'C'), node('X', 2, 'missing'), node('A2', 2, 'C')];
    expect(shape(buildHierarchyFromFlatList(flat))).toEqual(['C@0', 'A@1', 'S@2', 'A2@1', 'X@0']);
  });

  test('a later node with the same id takes the children', () => {
    const first = new OrgNode({ id: 'C', name: 'first', type: 1 });
    const second = new OrgNode({ id: 'C', name: 'second', type: 1 });
    // Neither C names a parent, so both are roots, but the id map keeps the last one and A hangs
    // under `second`.
    const options = buildHierarchyFromFlatList([first, second, node('A', 2, 'C')]);
    expect(options.map((o) => `${o.node.name}@${o.depth}`)).toEqual(['first@0', 'second@0', 'NA@1']);
  });

  test('nodes whose parent chain never reaches a root are left out', () => {
    // `self`, `x` and `y` each have a parent in the list, so none counts as a root and the walk
    // down from R never meets them.
    const flat = [node('R', 1), node('self', 2, 'self'), node('x', 2, 'y'), node('y', 2, 'x'), node('A', 2, 'R')];
    expect(shape(buildHierarchyFromFlatList(flat))).toEqual(['R@0', 'A@1']);
  });

  test('every root carries its descendants at every depth', () => {
    const [root] = buildHierarchyFromFlatList([node('S', 3, 'A'), node('C', 1), node('A', 2, 'C')]);
    expect(root!.node.children[0]!.children.map((c) => c.id)).toEqual(['S']);
    expect(buildHierarchyFromFlatList([])).toEqual([]);
  });
});
