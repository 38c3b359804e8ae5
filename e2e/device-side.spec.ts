/*
 * Browser tests of the device screens and the pages around them when something goes wrong: an
 * offline terminal, a refused save, dropped, hanging or slow requests, a change of account. Faults
 * are put into the back end with addFault and lifted with clearFaults, so one test can lead the
 * page through failure and recovery. Requests are checked by taking lastBackendSeq before an
 * action and passing it as since, which leaves earlier traffic out of the result. Ionic keeps
 * pages that were left in the DOM, so locators often start from shown(page) to avoid matching a
 * hidden page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { dialog, settled, shown } from './support/ui';
import { touchDragUp, wheelOver } from './support/gestures';
import { addFault, backendRequests, clearFaults, lastBackendSeq } from './support/backend';
import { fillSignInForm, shownCaptchaKey, signIn } from './support/session';

/**
 * The command test expects the 仍然下发 warning for this terminal, so the seed has to report it
 * offline.
 */
const OFFLINE_DEVICE_MAC = 'A4:5E:60:00:00:00';
const BIG_DEVICE_MAC = 'A4:5E:60:00:00:06';
/** The seeded store with 25 device groups: two pages. */
const GROUP_STORE = '陆家嘴店';
/**
 * Serves as a count and as the number in the last group's label, 楼层25.
 */
const GROUP_COUNT = 25;

/**
 * hasText matches part of the title regardless of case, so pass the full MAC to get a single tile.
 */
const rowOf = (page: Page, mac: string): Locator =>
  page.getByTestId('device-tile').filter({ has: page.locator('.device-tile-title', { hasText: mac }) });
/**
 * Accepts a tab bar button or a rail item; first() keeps strict mode from failing when both are in
 * the DOM.
 */
const tab = (page: Page, name: string): Locator => page.locator('ion-tab-button, .app-nav-rail-item').filter({ hasText: name }).first();

