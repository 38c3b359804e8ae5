// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { STORE_SECRET, secretKeyFor } from '../src/object-store/bucket.ts';
import type { RunningServer } from '../src/server.ts';
import { call, dataOf, start, tokenFor } from './helpers.ts';

let server: RunningServer;
let admin: string;

beforeAll(async () => {
  server = await start();
  admin = await tokenFor(server, 'admin', 'admin123');
});
afterAll(() => server.close());
// Faults without a count stay in force, so one left by an earlier test would hit the next. The
// reset also empties the request log, which a test below compares as a whole.
beforeEach(async () => {
  await hook('/reset');
});

/**
 * With no body given the POST goes out empty, which the reset and clear hooks accept.
 */
function hook(path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.origin}/__dev${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
}

async function addFault(body: unknown): Promise<void> {
  const answer = await hook('/faults', body);
  // The reply's text serves as the assertion message, so a rejected plan shows the server's reason
  // in the test output.
  expect(answer.status, await answer.clone().text()).toBe(200);
}

/**
 * Faults name the bare path, such as /sys/role/list, and still match these requests: the query
 * string takes no part in the matching.
 */
const ROLES = '/sys/role/list?page=1&limit=5';
const MEDIA = '/sys/mediaAsset/list?page=1&limit=5';

/** What became of one request, in a form a table can hold. */
async function outcome(path: string): Promise<string> {
  const started = Date.now();
  try {
    const reply = await call(server, 'GET', path, { token: admin });
    // The timed faults last 300 ms. A threshold of 250 leaves room for timer jitter and still
    // stands well above an ordinary answer.
    const late = Date.now() - started >= 250 ? ' late' : '';
    // The HTTP status is looked at first, because a refusal travels as HTTP 200 with a non-zero
    // code in the body.
    if (reply.status !== 200) return `http ${reply.status} ${String(reply.json.msg)}${late}`;
    return reply.json.code === 0 ? `ok${late}` : `refused ${String(reply.json.code)} ${String(reply.json.msg)}${late}`;
  } catch {
    // Whatever call throws ends up here, so a broken connection becomes a value to compare and
    // does not fail the test.
    return Date.now() - started >= 250 ? 'dropped late' : 'dropped';
  }
}

