/*
 * Checks the ordering, filtering and expiry back-fill of the store list as plain functions,
 * without rendering or requests. Small builders create stores and tree nodes, and most results are
 * compared as lists of ids, so a wrong order fails as well as a wrong selection. The back-fill
 * tests also check array identity, since an unchanged result must be the very array passed in.
 */
import { OrgNode } from '#/models/org-node';
import { StoreConfig } from '#/models/store-config';
import { StoreInfo } from '#/models/store-info';
import { compareStores, fillExpiryFromConfig, fillExpiryFromList, filterStores } from './store-list-filter';

/**
 * The name defaults to S plus the id; extra comes last and can override it.
 */
const store = (orgId: string, extra: Partial<ConstructorParameters<typeof StoreInfo>[0]> = {}): StoreInfo =>
  new StoreInfo({ orgId, name: `S${orgId}`, ...extra });
const node = (id: string, type: number, children: OrgNode[] = []): OrgNode => new OrgNode({ id, name: id, type, children });
const ids = (stores: readonly StoreInfo[]): string[] => stores.map((s) => s.orgId);

// channel c > agent a > agent a2 > store s3; channel c > store s1; channel d > store s2
const tree = [
  node('c', 1, [node('a', 2, [node('a2', 2, [node('s3', 3)])]), node('s1', 3)]),
  node('d', 1, [node('s2', 3)]),
];

describe('order', () => {
  // Compared as text, 9 would come before 12. The two long ids round to the same floating-point
  // number, so an inexact comparison would call them equal and leave them in input order.
  test.each([
    ['whole-number ids without creation time: larger first', ['9', '12'], ['12', '9']],
    ['ids beyond 2^53 compare exactly', ['18123456789012345670', '18123456789012345671'], ['18123456789012345671', '18123456789012345670']],
    ['text ids: greater text first', ['a', 'b'], ['b', 'a']],
    ['a mix of number and text compares as text', ['9', 'a'], ['a', '9']],
  ])('%s', (_name, input, expected) => {
    // Compares the complete order, and the inputs are listed in the opposite order so that a sort
    // doing nothing would fail.
    expect(ids([...input.map((id) => store(id))].sort(compareStores))).toEqual(expected);
  });

  test('newest creation first; stores with a creation time before those without', () => {
    const stores = [
      store('1'),
      store('2', { createTime: new Date('2024-01-01T00:00:00') }),
      store('3', { createTime: new Date('2025-06-01T00:00:00') }),
      store('99'),
    ];
    // The 2025 store precedes the 2024 one; 99 and 1 have no creation time and follow by larger
    // id.
    expect(ids([...stores].sort(compareStores))).toEqual(['3', '2', '99', '1']);
  });
});

describe('filterStores', () => {
  // None has a creation time, so the expected results below run from s3 down to s1.
  const stores = [store('s1', { name: 'xAbCx' }), store('s2', { name: 'Other' }), store('s3', { name: 'abc 2' })];

  test('the query matches anywhere in the name, ignoring case and blanks around it', () => {
    expect(ids(filterStores(stores, '  ABC ', new Set(), undefined))).toEqual(['s3', 's1']);
  });

  // Selecting c reaches s3 through a and a2 as well as s1 directly below it. The third row shows
  // that a selected id counts as part of its own subtree.
  test.each([
    ['a channel keeps every store below it, at any depth', ['c'], ['s3', 's1']],
    ['several selections add up', ['a2', 'd'], ['s3', 's2']],
    ['a store itself can be selected', ['s2'], ['s2']],
    ['an id that is not in the tree empties the list', ['zz'], []],
  ])('%s', (_name, selected, expected) => {
    expect(ids(filterStores(stores, '', new Set(selected), tree))).toEqual(expected);
  });

  test('without a tree the selection is ignored', () => {
    // The same id empties the list when the tree is present.
    expect(ids(filterStores(stores, '', new Set(['zz']), undefined))).toEqual(['s3', 's2', 's1']);
  });

  test('search and organisation filter combine', () => {
    expect(ids(filterStores(stores, 'abc', new Set(['c']), tree))).toEqual(['s3', 's1']);
    // The name matches s2, but that store lies under d, so nothing passes both conditions.
    expect(ids(filterStores(stores, 'other', new Set(['c']), tree))).toEqual([]);
  });
});

describe('expiry back-fill', () => {
  const expiry = new Date('2026-01-01T00:00:00');
  const later = new Date('2027-01-01T00:00:00');

  test('the list fills only stores without expiry; the later duplicate entry wins', () => {
    const own = new Date('2030-01-01T00:00:00');
    const stores = [store('1'), store('2', { expireTime: own }), store('3')];
    // Store 1 has two entries and takes the 2027 date of the second. Store 2 keeps its own 2030
    // date, and store 3 has no entry.
    const entries = [store('1', { expireTime: expiry }), store('1', { expireTime: later }), store('2', { expireTime: expiry })];
    const filled = fillExpiryFromList(stores, entries);
    expect(filled.map((s) => s.expireTime)).toEqual([later, own, undefined]);
  });

  test('nothing to fill answers the same collection', () => {
    const stores = [store('1')];
    // toBe compares identity, so an equal copy would fail.
    expect(fillExpiryFromList(stores, [store('1')])).toBe(stores);
    expect(fillExpiryFromConfig(stores, '1', StoreConfig.defaults)).toBe(stores);
  });

  test('a configuration fills every store with its id', () => {
    const stores = [store('1'), store('2')];
    const filled = fillExpiryFromConfig(stores, '2', new StoreConfig({ expireTime: expiry }));
    expect(filled.map((s) => s.expireTime)).toEqual([undefined, expiry]);
  });
});
