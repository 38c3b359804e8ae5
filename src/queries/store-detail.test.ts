/*
 * Tests how a store's detail is put together from the store list, the configuration and the
 * activation code request, each replaced by an in-memory source. The cases cover which source wins
 * and what remains when one gives nothing or fails. The region table is a shared instance, so its
 * loading is stubbed before each test and restored afterwards.
 */
import { RegionData } from '#/data/region-data';
import { StoreConfig } from '#/models/store-config';
import { StoreInfo } from '#/models/store-info';
import { fetchStoreDetail, regionNamesOf } from './store-detail';

const expiry = new Date('2026-03-01T00:00:00');
const listed = new StoreInfo({ orgId: '7', name: 'listed', activationCode: 'OWN', address: '地址' });

/**
 * An Error makes that source reject; an option left out gives an empty answer, so each test names
 * only the sources it is about.
 */
function sources(options: { list?: StoreInfo[] | Error; config?: StoreConfig; info?: Record<string, unknown> | Error }) {
  return {
    orgService: {
      getStoreListByLoginOrg: () =>
        options.list instanceof Error ? Promise.reject(options.list) : Promise.resolve(options.list ?? []),
      getStoreConfig: () => Promise.resolve(options.config ?? StoreConfig.defaults),
    },
    deviceService: {
      getActivationCodeInfo: () =>
        options.info instanceof Error ? Promise.reject(options.info) : Promise.resolve(options.info ?? {}),
    },
  };
}

beforeEach(() => {
  vi.spyOn(RegionData.instance, 'load').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('fetchStoreDetail', () => {
  test('not in the list, expiry from the configuration: the listed data with that expiry', async () => {
    // Only store 8 is in the list, so the expiry is put on a copy of the listed store and its name
    // stays.
    const detail = await fetchStoreDetail(listed, sources({ list: [new StoreInfo({ orgId: '8' })], config: new StoreConfig({ expireTime: expiry }) }));
    expect(detail.store.name).toBe('listed');
    expect(detail.store.expireTime).toEqual(expiry);
  });

  test("no configuration expiry: the list entry replaces the listed store, expiry included", async () => {
    // Two entries carry id 7 and the first one wins. Without a configuration expiry it is returned
    // as it is, not copied, hence toBe below; its own code 'ENTRY' then replaces 'OWN'.
    const entry = new StoreInfo({ orgId: '7', name: 'entry', expireTime: expiry, activationCode: 'ENTRY' });
    const detail = await fetchStoreDetail(listed, sources({ list: [entry, new StoreInfo({ orgId: '7', name: 'second' })] }));
    expect(detail.store).toBe(entry);
    expect(detail.code).toBe('ENTRY');
  });

  test.each([
    ['the information code wins', { code: 'INFO' }, 'INFO'],
    ['an empty information code falls back to the store', { code: '' }, 'OWN'],
    ['a failed information request falls back to the store', new Error('x'), 'OWN'],
  ])('%s', async (_name, info, code) => {
    // The list is empty here, so the fallback is the code of the listed store, 'OWN'.
    expect((await fetchStoreDetail(listed, sources({ info }))).code).toBe(code);
  });

  test('no code anywhere gives none; a failed list is skipped', async () => {
    const bare = new StoreInfo({ orgId: '7', name: 'bare' });
    const detail = await fetchStoreDetail(bare, sources({ list: new Error('down'), config: new StoreConfig({ expireTime: expiry }) }));
    expect(detail.code).toBeUndefined();
    expect(detail.store.expireTime).toEqual(expiry);
  });

  test('a failed region table fails the fetch', async () => {
    vi.mocked(RegionData.instance.load).mockRejectedValue(new Error('asset'));
    // The table is loaded before any other source and outside their catches, so its error reaches
    // the caller.
    await expect(fetchStoreDetail(listed, sources({}))).rejects.toThrow('asset');
  });

  test('region names join the known codes with " / "; none gives ""', () => {
    vi.spyOn(RegionData.instance, 'nameOf').mockImplementation((code) => ({ a: '广东省', b: '深圳市' })[code] ?? '');
    // 'zz' has no name and is dropped after the lookup, so no separator trails behind the city.
    expect(regionNamesOf(new StoreInfo({ provinceCode: 'a', cityCode: 'b', districtCode: 'zz' }))).toBe('广东省 / 深圳市');
    expect(regionNamesOf(new StoreInfo({}))).toBe('');
  });
});
