// @vitest-environment node
import { fail, ok } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { ApiException, TransportError } from './api-client';
import { SystemService } from './system-service';

/**
 * Checks what SystemService puts on the wire and how it reads the answers. Each test registers a
 * scripted reply, calls one or more service methods and then looks at the recorded requests or the
 * returned models. The requests are kept in sending order, so index 0 is the first call of the
 * test.
 */
const server = serviceFixture();


describe('updatePassword', () => {
  test('posts both passwords unchanged', async () => {
    server.on('POST', '/api/sys/user/password', ok());
    await new SystemService().updatePassword(' old"pw ', 'new pw');
    // The surrounding spaces and the quote must survive, since a trimmed password would be a
    // different one.
    expect(server.requests[0]!.body).toEqual({ password: ' old"pw ', newPassword: 'new pw' });
  });

  test('a refusal arrives as a transport error carrying the back end message', async () => {
    server.on('POST', '/api/sys/user/password', fail(500, '原密码不正确'));
    // Catching into a value allows several checks on one failure; had the call succeeded, `error`
    // would be undefined and the next line would fail.
    const error: unknown = await new SystemService().updatePassword('a', 'b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).error).toEqual(new ApiException(500, '原密码不正确'));
  });
});

describe('lists', () => {
  // getConfigList stands in for the list methods, which share one private reader. Numeric ids come
  // back as text, and an answer without a recognisable list gives an empty array rather than an
  // error.
  test.each<[string, unknown, string[]]>([
    ['a bare list, skipping entries that are not objects', [{ id: 1 }, 5, null, { id: 2 }], ['1', '2']],
    ['an object\'s "list"', { list: [{ id: 3 }] }, ['3']],
    ['"page"."list"', { page: { list: [{ id: 4 }], totalCount: 1 } }, ['4']],
    ['an object without either', { total: 3 }, []],
    ['no data at all', undefined, []],
  ])('reads %s', async (_, data, ids) => {
    server.on('GET', '/api/sys/config/list', ok(data));
    const list = await new SystemService().getConfigList(1);
    expect(list.map((c) => c.id)).toEqual(ids);
  });

  test('the user list sends "orgId" only when one is given', async () => {
    server.on('GET', '/api/sys/user/list', ok([]));
    const service = new SystemService();
    await service.getUserList(2);
    await service.getUserList(1, '1001');
    expect(server.requests[0]!.query).toMatchObject({ page: '2', limit: '20' });
    // Checks that the key is absent, not merely empty, because the service adds it only when the
    // argument is not undefined.
    expect(server.requests[0]!.query).not.toHaveProperty('orgId');
    expect(server.requests[1]!.query).toMatchObject({ page: '1', limit: '20', orgId: '1001' });
  });

  test.each<[keyof SystemService, string]>([
    ['getLogList', '/api/sys/log/list'],
    ['getAuditLogList', '/api/sys/auditLog/list'],
    ['getApiRozCallLogList', '/api/sys/scheduleLog/list'],
    ['getScheduleList', '/api/sys/schedule/list'],
  ])('%s asks %s for 20 a page', async (method, path) => {
    server.on('GET', path, ok({ page: { list: [{ id: 1 }] } }));
    // The cast changes types only. The method is still called through the member access, so `this`
    // stays the service, which these methods need to reach `_list`.
    const list = await (new SystemService()[method] as (page: number) => Promise<unknown[]>)(3);
    expect(list).toHaveLength(1);
    expect(server.requests[0]!.query).toMatchObject({ page: '3', limit: '20' });
  });
});

describe('getUserInfo', () => {
  test('reads the user of an object answer', async () => {
    server.on('GET', '/api/sys/user/info/7', ok({ userId: 7, roleNames: ['店员'] }));
    expect(await new SystemService().getUserInfo('7')).toMatchObject({ id: '7', roleNames: ['店员'] });
  });

  // A list is refused as well as null, because the service accepts a plain JSON object only. The
  // error text ends with the id that was asked for, here 7.
  test.each([['a list', [{ id: 7 }]], ['null', null]])('fails when the data is %s', async (_, data) => {
    server.on('GET', '/api/sys/user/info/7', ok(data));
    await expect(new SystemService().getUserInfo('7')).rejects.toEqual(new ApiException(500, '用户信息加载失败：7'));
  });
});

describe('writes', () => {
  // The choice rests on the id read as text: 0 becomes "0", which is not empty, so it updates,
  // while null and a missing id read as undefined and create.
  test.each<[string, Record<string, unknown>, string]>([
    ['no id', { username: 'a' }, '/api/sys/user/save'],
    ['an empty id', { id: '', username: 'a' }, '/api/sys/user/save'],
    ['a null id', { id: null }, '/api/sys/user/save'],
    ['the id 0', { id: 0 }, '/api/sys/user/update'],
    ['an id', { id: '12' }, '/api/sys/user/update'],
  ])('saveUser with %s posts to %s, the body unchanged', async (_, body, path) => {
    server.on('POST', path, ok());
    await new SystemService().saveUser(body);
    expect(server.requests[0]!.path).toBe(path);
    // An empty or null id is still sent along; it steers the path but is not removed from the
    // body.
    expect(server.requests[0]!.body).toEqual(body);
  });

  test('deletes carry whole numbers, big ids exactly; job commands carry the id as text', async () => {
    for (const path of ['/api/sys/user/delete', '/api/sys/schedule/run', '/api/sys/schedule/pause']) server.on('POST', path, ok());
    const service = new SystemService();
    await service.deleteUser(['12', '1812345678901234567']);
    await service.runSchedule('3');
    await service.pauseSchedule('4');
    // Compared as raw text because 1812345678901234567 lies above 2^53, where a JavaScript number
    // can no longer hold each integer; a parsed comparison could round and hide a lost digit.
    expect(server.requests[0]!.bodyText).toBe('{"ids":[12,1812345678901234567]}');
    expect(server.requests[1]!.body).toEqual({ jobId: '3' });
    expect(server.requests[2]!.body).toEqual({ jobId: '4' });
  });

  test('an id that is no whole number is refused before any request', async () => {
    // The ids are converted while the request body is being built, so the throw comes before the
    // post; inside an async method it reaches the caller as a rejection.
    await expect(new SystemService().deleteConfig(['abc'])).rejects.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });

  test('deleteMenu names the menu in the path and sends no body', async () => {
    server.on('POST', '/api/sys/menu/delete/31', ok());
    await new SystemService().deleteMenu('31');
    // The id travels in the path, so the post is made without a body argument.
    expect(server.requests[0]!.bodyText).toBe('');
  });
});
