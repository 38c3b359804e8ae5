// @vitest-environment node
import { User } from '#/models/user';
import { fail, HttpFixture, ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { ApiClient, TokenStore, TransportError } from './api-client';
import { AuthException, AuthService } from './auth-service';

/**
 * Exercises sign-in against a scripted HTTP server: fetching the captcha, logging in and logging
 * out. A login is two steps, a POST that yields tokens and a GET for the user information, and the
 * tests pin which answer supplies which user field and which failure becomes which message.
 * TokenStore is shared state that login fills, later requests read and logout empties, so several
 * tests seed it first or check what remains.
 */
const server = serviceFixture();


const LOGIN = '/api/sys/login';
const INFO = '/api/sys/user/info';

/**
 * Both handlers go to a single `then`, so the error thrown on success is not swallowed by the
 * second one: an unexpected success rejects and fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('fetchCaptcha', () => {
  test('plain GET with a fresh version-4 uuid, raw bytes back, nothing of the shared interceptor', async () => {
    // A stored token gives the missing authorization header below its meaning; without one there
    // would be nothing to send anyway.
    TokenStore.instance.save({ token: 'secret-token' });
    // 0xff never occurs in valid UTF-8, so passing the image through a string on the way would
    // change these bytes and fail the comparison.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    server.on('GET', '/api/captcha.jpg', { raw: png, headers: { 'Content-Type': 'image/jpeg' } });
    const service = new AuthService();
    const uuids = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const captcha = await service.fetchCaptcha();
      expect(captcha.imageBytes).toEqual(png);
      uuids.add(captcha.uuid);
    }
    expect(uuids.size).toBe(20);
    for (const [index, request] of server.requests.entries()) {
      const uuid = request.query.uuid!;
      // A Set keeps insertion order, so entry n belongs to request n. This holds only because the
      // size check above has ruled out duplicates.
      expect(uuid).toBe([...uuids][index]);
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(Object.keys(request.query)).toEqual(['uuid']);
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  test('an envelope-shaped body is not unwrapped: the bytes are what came', async () => {
    // The body looks like a refusal with code 401, yet it must come back as plain bytes, and the
    // single request shows that nothing was retried or renewed because of it.
    server.on('GET', '/api/captcha.jpg', fail(401, 'token失效'));
    const captcha = await new AuthService().fetchCaptcha();
    expect(new TextDecoder().decode(captcha.imageBytes)).toBe('{"code":401,"msg":"token失效"}');
    expect(server.requests).toHaveLength(1);
  });

  test('an empty image is a sign-in failure with its text', async () => {
    server.on('GET', '/api/captcha.jpg', { raw: new Uint8Array() });
    await expect(new AuthService().fetchCaptcha()).rejects.toEqual(new AuthException('验证码加载失败'));
  });

  test('an HTTP error status passes on as a transport error', async () => {
    server.on('GET', '/api/captcha.jpg', { status: 503 });
    // Unlike the empty image, this is not turned into an AuthException, so the caller can still
    // read the status.
    const error = await failureOf(new AuthService().fetchCaptcha());
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).response?.status).toBe(503);
  });
});

describe('login', () => {
  // The captcha is the second argument and the password the third, while the body sends the
  // password first. The quote in the password shows that it is escaped. The default service is
  // built anew at each call, so it uses the client in place at that moment.
  const login = (service = new AuthService()): Promise<User> => service.login('alice', 'AB12', 'pw"1', 'u-1');

  test('sends the fields in order, keeps the tokens and asks who the user is with the new token', async () => {
    server
      .on('POST', LOGIN, ok({ token: 'tok-1', refreshToken: 'ref-1', orgId: 'o1', roleId: 'r1', orgType: 2, superAdmin: true, roleNames: ['店长', '运维'] }))
      .on('GET', INFO, ok({ realName: '爱丽丝' }));
    const user = await login();
    expect(server.requests[0]!.bodyText).toBe('{"username":"alice","password":"pw\\"1","captcha":"AB12","uuid":"u-1"}');
    // The second request already carries the new token, so login has to store it before asking for
    // the user information.
    expect(server.requests[1]!.headers.authorization).toBe('Bearer tok-1');
    expect(TokenStore.instance.token).toBe('tok-1');
    expect(TokenStore.instance.refreshToken).toBe('ref-1');
    // The id is the organisation's, not the account, and the role names are joined with a slash.
    // Only the display name comes from the information request here.
    expect(user.toJson()).toEqual({
      id: 'o1',
      account: 'alice',
      displayName: '爱丽丝',
      role: '店长/运维',
      token: 'tok-1',
      orgId: 'o1',
      roleId: 'r1',
      orgType: 2,
      superAdmin: true,
    });
  });

  test('an answer without a refresh token keeps the one already held', async () => {
    TokenStore.instance.save({ token: 'old', refreshToken: 'kept' });
    server.on('POST', LOGIN, ok({ token: 'new' })).on('GET', INFO, ok({}));
    await login();
    expect(TokenStore.instance.refreshToken).toBe('kept');
  });

  test('big integer ids come through with their exact digits', async () => {
    // The body is given as raw text because a JavaScript number cannot hold these ids:
    // 9007199254740993 is 2^53 + 1 and would be rounded to 9007199254740992 by a plain JSON parse.
    server
      .on('POST', LOGIN, { raw: '{"code":0,"data":{"token":"t","orgId":1234567890123456789,"roleId":9007199254740993}}' })
      .on('GET', INFO, ok({}));
    const user = await login();
    expect([user.id, user.orgId, user.roleId]).toEqual(['1234567890123456789', '1234567890123456789', '9007199254740993']);
  });

  // Fields missing from the sign-in answer come from the user information.
  test.each<[string, Record<string, unknown>, Reply, Partial<ReturnType<User['toJson']>>]>([
    [
      'no orgId: id is the account, org from the info',
      {},
      ok({ orgId: 'io', username: 'al' }),
      { id: 'alice', orgId: 'io', displayName: 'al' },
    ],
    ['org nested under "org"', {}, ok({ org: { id: 'n1' }, nickname: 'N' }), { orgId: 'n1', displayName: 'N' }],
    ['org nested under "dept" as deptId', {}, ok({ dept: { deptId: 'd1' } }), { orgId: 'd1', displayName: 'alice' }],
    ['empty roleNames fall back to the info names', { roleNames: [] }, ok({ roleNames: ['管理员'] }), { role: '管理员' }],
    ['no names anywhere', {}, ok({}), { role: '' }],
    ['orgType as whole-number text', { orgType: ' 2 ' }, ok({ orgType: 1 }), { orgType: 2 }],
    ['orgType text that is no number', { orgType: 'x' }, ok({ orgType: '1' }), { orgType: 1 }],
    ['superAdmin 1 is not a boolean', { superAdmin: 1 }, ok({}), { superAdmin: false }],
    ['superAdmin from the info', {}, ok({ superAdmin: true }), { superAdmin: true }],
    ['role id from the first role entry', { roles: [{ roleId: 'r9' }, { roleId: 'r8' }] }, ok({ roleId: 'ir' }), { roleId: 'r9' }],
    ['role entry without roleId: the info', { roles: [{ id: 'x' }] }, ok({ roleId: 'ir' }), { roleId: 'ir' }],
    ['info role id from its "role" object id', {}, ok({ role: { id: 'ri' } }), { roleId: 'ri' }],
    ['info without any organisation: no organisation', {}, ok({ realName: 'A' }), { orgId: '', displayName: 'A' }],
    ['failing info with the org in the answer', { orgId: 'o7', orgType: 2 }, { status: 500 }, { displayName: 'alice', orgId: 'o7', orgType: 2 }],
  ])('%s', async (_name, answer, info, expected) => {
    // The sign-in answer goes first and the information fills gaps: orgType ' 2 ' beats the
    // information's 1, but 'x' is unusable and gives way to '1'. The id does not follow this rule:
    // with no orgId in the sign-in answer it is the account, even when the information names an
    // organisation.
    server.on('POST', LOGIN, ok({ token: 't', ...answer })).on('GET', INFO, info);
    expect((await login()).toJson()).toMatchObject(expected);
  });

  test.each<[string, Reply, string]>([
    ['envelope refusal', fail(500, '验证码不正确'), '验证码不正确'],
    ['envelope refusal without text', fail(500, ''), '账号或密码错误'],
    ['HTTP 401', { status: 401, json: {} }, '账号或密码错误'],
    ['HTTP 400', { status: 400 }, '账号或密码错误'],
    ['HTTP 500', { status: 500 }, '服务器响应异常：HTTP 500'],
    ['HTTP 502 with an envelope body', { status: 502, json: { code: 502 } }, '服务器响应异常：HTTP 502'],
    ['connection reset', { drop: true }, '网络异常，请检查网络后重试'],
    ['data not an object', ok('token'), '登录响应格式异常'],
    ['no token', ok({ refreshToken: 'r' }), '登录响应格式异常'],
    ['null token', ok({ token: null }), '登录响应格式异常'],
    ['a first role entry that is not an object', ok({ token: 't', roles: ['admin'] }), '登录失败，请稍后重试'],
  ])('failure: %s', async (_name, reply, message) => {
    // The information request would succeed, so each failure here stems from the sign-in answer.
    // Statuses 400 and 401 read as wrong credentials, while 500 and 502 are quoted by number, even
    // with an envelope body.
    server.on('POST', LOGIN, reply).on('GET', INFO, ok({}));
    const error = await failureOf(login());
    expect(error).toBeInstanceOf(AuthException);
    // The text form of an AuthException is the bare message, with no class name in front.
    expect(String(error)).toBe(message);
  });

  describe('an organisation that cannot be confirmed', () => {
    const UNCONFIRMED = '无法确认账号所属组织，请重试';

    // The category comes from the organisation: a fallback must never make an administrator.
    test.each<[string, Record<string, unknown>, Reply]>([
      ['no orgId and a failing info request', {}, { status: 500 }],
      ['no orgId and an info request that drops', {}, { drop: true }],
      ['no orgId and an info answer that is not an object', {}, ok([1])],
      ['no orgId and an info refusal', {}, fail(500, '系统繁忙')],
      ['an orgId but no orgType and a failing info request', { orgId: 'o7' }, { status: 500 }],
    ])('%s: asks again once, then fails', async (_name, answer, info) => {
      // What triggers this is missing data together with an information request that yields no
      // object. An information answer without an organisation is accepted above with an empty
      // orgId, and a failing request is accepted when the sign-in answer holds both orgId and
      // orgType.
      server.on('POST', LOGIN, ok({ token: 't', refreshToken: 'r', ...answer })).on('GET', INFO, info);
      const error = await failureOf(login());
      expect(error).toEqual(new AuthException(UNCONFIRMED));
      expect(server.requestsTo(INFO)).toHaveLength(2);
      // Nothing of the refused sign-in stays behind.
      expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual([undefined, undefined]);
    });

    test('a second answer that arrives is used', async () => {
      let asked = 0;
      // The reply function runs once per request: the first call raises `asked` to 1 and gives
      // 503, the second gives the usable answer.
      server
        .on('POST', LOGIN, ok({ token: 't' }))
        .on('GET', INFO, () => (++asked === 1 ? { status: 503 } : ok({ orgId: 's1', orgType: 1, realName: '店员' })));
      expect((await login()).toJson()).toMatchObject({ orgId: 's1', orgType: 1, displayName: '店员' });
      expect(asked).toBe(2);
    });

    test('a super administrator is one whatever the info says', async () => {
      server.on('POST', LOGIN, ok({ token: 't', superAdmin: true })).on('GET', INFO, { status: 500 });
      expect((await login()).toJson()).toMatchObject({ superAdmin: true, orgId: '' });
      // One request, not two: a super administrator needs no confirmed organisation, so the
      // failure is not retried and orgId stays empty.
      expect(server.requestsTo(INFO)).toHaveLength(1);
    });
  });

  test('an unreachable back end is a network failure', async () => {
    // Starting and closing a fixture yields an address where nothing listens any more. The client
    // must be replaced before login() runs, because that is when the service picks it up.
    const closed = await HttpFixture.start();
    await closed.close();
    ApiClient.createForTest(closed.origin + '/api');
    const error = await failureOf(login());
    expect(String(error)).toBe('网络异常，请检查网络后重试');
  });
});

describe('logout', () => {
  test('posts without a body and clears the tokens', async () => {
    TokenStore.instance.save({ token: 't', refreshToken: 'r' });
    server.on('POST', '/api/sys/logout', ok());
    await new AuthService().logout();
    expect(server.requests[0]!.bodyText).toBe('');
    // The request still carries the token, so the store may be cleared only after the request has
    // been prepared.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer t');
    expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual([undefined, undefined]);
  });

  test('never fails, even when the back end drops the connection', async () => {
    TokenStore.instance.save({ token: 't' });
    // The local sign-out must not depend on the back end: the dropped connection is swallowed and
    // the token is cleared all the same.
    server.on('POST', '/api/sys/logout', { drop: true });
    await expect(new AuthService().logout()).resolves.toBeUndefined();
    expect(TokenStore.instance.token).toBeUndefined();
  });
});
