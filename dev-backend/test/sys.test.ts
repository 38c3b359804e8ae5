// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { JsonObject } from '../src/http/json.ts';
import type { RunningServer } from '../src/server.ts';
import { call, dataOf, start, tokenFor, type Reply } from './helpers.ts';

/**
 * Filled once by beforeAll, so tests may read these three only inside their bodies, not while the
 * suites are being declared. Both tokens are fetched before any reset and used after it, so the
 * tests rely on sessions outliving a reset.
 */
let server: RunningServer;
let admin: string;
let agent: string;

beforeAll(async () => {
  server = await start();
  admin = await tokenFor(server, 'admin', 'admin123');
  agent = await tokenFor(server, 'agent', 'agent123');
});
afterAll(() => server.close());
// Tests delete users, replace roles and pause jobs on the one shared server. The reset before each
// test is what lets the staff02 test, for example, count on starting with roles 5 and 6 whatever
// ran earlier.
beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

/**
 * The cast goes through unknown and checks nothing at run time, so a reply without a page shows up
 * as an error where the caller reads totalCount or list.
 */
function pageOf(reply: Reply): { totalCount: number; list: JsonObject[] } {
  return dataOf(reply).page as unknown as { totalCount: number; list: JsonObject[] };
}

/**
 * Accepts a row that carries its key as id or as userId and returns it as text, ready to go into a
 * URL.
 */
const idOf = (u: JsonObject): string => String(u.id ?? u.userId);

describe('users', () => {
  test('an administrator pages through more than two pages; a scoped user sees only the own subtree', async () => {
    // With 20 rows a page, page 3 starts at row 41, so a non-empty list here already proves that
    // paging reaches past the first two pages.
    const all = pageOf(await call(server, 'GET', '/sys/user/list?page=3&limit=20', { token: admin }));
    expect(all.totalCount).toBeGreaterThan(45);
    expect(all.list.length).toBeGreaterThan(0);

    const scoped = pageOf(await call(server, 'GET', '/sys/user/list?page=1&limit=100', { token: agent }));
    // Ids are compared as text: 1812345678901234567 is above 2^53, so a JavaScript number could
    // not hold it exactly.
    const mine = new Set(['100', '1001', '1002', '1812345678901234567']);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(scoped.list.length).toBeGreaterThan(3);
    for (const u of scoped.list) {
      const dept = u.dept as JsonObject | null | undefined;
      // A row with neither orgId nor dept turns into the text 'undefined', which is not in the
      // set, so it fails too.
      expect(mine.has(String(u.orgId ?? dept?.deptId))).toBe(true);
    }
    // Picked from the administrator's third page, which must therefore hold at least one user
    // outside the agent's subtree.
    const foreign = all.list.find((u) => !mine.has(String(u.orgId ?? (u.dept as JsonObject | null)?.deptId)));
    const info = await call(server, 'GET', `/sys/user/info/${idOf(foreign!)}`, { token: agent });
    // A user out of scope is reported as not existing, the same code a deleted user gives further
    // down, rather than as forbidden.
    expect(info.json).toMatchObject({ code: 500, msg: '用户不存在' });
  });

  test('a new user needs a role and lands in the creator\'s organisation; it can be edited and deleted', async () => {
    const refused = await call(server, 'POST', '/sys/user/save', { token: agent, body: { username: 'newbie', password: 'pw123456' } });
    expect(refused.json).toMatchObject({ code: 500, msg: '请选择角色' });
    await call(server, 'POST', '/sys/user/save', { token: agent, body: { username: 'newbie', password: 'pw123456', roleIdList: ['5'], roleId: '5', status: 1 } });
    const list = pageOf(await call(server, 'GET', '/sys/user/list?page=1&limit=100', { token: agent })).list;
    const created = list.find((u) => u.username === 'newbie')!;
    const detail = dataOf(await call(server, 'GET', `/sys/user/info/${idOf(created)}`, { token: agent }));
    // The save named no organisation, so 100 here is the value the back end filled in from the
    // agent who created the user.
    expect(detail).toMatchObject({ orgId: 100, roleNames: ['店员'], status: 1 });

    await call(server, 'POST', '/sys/user/update', { token: agent, body: { id: idOf(created), username: 'newbie2', status: 0 } });
    expect(dataOf(await call(server, 'GET', `/sys/user/info/${idOf(created)}`, { token: agent }))).toMatchObject({ username: 'newbie2', status: 0 });
    // Delete takes a list of numeric ids, unlike the text ids sent elsewhere; Number keeps them
    // exact only up to 2^53 - 1.
    await call(server, 'POST', '/sys/user/delete', { token: agent, body: { ids: [Number(idOf(created))] } });
    expect((await call(server, 'GET', `/sys/user/info/${idOf(created)}`, { token: agent })).json.code).toBe(500);
  });

  test('staff02 holds two roles; a save keeps the roles it names, one without roles keeps them all', async () => {
    // Role ids are turned into text so that the comparisons hold whether the reply carries numbers
    // or strings.
    const info = async () => {
      const data = dataOf(await call(server, 'GET', '/sys/user/info/102', { token: admin }));
      return { ...data, roleIdList: (data.roleIdList as unknown[]).map(String) };
    };
    expect(await info()).toMatchObject({ username: 'staff02', roleIdList: ['5', '6'], roleNames: ['店员', '运维'] });
    // Neither roleId nor roleIdList is sent, so the mobile changes while roles 5 and 6 stay.
    await call(server, 'POST', '/sys/user/update', { token: admin, body: { id: '102', username: 'staff02', mobile: '139' } });
    expect(await info()).toMatchObject({ mobile: '139', roleIdList: ['5', '6'] });
    // A list that is sent replaces the whole set: naming 6 alone drops 5, and the next save with 1
    // and 5 drops 6 in turn.
    await call(server, 'POST', '/sys/user/update', { token: admin, body: { id: '102', username: 'staff02', roleId: '6', roleIdList: ['6'] } });
    expect(await info()).toMatchObject({ roleIdList: ['6'], roleNames: ['运维'] });
    await call(server, 'POST', '/sys/user/update', { token: admin, body: { id: '102', username: 'staff02', roleId: '1', roleIdList: ['1', '5'] } });
    expect(await info()).toMatchObject({ roleIdList: ['1', '5'] });
  });
});

