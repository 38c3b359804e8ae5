// @vitest-environment node
import { createStore } from 'jotai';
import { User } from '#/models/user';
import { OrgService } from '#/services/org-service';
import { ApiClient, TokenStore } from '#/services/api-client';
import { MARQUEE_CACHE_KEY, MarqueeCache } from '#/services/marquee-cache';
import { fail, ok, type Handler } from '#/test/http-fixture';
import { resetServiceHarness, serviceFixture, type ServiceHarness } from '#/test/service-harness';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { authNotifierOf, authProvider, AuthState } from './auth-provider';

/**
 * With reset: false the tests call resetServiceHarness themselves, since the stored keys must be
 * in place before the first read of authProvider restores from them.
 */
const server = serviceFixture({ reset: false });
let harness: ServiceHarness;

const storedUser = new User({ id: 'o1', account: 'alice', displayName: '爱丽丝', token: 'tok', orgId: 'o1', orgType: 2 });
/**
 * The first three keys make up the session and the last three are the remembered sign-in fields.
 * Sign-out removes the former and keeps the latter, which several tests below compare key by key.
 */
const signedInKeys = {
  cred_token: 'tok',
  cred_refreshToken: 'ref',
  cred_userJson: JSON.stringify(storedUser.toJson()),
  cred_account: 'alice',
  cred_password: 'pw',
  cred_remember: 'true',
};

describe('restore at the first read', () => {
  test('a stored session signs in without any request', async () => {
    harness = await resetServiceHarness(server, signedInKeys);
    const store = createStore();
    const state = store.get(authProvider);
    expect(state.user?.toJson()).toEqual(storedUser.toJson());
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBeUndefined();
    // Restoring has to fill the token store as well as the state, because the shared client takes
    // its tokens from there.
    expect([TokenStore.instance.token, TokenStore.instance.refreshToken]).toEqual(['tok', 'ref']);
    expect(SessionOrgScope.instance.orgId).toBe('o1');
    expect(server.requests).toHaveLength(0);
  });

  test.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['an empty token', { cred_token: '', cred_userJson: '{"account":"a"}' }],
    ['a token without a user', { cred_token: 'tok' }],
    ['a user text that is not JSON', { cred_token: 'tok', cred_userJson: '{oops' }],
    ['a user text that is a list', { cred_token: 'tok', cred_userJson: '[]' }],
  ])('%s starts signed out and leaves the stored keys alone', async (_name, stored) => {
    harness = await resetServiceHarness(server, stored);
    // toBe checks identity: the restore returns the shared signedOut instance, not an equal copy.
    expect(createStore().get(authProvider)).toBe(AuthState.signedOut);
    expect(TokenStore.instance.token).toBeUndefined();
    // The restore returns before it touches the token store or the storage, so even unusable
    // entries are still there afterwards.
    expect(Object.fromEntries(harness.secure.values)).toEqual(stored);
  });

  test('each state container restores on its own', async () => {
    harness = await resetServiceHarness(server, signedInKeys);
    // The atom computes its value at the first read in each store, so this store and the one
    // created at the end each run their own restore, with a sign-out in between.
    const first = createStore();
    server.on('POST', '/api/sys/logout', ok());
    await authNotifierOf(first).logout();
    expect(first.get(authProvider).user).toBeUndefined();
    // The stored session is gone, so a fresh container starts signed out too.
    expect(createStore().get(authProvider).user).toBeUndefined();
  });
});