/** Whether the element is drawn and wholly inside the viewport (it may exist off screen). */
async function inView(page: Page, target: Locator): Promise<boolean> {
  // count() answers at once, while boundingBox() would wait for a row that the list has not
  // rendered yet.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const size = page.viewportSize();
  // Both edges count: in a viewport 915 high, a row at y 880 with height 60 ends at 940 and gives
  // false.
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

/** A finger pulling down from the top of an element (pull-to-refresh), as real touch input. */
async function touchDragDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag: element not laid out');
  const refresher = shown(page).locator('ion-refresher');
  const x = box.x + box.width / 2;
  const startY = box.y + 10;
  // Playwright's touchscreen can tap but not drag, so the finger is sent over the Chrome DevTools
  // Protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  // The way is cut into 30 moves, as a gesture recogniser follows movement and not a jump. With a
  // distance of 400 a step is about 13.3 px, so the check at i = 3 runs with the finger 40 px
  // below its start.
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + (distance * i) / 30 }] });
    // The refresher has taken the gesture before the finger goes on.
    if (i === 3) await expect(refresher).toHaveClass(/refresher-pulling/);
  }
  // Let go once the spinner has come down with the finger and stopped.
  await settled(refresher.locator('.refresher-pulling-icon'));
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Every uncaught error of the page, from now on. */
function collectPageErrors(page: Page): Error[] {
  // The caller gets the live array. The listener keeps adding to it after the return, so read it
  // at the end of the test.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/**
 * Needs a signed-in page. It goes through tab and tile instead of a URL, so the list page stays in
 * the stack under the detail and the back button has somewhere to go.
 */
async function openDetailOf(page: Page, mac: string): Promise<void> {
  await tab(page, '设备').click();
  await rowOf(page, mac).locator('.device-tile-text').click();
  await expect(shown(page).getByTestId('device-detail')).toBeVisible();
  // The push animation is over once the list page is hidden.
  await expect(page.locator('.ion-page-hidden').filter({ has: page.getByTestId('device-list') })).toHaveCount(1);
}

test.describe('command sheet over an offline terminal', () => {
  test('commands with input: no page error, the first field focused, the values sent', async ({ page }) => {
    await signIn(page, 'agent');
    // Listening starts after the sign-in, so errors thrown before this point do not count.
    const errors = collectPageErrors(page);
    await openDetailOf(page, OFFLINE_DEVICE_MAC);
    for (const command of ['defaultVol', 'mediaZoneVol', 'passwordUpdate'] as const) {
      // Taken anew in each pass, so that sent holds this command alone and not those of earlier
      // passes.
      const since = await lastBackendSeq(page);
      await shown(page).getByRole('button', { name: '下发指令' }).click();
      const sheet = page.getByTestId('device-command-sheet');
      await sheet.locator(`[data-command="${command}"]`).click();
      await dialog(page).getByRole('button', { name: '仍然下发' }).click();
      const input = page.getByTestId('device-command-input-dialog');
      // Has to hold before the typing: page.keyboard has no target of its own and sends keys to
      // whatever has the focus.
      await expect(input.locator('input').first()).toBeFocused();
      // Typing goes straight into the focused field.
      await page.keyboard.type(command === 'passwordUpdate' ? 's3cret' : '35');
      await input.getByRole('button', { name: '下发指令' }).click();
      // The toast of the previous pass may still be there; last() prevents a strict mode failure
      // on two matches.
      await expect(page.locator('ion-toast').filter({ hasText: '指令' }).last()).toBeVisible();
      await expect(sheet).toBeHidden();
      const sent = await backendRequests(page, { path: '/device/command/sendByMac', since });
      // Comparing the whole list also catches a command that is sent twice.
      expect(sent.map((r) => (r.body as { command?: string }).command)).toEqual([command]);
    }
    // As strings, the errors show their messages in the failure output.
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('group and room sheet', () => {
  test('a refused room keeps the sheet open with the text; the toast sits above the action bar and ends with the page', async ({ page }) => {
    await signIn(page, 'agent');
    await openDetailOf(page, BIG_DEVICE_MAC);
    await shown(page).getByRole('button', { name: '修改分组' }).click();
    const sheet = page.getByTestId('device-group-room-sheet');
    const room = sheet.locator('input[name="roomNo"]');
    await room.fill('B-808');
    // Set once the sheet is open, so the refusal meets the save. Its msg must come out behind the
    // prefix 保存失败：.
    await addFault(page, { fault: 'refuse', path: '/device/info/update', msg: '房号已被占用' });
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet.getByTestId('device-room-error')).toHaveText('保存失败：房号已被占用');
    await expect(sheet).toBeVisible();
    await expect(room).toHaveValue('B-808');

    // The same rule as the bind form, before any request.
    const since = await lastBackendSeq(page);
    // The space is what makes this number invalid; B-808 passes the same check further down.
    await room.fill('B 808');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet.getByTestId('device-room-error')).toContainText('房号格式不正确');
    // Read after the error text has appeared, when the click has been handled.
    expect(await backendRequests(page, { path: '/device/info/update', since })).toHaveLength(0);

    // The refusal has to be lifted before the valid number can be stored.
    await clearFaults(page);
    await room.fill('B-808');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toBeHidden();
    const toast = page.locator('ion-toast').filter({ hasText: '已保存' });
    await expect(toast).toBeVisible();
    await expect(shown(page).getByTestId('device-detail')).toContainText('B-808');
    const bar = shown(page).locator('.app-page-footer');
    // The wrapper inside the toast's shadow root is the visible box, so it is measured instead of
    // the ion-toast host.
    const toastBox = await toast.locator('.toast-wrapper').boundingBox();
    const barBox = await bar.boundingBox();
    // The toast's lower edge may pass the bar's upper edge by 1 px at most: with the bar at 840, a
    // toast at 780 with height 50 ends at 830 and passes. A missing box makes the expression null,
    // which fails toBe(true).
    expect(toastBox && barBox && toastBox.y + toastBox.height <= barBox.y + 1).toBe(true);

    await shown(page).locator('ion-back-button').click();
    await expect(page.getByTestId('device-list')).toBeVisible();
    await expect(toast).toHaveCount(0);
  });
});

test.describe('outages are not "no data"', () => {
  test('activation codes: the store look-up failure with 重试 that recovers once dev-backend is back', async ({ page }) => {
    await signIn(page, 'admin');
    // Both look-ups are cut before the page opens, so its first load already fails.
    await addFault(page, { fault: 'drop', prefix: '/sys/org/tree' });
    await addFault(page, { fault: 'drop', prefix: '/sys/store' });
    await page.goto('/device/activation');
    const view = shown(page);
    await expect(view.getByRole('alert')).toContainText('门店列表加载失败');
    // A count of 0 is met at once on a page that is still loading, so this check comes after the
    // alert has appeared.
    await expect(view.getByText('暂无可选门店')).toHaveCount(0);
    await clearFaults(page);
    await view.getByRole('button', { name: '重试' }).click();
    // QM and six capitals or digits, for example QM7K2P9X.
    await expect(view.getByTestId('activation-code')).toHaveText(/^QM[A-Z0-9]{6}$/);
  });

  test('device groups: a hung list loads, then fails with 重试 that recovers', async ({ page }) => {
    await signIn(page, 'admin');
    // A held request keeps the page in its loading state long enough to be observed.
    await addFault(page, { fault: 'hang', prefix: '/device/group/list' });
    await page.goto('/device/group');
    const view = shown(page);
    await expect(view.getByTestId('group-state')).toHaveAttribute('data-state', 'loading');
    // The held request is dropped and the next ones too: the back end has gone.
    await addFault(page, { fault: 'drop', prefix: '/device/group/list' });
    await expect(view.getByRole('alert')).toContainText('加载失败');
    await clearFaults(page);
    await view.getByRole('button', { name: '重试' }).click();
    await expect(view.getByTestId('group-tile').first()).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('home keeps its last figures and says they could not be refreshed', async ({ page }) => {
      await signIn(page, 'admin');
      const total = page.getByRole('group', { name: '设备总数' }).locator('.home-stat-value');
      // Waits for a real figure, such as 15 or 100+, so that the next line does not read a
      // placeholder.
      await expect(total).toHaveText(/^\d+\+?$/);
      const figure = (await total.textContent()) ?? '';
      // Set after the first figures have loaded, so that the page has something to keep.
      await addFault(page, { fault: 'drop', prefix: '/device' });
      const home = shown(page);
      await touchDragDown(page, home.getByTestId('page-scroll'), 400);
      await expect(home.getByTestId('home-stale')).toContainText('数据未能刷新');
      await expect(total).toHaveText(figure);
      await clearFaults(page);
      await home.getByTestId('home-stale').getByRole('button', { name: '重试' }).click();
      await expect(home.getByTestId('home-stale')).toHaveCount(0);
      // The same figure is right after the retry too, as nothing in this test adds or removes a
      // device.
      await expect(total).toHaveText(figure);
    });
  });
});

test.describe('device group list scrolling', () => {
  // data-index counts from 0, so the last of the 25 groups is row 24.
  const lastRow = (page: Page): Locator => page.getByTestId('group-list').locator(`[role="listitem"][data-index="${GROUP_COUNT - 1}"]`);

  async function openGroups(page: Page): Promise<Locator> {
    await signIn(page, 'admin');
    await page.goto('/device/group');
    const view = shown(page);
    await view.getByTestId('group-store-select').selectOption({ label: GROUP_STORE });
    await expect(view.getByTestId('group-tile').first()).toContainText('楼层01');
    // The last row has to be absent at first; otherwise reaching it would prove nothing about
    // scrolling or loading.
    await expect(lastRow(page)).toHaveCount(0);
    return view.getByTestId('page-scroll');
  }

  test('the mouse wheel scrolls to the last group, loading the second page on the way', async ({ page }) => {
    const scroller = await openGroups(page);
    // The position is checked before each turn, so the wheel stops once the row is in view. The
    // limit of 20 turns lets a list that stops loading end in a failed assertion instead of an
    // endless loop.
    for (let turn = 0; turn < 20 && !(await inView(page, lastRow(page))); turn++) await wheelOver(page, scroller, 1500);
    await expect(lastRow(page)).toBeInViewport();
    await expect(lastRow(page)).toContainText(`楼层${GROUP_COUNT}`);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a finger drag scrolls to the last group', async ({ page }) => {
      const scroller = await openGroups(page);
      // A drag covers 600 against the wheel's 1500, so more turns are allowed.
      for (let turn = 0; turn < 30 && !(await inView(page, lastRow(page))); turn++) await touchDragUp(page, scroller, 600);
      await expect(lastRow(page)).toBeInViewport();
    });
  });
});

test.describe('one account after another', () => {
  test("the second account never sees the first one's figures, devices or stores, even while its answers are slow", async ({ page }) => {
    await signIn(page, 'admin');
    const total = page.getByRole('group', { name: '设备总数' }).locator('.home-stat-value');
    await expect(total).toHaveText(/^\d+\+?$/);
    const adminTotal = (await total.textContent()) ?? '';
    await tab(page, '设备').click();
    await expect(page.getByTestId('device-tile').first()).toBeVisible();
    // allTextContents() does not wait, which is why the first tile is awaited above.
    const adminMacs = await page.locator('.device-tile-title').allTextContents();

    // Sign out and in as another account inside the running console.
    await tab(page, '我的').click();
    // A fresh page load here would wipe the state held in memory, and with it the leftovers this
    // test looks for.
    await page.getByTestId('settings-logout').click();
    await dialog(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Slow, yet inside the test build's client time-out.
    await addFault(page, { fault: 'delay', prefix: '/device', ms: 1000 });
    await addFault(page, { fault: 'delay', prefix: '/sys/org', ms: 1000 });
    await addFault(page, { fault: 'delay', prefix: '/sys/store', ms: 1000 });
    await fillSignInForm(page, 'store', 'store123', await shownCaptchaKey(page));
    // Other pages may still be in the DOM with submit buttons of their own, so the selector asks
    // for a visible one on a page that is not hidden.
    await page.locator('.ion-page:not(.ion-page-hidden) [type="submit"]:visible').first().click();
    await expect(page).not.toHaveURL(/\/login$/, { timeout: 10_000 });

    const home = shown(page);
    // Seeing the loading state shows that the next checks run while the second account's answers
    // are still on their way, which is when old figures could show through.
    await expect(home.locator('[data-state="loading"]')).toBeVisible();
    await expect(home.getByText(adminTotal, { exact: true })).toHaveCount(0);
    await tab(page, '设备').click();
    for (const mac of adminMacs.slice(0, 5)) await expect(page.getByText(mac, { exact: true })).toHaveCount(0);
    await tab(page, '首页').click();
    await expect(total).toHaveText(/^\d+\+?$/, { timeout: 15_000 });
    // Relies on a seed in which the two accounts have different totals.
    expect(await total.textContent()).not.toBe(adminTotal);
  });
});

test('the page names the app logo as its icon: no request for a missing icon', async ({ page }) => {
  const missing: string[] = [];
  // Registered before the navigation, so that a 404 during the first load is recorded.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/login');
  await expect(page.locator('input[name="account"]')).toBeVisible();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/assets/images/logo.png');
  // page.request fetches outside the page, so this call does not reach the response listener
  // above.
  const icon = await page.request.get(href ?? '');
  expect(icon.ok()).toBe(true);
  // A web server may answer an unknown path with an HTML page and status 200; the content type
  // rules that out.
  expect(icon.headers()['content-type']).toContain('image/png');
  expect(missing).toEqual([]);
});
