// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { BIG_DEVICE_ID, BIG_STORE_ID } from '../src/fixture/seed.ts';
import type { JsonObject } from '../src/http/json.ts';
import type { RunningServer } from '../src/server.ts';
import { call, dataOf, start, tokenFor, type Reply } from './helpers.ts';

let server: RunningServer;
let admin: string;
let agent: string;

beforeAll(async () => {
  // Tokens are fetched once, while beforeEach resets the server before each test. The tests
  // therefore depend on a reset leaving these seeded sessions valid.
  server = await start();
  admin = await tokenFor(server, 'admin', 'admin123');
  agent = await tokenFor(server, 'agent', 'agent123');
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

/**
 * A reply without a page yields an empty object, so totalCount and list come out undefined and the
 * caller's assertion fails instead of this helper.
 */
function pageOf(reply: Reply): { totalCount: number; list: JsonObject[] } {
  return (dataOf(reply).page ?? {}) as unknown as { totalCount: number; list: JsonObject[] };
}

/**
 * The store id may sit under several names. The || chain also skips an empty string or 0, which ??
 * would keep. A device with no id at all gives '', which no store list contains, so the scope
 * check fails on it.
 */
function storeIdOf(device: JsonObject): string {
  const nested = device.store as JsonObject | null | undefined;
  return String(device.storeId || device.storeOrgId || device.orgId || nested?.id || '');
}

describe('scoping', () => {
  test("an agent sees only its own subtree: the tree, the stores and the devices", async () => {
    const tree = dataOf(await call(server, 'GET', '/sys/org/tree', { token: agent })) as unknown as JsonObject[];
    // Ordinary ids arrive as numbers, so this compares with the number 100. Only ids too long for
    // a double need the string treatment used below.
    expect(tree.map((n) => n.id)).toEqual([100]);

    const stores = dataOf(await call(server, 'GET', '/sys/store/myStores', { token: agent })).list as JsonObject[];
    // String() brings ordinary and oversized ids to one form. Both sides are then sorted because
    // the order of the stores is not under test.
    const storeIds = stores.map((s) => String(s.orgId));
    expect(storeIds.sort()).toEqual(['1001', '1002', BIG_STORE_ID].sort());

    const devices = pageOf(await call(server, 'GET', '/device/info/list?page=1&limit=1000', { token: agent }));
    // The exact count matters: every() on an empty list is true, so without it a list that lost
    // all its rows would pass the next check. The limit of 1000 keeps all 15 devices on one page.
    expect(devices.totalCount).toBe(15);
    expect(devices.list.every((d) => storeIds.includes(storeIdOf(d)))).toBe(true);

    // One row is enough here, because totalCount counts the matches and not the rows returned: 48
    // for the admin against the agent's 15.
    const all = pageOf(await call(server, 'GET', '/device/info/list?page=1&limit=1', { token: admin }));
    expect(all.totalCount).toBe(48);

    const foreign = await call(server, 'GET', '/device/info/list?page=1&limit=100&storeOrgId=2001', { token: agent });
    expect(foreign.json).toMatchObject({ code: 500, msg: '无权访问该门店' });
    // A single device outside the subtree is answered as if it did not exist, while the store
    // filter above says that access is denied. Both refusals arrive in the JSON body as code 500.
    const foreignDevice = await call(server, 'GET', '/device/info/info/700030', { token: agent });
    expect(foreignDevice.json).toMatchObject({ code: 500, msg: '设备不存在' });
  });

  test('group lists page with page, limit and totalCount', async () => {
    const second = pageOf(await call(server, 'GET', '/device/group/list?page=2&limit=20&orgId=2001&storeId=2001', { token: admin }));
    // 25 groups at 20 a page leave 25 - 20 = 5 for page two.
    expect(second.totalCount).toBe(25);
    expect(second.list).toHaveLength(5);
  });
});

describe('ids beyond 2^53', () => {
  test('go out as bare integer literals with every digit', async () => {
    const reply = await call(server, 'GET', '/sys/store/listByLoginOrg', { token: agent });
    // Checked on the raw text, since parsing could hide a lost digit or added quotes. The comma
    // after the id proves the literal ends there.
    expect(reply.text).toContain(`"orgId":${BIG_STORE_ID},`);
    const device = await call(server, 'GET', `/device/info/info/${BIG_DEVICE_ID}`, { token: agent });
    expect(device.text).toContain(`"id":${BIG_DEVICE_ID},`);
    // A plain JSON reader would have rounded it: the reason clients must read ids losslessly.
    expect(String(JSON.parse(device.text).data.id)).not.toBe(BIG_DEVICE_ID);
  });

  test('sent back as bare literals they address the exact record', async () => {
    // Written by hand because call sends a string body untouched. An object would need the id
    // either as a number, which loses digits, or as a string, which goes out in quotes. The update
    // takes roomId but the device reads back as roomNumber, and an empty groupId is stored as
    // null.
    const body = `{"id":${BIG_DEVICE_ID},"mac":"A4:5E:60:00:00:06","groupId":"","roomId":"A-301"}`;
    expect((await call(server, 'POST', '/device/info/update', { token: agent, body })).json.code).toBe(0);
    const device = dataOf(await call(server, 'GET', `/device/info/info/${BIG_DEVICE_ID}`, { token: agent }));
    expect(device).toMatchObject({ roomNumber: 'A-301', groupId: null });
    // Read as text, for the same reason: json() would round the id before it could be compared.
    const log = (await (await fetch(`${server.origin}/__dev/requests?path=/device/info/update`)).text());
    expect(log).toContain(`"id":${BIG_DEVICE_ID}`);
  });
});

describe('validation', () => {
  // Each row is a path, a body and the exact message expected. Several rows lean on the seeded
  // data, such as a MAC already bound, a group that holds devices or a store at its terminal
  // limit, so a change to the seed can break them.
  test.each([
    ['/sys/org/save', { name: ' ', type: 1, parentId: '10' }, '组织名称不能为空'],
    ['/sys/org/save', { name: '新渠道', type: 1, parentId: '1001' }, '门店下只能创建设备分组'],
    ['/sys/org/save', { name: '深圳南山代理', type: 2, parentId: '10' }, '同级组织下已存在同名组织'],
    ['/sys/org/update', { id: '424242', name: 'x' }, '组织不存在'],
    ['/sys/store/setRegion', { orgId: '1001', provinceCode: '440000', cityCode: '310100', districtCode: '', addressDetail: '' }, '地区编码不正确'],
    ['/sys/store/setTheme', { orgId: '1001', themeId: '5' }, '主题模板不存在或已停用'],
    ['/device/group/save', { name: '', storeId: '1001' }, '分组名称不能为空'],
    ['/device/group/delete', { ids: ['50001'] }, '分组「大堂」下存在设备，无法删除'],
    ['/device/info/save', { mac: 'A4:5E:60:00:00:00', orgId: '1002', storeOrgId: '1002' }, '该MAC地址的设备已存在'],
    ['/device/info/save', { mac: '00:11:22:33:44:55', orgId: '1005', storeOrgId: '1005' }, '门店终端数量已达上限'],
    ['/device/activationCode/generate', { orgId: '1001', maxActivateCount: 0 }, '最大激活数必须为大于0的整数'],
    ['/device/storeConfig/createOrUpdate', { orgId: '1001', maxVolume: 150, disabled: false }, '音量必须为0-100的整数'],
    ['/device/command/sendByMac', { mac: 'A4:5E:60:00:00:00', command: 'defaultVol', data: {} }, '音量不能为空'],
    ['/device/command/sendByOrg', { orgId: '1001', command: 'selfDestruct', data: {} }, '不支持的指令类型'],
  ])('%s refuses %j', async (path, body, msg) => {
    const reply = await call(server, 'POST', path, { token: admin, body });
    expect(reply.json).toMatchObject({ code: 500, msg });
  });

  test('writes change the data and a reset brings the fixture back', async () => {
    const created = await call(server, 'POST', '/device/group/save', { token: agent, body: { name: '新分组', storeId: '1002' } });
    const id = String(dataOf(created).id);
    // A function and not a stored reply, so the list is fetched anew before and after the reset.
    const groups = () => call(server, 'GET', '/device/group/list?page=1&limit=20&orgId=1002&storeId=1002', { token: agent });
    expect(pageOf(await groups()).list.map((g) => String(g.id))).toContain(id);
    await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
    expect(pageOf(await groups()).list.map((g) => String(g.id))).not.toContain(id);
  });
});

describe('per-store device lists', () => {
  // Returns the ids in the order the server lists them, which the last assertions rely on. A store
  // with more than 100 devices would be cut short.
  const idsOf = async (storeId: string): Promise<string[]> =>
    pageOf(await call(server, 'GET', `/device/info/list?page=1&limit=100&storeOrgId=${storeId}`, { token: agent })).list.map((d) =>
      String(d.id),
    );

  test('follow binds, moves and deletions', async () => {
    // The first two devices of the store are used up and the rest must stay. The '' defaults only
    // satisfy the type; store 1001 needs at least two devices for the test to mean anything.
    const [moved = '', deleted = '', ...kept] = await idsOf('1001');
    // Taken before any write, so that the moved device is the only difference later.
    const before1002 = await idsOf('1002');

    const saved = await call(server, 'POST', '/device/info/save', { token: agent, body: { mac: 'AA:BB:CC:00:11:22', storeOrgId: '1001' } });
    const added = String(dataOf(saved).id);
    await call(server, 'POST', '/device/info/update', { token: agent, body: { id: moved, storeOrgId: '1002' } });
    // This endpoint takes a bare array of ids, not an object with an ids field as the group delete
    // does.
    await call(server, 'POST', '/device/info/delete', { token: agent, body: [deleted] });

    // Order is compared here: the remaining devices keep their places and the new one comes last.
    expect(await idsOf('1001')).toEqual([...kept, added]);
    // Lists keep the table's order: the moved terminal stands where it always stood.
    expect((await idsOf('1002')).sort()).toEqual([...before1002, moved].sort());
  });
});
