/*
 * Checks the pure functions that turn the loaded devices, stores and organisation tree into shown
 * rows, a chip label and the store ids to request. `filterDevices` is tested against fixed
 * expectations first, and then serves as the reference for the stateful filter from
 * `createDeviceFilter`. The fixtures are shared and never changed by the tests.
 */
import { Device } from '#/models/device';
import { OrgNode } from '#/models/org-node';
import { StoreInfo } from '#/models/store-info';
import { createDeviceFilter, filterDevices, orgFilterLabel, rowKey, storeIdsOfFilter, storeOrgIds } from './device-list-filter';

/**
 * The first device carries its own store name, the second only the id of a known store, the third
 * an id that no store has. The MACs differ in case and separator.
 */
const devices = [
  new Device({ id: '1', mac: 'ab:cd:ef:00:00:01', name: '大堂电视', roomId: '801', ip: '10.0.0.5', model: 'TCL 55V8', storeName: '南山店' }),
  new Device({ id: '2', mac: 'A4-5E-00-00-00-02', roomId: 'B302', ip: '192.168.1.9', model: 'QM-TV55', deviceSn: 'SN-XYZ', storeId: '12' }),
  new Device({ id: '3', mac: 'A4:5E:00:00:00:03', name: 'Lobby', model: 'Hisense', storeId: '99' }),
];
/**
 * Id 12 appears twice on purpose: the first entry must give the name.
 */
const stores = [
  new StoreInfo({ orgId: '11', name: '福田店' }),
  new StoreInfo({ orgId: '12', name: '蛇口店' }),
  new StoreInfo({ orgId: '12', name: '同号的第二家' }),
];
const none = new Set<string>();

describe('filterDevices', () => {
  test.each([
    ['no filters keeps load order', {}, ['1', '2', '3']],
    ['keyword matches a MAC whatever the case', { keyword: ' AB:CD ' }, ['1']],
    ['keyword matches the name', { keyword: 'lobby' }, ['3']],
    ['keyword matches the room', { keyword: 'b30' }, ['2']],
    ['keyword matches part of an IP', { keyword: '10.0' }, ['1']],
    ['model matches the model', { model: 'qm-tv' }, ['2']],
    ['model matches the serial number', { model: 'sn-x' }, ['2']],
    ['store query matches the store name', { storeQuery: '南山' }, ['1']],
    ['store query falls back to the first loaded store with the device\'s store id', { storeQuery: '蛇口' }, ['2']],
    ['store query does not fall through to a later store of that id', { storeQuery: '第二家' }, []],
    ['a device of an unknown store has no store name', { storeQuery: '店' }, ['1', '2']],
    ['all three must pass', { keyword: 'a4', model: 'his' }, ['3']],
  ])('%s', (_name, filters, ids) => {
    // Each case names only the texts it is about; the others stay empty and so let every device
    // pass.
    const shown = filterDevices(devices, none, { keyword: '', model: '', storeQuery: '', ...filters }, stores);
    expect(shown.map((d) => d.id)).toEqual(ids);
  });

  test('hidden rows are dropped by row key, with or without text filters', () => {
    const hidden = new Set([rowKey(devices[1] as Device)]);
    expect(rowKey(devices[1] as Device)).toBe('2__A4-5E-00-00-00-02');
    const empty = { keyword: '', model: '', storeQuery: '' };
    expect(filterDevices(devices, hidden, empty, stores).map((d) => d.id)).toEqual(['1', '3']);
    // The keyword matches devices 2 and 3, but 2 is hidden, so only 3 is left.
    expect(filterDevices(devices, hidden, { ...empty, keyword: 'a4' }, stores).map((d) => d.id)).toEqual(['3']);
  });
});

/**
 * Node 111 lies below store 11 and is no store itself, so it must not turn up among the store ids.
 */
const tree = [
  new OrgNode({
    id: '1',
    name: '华南渠道',
    type: 1,
    children: [
      new OrgNode({ id: '11', name: '福田店', type: 3, children: [new OrgNode({ id: '111', name: '大堂', type: 4 })] }),
      new OrgNode({ id: '12', name: '蛇口店', type: 3 }),
    ],
  }),
  new OrgNode({ id: '2', name: '华东渠道', type: 1, children: [new OrgNode({ id: '21', name: '陆家嘴店', type: 3 })] }),
];

describe('orgFilterLabel', () => {
  test.each([
    ['one name', ['12'], tree, '蛇口店'],
    ['first found name and the count of the others', ['404', '1', '21'], tree, '华南渠道 (+1)'],
    ['none found', ['404'], tree, '已选 1 项'],
    ['no tree', ['1', '2'], undefined, '已选 2 项'],
  ])('%s', (_name, ids, forest, label) => {
    // Ids missing from the tree do not count once a name is found: 404, 1 and 21 give the name of
    // 1 and (+1) for 21. With no name at all, the label counts every picked id.
    expect(orgFilterLabel(new Set(ids), forest)).toBe(label);
  });
});

describe('store ids of a load', () => {
  test('a channel gives the stores of its subtree; an id outside the tree gives nothing', () => {
    expect([...storeIdsOfFilter(new Set(['1', '404']), tree)]).toEqual(['11', '12']);
    // The order of the picked ids comes first, then the tree order within each: 21, then 11 and 12
    // from channel 1.
    expect([...storeIdsOfFilter(new Set(['21', '1']), tree)]).toEqual(['21', '11', '12']);
    expect(storeIdsOfFilter(new Set(['1']), undefined).size).toBe(0);
  });

  test('the loaded stores give their organisation ids in order, without empty or repeated ones', () => {
    const list = [new StoreInfo({ orgId: '12' }), new StoreInfo({ orgId: '' }), new StoreInfo({ orgId: '11' }), new StoreInfo({ orgId: '12' })];
    expect([...storeOrgIds(list)]).toEqual(['12', '11']);
  });
});

describe('createDeviceFilter', () => {
  test('typing, erasing and retyping gives what filtering the whole list gives at every step', () => {
    const hidden = new Set([rowKey(devices[2] as Device)]);
    // One filter serves all steps, because what it remembers from earlier calls is under test.
    // Going from 'a' to 'a4' narrows devices 1 and 2 to 2, and erasing the 4 must bring 1 back.
    const filter = createDeviceFilter(devices, hidden, stores);
    const steps = [
      { keyword: 'a' },
      { keyword: 'a4' },
      { keyword: 'a4-' },
      { keyword: 'a4' },
      { keyword: 'a' },
      { keyword: 'a', model: 'q' },
      { keyword: ' A4 ', model: 'qm' },
      { keyword: '', model: 'qm', storeQuery: '蛇口' },
      { keyword: '1', storeQuery: '蛇口' },
      { keyword: '1' },
      {},
    ];
    for (const step of steps) {
      const filters = { keyword: '', model: '', storeQuery: '', ...step };
      // The second argument of `expect` is the failure message, so a broken step shows its
      // filters.
      expect(filter(filters).map((d) => d.id), JSON.stringify(step)).toEqual(filterDevices(devices, hidden, filters, stores).map((d) => d.id));
    }
  });
});
