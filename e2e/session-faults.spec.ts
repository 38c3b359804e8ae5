/*
 * Checks the session when the back end misbehaves at sign-out or sign-in, by intercepting single
 * requests in the browser and letting the rest through. Each test ends with a reload, which shows
 * whether anything stored would still count as a session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { ACCOUNTS, backendRequests, fillSignInForm, lastBackendSeq, shownCaptchaKey, signIn } from './support/session';

async function signOutFromSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[data-tab="profile"]').click();
  await page.getByTestId('settings-logout').click();
  await page.getByRole('alertdialog').locator('ion-button', { hasText: '退出登录' }).click();
}

test.describe('session faults', () => {
  test('sign-out with a back end that never answers: signed out at once, and a reload stays signed out', async ({ page }) => {
    await signIn(page, 'store');
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
    // The sign-out request is held for good; everything else reaches dev-backend.
    let heldAuthorization: string | undefined;
    // The handler neither fulfils, continues nor aborts the route, which leaves the request
    // pending. The header is copied out so that the token sent can be checked later.
    await page.route('**/api/sys/logout', (route) => {
      heldAuthorization = route.request().headers()['authorization'];
    });
    await signOutFromSettings(page);
    // Well inside the client's 10 s time-out.
    await expect(page).toHaveURL(/\/login$/, { timeout: 2_000 });
    // An undefined value fails this match too, so the line also proves that the sign-out request
    // went out, and with its token still attached.
    expect(heldAuthorization).toMatch(/^Bearer \S+/);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('input[name="account"]')).toBeVisible();
  });

  test('a sign-in answer without an organisation and a failing profile: no sign-in, nothing stored', async ({ page }) => {
    // The store account's answer loses its organisation and the profile fails both times.
    await page.route('**/api/sys/login', async (route) => {
      // The real back end answers first and only orgId is taken out, so the rest of the answer
      // stays genuine.
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown> };
      if (body.data) delete body.data.orgId;
      await route.fulfill({ response, json: body });
    });
    let profileAsked = 0;
    await page.route('**/api/sys/user/info**', (route) => {
      profileAsked += 1;
      return route.fulfill({ status: 503, body: '' });
    });
    await page.goto('/login');
    // Marks the position in the back end's request log, so that the count below covers this
    // attempt alone.
    const since = await lastBackendSeq(page);
    await fillSignInForm(page, ACCOUNTS.store.account, ACCOUNTS.store.password, await shownCaptchaKey(page));
    await page.locator('button[type="submit"]').click();
    await expect(page.getByTestId('login-error')).toHaveText('无法确认账号所属组织，请重试');
    // The profile is asked for twice while the sign-in request below is sent once: the second try
    // repeats the profile and not the sign-in.
    expect(profileAsked).toBe(2);
    expect(await backendRequests(page, { path: '/sys/login', since })).toHaveLength(1);

    // Nothing was kept: a reload starts on the sign-in screen again.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('input[name="account"]')).toBeVisible();
  });
});
