/*
 * Fixes how loosely typed configuration values become the three typed fields: which ones switch a
 * store off, how the volume is read, and which key wins for the expiry. Input that is no object
 * must give the defaults.
 */
import { StoreConfig } from './store-config';

describe('StoreConfig.fromJson', () => {
  // Text is compared exactly and without trimming, so "1" disables while " 1" and "true" do not;
  // any number but 0 does.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [2, true],
    [-1, true],
    [0.5, true],
    [0, false],
    ['1', true],
    [' 1', false],
    ['0', false],
    ['true', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('disabled %j reads as %j', (disabled, expected) => {
    expect(StoreConfig.fromJson({ disabled }).disabled).toBe(expected);
  });

  // Null lets the second key step in, but "x" is a present value: it decides, is no whole number
  // and gives undefined although 30 stands beside it.
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ mediaVolume: 40 }, 40],
    [{ mediaVolume: ' 40 ' }, 40],
    [{ mediaVolume: '' }, undefined],
    [{ mediaVolume: 40.5 }, undefined],
    [{ mediaVolume: 'loud' }, undefined],
    [{ media_volume: '30' }, 30],
    [{ mediaVolume: null, media_volume: 30 }, 30],
    [{ mediaVolume: 'x', media_volume: 30 }, undefined],
  ])('media volume of %j is %j', (json, expected) => {
    expect(StoreConfig.fromJson(json).mediaVolume).toBe(expected);
  });

  it('reads the expiry by the shared date rule from its three keys', () => {
    expect(StoreConfig.fromJson({ expiredTime: '2025-06-30 23:59:59' }).expireTime).toEqual(
      new Date(2025, 5, 30, 23, 59, 59),
    );
    // `expire_time` comes before `expiredTime`, so the unreadable "soon" hides the good date.
    expect(StoreConfig.fromJson({ expire_time: 'soon', expiredTime: '2025-06-30' }).expireTime).toBeUndefined();
  });

  it('gives the default configuration for anything that is not an object', () => {
    // Compares by content, since fromJson builds a new object instead of returning the shared
    // defaults.
    for (const json of [null, [], 'x', 0, {}]) expect(StoreConfig.fromJson(json)).toEqual(StoreConfig.defaults);
    expect(StoreConfig.defaults).toMatchObject({ expireTime: undefined, mediaVolume: undefined, disabled: false });
  });
});
