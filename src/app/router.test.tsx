/*
 * Runs the real router, screens and session cache against a fake HTTP server and checks where each
 * kind of account ends up. `start` stores the session, sets the location and renders, in that
 * order; the tests then watch `window.location` and the Ionic page titles, as redirects and lazily
 * loaded screens arrive after the first render. The last group checks that a device id reaches the
 * back end unchanged, whatever characters it holds.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { User } from '#/models/user';
import { authNotifierOf } from '#/providers/auth-provider';
import { SignedInQueryProvider } from '#/queries/session-query-provider';
import { ApiClient } from '#/services/api-client';
import { ok } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { AppRouter } from './app-router';
import { deviceDetailPath } from './app-router-paths';

const harness = setUpScreenHarness();

afterEach(() => window.history.replaceState(null, '', '/'));

async function start(path: string, user?: User) {
  await harness.storeSession(user ? { ...user.toJson() } : undefined);
  // Set before rendering, so that the router's first match is already the path under test.
  window.history.replaceState(null, '', path);
  const store = createStore();
  harness.render(<AppRouter />, { store, around: (app) => <SignedInQueryProvider>{app}</SignedInQueryProvider> });
  return store;
}

/**
 * Polls, because a redirect happens some time after the render that calls for it.
 */
const at = (path: string) => waitFor(() => expect(window.location.pathname).toBe(path));
/**
 * Ionic keeps earlier pages in the document and marks them hidden, so a plain title query would
 * also find screens the user has left.
 */
const visibleTitles = () =>
  Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title')).map((t) => t.textContent);

/**
 * The two accounts differ in `orgType`: below, 2 is turned away from channel management and 1 is
 * let in.
 */
const agent = new User({ account: 'agent', orgId: '100', orgType: 2, token: 'a' });
const channel = new User({ account: 'channel', orgId: '10', orgType: 1, token: 'c' });

describe('AppRouter', () => {
  test('a signed-out start goes to the sign-in screen and mounts no tab', async () => {
    await start('/device/7');
    await at('/login');
    expect(document.querySelector('ion-tab-bar')).toBeNull();
  });

  test('an agent is sent back to the hub from channel management, which never mounts', async () => {
    await start('/admin/channel', agent);
    await at('/admin');
    expect(screen.queryByText('渠道商管理', { selector: 'ion-title' })).toBeNull();
    // The session cache and the hub come lazily: give their first load time under a busy test run.
    await waitFor(() => expect(visibleTitles()).toContain('管理'), { timeout: 5000 });
  });

  test('a channel merchant opens channel management but not the roles', async () => {
    await start('/admin/channel', channel);
    // The real screen is fetched lazily: give its first load time under a busy test run.
    expect(await screen.findByText('渠道商管理', { selector: 'ion-title' }, { timeout: 5000 })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/admin/channel');
    // `pushState` fires no event of its own, so the `popstate` below is dispatched by hand to make
    // the router read the new path.
    act(() => window.history.pushState(null, '', '/admin/sys/role'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    await at('/admin');
  });

  test('signed in on the sign-in screen goes home', async () => {
    await start('/login', channel);
    await at('/');
  });

  test('a sign-out by the session hook returns to the sign-in screen; the next account starts from scratch', async () => {
    const store = await start('/store/9', agent);
    await screen.findByText('门店详情', { selector: 'ion-title' });
    // Calls the hook directly, without a failing request. Were no handler installed, the optional
    // call would do nothing and the wait for "/login" would time out.
    act(() => ApiClient.onUnauthorized?.());
    await at('/login');
    expect(screen.queryByText('门店详情')).toBeNull();

    harness.server.on('POST', '/api/sys/login', ok({ token: 't2', refreshToken: 'r2', orgId: '10', orgType: 1 }));
    harness.server.on('GET', '/api/sys/user/info', ok({ realName: '渠道' }));
    await act(() => authNotifierOf(store).login('channel', 'pw', '1234', 'uuid', false));
    await at('/');
    // The new account lands on "/", not on the "/store/9" the previous one was viewing.
    expect(screen.queryByText('门店详情')).toBeNull();
  });

  // Ids are the back end's: none may move the route to another page.
  test.each(['..', '.', '%2e%2e', '?x#y', 'scan', 'a/b', '1812345678901299999'])('the device detail of id %j', async (id) => {
    await start(deviceDetailPath(id), agent);
    expect(await screen.findByText('设备详情', { selector: 'ion-title' }, { timeout: 5000 })).toBeInTheDocument();
    // The title can show before the request goes out, so the request is waited for separately.
    await waitFor(() => expect(harness.server.requests.some((r) => r.path.startsWith('/api/device/info/info/'))).toBe(true));
    const asked = harness.server.requests.find((r) => r.path.startsWith('/api/device/info/info/'))!;
    // The replace is case-sensitive: a decoded "%2E%2E" counts as "..", while the id "%2e%2e"
    // keeps its lower-case text and must come back exactly so. The 19-digit id would lose its last
    // digits if it were turned into a number on the way.
    expect(decodeURIComponent(asked.path.slice('/api/device/info/info/'.length)).replace(/%2E/g, '.')).toBe(id);
    // The id travels in the query, so the path is the same for every id in the table.
    expect(window.location.pathname).toBe('/device/detail');
  });
});
