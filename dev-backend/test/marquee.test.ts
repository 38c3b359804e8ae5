// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { JsonObject } from '../src/http/json.ts';
import type { RunningServer } from '../src/server.ts';
import { call, dataOf, start, tokenFor } from './helpers.ts';

let server: RunningServer;
let admin: string;
let agent: string;

beforeAll(async () => {
  // One server and two tokens serve all tests; the reset before each test restores the rows but
  // must leave the tokens valid.
  server = await start();
  admin = await tokenFor(server, 'admin', 'admin123');
  agent = await tokenFor(server, 'agent', 'agent123');
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

/**
 * The extra query is appended as it stands and has to begin with "&". This list comes under
 * data.rows, not under a page object.
 */
async function rows(token: string, query = ''): Promise<JsonObject[]> {
  return dataOf(await call(server, 'GET', `/theme/scrollingText/list?page=1&limit=100${query}`, { token })).rows as JsonObject[];
}

describe('subtitles', () => {
  test('the list keeps to the user scope, and narrows by store and content', async () => {
    expect((await rows(admin)).map((r) => r.orgName)).toContain('陆家嘴店');
    // Sets are compared because a store may own several subtitles.
    expect(new Set((await rows(agent)).map((r) => r.orgName))).toEqual(new Set(['南山科技园店', '蛇口海上世界店', '前海壹方城店']));
    // The two filters work together: only a row of store 1001 whose content holds the given text
    // is left.
    expect((await rows(admin, '&orgId=1001&content=会员')).map((r) => r.id)).toEqual([5002]);
    expect((await call(server, 'GET', '/theme/scrollingText/list?orgId=2001', { token: agent })).json).toMatchObject({ code: 500, msg: '无权访问该门店' });
  });

  test('save, update and delete change the list; bad input is refused in words', async () => {
    const saved = await call(server, 'POST', '/theme/scrollingText/save', {
      token: agent,
      body: { orgId: 1001, orgName: 'x', content: '新字幕', scrollSpeed: 10, status: 1, fontColor: '#ff0000', startTime: '08:00:00' },
    });
    const id = dataOf(saved).id as number;
    // The store name comes from the store and not from the orgName sent, which was "x", and the
    // colour is normalised from #ff0000 to upper case.
    expect((await rows(agent, '&content=新字幕'))[0]).toMatchObject({ id, orgName: '南山科技园店', fontColor: '#FF0000', scrollSpeed: 10 });

    await call(server, 'POST', '/theme/scrollingText/update', { token: agent, body: { id, orgId: 1001, content: '改过', status: 0 } });
    expect((await rows(agent, '&content=改过'))[0]).toMatchObject({ id, status: 0 });

    await call(server, 'POST', '/theme/scrollingText/delete', { token: agent, body: { ids: [id] } });
    // The search uses the updated text, since the original content is gone by now.
    expect(await rows(agent, '&content=改过')).toEqual([]);

    // Content made of blanks counts as empty. The update row passes an id that no subtitle has, in
    // string form, and is answered with "does not exist" like the delete row.
    const refusals: [string, unknown, string][] = [
      ['save', { orgId: 1001, content: '  ' }, '字幕内容不能为空'],
      ['save', { orgId: 2001, content: 'x' }, '无权访问该门店'],
      ['save', { orgId: 1001, content: 'x', fontColor: 'red' }, '颜色格式不正确'],
      ['update', { id: '1700000000000_0001', orgId: 1001, content: 'x' }, '字幕不存在'],
      ['delete', { ids: [5004] }, '字幕不存在'],
    ];
    for (const [action, body, msg] of refusals) {
      expect((await call(server, 'POST', `/theme/scrollingText/${action}`, { token: agent, body })).json).toMatchObject({ code: 500, msg });
    }
  });
});
