import { OrgNode } from '../../../models/org-node';
import { StoreInfo } from '../../../models/store-info';
import {
  buildHierarchicalOptions,
  buildHierarchyFromFlatList,
  presetTemplates,
  resolveDefaultParent,
  toPickerOptions,
} from './store-form-options';

const node = (id: string, type: number, parentId = '', children: OrgNode[] = []): OrgNode =>
  new OrgNode({ id, name: `N${id}`, type, parentId, children });
const shape = (options: { node: OrgNode; depth: number }[]): string[] => options.map((o) => `${o.node.id}@${o.depth}`);

describe('parent options', () => {
  test('the tree is flattened in pre-order with depths', () => {
    const tree = [node('p', 0, '', [node('c', 1, 'p', [node('a', 2, 'c')]), node('s', 3, 'p')])];
    expect(shape(buildHierarchicalOptions(tree))).toEqual(['p@0', 'c@1', 'a@2', 's@1']);
  });

  test('a flat list is rebuilt: parents before children, unknown parents make roots, list order kept', () => {
    const flat = [node('S', 3, 'A'), node('C', 1), node('A', 2, 'C'), node('X', 2, 'missing'), node('A2', 2, 'C')];
    expect(shape(buildHierarchyFromFlatList(flat))).toEqual(['C@0', 'A@1', 'S@2', 'A2@1', 'X@0']);
  });

  test('a later node with the same id takes the children', () => {
    const first = new OrgNode({ id: 'C', name: 'first', type: 1 });
    const second = new OrgNode({ id: 'C', name: 'second', type: 1 });
    const options = buildHierarchyFromFlatList([first, second, node('A', 2, 'C')]);
    expect(options.map((o) => `${o.node.name}@${o.depth}`)).toEqual(['first@0', 'second@0', 'NA@1']);
  });

  test('only channels and agents may be picked', () => {
    const options = toPickerOptions(buildHierarchicalOptions([node('p', 0, '', [node('c', 1), node('a', 2), node('s', 3), node('g', 4)])]));
    expect(options.filter((o) => o.selectable).map((o) => o.node.id)).toEqual(['c', 'a']);
    expect(options.map((o) => o.depth)).toEqual([0, 1, 1, 1, 1]);
  });

  test('the built-in presets in order, enabled, id = preset name', () => {
    expect(presetTemplates().map((t) => [t.id, t.name, t.isEnabled])).toEqual([
      ['classic', '经典', true],
      ['ocean', '海洋蓝', true],
      ['forest', '森林绿', true],
      ['sunset', '日落橙', true],
      ['mono', '极简灰', true],
    ]);
  });
});

describe('resolveDefaultParent', () => {
  const options = buildHierarchicalOptions([node('c', 1, '', [node('a', 2, 'c', [node('s', 3, 'a')])])]);

  test.each([
    ['a chosen parent stays', 'x', new StoreInfo({ orgId: 's', parentId: 'c' }), 'd', 'x'],
    ["editing takes the store's parentId", undefined, new StoreInfo({ orgId: 's', parentId: 'c' }), 'd', 'c'],
    ["editing without parentId takes the parent of the store's own node", undefined, new StoreInfo({ orgId: 's' }), 'd', 'a'],
    ['editing a store not in the tree falls back to the default', undefined, new StoreInfo({ orgId: 'q' }), 'd', 'd'],
    ['adding takes the default', undefined, undefined, 'd', 'd'],
    ['adding without a default leaves it empty', undefined, undefined, undefined, undefined],
  ])('%s', (_name, current, store, fallback, expected) => {
    expect(resolveDefaultParent(current, store, fallback, options)).toBe(expected);
  });
});
