/*
 * Drives the scrolling subtitle screen in a browser and checks it from two sides: what the cards
 * and sheets show, and which requests the test back end recorded. A test signs in, opens the
 * screen from the admin page and then works through locators scoped to the screen or to an open
 * sheet. Before a step whose request matters it notes the back end's last sequence number, and
 * afterwards it reads the requests for one path since that number. Refusals, dropped connections
 * and hanging calls are produced by faults added to the back end. Counts, names and ids rest on
 * the seeded data, which gives the admin account five subtitles.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { dialog, message, settled, sheet } from './support/ui';
import { addFault, backendRequests, clearFaults, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';

/**
 * These paths pick requests out of the record and aim faults. The unreachable test drops their
 * common prefix as a whole, so a path moved out from under it would still be answered there.
 */
const LIST = '/theme/scrollingText/list';
const SAVE = '/theme/scrollingText/save';
const UPDATE = '/theme/scrollingText/update';
const DELETE = '/theme/scrollingText/delete';
/**
 * Expected after an update, an add and a delete that could not reach the server. It must stay
 * distinct from 保存成功, or an unsynced change would pass for a saved one.
 */
const KEPT = '未能同步到服务器：此更改仅保存在本设备上，下次从服务器加载列表时将被替换';

/**
 * Locators hold no element: each use searches the page again, so one made before a reload or an
 * edit still finds the card as it stands then.
 */
const screen = (page: Page): Locator => page.getByTestId('marquee-page');
const cards = (page: Page): Locator => screen(page).getByTestId('marquee-card');
/**
 * The text matches as a substring anywhere in the card, the store name included. It has to be
 * specific: 南山科技园店 alone fits more than one card, and an action on several matches fails.
 */
const card = (page: Page, content: string): Locator => cards(page).filter({ hasText: content });

/**
 * Needs a signed-in session. It returns once the title shows, which does not mean that the list
 * has arrived, so callers wait for the cards with retrying assertions.
 */
async function openMarquee(page: Page): Promise<void> {
  await page.goto('/admin');
  await page.getByText('滚动字幕管理', { exact: true }).first().click();
  await expect(screen(page).locator('ion-title')).toHaveText('滚动字幕管理');
}

/** Scrolls a wheel of the time sheet with the mouse wheel until `value` stands in its centre. */
async function turnWheel(page: Page, caption: string, steps: number, value: string): Promise<void> {
  const wheel = sheet(page).getByRole('listbox', { name: caption });
  // The mouse works in page coordinates, so a box read while the sheet is still sliding in would
  // put the pointer beside the wheel.
  const box = await settled(wheel);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // An item is 44 pixels high and steps are counted from the item now in the centre, not from
  // zero: 8 steps from 00 scroll 352 pixels to 08, and -2 from 23 scroll back 88 pixels to 21.
  await page.mouse.wheel(0, steps * 44);
  // Retries until the wheel shows the value, so that the caller does not confirm the sheet while
  // the wheel is still between two items.
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(value);
}

/** Presses at one point of an element and drags to another, both relative to its box (may lie outside it). */
async function drag(page: Page, target: Locator, from: [number, number], to: [number, number]): Promise<void> {
  // Points are fractions of the box, 0 for the left or top edge and 1 for the right or bottom one.
  // On a box 200 pixels wide, 1.3 lies 60 pixels past the right edge, which is how callers check
  // that a drag is held at the limit.
  const box = await settled(target);
  // The press lands on the element itself, not on something above it.
  await target.hover({ position: { x: from[0] * box.width, y: from[1] * box.height }, trial: true });
  // The trial hover ran its checks without moving the mouse, so the pointer still has to be
  // brought to the starting point.
  await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
  await page.mouse.down();
  // Several moves instead of one jump, so that code following the pointer sees a path that leaves
  // the element, as in a real drag.
  await page.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps: 8 });
  await page.mouse.up();
}