describe('fault plan', () => {
  // Each row gives a plan and the outcomes expected in order. Only matching requests use up a
  // count: in the 502 row with count 2, the role request in between costs nothing, so the third
  // request still fails and the fourth succeeds.
  test.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'a refusal of one path, once',
      { fault: 'refuse', path: '/sys/role/list', count: 1, msg: '服务维护中' },
      [[ROLES, 'refused 500 服务维护中'], [MEDIA, 'ok'], [ROLES, 'ok']],
    ],
    ['a refusal with its own code', { fault: 'refuse', path: '/sys/role/list', code: 403, msg: '无权' }, [[ROLES, 'refused 403 无权'], [ROLES, 'refused 403 无权']]],
    ['an HTTP status under a prefix', { fault: 'status', prefix: '/sys/media', status: 502, count: 2 }, [[MEDIA, 'http 502 服务暂不可用'], [ROLES, 'ok'], [MEDIA, 'http 502 服务暂不可用'], [MEDIA, 'ok']]],
    ['a dropped connection for everything', { fault: 'drop' }, [[ROLES, 'dropped'], [MEDIA, 'dropped']]],
    ['a delay, then the answer', { fault: 'delay', prefix: '/sys/role', ms: 300, count: 1 }, [[ROLES, 'ok late'], [ROLES, 'ok']]],
    ['a hang for a time, then the connection dropped', { fault: 'hang', path: '/sys/role/list', ms: 300 }, [[ROLES, 'dropped late'], [MEDIA, 'ok']]],
  ])('%s', async (_name, fault, expected) => {
    await addFault(fault);
    const seen: [string, string][] = [];
    // Sent one after another, since a count is spent in order of arrival; parallel requests would
    // make the outcomes unpredictable.
    for (const [path] of expected) seen.push([path, await outcome(path)]);
    expect(seen).toEqual(expected);
  });

  test('a faulted request is logged with its fault and answer; the hooks stay reachable', async () => {
    await addFault({ fault: 'drop', count: 1 });
    await addFault({ fault: 'refuse', path: '/sys/role/list', msg: '不行' });
    // The refusal is the newer match and takes this request, so the single drop is still unspent
    // for the media request that follows.
    expect(await outcome(ROLES)).toBe('refused 500 不行');
    expect(await outcome(MEDIA)).toBe('dropped');
    const log = (await (await fetch(`${server.origin}/__dev/requests`)).json()) as Array<Record<string, unknown>>;
    // Exactly two entries: calls to the hooks themselves are not logged. A dropped request has no
    // status or code, and toEqual treats a missing field like undefined.
    expect(log.map(({ path, fault, status, code }) => ({ path, fault, status, code }))).toEqual([
      { path: '/sys/role/list', fault: 'refuse', status: 200, code: 500 },
      { path: '/sys/mediaAsset/list', fault: 'drop', status: undefined, code: undefined },
    ]);
  });

  test('a hang holds until the plan changes: a new fault for the same match or a clear drops what it held', async () => {
    // Two ways to end a hang that has no ms. In the first, the waiting request is dropped and not
    // answered with the new refusal.
    for (const end of [() => addFault({ fault: 'refuse', path: '/sys/role/list' }), () => hook('/faults/clear')]) {
      await addFault({ fault: 'hang', path: '/sys/role/list' });
      let settled = false;
      // Deliberately not awaited; the flag shows whether the request is still open after 200 ms.
      const held = outcome(ROLES).finally(() => (settled = true));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(settled).toBe(false);
      await end();
      // The 200 ms wait plus overhead may cross the 250 ms threshold, so both "dropped" and
      // "dropped late" must pass.
      expect(await held).toMatch(/^dropped/);
    }
    expect(await outcome(ROLES)).toBe('ok');
  });

  test('the newest fault that matches wins; the plan lists what is left', async () => {
    await addFault({ fault: 'status', status: 503 });
    await addFault({ fault: 'refuse', prefix: '/sys/role', msg: '新', count: 2 });
    expect(await outcome(ROLES)).toBe('refused 500 新');
    expect(await outcome(MEDIA)).toBe('http 503 服务暂不可用');
    const plan = (await (await fetch(`${server.origin}/__dev/faults`)).json()) as Array<Record<string, unknown>>;
    // Newest first. One of the refusal's two uses is spent, leaving 1; a fault without a count
    // shows null.
    expect(plan.map((f) => [f.fault, f.remaining])).toEqual([
      ['refuse', 1],
      ['status', null],
    ]);
  });

  test.each([
    ['no fault', {}],
    ['an unknown fault', { fault: 'explode' }],
    ['both path and prefix', { fault: 'drop', path: '/a', prefix: '/a' }],
    ['a relative path', { fault: 'drop', path: 'sys/login' }],
    ['a count of 0', { fault: 'drop', count: 0 }],
    ['a delay without ms', { fault: 'delay' }],
  ])('refuses a plan with %s', async (_name, body) => {
    // Calls hook directly, because addFault would itself fail on anything but a 200.
    expect((await hook('/faults', body)).status).toBe(400);
  });
});

describe('reset', () => {
  /** Whether upload credentials are issued under the bucket's own secret. */
  const ownSecret = async (): Promise<boolean> => {
    const cred = dataOf(await call(server, 'GET', '/theme/upload/credential?fileName=f&suffix=png&type=image', { token: admin }));
    // Derives the key again from the issued id and the bucket's secret; equality means the server
    // used that same secret.
    return cred.TmpSecretKey === secretKeyFor(String(cred.TmpSecretId), STORE_SECRET);
  };

  test('brings back the data and every hook as the server started, but those it is asked to keep', async () => {
    expect(await ownSecret()).toBe(true);
    const roles = async (): Promise<string> => JSON.stringify((await call(server, 'GET', '/sys/role/list?page=1&limit=100', { token: admin })).json);
    await call(server, 'POST', '/sys/role/save', { token: admin, body: { roleName: '临时角色', roleKey: 'tmp', roleSort: 1, status: '0' } });
    expect(await roles()).toContain('临时角色');
    await addFault({ fault: 'refuse', path: '/sys/mediaAsset/list' });
    await hook('/cos-issued-secret', { secret: 'not-the-bucket-secret' });
    expect(await ownSecret()).toBe(false);

    // Only the fault plan is kept: the refusal still applies while the issuing secret is back to
    // the bucket's own.
    await hook('/reset', { keep: ['faults'] });
    expect(await outcome(MEDIA)).toMatch(/^refused/);
    expect(await ownSecret()).toBe(true);

    await hook('/reset');
    expect(await outcome(MEDIA)).toBe('ok');
    expect(await roles()).not.toContain('临时角色');
    // The data cannot be kept, so asking for it is an error and not silently ignored.
    expect((await hook('/reset', { keep: ['data'] })).status).toBe(400);
  });
});
