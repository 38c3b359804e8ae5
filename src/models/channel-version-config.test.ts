/*
 * Checks how yes/no flags are read from mixed types, then how a whole configuration is built from
 * payloads with alternative key names and missing flags.
 */
import { ChannelVersionConfig, readYesNo } from './channel-version-config';

describe('readYesNo', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['yes', false],
    ['false', false],
  ])('%j reads as %s', (value, expected) => {
    // The fallback is the opposite of the expected answer, so a value that wrongly fell back would
    // fail its row.
    expect(readYesNo(value, !expected)).toBe(expected);
  });

  it('gives the fallback for an absent value', () => {
    expect(readYesNo(null, true)).toBe(true);
    expect(readYesNo(undefined, false)).toBe(false);
  });
});

describe('ChannelVersionConfig.fromJson', () => {
  it('starts a configuration without flags as not forced and announced', () => {
    // The two flags have different defaults, so both are spelled out here instead of relying on
    // the constructor.
    expect(ChannelVersionConfig.fromJson({ id: 4 })).toEqual(new ChannelVersionConfig({ id: '4', forceUpdate: false, showPopup: true }));
  });

  // "downloadUrl" is looked up before "apkUrl", and a version code of 12 becomes the text '12'.
  it.each<[string, Record<string, unknown>, Partial<ChannelVersionConfig>]>([
    ['the address from "apkUrl" alone', { apkUrl: 'https://a/x.apk' }, { downloadUrl: 'https://a/x.apk' }],
    ['"downloadUrl" before "apkUrl"', { downloadUrl: 'https://d', apkUrl: 'https://a' }, { downloadUrl: 'https://d' }],
    ['the version code under snake_case', { version_code: 12 }, { versionCode: '12' }],
    ['flags under snake_case', { force_update: '1', show_popup: 0 }, { forceUpdate: true, showPopup: false }],
    ['a boolean forced update', { forceUpdate: true }, { forceUpdate: true }],
    ['no id', { versionName: '1.0' }, { id: undefined }],
  ])('%s', (_label, json, expected) => {
    expect(ChannelVersionConfig.fromJson(json)).toMatchObject(expected);
  });
});
