/*
 * Covers a store record from reading to writing: key synonyms and type conversions, the region
 * text put together from codes, the JSON form and the copy with a new expiry. Reading cases
 * compare only the fields they are about, while the round trip and the copy compare whole stores.
 * The region cases replace the lookup on the shared RegionData instance, so they do not depend on
 * real region names.
 */
import { RegionData } from '#/data/region-data';
import { StoreInfo } from './store-info';

describe('StoreInfo.fromJson', () => {
  it('reads a full store', () => {
    // The org id is 2^53 + 1, which a JavaScript number cannot hold exactly; it would round to
    // 9007199254740992, so ids have to stay text throughout. The values mix numbers and text on
    // purpose to show the conversion in both directions.
    const store = StoreInfo.fromJson({
      id: 'ignored',
      orgId: '9007199254740993',
      parent_id: 3,
      name: '西湖店',
      address: '西湖区',
      contactPhone: '0571',
      activationCode: 'AC',
      status: '1',
      expiredTime: '2025-01-01',
      createdTime: '2024-01-15 10:30',
      groupLimit: ' 8 ',
      themeId: 15,
      splashUrl: 'https://x/s.png',
      logoUrl: 'https://x/l.png',
      provinceCode: '330000',
      cityCode: 330100,
      districtCode: '330106',
      addressDetail: '文三路 1 号',
    });
    // Ids and codes sent as numbers (3, 15, 330100) come out as text, while the status "1" and the
    // limit " 8 " come out as numbers.
    expect(store).toMatchObject({
      orgId: '9007199254740993',
      parentId: '3',
      name: '西湖店',
      address: '西湖区',
      contactPhone: '0571',
      activationCode: 'AC',
      status: 1,
      deviceLimit: 8,
      themeId: '15',
      splashUrl: 'https://x/s.png',
      logoUrl: 'https://x/l.png',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
      addressDetail: '文三路 1 号',
    });
    // A date without a zone is taken as local time, so the expected value is built from local
    // parts; months count from 0, so 0 is January.
    expect(store.expireTime).toEqual(new Date(2025, 0, 1));
    expect(store.createTime).toEqual(new Date(2024, 0, 15, 10, 30));
  });

  it('gives the defaults for an empty object and for values that are not objects', () => {
    const blank = new StoreInfo();
    // Anything unreadable must equal a store built with no arguments, so the reader and the
    // constructor have to agree on each default.
    for (const json of [{}, null, 'store', 1, []]) expect(StoreInfo.fromJson(json)).toEqual(blank);
    expect(blank).toMatchObject({ orgId: '', parentId: undefined, status: 0, themeId: undefined });
  });

  // In the row on creation keys, `createTime` is looked at before `createdAt`, and its empty text
  // counts as present. It therefore ends the search and gives no date, although `createdAt` holds
  // a good one.
  it.each<[string, Record<string, unknown>, Partial<StoreInfo>]>([
    ['"orgId" before "id"', { id: 'i', orgId: 'o' }, { orgId: 'o' }],
    ['"id" when "orgId" is null', { id: 'i', orgId: null }, { orgId: 'i' }],
    ['"phone" is no synonym', { phone: '1' }, { contactPhone: '' }],
    ['parent object id', { parent: { id: 9 } }, { parentId: '9' }],
    ['parent that is a number', { parent: 9 }, { parentId: undefined }],
    ['parent object without id', { parent: { name: 'x' } }, { parentId: undefined }],
    ['"parentId" before the parent object', { parentId: '1', parent: { id: 9 } }, { parentId: '1' }],
    ['status 1.5', { status: 1.5 }, { status: 0 }],
    ['status as a word', { status: 'on' }, { status: 0 }],
    ['status as an integral float', { status: 1.0 }, { status: 1 }],
    ['terminal limit 20 as text', { deviceLimit: '20' }, { deviceLimit: 20 }],
    ['terminal limit 20.5', { deviceLimit: 20.5 }, { deviceLimit: undefined }],
    ['creation keys in their own order', { createdAt: '2024-02-01', createTime: '' }, { createTime: undefined }],
    ['"created_time" is not a key of stores', { created_time: '2024-02-01' }, { createTime: undefined }],
    ['themeId 15 as a number reads as text', { themeId: 15 }, { themeId: '15' }],
    ['an empty text stays empty, not none', { logoUrl: '' }, { logoUrl: '' }],
  ])('%s', (_label, json, expected) => {
    expect(StoreInfo.fromJson(json)).toMatchObject(expected);
  });

  // These helpers are called directly to show that blanks around a value are ignored, and that
  // blank text, null and fractions give undefined instead of 0 or a rounded number.
  it('shares the date and whole-number rules', () => {
    expect(StoreInfo._parseDateTime(' 2024-01-15 10:30 ')).toEqual(new Date(2024, 0, 15, 10, 30));
    expect(StoreInfo._parseDateTime('   ')).toBeUndefined();
    expect(StoreInfo._parseInt(' -12 ')).toBe(-12);
    expect(StoreInfo._parseInt(null)).toBeUndefined();
    expect(StoreInfo._parseInt(3.5)).toBeUndefined();
  });
});

