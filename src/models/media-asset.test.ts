/*
 * Checks how library entries and ranking places are built from loosely typed JSON and written back
 * out. The tables give one input per row, so a failing row names the broken rule. Reading is
 * tested for text numbers, unreadable values and competing key names, writing for key order and
 * for numbers staying numbers.
 */
import { MediaAsset, MediaRankItem } from './media-asset';

describe('MediaAsset.fromJson', () => {
  it('reads numbers in text and turns scalars into text', () => {
    expect(MediaAsset.fromJson({ id: 7, duration: '95', status: 1 })).toEqual(
      new MediaAsset({ id: '7', duration: 95, status: 1 }),
    );
  });

  // Only the fields named in the third column are compared, so the other defaults may change
  // without breaking a row.
  it.each<[string, Record<string, unknown>, Partial<MediaAsset>]>([
    ['a duration with a fraction', { duration: 95.5 }, { duration: 0 }],
    ['a duration as a word', { duration: '1m' }, { duration: 0 }],
    ['a null status', { status: null }, { status: 0 }],
    ['a present but null name', { name: null, code: '' }, { name: '', code: '' }],
    ['a creation time with a blank', { createTime: '2024-05-01 08:00:00' }, { createTime: new Date(2024, 4, 1, 8) }],
    ['an unreadable creation time', { createTime: 'soon' }, { createTime: undefined }],
  ])('%s', (_label, json, expected) => {
    expect(MediaAsset.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order with numbers as numbers', () => {
    const json = MediaAsset.fromJson({ id: 1, code: 'M1', duration: '60', status: '0' }).toJson();
    // Object.keys follows insertion order, so this comparison fails on a moved key as well as on a
    // missing one.
    expect(Object.keys(json)).toEqual(['id', 'code', 'name', 'type', 'coverUrl', 'playUrl', 'duration', 'status', 'createTime']);
    expect(json).toMatchObject({ duration: 60, status: 0, createTime: null });
  });
});

describe('MediaRankItem.fromJson', () => {
  // A null "code" lets the search go on to "mediaCode", but an empty string counts as present and
  // ends it.
  it.each<[string, Record<string, unknown>, string]>([
    ['"mediaCode" alone', { mediaCode: 'M2' }, 'M2'],
    ['"code" wins over "mediaCode"', { code: 'M1', mediaCode: 'M2' }, 'M1'],
    ['a null "code" falls back', { code: null, mediaCode: 'M2' }, 'M2'],
    ['an empty "code" is taken', { code: '', mediaCode: 'M2' }, ''],
    ['a numeric code', { code: 12 }, '12'],
  ])('%s', (_label, json, code) => {
    expect(MediaRankItem.fromJson(json).code).toBe(code);
  });

  it('reads the sort order from text and writes its keys in order', () => {
    const item = MediaRankItem.fromJson({ id: 3, mediaCode: 'M', sortOrder: '2', mediaName: 'A' });
    expect(item.sortOrder).toBe(2);
    expect(Object.keys(item.toJson())).toEqual(['id', 'code', 'mediaName', 'sortOrder', 'coverUrl']);
  });
});
