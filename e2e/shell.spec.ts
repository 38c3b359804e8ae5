/*
 * Drives the signed-in app through its tabs, role limits, language switch, sign-out, update offer
 * and layout, and then through a screen whose code cannot be fetched. The tests act through the
 * tab bar, or the side rail on a wide screen, and judge the result by the address together with
 * the visible title. Hidden pages may stay in the document, so the title helper looks at visible
 * titles only. Each test signs in for itself and depends on no other test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { signIn } from './support/session';

/**
 * Escapes the text and anchors it, allowing white space around it. "管理" therefore does not match
 * the title "用户管理", which a plain substring search would accept.
 */
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
/**
 * Because of :visible, a count of 0 means that no such title is on show; it does not say that the
 * page has left the document.
 */
const title = (page: Page, text: string) => page.locator('ion-title:visible', { hasText: exactly(text) });
const tab = (page: Page, name: string) => page.locator(`ion-tab-button[tab="${name}"]`);

/**
 * Goes through the hub by taps instead of by address, so the user page lies on top of the hub in
 * the admin tab. The tests that switch tabs or sign out afterwards need that history.
 */
async function openUserScreen(page: Page): Promise<void> {
  await tab(page, 'admin').click();
  await expect(page).toHaveURL(/\/admin$/);
  await page.locator('ion-card:visible', { hasText: '用户管理' }).click();
  await expect(page).toHaveURL(/\/admin\/sys\/user$/);
  await expect(title(page, '用户管理')).toBeVisible();
}

