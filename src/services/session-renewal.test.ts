// @vitest-environment node
// A renewal belongs to the session that started it: its answer, however late, never revives a
// signed-out session nor overwrites the next account's tokens.
import { createStore } from 'jotai';
import { authNotifierOf, authProvider, type AuthNotifier } from '#/providers/auth-provider';
import { ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { resetServiceHarness, serviceFixture, type ServiceHarness } from '#/test/service-harness';
import { ApiClient, TokenStore, TransportError } from './api-client';

/**
 * Signs accounts in and out against scripted back end answers while the first account's refresh
 * answer is held open. Each test sends a request that is answered 401, waits until its refresh has
 * reached the handler, ends that session and only then opens the gate. Tokens spell out account
 * and generation ("a-1", then "a-2"), so the final comparison of memory, secure storage and auth
 * state shows whose answer was kept. The fixture is told not to reset, since beforeEach resets the
 * harness itself and needs the object it returns.
 */
const server = serviceFixture({ reset: false });
let harness: ServiceHarness;
let notifier: AuthNotifier;
let store: ReturnType<typeof createStore>;

/** A gate the test opens: the handler waiting on it answers only then. */
function gate(): { open: () => void; opened: Promise<void>; reached: Promise<void>; reach: () => void } {
  // Placeholders only until the two lines below: a promise runs its executor synchronously, so
  // both variables hold the real resolvers before the object is built.
  let open = (): void => undefined;
  let reach = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return { open, opened, reached, reach };
}

const bearer = (request: RecordedRequest): string | undefined => request.headers.authorization;
const expired: Reply = { status: 401, json: { code: 401, msg: 'token失效，请重新登录' } };

/** Sign-in answers per account: "a" and "b", each with its own tokens. */
function serveSignIn(): void {
  server.on('POST', '/api/sys/login', (request) => {
    const name = (request.body as { username?: string } | undefined)?.username ?? '';
    return ok({ token: `${name}-1`, refreshToken: `${name}-rt` });
  });
  server.on('GET', '/api/sys/user/info', ok({}));
  server.on('POST', '/api/sys/logout', ok());
}

/** Refresh answers wait for `held` when they use `heldToken`; others answer at once. */
function serveRefresh(heldToken: string, held: ReturnType<typeof gate>): void {
  server.on('POST', '/api/sys/refresh', async (request) => {
    const refreshToken = (request.body as { refreshToken?: string } | undefined)?.refreshToken ?? '';
    if (refreshToken === heldToken) {
      // Reports arrival before waiting, so a test that awaits `reached` knows the refresh is in
      // flight and still unanswered.
      held.reach();
      await held.opened;
    }
    // The account is recovered from the refresh token: "a-rt" gives "a", hence the answer "a-2"
    // and "a-rt-2".
    const name = refreshToken.split('-')[0] ?? '';
    return ok({ token: `${name}-2`, refreshToken: `${name}-rt-2` });
  });
}

/**
 * Turns an expected failure into a value. Calling it at once also attaches the handler, so a
 * request that fails while the test awaits something else is no unhandled rejection. Success, or
 * another kind of error, fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

beforeEach(async () => {
  harness = await resetServiceHarness(server);
  store = createStore();
  notifier = authNotifierOf(store);
  serveSignIn();
});

describe('a renewal answer arriving late', () => {
  test.each([
    { after: 'a sign-out', next: undefined },
    { after: 'a sign-out and a sign-in of another account', next: 'b' },
  ])('after $after changes nothing', async ({ next }) => {
    const held = gate();
    serveRefresh('a-rt', held);
    // Only a renewed token of "a" would be accepted.
    server.on('GET', '/api/x', (request) => (bearer(request) === 'Bearer a-2' ? ok('x') : expired));
    expect(await notifier.login('a', 'pw', 'c', 'u', false)).toBe(true);

    // Not awaited here: the request cannot finish before the gate opens further down, so awaiting
    // it now would hang.
    const request = failureOf(ApiClient.instance.httpClient.get('/x'));
    // Without this wait the sign-out could come before the renewal starts, and the late answer
    // would never be exercised.
    await held.reached;
    await notifier.logout();
    if (next) expect(await notifier.login(next, 'pw', 'c', 'u', false)).toBe(true);
    held.open();
    // Lets the late answer be handled to its end before anything is compared.
    await request;

    // For "b" these are the sign-in tokens "b-1" and "b-rt"; finding "a-2" would mean the late
    // answer had overwritten them.
    const tokens = next ? [`${next}-1`, `${next}-rt`] : [undefined, undefined];
    expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual(tokens);
    expect([harness.secure.values.get('cred_token'), harness.secure.values.get('cred_refreshToken')]).toEqual(tokens);
    expect(store.get(authProvider).user?.account).toBe(next);
    // The old account's request is not sent again, with anyone's token.
    expect(server.requestsTo('/api/x')).toHaveLength(1);
  });

  test("does not hold up the next session's own renewal", async () => {
    const held = gate();
    serveRefresh('a-rt', held);
    server.on('GET', '/api/x', expired);
    server.on('GET', '/api/y', (request) => (bearer(request) === 'Bearer b-2' ? ok('y') : expired));
    await notifier.login('a', 'pw', 'c', 'u', false);
    const old = failureOf(ApiClient.instance.httpClient.get('/x'));
    await held.reached;
    await notifier.logout();
    await notifier.login('b', 'pw', 'c', 'u', false);

    // The gate is still closed here. "b-1" is refused, "b-rt" is refreshed at once and "b-2" is
    // accepted; if this renewal queued behind the old one, the await would never end.
    const { data } = await ApiClient.instance.httpClient.get('/y');
    expect(data).toBe('y');
    expect([TokenStore.instance.token, harness.secure.values.get('cred_token')]).toEqual(['b-2', 'b-2']);

    held.open();
    await old;
    expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual(['b-2', 'b-rt-2']);
    expect(store.get(authProvider).user?.account).toBe('b');
  });
});
