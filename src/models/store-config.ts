import { firstOf, isIntegerValue, readDate, wholeOf } from '#/utils/json-read';

/** The typed summary of a store's TV configuration. */
export class StoreConfig {
  /** No expiry, no media volume, not disabled: what an unreadable configuration gives. */
  static readonly defaults = new StoreConfig();

  readonly expireTime: Date | undefined;
  readonly mediaVolume: number | undefined;
  readonly disabled: boolean;

  constructor(init: { expireTime?: Date; mediaVolume?: number; disabled?: boolean } = {}) {
    this.expireTime = init.expireTime;
    this.mediaVolume = init.mediaVolume;
    this.disabled = init.disabled ?? false;
  }

  static fromJson(json: unknown): StoreConfig {
    const disabled = firstOf(json, ['disabled']);
    return new StoreConfig({
      expireTime: readDate(json, ['expireTime', 'expire_time', 'expiredTime']),
      mediaVolume: StoreConfig._parseInt(firstOf(json, ['mediaVolume', 'media_volume'])),
      // Only true, a non-zero number or exactly "1" switch a store off; the text "true" does not.
      disabled:
        disabled === true || (typeof disabled === 'number' && disabled !== 0) || disabled === '1',
    });
  }

  private static _parseInt(value: unknown): number | undefined {
    return isIntegerValue(value) ? value : wholeOf(value);
  }
}
