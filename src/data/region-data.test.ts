/*
 * Exercises loading and lookups of the region table with `fetch` replaced by queued answers, so
 * nothing goes over the network. The first group loads the real asset once and shares that table
 * between its cases. The second takes a fresh module for each test, because the loaded state sits
 * in a singleton, and feeds it small documents or failures. A stub must be in place before `load`
 * is called, since that is when `fetch` is looked up.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RegionData as RegionDataType } from './region-data';

const assetText = readFileSync(resolve(__dirname, '../../public/assets/data/MCityPiker/province.json'), 'utf8');

type FetchStub = ReturnType<typeof vi.fn<(input: string) => Promise<Response>>>;

/**
 * Queues one answer per argument, in order: an Error rejects, a number gives an empty response
 * with that status, and a string gives a 200 with that body. `stubFetch(404, text)` therefore
 * fails the first read and serves the second. Once the queue is used up the mock returns
 * undefined, so an unexpected extra read makes `load` reject.
 */
function stubFetch(...bodies: Array<string | Error | number>): FetchStub {
  const fn = vi.fn<(input: string) => Promise<Response>>();
  for (const body of bodies) {
    if (body instanceof Error) fn.mockRejectedValueOnce(body);
    else if (typeof body === 'number') fn.mockResolvedValueOnce(new Response('', { status: body }));
    else fn.mockResolvedValueOnce(new Response(body, { status: 200 }));
  }
  vi.stubGlobal('fetch', fn);
  return fn;
}

// The table is a process-wide singleton: each test gets a fresh module.
async function freshTable(): Promise<RegionDataType> {
  // Empties the module cache so that the import below runs the module again and builds a new
  // `instance`. Without this, a later test would receive a table that is already loaded. The
  // import of the class at the top is type-only and loads nothing.
  vi.resetModules();
  const mod = await import('./region-data');
  return mod.RegionData.instance;
}

// Also removes the stub set in `beforeAll` after the first case. The later cases need none,
// because their table is already loaded.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('RegionData with the bundled table', () => {
  let table: RegionDataType;
  let fetchStub: FetchStub;

  beforeAll(async () => {
    table = await freshTable();
    fetchStub = stubFetch(assetText);
    // Loads from a nested route: a path relative to the route would resolve to `/store/assets/...`
    // and miss the asset.
    window.history.pushState({}, '', '/store/list');
    await table.load();
    window.history.pushState({}, '', '/');
  });

  it('reads the asset under the app base, whatever the current route', () => {
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(fetchStub.mock.calls[0]?.[0]).toBe(`${window.location.origin}/assets/data/MCityPiker/province.json`);
  });

  // Codes match exactly, so the prefix `4403` finds nothing although `440300` exists. An empty
  // code is never indexed.
  it.each([
    ['440000', '广东省'],
    ['440300', '深圳市'],
    ['440305', '南山区'],
    ['110000', '北京市'],
    ['110101', '东城区'],
    ['310115', '浦东新区'],
    ['441900', '东莞市'],
    ['999999', ''],
    ['', ''],
    ['4403', ''],
  ])('nameOf(%j) is %j', (code, name) => {
    expect(table.nameOf(code)).toBe(name);
  });

  it('lists provinces, cities and districts by code with 6-digit codes', () => {
    expect(table.provinces.length).toBe(31);
    expect(table.citiesOf('440000').map((c) => c.name)).toContain('深圳市');
    const districts = table.districtsOf('440000', '440300');
    expect(districts.map((d) => d.code)).toContain('440305');
    const codes: string[] = [];
    // Visits all levels, so a malformed code on a city or district is caught as well as one on a
    // province.
    const walk = (nodes: readonly { code: string; children: readonly unknown[] }[]): void => {
      for (const n of nodes) {
        codes.push(n.code);
        walk(n.children as typeof nodes);
      }
    };
    walk(table.provinces);
    expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
  });

  it('every city can be completed with at least one district', () => {
    for (const p of table.provinces) {
      // Goes through `districtsOf` rather than `c.children`, which tests the lookup by both codes
      // for every city. The second argument of `expect` names the city that fails.
      for (const c of p.children) expect(table.districtsOf(p.code, c.code).length, `${p.name}${c.name}`).toBeGreaterThan(0);
    }
  });

  it('gives empty lists for codes it does not hold, and a copy of the provinces', () => {
    expect(table.citiesOf('000000')).toEqual([]);
    expect(table.districtsOf('440000', '110100')).toEqual([]);
    // The city code exists, but not under this province: both codes must match along one path.
    expect(table.districtsOf('999999', '440300')).toEqual([]);
    // The cast gets past `readonly` to empty the array. The getter returns a new array on each
    // access, so the table keeps its 31 provinces; the nodes inside are shared, not copied.
    const copy = table.provinces as unknown as unknown[];
    copy.length = 0;
    expect(table.provinces.length).toBe(31);
  });

  it('does not read the asset again once loaded', async () => {
    const again = stubFetch(assetText);
    await table.load();
    expect(again).not.toHaveBeenCalled();
  });
});