test.describe('navigation shell', () => {
  test('a child page survives a tab switch; tapping the current tab returns to its root', async ({ page }) => {
    await signIn(page, 'admin');
    await openUserScreen(page);

    await tab(page, 'store').click();
    await expect(page).toHaveURL(/\/store$/);
    await expect(title(page, '用户管理')).toHaveCount(0);

    // Coming back from another tab restores the child page. The next tap falls on the tab that is
    // already current, and that one leads to the root.
    await tab(page, 'admin').click();
    await expect(page).toHaveURL(/\/admin\/sys\/user$/);
    await expect(title(page, '用户管理')).toBeVisible();

    await tab(page, 'admin').click();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(title(page, '管理')).toBeVisible();
    await expect(title(page, '用户管理')).toHaveCount(0);
    await expect(page.locator('ion-card:visible', { hasText: '渠道商管理' })).toBeVisible();
  });

  test('an agent is sent back to the hub from channel management', async ({ page }) => {
    await signIn(page, 'agent');
    // Opens the address directly, so the route itself has to turn the agent away; a missing card
    // on the hub would not be enough.
    await page.goto('/admin/channel');
    await expect(page).toHaveURL(/\/admin$/);
    await expect(title(page, '管理')).toBeVisible();
    await expect(title(page, '渠道商管理')).toHaveCount(0);
    await expect(page.locator('ion-card:visible', { hasText: '渠道商管理' })).toHaveCount(0);
  });

  test('a channel merchant opens channel management from the hub but not the roles', async ({ page }) => {
    await signIn(page, 'channel');
    await tab(page, 'admin').click();
    await page.locator('ion-card:visible', { hasText: '渠道商管理' }).click();
    await expect(page).toHaveURL(/\/admin\/channel$/);
    await expect(title(page, '渠道商管理')).toBeVisible();
    // The same account is let into channel management but not into the roles, so the two routes
    // are limited separately.
    await page.goto('/admin/sys/role');
    await expect(page).toHaveURL(/\/admin$/);
  });

  test('English tab labels after switching the language, kept across a reload', async ({ page }) => {
    await signIn(page, 'admin');
    await tab(page, 'profile').click();
    await expect(title(page, '设置')).toBeVisible();
    await page.locator('[data-testid="settings-language"] ion-segment-button[data-value="en"]').click();
    await expect(title(page, 'Settings')).toBeVisible();
    const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
    // An array given to toHaveText checks the number and order of the labels as well as their
    // texts.
    await expect(labels).toHaveText(['Home', 'Devices', 'Stores', 'Admin', 'Profile']);

    await page.reload();
    await expect(labels).toHaveText(['Home', 'Devices', 'Stores', 'Admin', 'Profile']);
    await expect(title(page, 'Settings')).toBeVisible();
  });

  test('sign-out returns to the sign-in screen and the next account starts on its home tab', async ({ page }) => {
    await signIn(page, 'admin');
    // Leaves a child page open in the admin tab before sign-out. The last check of this test
    // relies on it: the next account must find the hub there, not this page.
    await openUserScreen(page);
    await tab(page, 'profile').click();
    await page.locator('[data-testid="settings-logout"]').click();
    const dialog = page.locator('[role="alertdialog"]');
    await expect(dialog).toContainText('确定要退出当前账号吗？');
    await dialog.locator('ion-button', { hasText: '退出登录' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The tab bar must be gone from the document, not merely hidden behind the sign-in screen.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    await signIn(page, 'agent');
    await expect(page).toHaveURL(/\/$/);
    await tab(page, 'admin').click();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(title(page, '用户管理')).toHaveCount(0);
  });

  test('an update found from the home screen is offered once per run and opens its web address', async ({ page }) => {
    const apk = 'https://download.quelmar.example/ops-console-1.2.0.apk';
    // Routed on the context because the download opens in a new page, which a route set on this
    // page would not cover. A small HTML answer lets that page load without a real download.
    await page.context().route(apk, (route) => route.fulfill({ contentType: 'text/html', body: '<p>apk</p>' }));
    await signIn(page, 'east', 'east123');
    const dialog = page.locator('[role="alertdialog"]', { hasText: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('1.2.0 (120)');
    await expect(dialog).toContainText(apk);

    // The wait is set up before the tap, otherwise a popup that opens quickly could be missed.
    const popup = page.waitForEvent('popup');
    await dialog.locator('ion-button', { hasText: '立即更新' }).click();
    const download = await popup;
    await download.waitForURL(apk);
    await download.close();
    await expect(dialog).toHaveCount(0);

    await tab(page, 'profile').click();
    // Registered before the tap for the same reason. Awaiting the answer matters, because the
    // checks for no dialog would pass trivially while the search was still running.
    const checked = page.waitForResponse((r) => r.url().includes('/device/orgGroupAppVersion/search'));
    await page.locator('[data-testid="settings-update"]').click();
    await checked;
    // The next tap is answered (the about dialog), and still nothing offers the update again.
    await page.locator('[data-testid="settings-about"]').click();
    await expect(page.getByRole('dialog', { name: '关于' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('on a narrow phone all five tabs fit the bar, each glyph and label inside its own tab', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, 'admin');
    // Measures the tabs in their present language. It runs once with the first labels and again in
    // English, since the label widths differ.
    const fits = async () => {
      for (const name of ['home', 'device', 'store', 'admin', 'profile']) {
        const own = await tab(page, name).boundingBox();
        expect(own, name).not.toBeNull();
        // The expect above has already failed the test on a missing box; this return only narrows
        // the type for the lines below.
        if (!own) return;
        expect(own.x, name).toBeGreaterThanOrEqual(0);
        expect(own.x + own.width, name).toBeLessThanOrEqual(360);
        for (const part of ['.app-tab-glyph', 'ion-label']) {
          const box = await tab(page, name).locator(part).boundingBox();
          // A missing box makes the expression null, which is not true, so an undrawn glyph or
          // label fails as well. Only the horizontal edges are compared.
          expect(box && box.x >= own.x && box.x + box.width <= own.x + own.width, `${name} ${part}`).toBe(true);
        }
        // A label cut short would be wider than its box.
        expect(await tab(page, name).locator('ion-label').evaluate((el) => el.scrollWidth <= el.clientWidth), name).toBe(true);
      }
    };
    await fits();
    await tab(page, 'profile').click();
    await page.locator('[data-testid="settings-language"] ion-segment-button[data-value="en"]').click();
    await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText(['Home', 'Devices', 'Stores', 'Admin', 'Profile']);
    await fits();
  });

  test('home tab in portrait and on a landscape tablet', async ({ page }) => {
    await signIn(page, 'admin');
    const bar = page.locator('ion-tab-bar');
    await expect(bar).toBeVisible();
    // The bar lies along the bottom edge and leaves the app bar free: its buttons take a tap.
    const box = await bar.boundingBox();
    // Top edge plus height must equal the viewport height, so a bar that floats above the bottom
    // edge or runs past it fails.
    expect(box && box.y + box.height).toBe(page.viewportSize()?.height);
    // A trial click runs Playwright's checks, including whether another element would catch the
    // click, but does not press. last() takes the title furthest on in the document among the
    // pages not hidden.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-header ion-title').last().click({ trial: true, timeout: 5000 });
    await shot(page, 'shell-home-portrait');

    // The same page is resized without a reload, so the layout has to change from bar to rail
    // while running and keep the home tab selected.
    await page.setViewportSize({ width: 1280, height: 800 });
    const rail = page.locator('.app-nav-rail');
    await expect(rail).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(rail.locator('.app-nav-rail-item.selected')).toHaveAttribute('data-tab', 'home');
    await shot(page, 'shell-home-landscape');

    await rail.locator('[data-tab="admin"]').click();
    await expect(page).toHaveURL(/\/admin$/);
    await rail.locator('[data-tab="home"]').click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('screen code', () => {
  test('a screen whose code failed to load loads again on retry', async ({ page }) => {
    // The route handler reads this flag at the time of each request, so setting it to false later
    // lets the retry through without removing the route.
    let failing = true;
    // Must be in place before the profile tab is opened, as the chunk is requested for that
    // screen. The middle part of the pattern accepts any file name suffix without a slash.
    await page.route(/\/assets\/settings-page-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await signIn(page, 'admin');

    await tab(page, 'profile').click();
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('加载失败：');

    failing = false;
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('退出登录')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});
