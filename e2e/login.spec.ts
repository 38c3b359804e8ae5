/*
 * Drives the sign-in screen, the stored session and the home dashboard against a seeded back end.
 * Traffic is watched from two sides: listeners on the page count what this browser sent, and the
 * back end's own log, read from a remembered sequence number, shows what arrived. A listener only
 * sees what follows it, so it is set up just before the action it is meant to observe. The last
 * group takes screenshots of both screens in two window sizes.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { backendRequests, expireBackendTokens, lastBackendSeq } from './support/backend';
import { ACCOUNTS, fillSignInForm, shownCaptchaKey, signIn } from './support/session';

const VIEWPORTS = {
  portrait: { width: 412, height: 915 },
  landscape: { width: 1280, height: 800 },
} as const;

// Seed of dev-backend: 48 terminals in 12 stores, visible to the administrator.
const SEED_DEVICES = '48';
/**
 * The seed figures are strings because they are compared with text on the page; they are turned
 * into numbers where sizes are compared.
 */
const SEED_STORES = '12';

/** The requests this page sent to one back-end path (other workers share the back end). */
function trackRequests(page: Page, path: string): Request[] {
  // The caller gets this very array, and the listener goes on filling it, so its length can be
  // polled. Call this before the action, as earlier requests are not recovered.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so a captcha request matches whatever key its query carries.
    if (new URL(request.url()).pathname === `/api${path}`) seen.push(request);
  });
  return seen;
}

const submitButton = (page: Page) => page.locator('button[type="submit"]');
/**
 * Finds a figure by the caption of its group, so the order of the tiles does not matter.
 */
const statFigure = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('.home-stat-value');