describe('login', () => {
  const loginAnswer = ok({ token: 'tok-2', refreshToken: 'ref-2', orgId: 'o2' });

  beforeEach(async () => {
    // Old remembered fields are present from the start, so the tests can tell overwriting and
    // clearing apart from never having written anything.
    harness = await resetServiceHarness(server, { cred_account: 'old', cred_password: 'old-pw', cred_remember: 'true' });
    server.on('GET', '/api/sys/user/info', ok({ realName: 'Bob' }));
  });

  test('busy while signing in; then the session and the remembered fields are stored and the scope set', async () => {
    const store = createStore();
    const notifier = authNotifierOf(store);
    // The no-op only satisfies the type checker until the promise executor below, which runs
    // synchronously, puts the real resolve function in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer: Handler = async () => {
      await held;
      return loginAnswer;
    };
    server.on('POST', '/api/sys/login', answer);
    const pending = notifier.login('bob', ' p w ', 'c', 'u', true);
    // Once the request has arrived and its handler is held, login cannot finish, so the busy state
    // below is read at a fixed point and not by luck of timing.
    await server.waitForRequests(1);
    expect(store.get(authProvider)).toMatchObject({ isLoading: true, user: undefined, errorMessage: undefined });
    release();
    expect(await pending).toBe(true);

    const state = store.get(authProvider);
    expect(state.isLoading).toBe(false);
    expect(state.user?.orgId).toBe('o2');
    expect(SessionOrgScope.instance.orgId).toBe('o2');
    const stored = Object.fromEntries(harness.secure.values);
    // toEqual on the whole storage also proves that no further key was written. The blanks in the
    // password must survive, as trimming would store a different password.
    expect(stored).toEqual({
      cred_token: 'tok-2',
      cred_refreshToken: 'ref-2',
      cred_userJson: JSON.stringify(state.user!.toJson()),
      cred_account: 'bob',
      cred_password: ' p w ',
      cred_remember: 'true',
    });
  });

  test('without remembering, the remembered fields are cleared', async () => {
    server.on('POST', '/api/sys/login', loginAnswer);
    expect(await authNotifierOf(createStore()).login('bob', 'pw', 'c', 'u', false)).toBe(true);
    const stored = Object.fromEntries(harness.secure.values);
    // The flag itself is kept as 'false'; only the account and the password are removed.
    expect(stored).toMatchObject({ cred_remember: 'false' });
    expect(stored).not.toHaveProperty('cred_account');
    expect(stored).not.toHaveProperty('cred_password');
  });

  test('a failure keeps its text until the next attempt clears it', async () => {
    const store = createStore();
    const notifier = authNotifierOf(store);
    server.on('POST', '/api/sys/login', fail(500, '验证码已过期'));
    expect(await notifier.login('bob', 'pw', 'c', 'u', true)).toBe(false);
    expect(store.get(authProvider)).toMatchObject({ isLoading: false, user: undefined, errorMessage: '验证码已过期' });
    // The scope is assigned only after a successful sign-in, so a failed one leaves it empty.
    expect(SessionOrgScope.instance.orgId).toBe('');

    const seen: (string | undefined)[] = [];
    // Subscribed after the first failure, so the list records only the changes made by the second
    // attempt.
    store.sub(authProvider, () => seen.push(store.get(authProvider).errorMessage));
    server.on('POST', '/api/sys/login', { status: 503 });
    await notifier.login('bob', 'pw', 'c', 'u', true);
    // Two changes are expected: the busy state drops the old text, giving undefined, and the
    // failure then sets the new one. An old text that lingered during the second attempt would
    // appear as the first entry.
    expect(seen).toEqual([undefined, '服务器响应异常：HTTP 503']);
  });

  test('a storage failure after a good answer is the general sign-in failure', async () => {
    server.on('POST', '/api/sys/login', loginAnswer);
    // The sign-in request succeeds and the rejection comes from saving the session. It is a plain
    // Error and not an AuthException, so login shows its general text instead of 'keystore
    // locked'.
    harness.secure.write = () => Promise.reject(new Error('keystore locked'));
    const store = createStore();
    expect(await authNotifierOf(store).login('bob', 'pw', 'c', 'u', true)).toBe(false);
    expect(store.get(authProvider)).toMatchObject({ user: undefined, errorMessage: '登录失败，请稍后重试' });
  });

  test('the password never reaches the logs', async () => {
    // The spies must be in place before the first login. They also silence the console while both
    // the successful and the failing path run.
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    server.on('POST', '/api/sys/login', loginAnswer);
    await authNotifierOf(createStore()).login('bob', 'Secret#42', 'c', 'u', true);
    server.on('POST', '/api/sys/login', fail(500, 'x'));
    await authNotifierOf(createStore()).login('bob', 'Secret#42', 'c', 'u', true);
    for (const spy of spies) {
      // Serialising the recorded calls also finds the password inside nested objects, not just as
      // a plain argument.
      expect(JSON.stringify(spy.mock.calls)).not.toContain('Secret#42');
      spy.mockRestore();
    }
  });
});