test('lists the subtitles, searches them and filters them by store', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  // Enabled first, newest first; the disabled one last.
  await expect(cards(page).locator('.marquee-card-store')).toHaveText(['南山科技园店', '陆家嘴店', '蛇口海上世界店', '前海壹方城店', '南山科技园店']);
  await expect(cards(page).last().getByTestId('marquee-status')).toHaveText('禁用');
  const welcome = card(page, '欢迎光临南山科技园店');
  await expect(welcome).toContainText('滚动速度: 快');
  await expect(welcome).toContainText('级别: 紧急');
  await expect(welcome.getByTestId('marquee-time')).toHaveText('00:00:00 ~ 23:59:59');
  await expect(welcome.getByTestId('marquee-preview')).toHaveCSS('background-color', 'rgb(59, 130, 246)');
  // Neither colour: no colour dots, no times.
  const wifi = card(page, 'Free Wi-Fi');
  await expect(wifi.locator('.marquee-dot')).toHaveCount(0);
  await expect(wifi.getByTestId('marquee-time')).toHaveText('--');
  await shot(page, 'marquee-list');

  let since = await lastBackendSeq(page);
  // Typed key by key, the word may cause more than one request. That is why the last recorded one
  // is checked below: it has to carry the whole word.
  await screen(page).getByTestId('marquee-search').pressSequentially('会员');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('本周会员日全场九折');
  const searched = await backendRequests(page, { path: LIST, since });
  // Query values are compared as text, because that is how they travel in the address.
  expect(searched.at(-1)!.query).toMatchObject({ page: '1', limit: '100', content: '会员' });
  // With all stores chosen the parameter is left out altogether, not sent empty.
  expect(searched.at(-1)!.query).not.toHaveProperty('orgId');

  await screen(page).getByTestId('marquee-search').fill('');
  // Waiting for the full list lets the cleared search finish before the next mark is taken, so its
  // request does not count towards the store filter.
  await expect(cards(page)).toHaveCount(5);
  since = await lastBackendSeq(page);
  await screen(page).getByTestId('marquee-store-filter').selectOption({ label: '南山科技园店' });
  await expect(cards(page)).toHaveCount(2);
  expect((await backendRequests(page, { path: LIST, since })).at(-1)!.query).toMatchObject({ orgId: '1001' });
  await screen(page).getByTestId('marquee-store-filter').selectOption({ label: '全部门店' });
  await expect(cards(page)).toHaveCount(5);
});

// Compares the page with itself instead of with a fixed name: the text of the first option is
// read, then expected as the selected option and as the store on the first card. The test
// therefore holds whichever store the account lists first.
test('a user bound to an organisation starts on its first store, without "all stores"', async ({ page }) => {
  await signIn(page, 'agent');
  await openMarquee(page);
  const filter = screen(page).getByTestId('marquee-store-filter');
  await expect(filter.locator('option', { hasText: '全部门店' })).toHaveCount(0);
  const first = (await filter.locator('option').first().textContent()) ?? '';
  await expect(filter.locator('option:checked')).toHaveText(first);
  await expect(cards(page).first().locator('.marquee-card-store')).toHaveText(first);
});

