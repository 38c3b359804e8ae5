/*
 * Checks computeChannelRows on a small fixed tree, both unfiltered, where the expanded ids decide
 * what shows, and filtered, where they do not. Comparing arrays of names also pins the order of
 * the rows.
 */
import { OrgNode } from '#/models/org-node';
import { computeChannelRows, type ChannelFilter } from './channel-rows';

const n = (id: string, name: string, type: number, children: OrgNode[] = [], status = 'ACTIVE') =>
  new OrgNode({ id, name, type, children, status });

/**
 * Three levels under "10" ("10", "100", "101") with the disabled "102" beside "100", and two
 * levels under "20".
 */
const tree = [
  n('10', '华南渠道', 1, [n('100', '深圳代理', 2, [n('101', '南山 ABC 代理', 2)]), n('102', '广州代理', 2, [], 'DISABLED')]),
  n('20', '华东渠道', 1, [n('200', '上海代理', 2)]),
];
const none: ChannelFilter = { keyword: '', type: undefined, status: undefined };
const names = (rows: ReturnType<typeof computeChannelRows>) => rows.map((r) => r.node.name);

describe('computeChannelRows', () => {
  it('shows only the expanded part of the tree without a filter', () => {
    expect(names(computeChannelRows(tree, none, new Set()))).toEqual(['华南渠道', '华东渠道']);
    // Opening "10" shows "100" and "102", but "101" stays hidden because its parent "100" is not
    // in the set.
    expect(names(computeChannelRows(tree, none, new Set(['10'])))).toEqual(['华南渠道', '深圳代理', '广州代理', '华东渠道']);
  });

  it('lists every agent anywhere in the tree under the type filter, collapsed or not', () => {
    expect(names(computeChannelRows(tree, { ...none, type: 2 }, new Set()))).toEqual(['深圳代理', '南山 ABC 代理', '广州代理', '上海代理']);
  });

  it('finds a trimmed keyword in any case and keeps the parent name of a hidden parent', () => {
    // The keyword becomes "abc" and is found in the lowercased name of "101". The parent's name is
    // still given, although the parent itself does not match.
    const rows = computeChannelRows(tree, { ...none, keyword: '  abc ' }, new Set());
    expect(rows).toEqual([{ node: tree[0]!.children[0]!.children[0], parentName: '深圳代理' }]);
  });

  it('combines the status filter with the others', () => {
    expect(names(computeChannelRows(tree, { ...none, status: 'DISABLED' }, new Set()))).toEqual(['广州代理']);
    // The keyword fits only the two roots, which are type 1, so asking for type 2 as well leaves
    // nothing.
    expect(names(computeChannelRows(tree, { keyword: '渠道', type: 2, status: undefined }, new Set()))).toEqual([]);
  });

  it('gives top-level rows no parent name', () => {
    expect(computeChannelRows(tree, none, new Set())[0]!.parentName).toBeUndefined();
  });
});
