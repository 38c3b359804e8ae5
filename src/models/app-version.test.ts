/*
 * Feeds release payloads through AppVersion.fromJson and compares the result with the expected
 * fields, then sends one release through toJson and back. The table covers number parsing, the
 * order of alternative keys and text ids. The other cases cover input that is no object and the
 * exact shape of the written JSON.
 */
import { AppVersion } from './app-version';

describe('AppVersion.fromJson', () => {
  // Each row names only the fields it is about, and toMatchObject ignores the others. So 13.5 is
  // expected as 0, not 13: a fraction is refused instead of being cut.
  it.each<[string, Record<string, unknown>, Partial<AppVersion>]>([
    ['version code as a number', { versionCode: 13 }, { versionCode: 13 }],
    ['version code as text with blanks', { versionCode: ' 14 ' }, { versionCode: 14 }],
    ['version code with a fraction', { versionCode: 13.5 }, { versionCode: 0 }],
    ['version code as a word', { versionCode: 'v13' }, { versionCode: 0 }],
    ['status as text', { status: '1' }, { status: 1 }],
    ['status as a word', { status: 'off' }, { status: 0 }],
    ['"package_name" after "packageName"', { package_name: 'b' }, { packageName: 'b' }],
    ['"apkUrl" first', { apkUrl: 'a', downloadUrl: 'b' }, { apkUrl: 'a' }],
    ['"download_url" last', { downloadUrl: null, download_url: 'c' }, { apkUrl: 'c' }],
    ['an empty "apkUrl" ends the search', { apkUrl: '', downloadUrl: 'b' }, { apkUrl: '' }],
    ['ids as text, big ones exact', { id: 5, orgId: '123456789012345678901' }, { id: '5', orgId: '123456789012345678901' }],
    ['creation time by the shared rule', { createTime: '2024-01-15 10:30' }, { createTime: new Date(2024, 0, 15, 10, 30) }],
  ])('%s', (_label, json, expected) => {
    expect(AppVersion.fromJson(json)).toMatchObject(expected);
  });

  it('gives the defaults for values that are not objects', () => {
    // Arrays count as non-objects here, and an empty object gives the same result because every
    // field has a default.
    for (const json of [null, 'x', 3, [], {}]) expect(AppVersion.fromJson(json)).toEqual(new AppVersion());
  });

  it('writes the address under "apkUrl" and reads back the same release', () => {
    const v = AppVersion.fromJson({
      id: '1', orgId: '2', groupId: '3', appName: 'Console', package_name: 'com.example.ops',
      versionCode: '42', versionName: '1.4.2', download_url: 'https://x/a.apk', status: 0,
      createTime: '2024-01-15T02:30:00Z',
    });
    const json = v.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'orgId', 'groupId', 'appName', 'packageName', 'versionCode', 'versionName', 'apkUrl', 'status', 'createTime',
    ]);
    // The address was read from "download_url" and leaves as "apkUrl"; the time gains its
    // milliseconds.
    expect(json).toMatchObject({ apkUrl: 'https://x/a.apk', versionCode: 42, createTime: '2024-01-15T02:30:00.000Z' });
    // Goes through real JSON text, so the creation time has to survive as a string and be parsed
    // into an equal Date.
    expect(AppVersion.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(v);
  });
});