// Follows each input along the whole way: from its picker to the label of the form button, from
// there into the body of the save request, and finally onto the new card.
test('adds a subtitle with colours dragged in the colour sheet, its size, level, speed, status and daily times', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  await screen(page).getByTestId('marquee-add').click();
  const form = sheet(page);
  await expect(form.getByText('新增滚动字幕')).toBeVisible();

  // Matched by its beginning, because the chosen store becomes part of the button's name, as the
  // exact match after the choice shows.
  await form.getByRole('button', { name: /^目标门店/ }).click();
  // The form names the store too: tap it in the picker once the picker is up.
  const stores = page.getByTestId('org-picker-sheet');
  await expect(stores).toBeVisible();
  await stores.getByText('南山科技园店', { exact: true }).click();
  await expect(form.getByRole('button', { name: '目标门店: 南山科技园店' })).toBeVisible();
  // The spaces around the text are deliberate: the request and the card are expected to hold it
  // trimmed.
  await form.getByLabel('字幕内容').fill('  雨天路滑，小心慢行  ');

  // Font colour: the hue strip dragged past its right end is red again; the square's top-right corner is the pure hue.
  await form.getByRole('button', { name: '字体颜色: #FFFFFF' }).click();
  // Comes from the same call as the form locator, and what it finds is decided at each use. After
  // confirming, the test therefore waits for the form's own button before it goes on.
  const picker = sheet(page);
  await expect(picker.getByTestId('color-hex')).toHaveValue('#FFFFFF');
  await drag(page, picker.getByTestId('hue-slider'), [0.1, 0.5], [1.3, 0.5]);
  // White has no saturation, so moving the hue alone leaves it white. Only this drag, held at full
  // saturation and full brightness in the corner, turns the chosen hue into #FF0000.
  await drag(page, picker.getByTestId('sv-box'), [0.5, 0.5], [1.2, -0.2]);
  await expect(picker.getByTestId('color-hex')).toHaveValue('#FF0000');
  await expect(picker.getByTestId('color-preview')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await shot(page, 'marquee-colour-sheet');
  await picker.getByText('确认', { exact: true }).click();
  await expect(form.getByRole('button', { name: '字体颜色: #FF0000' })).toBeVisible();

  // Background: dragged to the bottom edge is black whatever the hue.
  await form.getByRole('button', { name: '背景颜色: #3B82F6' }).click();
  // The drag ends half a box height below the square, so black also depends on the brightness
  // stopping at 0. The sideways movement from 0.3 to 0.6 must make no difference.
  await drag(page, sheet(page).getByTestId('sv-box'), [0.3, 0.3], [0.6, 1.5]);
  await expect(sheet(page).getByTestId('color-hex')).toHaveValue('#000000');
  await sheet(page).getByText('确认', { exact: true }).click();
  await expect(form.getByRole('button', { name: '背景颜色: #000000' })).toBeVisible();

  await form.getByLabel('字体大小').fill('40');
  await form.getByLabel('级别').selectOption({ label: '紧急' });
  await form.getByLabel('滚动速度').selectOption({ label: '快' });
  await form.getByLabel('状态').selectOption({ label: '禁用' });

  await form.getByRole('button', { name: '开始时间: 00:00:00' }).click();
  await turnWheel(page, '时', 8, '08');
  await turnWheel(page, '分', 30, '30');
  await shot(page, 'marquee-time-sheet');
  await sheet(page).getByText('确认', { exact: true }).click();
  await form.getByRole('button', { name: '结束时间: 23:59:59' }).click();
  // Only the hour is turned here. Minutes and seconds have to keep their defaults, so 23:59:59
  // becomes 21:59:59.
  await turnWheel(page, '时', -2, '21');
  await sheet(page).getByText('确认', { exact: true }).click();
  await expect(form.getByRole('button', { name: '开始时间: 08:30:00' })).toBeVisible();
  await expect(form.getByRole('button', { name: '结束时间: 21:59:59' })).toBeVisible();

  const since = await lastBackendSeq(page);
  await form.getByTestId('marquee-save').click();
  await expect(message(page, '保存成功')).toBeAttached();
  await expect(page.getByTestId('marquee-form')).toBeHidden();
  const [saved] = await backendRequests(page, { path: SAVE, since });
  // The whole body is compared, so an additional field fails as well as a missing one. Labels have
  // become numbers by now: 快 is 10, 紧急 is 40 and 禁用 is 0. The store picked by name arrives as the
  // number 1001 together with its name, and the typed font size as a number.
  expect(saved!.body).toEqual({
    orgId: 1001,
    orgName: '南山科技园店',
    content: '雨天路滑，小心慢行',
    scrollSpeed: 10,
    status: 0,
    fontSize: 40,
    level: 40,
    fontColor: '#FF0000',
    bgColor: '#000000',
    startTime: '08:30:00',
    endTime: '21:59:59',
  });
  const added = card(page, '雨天路滑，小心慢行');
  await expect(added.getByTestId('marquee-status')).toHaveText('禁用');
  await expect(added.getByTestId('marquee-time')).toHaveText('08:30:00 ~ 21:59:59');
  await expect(added).toContainText('滚动速度: 快');
  // The browser reports computed colours as rgb(), so the hex values from the form are expected in
  // that notation.
  await expect(added.getByTestId('marquee-preview')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(added.getByTestId('marquee-preview')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
});

test('checks the form and leaves a picker without a choice alone', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  await screen(page).getByTestId('marquee-add').click();
  const form = sheet(page);
  await form.getByLabel('字幕内容').fill('   ');
  await form.getByLabel('字体大小').fill('0');
  const since = await lastBackendSeq(page);
  await form.getByTestId('marquee-save').click();
  await expect(form.getByText('请输入字幕内容')).toBeVisible();
  await expect(form.getByText('请输入大于 0 的字体大小')).toBeVisible();
  // Read after both messages have appeared, when the tap has taken effect. Read earlier, an empty
  // record would show nothing.
  expect(await backendRequests(page, { path: SAVE, since })).toHaveLength(0);

  await form.getByRole('button', { name: '开始时间: 00:00:00' }).click();
  await turnWheel(page, '时', 5, '05');
  // The wheel already stands at 05, so the unchanged 00:00:00 on the form shows that turning it
  // alone does not write to the form.
  await sheet(page).getByText('取消', { exact: true }).click();
  await expect(form.getByRole('button', { name: '开始时间: 00:00:00' })).toBeVisible();
  await form.getByRole('button', { name: '字体颜色: #FFFFFF' }).click();
  await sheet(page).getByTestId('color-hex').fill('#00ff00');
  await sheet(page).getByTestId('color-hex').press('Enter');
  // Proves that the sheet took the typed colour over, even in lower case. Without this step an
  // unchanged form could just as well mean that the input had been ignored.
  await expect(sheet(page).getByTestId('color-preview')).toHaveCSS('background-color', 'rgb(0, 255, 0)');
  await sheet(page).getByText('取消', { exact: true }).click();
  await expect(form.getByRole('button', { name: '字体颜色: #FFFFFF' })).toBeVisible();
});

// The steps build on one another and use a single subtitle, id 5001: what the edit leaves behind
// is switched off, switched on again and finally deleted. Reordering them breaks the locators and
// the expected values.
test('edits a subtitle, switches it off and on and deletes it', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  const welcome = card(page, '欢迎光临南山科技园店');

  let since = await lastBackendSeq(page);
  await welcome.getByText('编辑', { exact: true }).click();
  const form = sheet(page);
  await expect(form.getByText('编辑滚动字幕')).toBeVisible();
  // The form holds the speed as a word while the request holds a number. The listed value must
  // turn into fast here for the save to send 10 again.
  await expect(form.getByLabel('滚动速度')).toHaveValue('fast');
  await form.getByLabel('字幕内容').fill('欢迎光临（已更新）');
  await form.getByTestId('marquee-save').click();
  await expect(message(page, '保存成功')).toBeAttached();
  const [update] = await backendRequests(page, { path: UPDATE, since });
  // The speed the back end listed as "scrollSpeed" goes back unchanged.
  expect(update!.body).toMatchObject({ id: 5001, orgId: 1001, content: '欢迎光临（已更新）', scrollSpeed: 10, level: 40 });
  // The edit replaced the text by which the first locator found the card, so the following steps
  // need a new one.
  const edited = card(page, '欢迎光临（已更新）');
  await expect(edited).toBeVisible();

  since = await lastBackendSeq(page);
  // An enabled card reads 启用 as its status and offers 禁用 as its action; after the switch the two
  // change places. The exact text therefore finds just the button at the time of each tap.
  await edited.getByText('禁用', { exact: true }).click();
  await expect(message(page, '禁用')).toBeAttached();
  await expect(edited.getByTestId('marquee-status')).toHaveText('禁用');
  // Switching goes through the update path too, and the speed must travel along with the new
  // status.
  expect((await backendRequests(page, { path: UPDATE, since }))[0]!.body).toMatchObject({ id: 5001, status: 0, scrollSpeed: 10 });
  await edited.getByText('启用', { exact: true }).click();
  await expect(edited.getByTestId('marquee-status')).toHaveText('启用');

  // One mark serves both rounds: no delete may follow it after cancelling, and the first one after
  // it belongs to the confirmed round.
  since = await lastBackendSeq(page);
  await edited.getByText('删除', { exact: true }).click();
  await expect(dialog(page)).toContainText('确定要删除「欢迎光临（已更新）」吗？');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(edited).toBeVisible();
  expect(await backendRequests(page, { path: DELETE, since })).toHaveLength(0);
  await edited.getByText('删除', { exact: true }).click();
  await dialog(page).getByText('删除', { exact: true }).click();
  await expect(message(page, '删除成功')).toBeAttached();
  await expect(edited).toHaveCount(0);
  expect((await backendRequests(page, { path: DELETE, since }))[0]!.body).toEqual({ ids: [5001] });
});

