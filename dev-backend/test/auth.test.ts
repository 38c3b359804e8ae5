// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RunningServer } from '../src/server.ts';
import { crc32 } from '../src/image/png.ts';
import { call, captchaCode, dataOf, login, start } from './helpers.ts';

/**
 * Shared by the tests here, except those that need other options and start a server of their own.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/** Checks signature, chunk CRCs and that the pixel data inflates to the size IHDR announces. */
function decodePng(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // Starts behind the 8-byte signature. Each chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC.
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + length);
    // The CRC covers type and data but not the length field.
    expect(buf.readUInt32BE(offset + 8 + length)).toBe(crc32(buf.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // Pixel data may be spread over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') idat.push(data);
    // The 12 bytes are length, type and CRC. IHDR has 13 bytes of data, so the next chunk starts
    // at 8 + 25 = 33.
    offset += 12 + length;
  }
  // Each row is one filter byte plus three bytes per pixel. A 120x44 image would inflate to 361 *
  // 44 = 15884 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  return { width, height };
}

describe('captcha and sign-in', () => {
  test('the captcha is a real PNG and the same uuid keeps its code until used', async () => {
    const res = await fetch(`${server.apiUrl}/captcha.jpg?uuid=png-check`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const { width, height } = decodePng(Buffer.from(await res.arrayBuffer()));
    expect(width).toBeGreaterThan(80);
    expect(height).toBe(44);
    const code = await captchaCode(server, 'png-check');
    expect(code).toMatch(/^[A-Z0-9]{4,5}$/);
    // Peeking at the code must not use it up, or the sign-in tests could not read it beforehand.
    expect(await captchaCode(server, 'png-check')).toBe(code);
  });

  test.each([
    ['wrong captcha', { username: 'admin', password: 'admin123', captcha: 'ZZZZ' }, '验证码不正确'],
    ['wrong password', { username: 'admin', password: 'nope' }, '账号或密码不正确'],
    ['unknown account', { username: 'ghost', password: 'admin123' }, '账号或密码不正确'],
    ['locked account', { username: 'locked', password: 'locked123' }, '账号已被锁定，请联系管理员'],
  ])('refuses a %s', async (_case, fields, msg) => {
    // Message and username together give each case its own uuid, so no case meets a captcha
    // another has used up.
    const uuid = `refuse-${msg}-${fields.username}`;
    const captcha = await captchaCode(server, uuid);
    // The fields are spread last so that the "wrong captcha" case replaces the valid code with its
    // own.
    const reply = await call(server, 'POST', '/sys/login', { body: { captcha, uuid, ...fields } });
    // These refusals carry their code in the envelope, which is what is checked here, not the HTTP
    // status.
    expect(reply.json).toMatchObject({ code: 500, msg });
  });

  test('the request log keeps what was sent but masks the password', async () => {
    await login(server, 'store', 'store123');
    type Entry = { body: Record<string, unknown>; rawBody: string; authorization: boolean };
    const log = (await (await fetch(`${server.origin}/__dev/requests?path=/sys/login`)).json()) as Entry[];
    const last = log.at(-1);
    // Compares the order of the keys too: masking may change values, not the layout of the body.
    expect(Object.keys(last?.body ?? {})).toEqual(['username', 'password', 'captcha', 'uuid']);
    expect(last?.body).toMatchObject({ username: 'store', password: '***' });
    // The raw text is masked separately from the parsed body, so it needs its own check.
    expect(last?.rawBody).not.toContain('store123');
    expect(last?.authorization).toBe(false);
  });

  test('a captcha is used up by the first attempt, even a failed one', async () => {
    const captcha = await captchaCode(server, 'once');
    // The password is wrong but the captcha right, so the attempt fails after the captcha was
    // accepted.
    await call(server, 'POST', '/sys/login', { body: { username: 'admin', password: 'bad', captcha, uuid: 'once' } });
    const again = await call(server, 'POST', '/sys/login', { body: { username: 'admin', password: 'admin123', captcha, uuid: 'once' } });
    // The second attempt has the right password, so only the spent captcha can refuse it. The
    // message differs from the one for a wrong code.
    expect(again.json).toMatchObject({ code: 500, msg: '验证码已失效，请刷新后重试' });
  });

  // The console derives the account category from orgId, orgType and superAdmin.
  test.each([
    ['admin', 'admin123', { superAdmin: true, orgType: 0 }, null],
    ['channel', 'channel123', { superAdmin: false, orgType: 1, orgId: 10 }, 10],
    ['agent', 'agent123', { superAdmin: false, orgType: 2, orgId: 100 }, 100],
    ['store', 'store123', { superAdmin: false, orgType: 3, orgId: 1001 }, 1001],
  ])('%s signs in with the fields its category derives from', async (username, password, loginFields, infoOrgId) => {
    const reply = await login(server, username, password);
    const data = dataOf(reply);
    expect(data).toMatchObject(loginFields);
    // An administrator has no organisation: sign-in leaves the field out, while the info call
    // returns it as null.
    if (infoOrgId === null) expect(data).not.toHaveProperty('orgId');
    const info = await call(server, 'GET', '/sys/user/info', { token: String(data.token) });
    expect(dataOf(info)).toMatchObject({ username, orgId: infoOrgId, orgType: loginFields.orgType });
  });
});

describe('token lifetime', () => {
  test('an expired token is refused (HTTP 401, device routes envelope 401) and the refresh token renews it', async () => {
    // A server of its own, so the one-second lifetime does not expire the tokens of other tests.
    const shortLived = await start({ tokenTtlSeconds: 1 });
    try {
      await expiryAndRenewal(shortLived);
    } finally {
      await shortLived.close();
    }
  });

  // The parameter hides the shared `server`, so every call in here goes to the short-lived one.
  async function expiryAndRenewal(server: RunningServer): Promise<void> {
    const data = dataOf(await login(server, 'channel', 'channel123'));
    const token = String(data.token);
    expect((await call(server, 'GET', '/sys/org/tree', { token })).status).toBe(200);
    // Waits 100 ms beyond the 1000 ms lifetime.
    await new Promise((r) => setTimeout(r, 1100));

    const tree = await call(server, 'GET', '/sys/org/tree', { token });
    expect(tree.status).toBe(401);
    expect(tree.json.code).toBe(401);
    const devices = await call(server, 'GET', '/device/info/list?page=1&limit=1', { token });
    // Device routes report the expired token inside an HTTP 200 reply, unlike the organisation
    // tree above, so a client has to look at the envelope code as well.
    expect(devices.status).toBe(200);
    expect(devices.json).toMatchObject({ code: 401, msg: 'token失效，请重新登录' });

    const renewed = await call(server, 'POST', '/sys/refresh', { body: { refreshToken: data.refreshToken, t: String(Date.now()) } });
    const fresh = dataOf(renewed);
    expect(fresh.token).not.toBe(token);
    // Code 0 shows that the renewed token really works, not merely that it differs from the old
    // one.
    expect((await call(server, 'GET', '/sys/org/tree', { token: String(fresh.token) })).json.code).toBe(0);

    // Signing out ends every token of that sign-in, the refresh token included.
    await call(server, 'POST', '/sys/logout', { token: String(fresh.token) });
    // Tries the refresh token from the first sign-in again, though the logout was made with the
    // renewed access token.
    const after = await call(server, 'POST', '/sys/refresh', { body: { refreshToken: data.refreshToken } });
    expect(after.status).toBe(401);
  }

  test.each([
    ['no token', undefined, '未登录，请先登录'],
    ['an unknown token', 'deadbeef', 'token失效，请重新登录'],
  ])('a request with %s is refused', async (_case, token, msg) => {
    // The two cases get different messages, so a client can tell a missing sign-in from a token
    // that no longer works.
    const reply = await call(server, 'GET', '/sys/user/info', { token });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ code: 401, msg });
  });
});

// Needs its own server because the shared one has the hooks on; other tests read captcha codes and
// the request log through them.
test('the test hooks are off unless asked for', async () => {
  const plain = await start({ testHooks: false });
  try {
    expect((await fetch(`${plain.origin}/__dev/captcha?uuid=x`)).status).toBe(404);
    expect((await fetch(`${plain.origin}/__dev/requests`)).status).toBe(404);
  } finally {
    await plain.close();
  }
});