describe('logout', () => {
  test('clears tokens, scope, session and account data at once, then tells the back end without waiting', async () => {
    harness = await resetServiceHarness(server, signedInKeys);
    // The region and the device binding are account data and have to go at sign-out; app_locale is
    // a setting of the device and has to stay.
    harness.preferences.values.set('store_region_o1', '["1","2","3","4"]');
    harness.preferences.values.set('device_binding_AA:BB', '["s1","一号店","g1"]');
    harness.preferences.values.set('app_locale', 'en_US');
    let release: () => void = () => undefined;
    const hung = new Promise<void>((resolve) => (release = resolve));
    // The handler answers only after release(). If logout waited for the back end, the await below
    // would never return and the test would time out.
    server.on('POST', '/api/sys/logout', async () => {
      await hung;
      return ok();
    });
    const store = createStore();
    await authNotifierOf(store).logout();
    // Signed out while the back end has not answered yet.
    expect(store.get(authProvider)).toBe(AuthState.signedOut);
    // The token store is emptied first of all in logout, so a request started from here on no
    // longer carries the old token.
    expect(TokenStore.instance.token).toBeUndefined();
    expect(SessionOrgScope.instance.enabled).toBe(false);
    expect(Object.fromEntries(harness.secure.values)).toEqual({
      cred_account: 'alice',
      cred_password: 'pw',
      cred_remember: 'true',
    });
    expect(Object.fromEntries(harness.preferences.values)).toEqual({ app_locale: 'en_US' });
    // A fresh start in this window stays signed out.
    expect(createStore().get(authProvider).user).toBeUndefined();

    // logout does not wait for this request, so it may not have reached the server yet when the
    // checks above are done.
    await server.waitForRequests(1);
    expect(server.requests[0]!.path).toBe('/api/sys/logout');
    // The token store is already empty by now; the header can carry the old token only because
    // logout took it out before clearing.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok');
    release();
  });

  test('an unreachable back end changes nothing of the local sign-out', async () => {
    harness = await resetServiceHarness(server, signedInKeys);
    server.on('POST', '/api/sys/logout', { drop: true });
    const store = createStore();
    // The dropped connection must not surface here: the call to the back end is started without
    // being awaited, so logout resolves on local work alone.
    await authNotifierOf(store).logout();
    await server.waitForRequests(1);
    await vi.waitFor(() => expect(store.get(authProvider)).toBe(AuthState.signedOut));
    expect(TokenStore.instance.token).toBeUndefined();
  });
});

describe('the cached subtitles of the account', () => {
  test('are forgotten at sign-out and when the client gives up on the session', async () => {
    harness = await resetServiceHarness(server, signedInKeys);
    MarqueeCache.resetForTest(harness.preferences);
    server.on('POST', '/api/sys/logout', ok());
    harness.preferences.values.set(MARQUEE_CACHE_KEY, '[{"id":"1"}]');
    await authNotifierOf(createStore()).logout();
    expect(harness.preferences.values.has(MARQUEE_CACHE_KEY)).toBe(false);

    // The sign-out above removed the entry, so it is put back for the second way of losing the
    // session.
    harness.preferences.values.set(MARQUEE_CACHE_KEY, '[{"id":"1"}]');
    // Building a notifier is enough to register the hook, which the next line then calls directly
    // instead of provoking a refused request.
    authNotifierOf(createStore());
    ApiClient.onUnauthorized?.();
    // The hook starts the clearing without waiting for it, so the result has to be polled for.
    await vi.waitFor(() => expect(harness.preferences.values.has(MARQUEE_CACHE_KEY)).toBe(false));
  });
});