test('a refusal shows the back end text and changes nothing', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  const welcome = card(page, '欢迎光临南山科技园店');
  // Added without a count, the refusal is still in force when the status is switched further down,
  // which uses the same path.
  await addFault(page, { fault: 'refuse', path: UPDATE, msg: '字幕内容包含敏感词' });

  await welcome.getByText('编辑', { exact: true }).click();
  const form = sheet(page);
  await form.getByLabel('字幕内容').fill('改不了的内容');
  await form.getByTestId('marquee-save').click();
  await expect(message(page, '保存失败: 字幕内容包含敏感词')).toBeAttached();
  // The sheet stays open with what was typed.
  await expect(form.getByLabel('字幕内容')).toHaveValue('改不了的内容');
  // Tapping above the sheet closes it.
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('marquee-form')).toBeHidden();

  await welcome.getByText('禁用', { exact: true }).click();
  await expect(message(page, '禁用 字幕内容包含敏感词')).toBeAttached();
  // Checked after the message, when the refusal has been dealt with: the card has to read as
  // enabled, whatever it showed in between.
  await expect(welcome.getByTestId('marquee-status')).toHaveText('启用');

  // This failure comes as status 403 instead of the refusal used above. The back end's text must
  // reach the message either way.
  await addFault(page, { fault: 'status', path: DELETE, status: 403, msg: '无权删除该字幕' });
  await welcome.getByText('删除', { exact: true }).click();
  await dialog(page).getByText('删除', { exact: true }).click();
  await expect(message(page, '删除失败: 无权删除该字幕')).toBeAttached();

  // Reloaded from the server, the list is as before; so is the device's copy when the server is gone.
  await clearFaults(page);
  await page.reload();
  await expect(card(page, '欢迎光临南山科技园店').getByTestId('marquee-status')).toHaveText('启用');
  await addFault(page, { fault: 'drop', path: LIST });
  await page.reload();
  await expect(cards(page)).toHaveCount(5);
  await expect(card(page, '改不了的内容')).toHaveCount(0);
  await expect(card(page, '欢迎光临南山科技园店').getByTestId('marquee-status')).toHaveText('启用');
});

