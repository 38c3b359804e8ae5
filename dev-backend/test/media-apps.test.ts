// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { JsonObject } from '../src/http/json.ts';
import type { RunningServer } from '../src/server.ts';
import { call, dataOf, start, tokenFor, type Reply } from './helpers.ts';

let server: RunningServer;
let admin: string;
let channel: string;

beforeAll(async () => {
  server = await start();
  admin = await tokenFor(server, 'admin', 'admin123');
  channel = await tokenFor(server, 'channel', 'channel123');
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

/**
 * These helpers send the admin token unless another is given. The ranking endpoint returns a bare
 * array, so codes reads data directly and not through a page.
 */
const list = (reply: Reply): JsonObject[] => ((dataOf(reply).page as JsonObject).list as JsonObject[]);
const get = (path: string, token = admin) => call(server, 'GET', path, { token });
const post = (path: string, body?: unknown, token = admin) => call(server, 'POST', path, { token, body });
const codes = async () => (dataOf(await get('/sys/mediaAssetRank/top10')) as unknown as JsonObject[]).map((r) => r.mediaCode);

describe('paged lists', () => {
  test.each(['/sys/mediaAsset/list', '/device/orgGroupAppVersion/list', '/theme/tvapp/list'])('%s has a third page', async (path) => {
    expect(list(await get(`${path}?page=1&limit=20`))).toHaveLength(20);
    // More than five rows on page three means at least 2 * 20 + 6 = 46 seeded rows in each of the
    // lists.
    expect(list(await get(`${path}?page=3&limit=20`)).length).toBeGreaterThan(5);
  });

  test('TV apps filter by name, any case', async () => {
    const found = list(await get('/theme/tvapp/list?page=1&limit=100&appName=kids'));
    // every() holds for an empty list, so the filter must first be shown to find something.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((a) => String(a.appName).startsWith('Kids'))).toBe(true);
  });
});

describe('ranking', () => {
  test('set, move, remove and clear change the order by code', async () => {
    expect(await codes()).toEqual(['M0001', 'M0002', 'M0003']);
    // Setting adds to the end of the ranking and does not replace it, giving M0001, M0002, M0003,
    // M0010.
    expect((await post('/sys/mediaAssetRank/set', { codeList: ['M0010'] })).json.code).toBe(0);
    // Up one place: M0001, M0002, M0010, M0003. Moving M0001 down gives M0002, M0001, M0010,
    // M0003, and removing M0002 leaves the order expected below.
    await post('/sys/mediaAssetRank/moveUp', { code: 'M0010' });
    await post('/sys/mediaAssetRank/moveDown', { code: 'M0001' });
    await post('/sys/mediaAssetRank/remove', { code: 'M0002' });
    expect(await codes()).toEqual(['M0001', 'M0010', 'M0003']);
    // The first entry has nowhere to go, which is an error and not a quiet no-op.
    expect((await post('/sys/mediaAssetRank/moveUp', { code: 'M0001' })).json.code).toBe(500);
    await post('/sys/mediaAssetRank/clear');
    expect(await codes()).toEqual([]);
  });

  test('holds ten at most', async () => {
    // Builds M0020 to M0026. With the three seeded entries that is 3 + 7 = 10, exactly the limit,
    // so the next single code is refused.
    const more = Array.from({ length: 7 }, (_, i) => `M00${20 + i}`);
    expect((await post('/sys/mediaAssetRank/set', { codeList: more })).json.code).toBe(0);
    expect((await post('/sys/mediaAssetRank/set', { codeList: ['M0040'] })).json.msg).toBe('排行榜最多10条');
  });
});

describe('writes', () => {
  test('media deletes take whole numbers only', async () => {
    // The string "3" is refused although it names an existing record; the same id as a number is
    // deleted.
    expect((await post('/sys/mediaAsset/delete', { ids: ['3'] })).json.code).toBe(500);
    expect((await post('/sys/mediaAsset/delete', { ids: [3] })).json.code).toBe(0);
    expect(list(await get('/sys/mediaAsset/list?page=1&limit=100')).some((m) => m.id === 3)).toBe(false);
  });

  test('a channel configuration is saved once per organisation and found by the search, flags as given', async () => {
    // One flag is 1 and the other 0, so a server that swapped them, forced a default or turned
    // them into booleans would fail the comparison.
    const body = { scope: 'ORG', orgId: '100', versionName: '1.0', versionCode: 5, downloadUrl: 'https://x/a.apk', forceUpdate: 1, showPopup: 0 };
    expect((await post('/device/orgGroupAppVersion/save', body, channel)).json.code).toBe(0);
    // The same body again: the organisation already has a configuration, so the save does not act
    // as an update.
    expect((await post('/device/orgGroupAppVersion/save', body, channel)).json.msg).toBe('该组织已存在版本配置');
    const found = dataOf(await get('/device/orgGroupAppVersion/search?orgId=100', channel)).appVersion as JsonObject;
    expect(found).toMatchObject({ versionName: '1.0', versionCode: 5, downloadUrl: 'https://x/a.apk', forceUpdate: 1, showPopup: 0 });
    // The agent below has none of its own.
    expect(dataOf(await get('/device/orgGroupAppVersion/search?orgId=1001', channel)).appVersion).toBeNull();
  });
});