describe('RegionData loading', () => {
  it('is empty before a load', async () => {
    const table = await freshTable();
    expect(table.loaded).toBe(false);
    expect(table.provinces).toEqual([]);
    expect(table.nameOf('440305')).toBe('');
    expect(table.citiesOf('440000')).toEqual([]);
  });

  // The three failures come from different steps: `fetch` itself, the status check and
  // `JSON.parse`. All of them throw before `load` assigns any field, so the table stays empty and
  // the next call reads the second queued answer.
  it.each([
    ['a network failure', new Error('offline')],
    ['a missing asset', 404],
    ['an undecodable asset', '[{"code": '],
  ])('passes %s to the caller, stays unloaded and reads again next time', async (_what, failure) => {
    const table = await freshTable();
    const fetchStub = stubFetch(failure, assetText);
    await expect(table.load()).rejects.toBeDefined();
    expect(table.loaded).toBe(false);
    expect(table.nameOf('440305')).toBe('');
    await table.load();
    expect(fetchStub).toHaveBeenCalledTimes(2);
    expect(table.nameOf('440305')).toBe('南山区');
  });

  // Valid JSON of the wrong shape is not an error, so `load` marks the table as loaded and does
  // not retry. The second queued answer stays unused.
  it('counts a document that is not an array as loaded with an empty table', async () => {
    const table = await freshTable();
    const fetchStub = stubFetch('{"code": "440000"}', assetText);
    await table.load();
    expect(table.loaded).toBe(true);
    expect(table.provinces).toEqual([]);
    await table.load();
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  // `440305` occurs first as a district and then as a top-level entry. Only the name index lets
  // the later one win; the district stays in its place in the tree. A `sub` that is not an array
  // gives no children.
  it('reads loosely: numeric codes, missing keys, non-object elements, later duplicates win', async () => {
    const table = await freshTable();
    stubFetch(
      JSON.stringify([
        1,
        'x',
        {
          code: 440000,
          name: '广东省',
          sub: [null, { code: '440300', name: '深圳市', sub: [{ code: 440305, name: '南山区' }, 7] }, { name: '无代码' }],
        },
        { code: '450000', name: '广西', sub: 'none' },
        { code: '440305', name: '后来者' },
      ]),
    );
    await table.load();
    expect(table.provinces.map((p) => p.code)).toEqual(['440000', '450000', '440305']);
    expect(table.citiesOf('440000').map((c) => [c.code, c.name])).toEqual([
      ['440300', '深圳市'],
      ['', '无代码'],
    ]);
    expect(table.citiesOf('450000')).toEqual([]);
    expect(table.districtsOf('440000', '440300').map((d) => d.code)).toEqual(['440305']);
    expect(table.nameOf('440000')).toBe('广东省');
    expect(table.nameOf('440305')).toBe('后来者');
    // The city without a code appears in the list of cities but is left out of the index, so an
    // empty code does not return its name.
    expect(table.nameOf('')).toBe('');
  });

  // `citiesOf` stops at the first province with the code, here A, while `districtsOf` goes on to
  // the next one when the city is not found. City `12` is therefore reached under B, though
  // `citiesOf('1')` does not list it.
  it('finds districts under a later province with the same code', async () => {
    const table = await freshTable();
    stubFetch(
      JSON.stringify([
        { code: '1', name: 'A', sub: [{ code: '11', name: 'A1', sub: [] }] },
        { code: '1', name: 'B', sub: [{ code: '12', name: 'B2', sub: [{ code: '121', name: 'B21' }] }] },
      ]),
    );
    await table.load();
    expect(table.citiesOf('1').map((c) => c.code)).toEqual(['11']);
    expect(table.districtsOf('1', '12').map((d) => d.name)).toEqual(['B21']);
    // City `11` is found under A, so its empty list is returned at once and B is not searched.
    expect(table.districtsOf('1', '11')).toEqual([]);
  });
});