describe('StoreInfo.regionText', () => {
  const names: Record<string, string> = { '330000': '浙江省', '330100': '杭州市', '330106': '西湖区' };
  // The instance is shared, so the lookup is replaced before each test; a code outside the three
  // known ones gives an empty name.
  beforeEach(() => {
    vi.spyOn(RegionData.instance, 'nameOf').mockImplementation((code) => names[code] ?? '');
  });
  // Puts the real lookup back, otherwise the fake names would leak into the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // The address is a fallback, not an addition: it appears only when names and trimmed detail
  // together are empty. With 330000 known and 999999 unknown the result is the province name
  // alone, and the address "x" is left out.
  it.each<[string, Partial<StoreInfo>, string]>([
    ['names and detail joined without separator', { provinceCode: '330000', cityCode: '330100', districtCode: '330106', addressDetail: ' 文三路 ' }, '浙江省杭州市西湖区文三路'],
    ['unknown codes are left out', { provinceCode: '330000', cityCode: '999999', address: 'x' }, '浙江省'],
    ['unknown codes and no detail give the address', { provinceCode: '999999', address: '旧地址' }, '旧地址'],
    ['only a detail with blanks around', { addressDetail: '  文三路 1 号  ', address: 'x' }, '文三路 1 号'],
    ['a blank detail and empty codes give the address', { provinceCode: '', addressDetail: '   ', address: '旧地址' }, '旧地址'],
  ])('%s', (_label, init, expected) => {
    expect(new StoreInfo(init).regionText).toBe(expected);
  });
});

describe('StoreInfo.toJson', () => {
  it('writes all seventeen fields in order, none as null, and reads back the same store', () => {
    // Leaves several fields out, so the written form has to show both real values and nulls; the
    // 20-digit id would lose digits if it ever became a number.
    const store = StoreInfo.fromJson({
      orgId: '12345678901234567890',
      name: 'n',
      status: 1,
      expireTime: '2025-01-01T00:00:00+08:00',
      createTime: '2024-01-15 10:30:00',
      deviceLimit: 5,
      themeId: 'ocean',
    });
    const json = store.toJson();
    // List comparison is sensitive to order, so moving, adding or dropping a key in toJson fails
    // here.
    expect(Object.keys(json)).toEqual([
      'orgId', 'parentId', 'name', 'address', 'contactPhone', 'activationCode', 'status', 'expireTime',
      'createTime', 'deviceLimit', 'themeId', 'splashUrl', 'logoUrl', 'provinceCode', 'cityCode',
      'districtCode', 'addressDetail',
    ]);
    // Midnight at +08:00 is 16:00 UTC on the day before, so the written expiry falls on 31
    // December 2024.
    expect(json).toMatchObject({ parentId: null, expireTime: '2024-12-31T16:00:00.000Z', splashUrl: null });
    // Goes through real JSON text, as a stored copy would; the nulls must read back as undefined
    // and the dates as the same instants for the stores to be equal.
    expect(StoreInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(store);
  });

  it('copyWith sets the expiry, or keeps it when none is given', () => {
    const store = StoreInfo.fromJson({ orgId: '1', expireTime: '2025-01-01' });
    const later = new Date(2026, 0, 1);
    // Spreading the store over a new init and changing only the expiry shows that the other fields
    // are carried over.
    expect(store.copyWith({ expireTime: later })).toEqual(new StoreInfo({ ...store, expireTime: later }));
    // An empty argument keeps the old expiry; it does not clear it.
    expect(store.copyWith({})).toEqual(store);
    // A new object is expected even when nothing changes, so callers must not compare the copy
    // with the original by identity.
    expect(store.copyWith({})).not.toBe(store);
  });
});
