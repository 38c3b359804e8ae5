// @vitest-environment node
import { Device, DeviceStatus, type DeviceTally } from '#/models/device';
import { OrgNode, OrgNodeType } from '#/models/org-node';
import { StoreInfo } from '#/models/store-info';
import { figureText, loadDashboardStats, type DashboardSources, type DevicePage } from './dashboard-figures';

/**
 * Feeds loadDashboardStats with fake sources and checks the figures as the text a user reads, so
 * value and lower-bound mark are tested together. The session's organisation picks the path: an
 * empty orgId uses the reported counts, any other filters one page by the tree. Later tests hold
 * back or fail single requests to check that they start together and that a failure is not turned
 * into zeros.
 */
const device = (_id: string, storeId: string, status: DeviceStatus): DeviceTally => ({ storeId, status });
/**
 * Rows differ only in the id, which device() drops, so they count as separate devices although
 * their contents are equal.
 */
const many = (count: number, storeId: string, status = DeviceStatus.online): DeviceTally[] =>
  Array.from({ length: count }, (_, i) => device(String(i), storeId, status));

interface Fakes {
  orgId: string;
  page: DevicePage;
  totalCount: number;
  statusCounts: Record<string, number>;
  tree: OrgNode[];
  stores: number;
}

/**
 * Defaults describe an empty account, so a test names only what matters to it. Using satisfies
 * checks the shape yet keeps the mock types, which the assertions and mockRejectedValueOnce need.
 */
function sources(fakes: Partial<Fakes> = {}) {
  const f: Fakes = { orgId: '', page: { devices: [], total: 0 }, totalCount: 0, statusCounts: {}, tree: [], stores: 0, ...fakes };
  const s = {
    orgId: f.orgId,
    orgTree: vi.fn(() => Promise.resolve(f.tree)),
    myStores: vi.fn(() => Promise.resolve(Array.from({ length: f.stores }, (_, i) => new StoreInfo({ orgId: String(i) })))),
    devicePage: vi.fn((_limit: number) => Promise.resolve(f.page)),
    totalCount: vi.fn(() => Promise.resolve(f.totalCount)),
    countByStatus: vi.fn((status: string) => Promise.resolve(f.statusCounts[status] ?? 0)),
  } satisfies DashboardSources;
  return s;
}

/**
 * The order is total, stores, online, offline; the expected arrays below depend on it.
 */
const texts = async (s: DashboardSources) => {
  const stats = await loadDashboardStats(s);
  return [stats.totalDevices, stats.totalStores, stats.onlineDevices, stats.offlineDevices].map(figureText);
};

const node = (id: string, children: OrgNode[] = []): OrgNode => new OrgNode({ id, name: id, type: OrgNodeType.store, children });
/**
 * Three levels deep, so a device in '1001' is counted only if the ids are gathered at every depth.
 */
const tree = [node('10', [node('100', [node('1001')])])];

describe('a user bound to no organisation', () => {
  test('takes the reported total and the two status counts, then the store count', async () => {
    // Online and offline add up to 45, not 48, so a total worked out from the two would fail here.
    const s = sources({ totalCount: 48, statusCounts: { online: 30, offline: 15 }, stores: 12 });
    expect(await texts(s)).toEqual(['48', '12', '30', '15']);
    expect(s.devicePage).not.toHaveBeenCalled();
    expect(s.orgTree).not.toHaveBeenCalled();
  });

  // A reported total of 0 is below 1, so the fallback page is read. Two rows are under the limit
  // of 100 and stay exact; 100 rows reach it, so more may exist.
  test.each([
    { rows: 2, total: 0, shown: '2' },
    { rows: 100, total: 0, shown: '100+' },
  ])('no reported total: the first page of 100 ($rows rows) gives $shown', async ({ rows, total, shown }) => {
    const s = sources({ page: { devices: many(rows, 's'), total }, statusCounts: { online: 7, offline: 9 } });
    expect((await texts(s))[0]).toBe(shown);
    expect(s.devicePage).toHaveBeenCalledWith(100);
  });
});