test('with the back end unreachable the list comes from the device and changes are kept there, truthfully', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  // This visit with a working server fills the device's copy. Dropping the connection before the
  // list has arrived would leave nothing to show after the reload.
  await expect(cards(page)).toHaveCount(5);

  await addFault(page, { fault: 'drop', prefix: '/theme/scrollingText/' });
  await page.reload();
  await expect(cards(page)).toHaveCount(5);
  const welcome = card(page, '欢迎光临南山科技园店');
  await welcome.getByText('禁用', { exact: true }).click();
  await expect(message(page, KEPT)).toBeAttached();
  // Unlike a refusal, which leaves the card as it was, a lost connection lets the change stand on
  // the device.
  await expect(welcome.getByTestId('marquee-status')).toHaveText('禁用');

  await screen(page).getByTestId('marquee-add').click();
  await sheet(page).getByLabel('字幕内容').fill('离线新增的字幕');
  await sheet(page).getByTestId('marquee-save').click();
  await expect(message(page, KEPT)).toBeAttached();
  await expect(card(page, '离线新增的字幕')).toBeVisible();

  // A back end that does not answer in time counts as unreachable too.
  await addFault(page, { fault: 'hang', path: DELETE });
  const wifi = card(page, 'Free Wi-Fi');
  await wifi.getByText('删除', { exact: true }).click();
  await dialog(page).getByText('删除', { exact: true }).click();
  // Checked while the call is still open: the card stays in place with its button disabled, so
  // another tap cannot send the same delete again.
  await expect(wifi.locator('ion-button', { hasText: '删除' })).toHaveClass(/button-disabled/);
  // The client gives up after its time-out (short in the test build).
  await expect(wifi).toHaveCount(0);
  await expect(message(page, KEPT)).toBeAttached();

  // Once the server answers again its list replaces the device's copy.
  await clearFaults(page);
  await page.reload();
  // The count alone does not tell the two lists apart, since the device's copy also holds five
  // after one add and one delete (5 + 1 - 1). The next two checks do.
  await expect(cards(page)).toHaveCount(5);
  await expect(card(page, '离线新增的字幕')).toHaveCount(0);
  await expect(card(page, '欢迎光临南山科技园店').getByTestId('marquee-status')).toHaveText('启用');
});