describe('the shared client giving up on the session', () => {
  const TREE = '/api/sys/org/tree';
  const REFRESH = '/api/sys/refresh';

  beforeEach(async () => {
    harness = await resetServiceHarness(server, signedInKeys);
  });

  // The router mounts the state; a notifier registers the hook as well.
  test.each([
    ['mounted by a subscriber', (store: ReturnType<typeof createStore>) => void store.sub(authProvider, () => undefined)],
    ['through the notifier', (store: ReturnType<typeof createStore>) => void authNotifierOf(store)],
  ])('%s: one failed renewal for three waiting requests signs out', async (_name, attach) => {
    const store = createStore();
    // Both ways must end in the same hook: subscribing mounts the atom, whose onMount registers
    // it, while the notifier registers it in its constructor.
    attach(store);
    expect(store.get(authProvider).user).toBeDefined();
    // The tree request is refused whatever token it carries, and the renewal fails too, so the
    // client has no way left to keep the session.
    server.on('GET', TREE, { status: 401 }).on('POST', REFRESH, fail(500, 'refresh token 无效'));
    const service = new OrgService();
    // allSettled is needed because all three calls reject; Promise.all would throw at the first
    // one and hide the others.
    const results = await Promise.allSettled([service.getOrgTree(), service.getOrgTree(), service.getOrgTree()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Three refused requests share one renewal. Separate renewals would show up here as a count of
    // 3.
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(server.requestsTo(REFRESH)[0]!.body).toMatchObject({ refreshToken: 'ref' });

    // State and scope are checked directly because the hook changes them synchronously. The stored
    // keys further down are polled for, since the hook does not wait for the storage.
    expect(store.get(authProvider)).toBe(AuthState.signedOut);
    expect(SessionOrgScope.instance.orgId).toBe('');
    expect(TokenStore.instance.token).toBeUndefined();
    await vi.waitFor(() =>
      expect(Object.fromEntries(harness.secure.values)).toEqual({
        cred_account: 'alice',
        cred_password: 'pw',
        cred_remember: 'true',
      }),
    );
  });

  test('a successful renewal keeps the session and stores the new token', async () => {
    const store = createStore();
    authNotifierOf(store);
    // The tree answers only to the renewed token, so the calls can succeed only if the client
    // repeats them with the new header.
    server
      .on('GET', TREE, (request) => (request.headers.authorization === 'Bearer tok-new' ? ok([{ id: 'o1' }]) : { status: 401 }))
      .on('POST', REFRESH, { json: { code: 0, data: { token: 'tok-new' } } });
    const service = new OrgService();
    await Promise.all([service.getOrgTree(), service.getOrgTree(), service.getOrgTree()]);
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    // Three requests refused with the old token plus three repeated with the new one make 6.
    expect(server.requestsTo(TREE)).toHaveLength(6);
    expect(store.get(authProvider).user?.account).toBe('alice');
    expect(harness.secure.values.get('cred_token')).toBe('tok-new');
    // The renewal answer holds no refresh token, so the earlier one has to be kept, not erased.
    expect(harness.secure.values.get('cred_refreshToken')).toBe('ref');
  });

  test('a newer container takes the hook over', async () => {
    const old = createStore();
    authNotifierOf(old);
    const current = createStore();
    authNotifierOf(current);
    // The hook is a single static slot on ApiClient, so the second notifier replaced the first
    // one's function. The call therefore signs out the current container, and the old one still
    // shows its user.
    ApiClient.onUnauthorized?.();
    expect(current.get(authProvider)).toBe(AuthState.signedOut);
    expect(old.get(authProvider).user).toBeDefined();
  });
});