describe('a user bound to an organisation', () => {
  // Devices a, b and c lie in the subtree, giving 3; d belongs to '2001' and e has no store, so
  // both are skipped. One of the three is online and one offline. Five rows with a total of 5 are
  // a complete page, so no figure gets a plus.
  test('counts only devices of the subtree from one page of 1000; warning devices raise only the total', async () => {
    const page = {
      devices: [
        device('a', '1001', DeviceStatus.online),
        device('b', '1001', DeviceStatus.offline),
        device('c', '100', DeviceStatus.warning),
        device('d', '2001', DeviceStatus.online),
        device('e', '', DeviceStatus.offline),
      ],
      total: 5,
    };
    const s = sources({ orgId: '10', tree, page, totalCount: 99, stores: 4 });
    expect(await texts(s)).toEqual(['3', '4', '1', '1']);
    expect(s.devicePage).toHaveBeenCalledExactlyOnceWith(1000);
    expect(s.totalCount).not.toHaveBeenCalled();
  });

  // Either sign is enough for a plus: 1000 rows reach the limit, and 12000 is above 3 rows. The
  // mark belongs to the page, so an offline count of zero reads '0+' too. The store count comes
  // from another request and stays exact.
  test.each([
    { name: 'a full page of 1000 rows', page: { devices: many(1000, '1001'), total: 0 }, shown: ['1000+', '1000+', '0+'] },
    { name: 'a total above the rows', page: { devices: many(3, '1001'), total: 12000 }, shown: ['3+', '3+', '0+'] },
    { name: 'a complete page', page: { devices: many(999, '1001'), total: 999 }, shown: ['999', '999', '0'] },
  ])('$name: the device figures are lower bounds only when more may exist', async ({ page, shown }) => {
    const [total, stores, online, offline] = await texts(sources({ orgId: '10', tree, page, stores: 1 }));
    expect([total, online, offline]).toEqual(shown);
    expect(stores).toBe('1');
  });

  // The page is requested before the tree is known, so its five rows do arrive; the empty id set
  // gives exact zeros without counting them.
  test('an empty subtree counts no device of the page; stores still counted', async () => {
    const s = sources({ orgId: '10', tree: [], stores: 2, page: { devices: many(5, '1001'), total: 5 } });
    expect(await texts(s)).toEqual(['0', '2', '0', '0']);
  });
});

describe('requests that do not wait for each other', () => {
  /** Sources whose answers all wait for one gate: every request asked for before it opens is counted. */
  function gated(fakes: Partial<Fakes>) {
    // The promise's executor runs at once, so open already holds the real resolve when gated
    // returns it.
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const s = sources(fakes);
    // The outer mock records the call at once, while the wrapped source runs only after the gate
    // opens.
    const held = <T,>(fn: () => Promise<T>) => () => gate.then(fn);
    return {
      s: {
        ...s,
        orgTree: vi.fn(held(s.orgTree)),
        myStores: vi.fn(held(s.myStores)),
        devicePage: vi.fn((limit: number) => gate.then(() => s.devicePage(limit))),
        totalCount: vi.fn(held(s.totalCount)),
        countByStatus: vi.fn((status: string) => gate.then(() => s.countByStatus(status))),
      },
      open,
    };
  }

  test.each([
    { name: 'scoped: the tree, the page of 1000 and the stores', orgId: '10', asked: ['orgTree', 'devicePage', 'myStores'] },
    { name: 'unscoped: the total, both status counts and the stores', orgId: '', asked: ['totalCount', 'countByStatus', 'myStores'] },
  ] as const)('$name go out before any answer', async ({ orgId, asked }) => {
    const { s, open } = gated({ orgId, tree, totalCount: 3, stores: 1 });
    const loading = loadDashboardStats(s);
    // The gate is still shut here, so a request that waited for another's answer would not have
    // been made yet.
    await Promise.resolve();
    for (const name of asked) expect(s[name]).toHaveBeenCalled();
    // toHaveBeenCalled would pass with one status asked; both must be out.
    if (orgId === '') expect(s.countByStatus).toHaveBeenCalledTimes(2);
    open();
    await loading;
  });
});

describe('reading a page for counting', () => {
  test('takes store and status by the same rules as the full record', () => {
    // The store id comes in three places: storeOrgId, a nested store, and orgId inside a device
    // wrapper. The last row has no status, so the default is compared as well.
    const rows = [
      { id: 1, mac: 'aa', storeOrgId: 12, status: 'offline', cpuUsage: 3 },
      { id: 2, store: { id: '13' }, status: 'warning' },
      { device: { id: 3, orgId: '14' } },
    ];
    expect(rows.map(Device.tallyFromJson)).toEqual(rows.map((row) => {
      const full = Device.fromJson(row);
      return { storeId: full.storeId, status: full.status };
    }));
  });
});

test.each(['totalCount', 'countByStatus', 'myStores'] as const)('a failed %s fails the load instead of giving zeros', async (failing) => {
  const s = sources({ totalCount: 8, statusCounts: { online: 5, offline: 3 }, stores: 2 });
  // orgId stays empty, so the load calls all three sources named in the table and the rejection is
  // sure to be met.
  s[failing].mockRejectedValueOnce(new Error('offline'));
  await expect(loadDashboardStats(s)).rejects.toThrow('offline');
});