test('after signing out, another account sees none of the subtitles the first one kept on the device', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  await expect(card(page, '陆家嘴店营业时间 10:00-22:00')).toBeVisible();
  await page.locator('ion-tab-button[data-tab="profile"]').click();
  await page.getByTestId('settings-logout').click();
  await page.getByRole('alertdialog').locator('ion-button', { hasText: '退出登录' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // With the list dropped, the second account can be shown only what the device holds. A working
  // server would send its own list and hide anything left behind.
  await addFault(page, { fault: 'drop', path: LIST });
  await signIn(page, 'store');
  await openMarquee(page);
  // Awaited before the count, because zero cards would also be true while the list is still
  // loading.
  await expect(screen(page).getByText('暂无滚动字幕')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  /** A finger pressed at one point and drawn to another, as the touch screen reports it. */
  async function swipe(page: Page, target: Locator, from: [number, number], to: [number, number]): Promise<void> {
    const box = await settled(target);
    const at = (p: [number, number]) => ({ x: box.x + p[0] * box.width, y: box.y + p[1] * box.height });
    // Playwright's touchscreen offers a tap but no drag, so the touches go through the browser's
    // debugging protocol. Such a session exists in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    const start = at(from);
    const end = at(to);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (let i = 1; i <= 10; i++) {
      // Ten equal steps, the last exactly on the end point. From 0.8 to 0.1 of the height, each
      // one moves the finger by 0.07 of it.
      const point = { x: start.x + ((end.x - start.x) * i) / 10, y: start.y + ((end.y - start.y) * i) / 10 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // The list has to be empty: it names the fingers still on the screen, and the protocol accepts
    // none with this event.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a wheel turns and snaps under a finger, and the colour square follows it', async ({ page }) => {
    await signIn(page, 'admin');
    await openMarquee(page);
    await screen(page).getByTestId('marquee-add').click();
    const form = sheet(page);

    await form.getByRole('button', { name: '开始时间: 00:00:00' }).click();
    const minutes = sheet(page).getByRole('listbox', { name: '分' });
    // About three and a half items upwards: the wheel settles on a whole item.
    await swipe(page, minutes, [0.5, 0.8], [0.5, 0.1]);
    await expect(minutes.locator('[aria-selected="true"]')).not.toHaveText('00');
    // The fling settles first; the item it rests on is the one picked.
    await expect.poll(() => minutes.evaluate((el) => el.scrollTop % 44)).toBe(0);
    // Where the fling comes to rest is not known beforehand, so the value is read from the wheel
    // and then expected on the form. Hours and seconds were not touched and stay 00.
    const picked = (await minutes.locator('[aria-selected="true"]').textContent()) ?? '';
    await sheet(page).getByText('确认', { exact: true }).click();
    await expect(form.getByRole('button', { name: `开始时间: 00:${picked}:00` })).toBeVisible();

    await form.getByRole('button', { name: '背景颜色: #3B82F6' }).click();
    await swipe(page, sheet(page).getByTestId('sv-box'), [0.5, 0.5], [0.5, 1.4]);
    await expect(sheet(page).getByTestId('color-hex')).toHaveValue('#000000');
    // The finger moved down and out of the square, much like the gesture that pulls a sheet
    // closed. The sheet must stay open all the same.
    await expect(sheet(page).getByTestId('color-picker-sheet')).toBeVisible();
  });
});