/**
 * Confirms the address, the dashboard and the title, but not that the figures have loaded; tests
 * that need numbers wait for those themselves.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Quelmar运营平台' }).first()).toBeVisible();
}

// The figures below are the seed's: start every test from it, whatever ran before.
test.describe('sign-in', () => {
  test('a signed-out start lands on the sign-in screen with a captcha', async ({ page }) => {
    // Set up before the first navigation, because the sign-in screen fetches its captcha while
    // loading.
    const captchas = trackRequests(page, '/captcha.jpg');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('form', { name: '登录' })).toBeVisible();
    for (const name of ['account', 'password', 'captcha']) await expect(page.locator(`input[name="${name}"]`)).toBeVisible();
    const uuid = await shownCaptchaKey(page);
    // The pattern of a random, version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The key on the displayed image must be one that was really requested, or the back end could
    // not match the typed code to it.
    expect(captchas.map((r) => new URL(r.url()).searchParams.get('uuid'))).toContain(uuid);
    await expect(submitButton(page)).toHaveText('登 录');
    await expect(page.getByText('v6-fix68')).toBeVisible();
  });

  test('the form checks its fields before anything is sent', async ({ page }) => {
    const logins = trackRequests(page, '/sys/login');
    await page.goto('/login');
    await shownCaptchaKey(page);
    // Blanks alone count as no account, but as a password they are accepted: the checks below
    // expect a message for the account and the untouched captcha, and none for the password.
    await page.locator('input[name="account"]').fill('   ');
    await page.locator('input[name="password"]').fill('   ');
    await submitButton(page).click();
    await expect(page.getByText('请输入账号')).toBeVisible();
    await expect(page.getByText('请输入验证码')).toBeVisible();
    await expect(page.getByText('请输入密码')).toHaveCount(0);
    // Looked at after the messages have appeared, when the submit has been dealt with.
    expect(logins).toHaveLength(0);
  });

  test('a tap on the captcha brings a new image with a new key', async ({ page }) => {
    await page.goto('/login');
    const first = await shownCaptchaKey(page);
    await page.getByTestId('captcha-box').click();
    // Polled because the new key arrives some time after the tap.
    await expect.poll(() => page.locator('img[alt="captcha"]').getAttribute('data-uuid')).not.toBe(first);
    await expect(page.locator('img[alt="captcha"]')).toHaveJSProperty('complete', true);
    // A broken image is also "complete", but its natural width is 0, so this shows that a real
    // picture was loaded.
    expect(await page.locator('img[alt="captcha"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('signing in with the captcha reaches the home tab and its figures', async ({ page }) => {
    // All three listeners are in place before signing in, so the counts below cover the whole
    // visit.
    const updateChecks = trackRequests(page, '/device/orgGroupAppVersion/search');
    const captchas = trackRequests(page, '/captcha.jpg');
    const signIns = trackRequests(page, '/sys/login');
    await signIn(page, 'admin');
    await expectHome(page);
    // One captcha, the one signed in with: none is fetched after the sign-in succeeded.
    await page.waitForLoadState('networkidle');
    expect(captchas).toHaveLength(1);
    const uuid = new URL(captchas[0]!.url()).searchParams.get('uuid');
    // The key sent with the sign-in has to be that of the captcha fetched, which ties the typed
    // code to its image.
    expect((signIns[0]?.postDataJSON() as { uuid?: string } | undefined)?.uuid).toBe(uuid);
    await expect(statFigure(page, '设备总数')).toHaveText(SEED_DEVICES);
    await expect(statFigure(page, '门店总数')).toHaveText(SEED_STORES);
    const online = Number(await statFigure(page, '在线设备').textContent());
    const offline = Number(await statFigure(page, '离线设备').textContent());
    expect(online).toBeGreaterThan(0);
    expect(offline).toBeGreaterThan(0);
    // At most, not exactly, the total: a terminal may be neither online nor offline.
    expect(online + offline).toBeLessThanOrEqual(Number(SEED_DEVICES));
    // An account without an organisation has no release to ask for.
    expect(updateChecks).toHaveLength(0);
  });

  test('a store user sees the figures of its own store only', async ({ page }) => {
    await signIn(page, 'store');
    await expectHome(page);
    await expect(statFigure(page, '门店总数')).toHaveText('1');
    // Text that is not a number yet becomes NaN, and NaN > 0 is false, so the poll goes on until a
    // real count is shown.
    await expect.poll(async () => Number(await statFigure(page, '设备总数').textContent())).toBeGreaterThan(0);
    expect(Number(await statFigure(page, '设备总数').textContent())).toBeLessThan(Number(SEED_DEVICES));
  });

  test.describe('refusals show the back end reason and bring a fresh captcha', () => {
    // Each case gets one thing wrong and leaves the rest right, so the reason shown can only come
    // from that one.
    const cases = [
      { what: 'a wrong captcha', password: ACCOUNTS.admin.password, spoilCaptcha: true, reason: '验证码不正确' },
      { what: 'a wrong password', password: 'not-the-password', spoilCaptcha: false, reason: '账号或密码不正确' },
    ];
    for (const { what, password, spoilCaptcha, reason } of cases) {
      test(what, async ({ page }) => {
        await page.goto('/login');
        const uuid = await shownCaptchaKey(page);
        await fillSignInForm(page, ACCOUNTS.admin.account, password, uuid);
        if (spoilCaptcha) {
          const code = await page.locator('input[name="captcha"]').inputValue();
          // Adds a letter to the code the helper typed: for a code "ab12" the form sends "ab12x".
          await page.locator('input[name="captcha"]').fill(`${code}x`);
        }
        await submitButton(page).click();
        await expect(page.getByTestId('login-error')).toHaveText(reason);
        await expect(page).toHaveURL(/\/login$/);
        // The old code is useless with a new image, so the field is emptied along with the key
        // change checked next.
        await expect(page.locator('input[name="captcha"]')).toHaveValue('');
        await expect.poll(() => page.locator('img[alt="captcha"]').getAttribute('data-uuid')).not.toBe(uuid);
        // The reason stays until the next attempt.
        await expect(page.getByTestId('login-error')).toHaveText(reason);
      });
    }
  });

  test('remembered fields come back after signing out', async ({ page }) => {
    await page.goto('/login');
    // The account is typed with a blank on each side; further down it comes back without them, so
    // the trimmed form is what was remembered.
    await fillSignInForm(page, ` ${ACCOUNTS.agent.account} `, ACCOUNTS.agent.password, await shownCaptchaKey(page));
    await page.getByText('记住密码').click();
    await submitButton(page).click();
    await expectHome(page);
    // Signing out keeps the remembered fields; the next visit of the sign-in screen reads them again.
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    await page.getByTestId('settings-logout').click();
    await page.getByRole('alertdialog').locator('ion-button', { hasText: '退出登录' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('input[name="account"]')).toHaveValue(ACCOUNTS.agent.account);
    await expect(page.locator('input[name="password"]')).toHaveValue(ACCOUNTS.agent.password);
    await expect(page.getByLabel('记住密码')).toBeChecked();
    // Revealing the password switches the type of the input, which is how the text becomes
    // readable.
    await page.getByLabel('显示密码').click();
    await expect(page.locator('input[name="password"]')).toHaveAttribute('type', 'text');
  });
});

test.describe('session', () => {
  test('a reload keeps the session without a new sign-in', async ({ page }) => {
    await signIn(page, 'channel');
    await expectHome(page);
    // Taken after the sign-in, so the sign-in itself is not among the entries read later.
    const since = await lastBackendSeq(page);
    const logins = trackRequests(page, '/sys/login');
    await page.reload();
    await expectHome(page);
    // A positive count shows that the kept session still fetches data, not merely that the page
    // was drawn.
    await expect.poll(async () => Number(await statFigure(page, '门店总数').textContent())).toBeGreaterThan(0);
    expect(logins).toHaveLength(0);
    const logged = await backendRequests(page, { path: '/sys/login', since });
    // Narrowed to this account, because tests running in parallel sign in at the same back end.
    expect(logged.filter((entry) => (entry.body as { username?: string } | null)?.username === ACCOUNTS.channel.account)).toEqual([]);
  });

  test('an expired access token is renewed once while the dashboard loads', async ({ page }) => {
    await signIn(page, 'admin');
    await expectHome(page);
    await expect(statFigure(page, '设备总数')).toHaveText(SEED_DEVICES);
    // The browser keeps its token while the back end stops accepting it, so the reload starts with
    // a token that looks valid to the app.
    await expireBackendTokens(page);
    const since = await lastBackendSeq(page);
    const refreshes = trackRequests(page, '/sys/refresh');
    await page.reload();
    await expectHome(page);
    await expect(statFigure(page, '设备总数')).toHaveText(SEED_DEVICES);
    await expect(statFigure(page, '门店总数')).toHaveText(SEED_STORES);
    // Several dashboard requests can meet the expired token, yet they have to share one renewal.
    // This count is exact because it covers this page alone; the log further down may include
    // other workers, hence "at least one" there.
    expect(refreshes).toHaveLength(1);
    // The back end saw the expired token refused at least once, then the renewal.
    const logged = await backendRequests(page, { since });
    expect(logged.some((entry) => entry.code === 401)).toBe(true);
    expect(logged.filter((entry) => entry.path === '/sys/refresh').length).toBeGreaterThanOrEqual(1);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('home', () => {
  test('pull-to-refresh reloads the device list and the figures', async ({ page }) => {
    await signIn(page, 'admin');
    await expectHome(page);
    await expect(statFigure(page, '设备总数')).toHaveText(SEED_DEVICES);
    // Set up after the first load has finished, so only requests caused by the pull are collected.
    const lists = trackRequests(page, '/device/info/list');
    const stores = trackRequests(page, '/sys/org/tree');
    const box = await page.getByTestId('home-dashboard').boundingBox();
    // boundingBox gives null for an element that is not visible, and without a box there is
    // nowhere to start the drag.
    if (!box) throw new Error('dashboard not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Twelve moves of 25 px, 300 px in all. The gesture needs a series of move events; a single
    // jump would not resemble a finger pulling.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
    await page.mouse.up();
    // The unfiltered list, the total and the two status counts.
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(4);
    await expect.poll(() => stores.length).toBeGreaterThanOrEqual(1);
    const queries = lists.map((r) => Object.fromEntries(new URL(r.url()).searchParams));
    expect(queries[0]).toMatchObject({ page: '1', limit: '100' });
    // Requests without a status are dropped and the rest sorted, since the two status counts may
    // go out in either order.
    expect(queries.filter((q) => q.status).map((q) => q.status).sort()).toEqual(['offline', 'online']);
    // The spinner has to be gone too, otherwise the pull would have loaded the data and stayed
    // stuck.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(statFigure(page, '设备总数')).toHaveText(SEED_DEVICES);
  });

  test('the silent update check offers the release configured for the organisation', async ({ page }) => {
    const checks = trackRequests(page, '/device/orgGroupAppVersion/search');
    await signIn(page, 'east', 'east123');
    await expectHome(page);
    await expect(page.getByText('发现新版本')).toBeVisible();
    // Comparing the whole list proves two things at once: one check was made, and it asked for
    // organisation 20.
    expect(checks.map((r) => new URL(r.url()).searchParams.get('orgId'))).toEqual(['20']);
  });

  test('quick actions lead to the device and store tabs', async ({ page }) => {
    await signIn(page, 'admin');
    await expectHome(page);
    await page.getByRole('button', { name: '门店管理' }).click();
    await expect(page).toHaveURL(/\/store$/);
    // Back to the home tab between the actions, because the buttons are on the dashboard.
    await page.locator('ion-tab-button[data-tab="home"]').click();
    await page.getByRole('button', { name: '设备管理' }).click();
    await expect(page).toHaveURL(/\/device$/);
    await page.locator('ion-tab-button[data-tab="home"]').click();
    await page.getByRole('button', { name: '用户管理' }).click();
    await expect(page).toHaveURL(/\/admin\/sys\/user$/);
  });
});

test.describe('screens', () => {
  // The key of each size ends up in the test title and in the names of its screenshots.
  for (const [orientation, viewport] of Object.entries(VIEWPORTS)) {
    test(`sign-in and home, ${orientation} ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/login');
      await shownCaptchaKey(page);
      // The logo and the captcha are both waited for, so the picture is not taken with gaps in it.
      await expect(page.locator('img[alt="logo"]')).toHaveJSProperty('complete', true);
      await shot(page, `login-${orientation}`);
      await signIn(page, 'admin');
      await expectHome(page);
      // Waits for the loaded total, so the screenshot does not catch the dashboard before its
      // figures.
      await expect(statFigure(page, '设备总数')).toHaveText(SEED_DEVICES);
      await shot(page, `home-${orientation}`);
    });
  }
});
