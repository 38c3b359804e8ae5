/*
 * Renders the whole root application with or without a stored session and checks which screen
 * comes first: the console at its own location, or the sign-in form alone. Both tests go through
 * `start`, which settles session and location before rendering, because the root picks its branch
 * on the first render. The store it returns lets a test sign in inside the very tree on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { authNotifierOf } from '#/providers/auth-provider';
import { ok } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { clearFatalError } from './fatal-state';
import { OpsConsoleApp } from './ops-console-app';

const harness = setUpScreenHarness();

// The location outlives the rendered tree, so it would leak into the next test.
afterEach(() => window.history.replaceState(null, '', '/'));

async function start(path: string, account?: { account: string; orgId: string; orgType: number; token: string }) {
  // The fatal text lives outside the React tree: one left by an earlier test would draw the fatal
  // screen instead.
  clearFatalError();
  await harness.storeSession(account);
  window.history.replaceState(null, '', path);
  const store = createStore();
  render(
    <Provider store={store}>
      <OpsConsoleApp onRetry={() => undefined} />
    </Provider>,
  );
  return store;
}

const tabBar = () => document.querySelector('ion-tab-bar');

describe('the first screen', () => {
  // First in this file: the console's code is not in yet as the root first renders.
  test('a kept session draws the console at its location, with no sign-in form first, even before its code is in', async () => {
    await start('/store', { account: 'channel', orgId: '10', orgType: 1, token: 'c' });
    await waitFor(() => expect(tabBar()).not.toBeNull(), { timeout: 5000 });
    expect(window.location.pathname).toBe('/store');
    expect(screen.queryByRole('form', { name: '登录' })).toBeNull();
  });

  test('signed out anywhere, the sign-in form is drawn alone at "/login"; signing in draws the console at home', async () => {
    const store = await start('/device/group');
    expect(await screen.findByRole('form', { name: '登录' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
    // None of the console: no component library root, no tab bar.
    expect(document.querySelector('ion-app')).toBeNull();

    harness.server.on('POST', '/api/sys/login', ok({ token: 't2', refreshToken: 'r2', orgId: '10', orgType: 1 }));
    harness.server.on('GET', '/api/sys/user/info', ok({ realName: '渠道' }));
    await act(() => authNotifierOf(store).login('channel', 'pw', '1234', 'uuid', false));
    await waitFor(() => expect(tabBar()).not.toBeNull(), { timeout: 5000 });
    // At sign-in the location was "/login", so `redirectFor` supplied the target; the
    // "/device/group" first asked for is not restored.
    expect(window.location.pathname).toBe('/');
    expect(screen.queryByRole('form', { name: '登录' })).toBeNull();
  });
});