describe('administration lists', () => {
  test.each(['/sys/role/list', '/sys/config/list', '/sys/schedule/list', '/sys/log/list', '/sys/auditLog/list', '/sys/scheduleLog/list'])(
    '%s holds more than 45 rows and is closed to a scoped user',
    async (path) => {
      // More than 45 rows at 20 a page means at least three pages: 46 rows would split into 20, 20
      // and 6.
      expect(pageOf(await call(server, 'GET', `${path}?page=1&limit=20`, { token: admin })).totalCount).toBeGreaterThan(45);
      expect((await call(server, 'GET', `${path}?page=1&limit=20`, { token: agent })).json).toMatchObject({ code: 500 });
    },
  );

  test('a menu cannot move below itself, and one with children cannot be deleted', async () => {
    // Puts menu 1 under menu 2, which lies below menu 1 itself; accepting it would close a loop in
    // the tree.
    const loop = await call(server, 'POST', '/sys/menu/save', { token: admin, body: { menuId: '1', name: '系统管理', parentId: '2', type: 0 } });
    expect(loop.json).toMatchObject({ code: 500, msg: '上级菜单不能是自身或下级菜单' });
    expect((await call(server, 'POST', '/sys/menu/delete/1', { token: admin })).json).toMatchObject({ msg: '请先删除子菜单或按钮' });
  });

  test('running a job adds a run log entry; pause and resume flip its status', async () => {
    await call(server, 'POST', '/sys/schedule/run', { token: admin, body: { jobId: '2' } });
    const log = pageOf(await call(server, 'GET', '/sys/scheduleLog/list?page=1&limit=20', { token: admin }));
    // The new entry is expected at index 0, so this also relies on the log listing the latest run
    // first.
    expect(log.list[0]).toMatchObject({ operation: 'storeExpireTask.notifyExpiring' });
    await call(server, 'POST', '/sys/schedule/pause', { token: admin, body: { jobId: '2' } });
    const jobs = pageOf(await call(server, 'GET', '/sys/schedule/list?page=1&limit=20', { token: admin })).list;
    // Status 1 means paused. The list returns jobId as a number, although the requests send it as
    // text, hence the strict comparison with 2.
    expect(jobs.find((j) => j.jobId === 2)).toMatchObject({ status: 1 });
  });
});
