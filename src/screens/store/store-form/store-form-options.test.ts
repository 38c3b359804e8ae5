/*
 * Pins down which nodes can be a store's parent, the order of the preset templates, and how the
 * form's initial parent is resolved. Small hand-built trees go through the real
 * `buildHierarchicalOptions`, so the tests also depend on its flattening order and depths.
 */
import { OrgNode } from '#/models/org-node';
import { StoreInfo } from '#/models/store-info';
import { buildHierarchicalOptions } from '#/models/org-tree-options';
import { presetTemplates, resolveDefaultParent, toPickerOptions } from './store-form-options';

/**
 * Nesting a child does not fill in its `parentId`; a test that needs both must pass both.
 */
const node = (id: string, type: number, parentId = '', children: OrgNode[] = []): OrgNode =>
  new OrgNode({ id, name: `N${id}`, type, parentId, children });

describe('store parent options', () => {
  test('only channels and agents may be picked', () => {
    const options = toPickerOptions(buildHierarchicalOptions([node('p', 0, '', [node('c', 1), node('a', 2), node('s', 3), node('g', 4)])]));
    // Types 0, 3 and 4 stay in the list as unselectable entries, which is why five depths follow
    // but two ids here.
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
  // A chain of c, a and s, so the parent of store node s is a.
  const options = buildHierarchicalOptions([node('c', 1, '', [node('a', 2, 'c', [node('s', 3, 'a')])])]);

  // Columns are the title, current choice, edited store, default parent and expected id. The rows
  // follow the precedence: current choice, the store's `parentId`, its node's parent in the tree,
  // then the default.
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
