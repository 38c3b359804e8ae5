/*
 * Drives the store screens in a real browser against dev-backend and checks what the page shows as
 * well as what the back end logged. Most tests enter through openStores, while the failure tests
 * sign in, add a fault and then load the page themselves. Locators are resolved on each use, so
 * one can be held while the list changes or another sheet opens. Save checks note the last log
 * number just before submit and read only what follows. Expected names and counts are those of the
 * seeded data, so a store left behind by one run would upset them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { dialog, settled, sheet, shown } from './support/ui';
import { addFault, backendRequests, clearFaults, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';

/**
 * Scoped to the shown page because Ionic keeps pages it has left in the DOM, and their tiles would
 * be counted too.
 */
const tiles = (page: Page): Locator => shown(page).locator('[data-testid="store-tile"]');
/**
 * The anchors demand the whole name. Without them "E2E门店123" would also match the renamed
 * "E2E门店123改", and the check that the old name is gone could not pass. The name is used as a
 * pattern, so pass plain text without special characters.
 */
const tile = (page: Page, name: string): Locator =>
  tiles(page).filter({ has: page.locator('.store-tile-name', { hasText: new RegExp(`^${name}$`) }) });

/**
 * The full seeded subtree of the channel account, in no particular order. It is also the expected
 * count, so a store added to the seed must be added here. Three of the six are what the agent
 * account sees; the other three appear under the organisation filter.
 */
const CHANNEL_STORES = ['南山科技园店', '前海壹方城店', '蛇口海上世界店', '福田CBD店', '华强北店', '车公庙体验店'];

/**
 * The first tile has to appear before this returns, so the account needs at least one store and
 * the back end must be answering. Tests with a fault in place therefore cannot use it.
 */
async function openStores(page: Page, account: 'channel' | 'agent' | 'admin'): Promise<void> {
  await signIn(page, account);
  await page.goto('/store');
  await expect(shown(page).locator('ion-title', { hasText: '门店管理' })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
}

/**
 * Reads the names once, without retrying. Callers first wait for the expected tile count, then
 * sort both sides because order is not what they compare.
 */
async function tileNames(page: Page): Promise<string[]> {
  return tiles(page).locator('.store-tile-name').allTextContents();
}

/**
 * Replaces whatever the field held and submits it. Nothing here waits for the list, so follow it
 * with an expectation that retries.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = shown(page).getByTestId('store-search');
  await field.fill(text);
  await field.press('Enter');
}

/** Waits until the sheet on top has finished sliding away. */
async function sheetsClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.app-sheet:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * The text matches as a part, so "保存成功" also accepts "保存成功，已生成新的激活码"; the request log is what
 * tells those two saves apart. The dialog must be gone before returning, so that later steps are
 * not aimed at a page it still covers.
 */
async function confirmResult(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByText('确认', { exact: true }).click();
  await expect(page.locator('ion-modal.app-dialog:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Needs the store form as the sheet on top. Names run from province to district, three at most,
 * one for each title below.
 */
async function pickRegion(page: Page, names: readonly string[]): Promise<void> {
  await sheet(page).getByTestId('store-form-region').click();
  const picker = sheet(page);
  await expect(picker.getByTestId('region-picker')).toBeVisible();
  const titles = ['选择省份', '选择城市', '选择区县'];
  for (const [index, name] of names.entries()) {
    // Waiting for the title keeps each click on its own level: for index 1 it must read "选择城市"
    // before "深圳市" is looked for, or the click could meet the list of provinces.
    await expect(picker.locator('ion-title')).toHaveText(titles[index] ?? '');
    await picker.locator('ion-item', { hasText: new RegExp(`^${name}$`) }).first().click();
  }
  // The last pick closes the picker by itself; there is no confirm button to press.
  await expect(page.getByTestId('region-picker')).toHaveCount(0);
}

async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const item = row.locator('ion-item').first();
  // The box is in viewport coordinates and nothing is scrolled here, so the row must already be in
  // view.
  const box = await item.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  // The drag runs from 20 px inside the right edge to 20 px inside the left one. For a row at x 0
  // that is 412 wide, it goes 392, 206, 20. The steps send intermediate moves, so the page sees a
  // drag and not a single jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(row.locator('.swipe-row-action', { hasText: '删除' })).toBeVisible();
}

test.describe('store list', () => {
  test('an agent sees exactly the stores of its organisation', async ({ page }) => {
    await openStores(page, 'agent');
    await expect(tiles(page)).toHaveCount(3);
    expect((await tileNames(page)).sort()).toEqual(['前海壹方城店', '南山科技园店', '蛇口海上世界店'].sort());
  });

  test('a channel merchant sees the stores of its whole subtree, with expiry filled in afterwards', async ({ page }) => {
    await openStores(page, 'channel');
    await expect(tiles(page)).toHaveCount(CHANNEL_STORES.length);
    expect((await tileNames(page)).sort()).toEqual([...CHANNEL_STORES].sort());
    // The collection comes without expiry dates; the store list of the signed-in organisation fills them in.
    await expect(tile(page, '华强北店').getByTestId('store-expire-line')).toHaveText('无到期时间');
    await expect(tile(page, '南山科技园店').getByTestId('store-expire-line')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    // Stores read from the tree carry province, city and street.
    await expect(tile(page, '南山科技园店')).toContainText('广东省深圳市高新南一道8号');
    await expect(tile(page, '前海壹方城店')).toContainText('主题皮肤：2');
    await expect(tile(page, '前海壹方城店')).toContainText('设备上限：30 台');
  });

  test('filters by name on submit and by organisation subtree', async ({ page }) => {
    await openStores(page, 'channel');
    const field = shown(page).getByTestId('store-search');
    await field.fill('南山');
    // Typing alone does not filter.
    await expect(tiles(page)).toHaveCount(CHANNEL_STORES.length);
    await field.press('Enter');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tile(page, '南山科技园店')).toBeVisible();

    // Clearing takes effect at once, without Enter, unlike typed text.
    await shown(page).getByRole('button', { name: 'clear' }).click();
    await expect(field).toHaveValue('');
    await expect(tiles(page)).toHaveCount(CHANNEL_STORES.length);

    await shown(page).locator('ion-button[title="组织筛选"]').click();
    const filter = sheet(page).getByTestId('org-tree-filter-sheet');
    await expect(filter.getByRole('checkbox', { name: '深圳福田代理' })).toBeVisible();
    await filter.getByRole('checkbox', { name: '深圳福田代理' }).check();
    await filter.getByText('确定', { exact: true }).click();
    await sheetsClosed(page);
    // The agent's own stores and those of the agent below it.
    await expect(tiles(page)).toHaveCount(3);
    expect((await tileNames(page)).sort()).toEqual(['华强北店', '福田CBD店', '车公庙体验店'].sort());
    const chip = shown(page).getByTestId('store-org-chip');
    await expect(chip).toContainText('组织筛选 (1)');

    // Both filters apply together. Once the chip is clicked away the count must still be 1: "华强"
    // fits one of all six stores, whereas a lost search text would bring back six.
    await search(page, '华强');
    await expect(tiles(page)).toHaveCount(1);
    await chip.click();
    await expect(chip).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(1);
  });

  test('opens the detail sheet of a store, completed from its other sources', async ({ page }) => {
    await openStores(page, 'channel');
    await tile(page, '南山科技园店').locator('ion-item').click();
    const detail = sheet(page).getByTestId('store-detail-sheet');
    await expect(detail).toBeVisible();
    // The label is matched anywhere in a row's text, so pass one that occurs in a single row; two
    // matches would make the value checks fail.
    const row = (label: string): Locator => detail.locator('.store-detail-row', { hasText: label }).locator('.store-detail-value');
    await expect(row('门店ID')).toHaveText('1001');
    // The detail separates the region levels with slashes, while the tile runs them together with
    // the street.
    await expect(row('所在地区')).toHaveText('广东省 / 深圳市 / 南山区');
    await expect(row('详细地址')).toHaveText('高新南一道8号');
    await expect(row('激活码')).toHaveText(/^QM[0-9A-Z]{6}$/);
    await expect(row('到期时间')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(row('主题皮肤')).toHaveText('经典');
    await expect(detail.getByText('编辑', { exact: true })).toBeVisible();
    await expect(detail.getByText('门店指令', { exact: true })).toBeVisible();
  });
});

test.describe('store add, edit and delete', () => {
  test('adds a store with parent, region, theme and terminal count, edits it, deletes it by swipe', async ({ page }) => {
    // The last five digits of the millisecond clock, so 1700000012345 gives "E2E门店12345". A fresh
    // name matters because a save is refused when a sibling already has it.
    const name = `E2E门店${Date.now() % 100000}`;
    await openStores(page, 'channel');
    await shown(page).locator('ion-fab-button').click();
    const form = sheet(page).getByTestId('store-form');
    await expect(sheet(page).locator('.app-sheet-title')).toHaveText('新增门店');
    await expect(form.getByTestId('theme-template-card').first()).toBeVisible();

    await form.getByTestId('store-form-name').locator('input').fill(name);
    await pickRegion(page, ['广东省', '深圳市', '南山区']);
    await expect(form.getByTestId('store-form-region')).toContainText('广东省深圳市南山区');
    await form.getByTestId('store-form-detail').locator('input').fill('科技园南区1号');
    await form.getByTestId('theme-template-card').filter({ hasText: '海洋之心' }).click();
    // The preview follows the unsaved form: it shows the typed name and the picked theme before
    // anything is sent.
    await expect(form.getByTestId('theme-preview')).toContainText(name);
    await expect(form.getByTestId('theme-preview')).toContainText('海洋之心');
    await form.getByTestId('store-form-count').locator('input').fill('3');
    await form.getByTestId('store-form-phone').locator('input').fill('0755-12345678');

    // The signed-in channel is preselected; choose its agent instead.
    const parent = form.locator('.org-field-box');
    await expect(parent).toHaveAttribute('aria-label', '所属组织: 华南渠道');
    await parent.click();
    const picker = sheet(page).getByTestId('org-picker-sheet');
    await expect(picker).toBeVisible();
    await picker.locator('.org-picker-row', { hasText: '深圳南山代理' }).click();
    // The submit button is looked up in the sheet on top, so the picker has to be gone first.
    await expect(page.getByTestId('org-picker-sheet')).toHaveCount(0);
    await expect(parent).toHaveAttribute('aria-label', '所属组织: 深圳南山代理');

    // Taken after the form has loaded and just before submit, so that earlier requests stay out of
    // the comparison.
    const since = await lastBackendSeq(page);
    await sheet(page).getByTestId('store-form-submit').click();
    await confirmResult(page, '保存成功');
    await sheetsClosed(page);

    // Only POSTs are kept, since the screen may also read data after saving.
    const sent = (await backendRequests(page, { since })).filter((r) => r.method === 'POST').map((r) => r.path);
    // Order counts here. The store is created first because the later calls need it to exist;
    // generating a code, for one, takes the store's orgId. A single save also shows that the first
    // form of the request was accepted.
    expect(sent).toEqual(['/sys/org/save', '/sys/store/setTheme', '/sys/store/setRegion', '/device/activationCode/generate']);
    const [create] = await backendRequests(page, { since, path: '/sys/org/save' });
    // Only the listed fields are compared. The parentId belongs to the agent picked above, not to
    // the preselected channel, and the typed "3" must arrive as a number.
    expect(create?.body).toMatchObject({ name, parentId: '100', type: 'STORE', status: 'ACTIVE', themeId: '4', groupLimit: 3 });

    const added = tile(page, name);
    await expect(added).toBeVisible();
    // Newest first.
    await expect(tiles(page).first()).toContainText(name);
    await expect(added).toContainText('广东省深圳市科技园南区1号');
    await expect(added).toContainText('设备上限：3 台');
    await expect(added).toContainText(/QM[0-9A-Z]{6}/);

    // Edit: the form starts from the store.
    await added.locator('ion-item').click();
    await sheet(page).getByTestId('store-detail-sheet').getByText('编辑', { exact: true }).click();
    const editForm = sheet(page).getByTestId('store-form');
    await expect(sheet(page).locator('.app-sheet-title')).toHaveText('编辑门店');
    await expect(editForm.getByTestId('store-form-name').locator('input')).toHaveValue(name);
    // The edit form puts spaces between the levels, whereas the add form showed the fresh pick
    // without any.
    await expect(editForm.getByTestId('store-form-region')).toContainText('广东省 深圳市 南山区');
    await expect(editForm.getByTestId('store-form-activation')).toContainText(/QM[0-9A-Z]{6}/);
    await expect(editForm.locator('.org-field-box')).toHaveAttribute('aria-label', '所属组织: 深圳南山代理');
    const renamed = `${name}改`;
    await editForm.getByTestId('store-form-name').locator('input').fill(renamed);
    await sheet(page).getByTestId('store-form-submit').click();
    await confirmResult(page, '保存成功');
    await sheetsClosed(page);
    await expect(tile(page, renamed)).toBeVisible();
    await expect(tile(page, name)).toHaveCount(0);

    // Delete by swipe.
    await swipeOpen(page, tile(page, renamed));
    await tile(page, renamed).locator('.swipe-row-action', { hasText: '删除' }).click();
    await expect(dialog(page)).toContainText(`确定要删除门店「${renamed}」吗？`);
    await dialog(page).getByText('删除', { exact: true }).click();
    // Asks only that the toast is in the DOM, not that it can be seen.
    await expect(page.locator('ion-toast').filter({ hasText: '门店已删除' }).first()).toBeAttached();
    await expect(tile(page, renamed)).toHaveCount(0);
    // Back to the seeded count, which leaves the list as the other tests expect it.
    await expect(tiles(page)).toHaveCount(CHANNEL_STORES.length);
  });

  test('a refused save keeps the form open with the reason', async ({ page }) => {
    await openStores(page, 'channel');
    await shown(page).locator('ion-fab-button').click();
    const form = sheet(page).getByTestId('store-form');
    // A sibling already carries the name: both forms are refused.
    await form.getByTestId('store-form-name').locator('input').fill('南山科技园店');
    await sheet(page).getByTestId('store-form-submit').click();
    // The missing region is reported first, although the name is already taken.
    await expect(dialog(page)).toContainText('请选择所在地区');
    await dialog(page).getByText('确认', { exact: true }).click();
    await pickRegion(page, ['广东省', '深圳市', '南山区']);
    // The name only collides under this agent, which is the parent of the seeded "南山科技园店".
    await form.locator('.org-field-box').click();
    await sheet(page).getByTestId('org-picker-sheet').locator('.org-picker-row', { hasText: '深圳南山代理' }).click();
    await expect(page.getByTestId('org-picker-sheet')).toHaveCount(0);
    const since = await lastBackendSeq(page);
    await sheet(page).getByTestId('store-form-submit').click();
    await expect(dialog(page)).toContainText('保存失败：同级组织下已存在同名组织');
    const saves = await backendRequests(page, { since, path: '/sys/org/save' });
    // One submit leads to two saves: the first sends the type as "STORE", and after its refusal a
    // second sends it as the number 3. The dialog shows the reason once both have failed.
    expect(saves.map((r) => (r.body as { type?: unknown }).type)).toEqual(['STORE', 3]);
    await dialog(page).getByText('确认', { exact: true }).click();
    await expect(sheet(page).getByTestId('store-form')).toBeVisible();
  });
});

test.describe('store screens, looked at', () => {
  // Makes one test per orientation. The label goes into the test title and the picture names, so
  // the two sets do not overwrite each other.
  for (const [label, viewport] of [
    ['portrait', { width: 412, height: 915 }],
    ['landscape', { width: 1280, height: 800 }],
  ] as const) {
    test(`list, detail sheet and form in ${label}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openStores(page, 'channel');
      // Expiry dates arrive after the tiles, so the picture waits for one.
      await expect(tile(page, '南山科技园店').getByTestId('store-expire-line')).toHaveText(/^\d{4}/);
      await shot(page, `stores-list-${label}`);

      await tile(page, '南山科技园店').locator('ion-item').click();
      const detail = sheet(page).getByTestId('store-detail-sheet');
      await expect(detail.locator('.store-detail-row', { hasText: '激活码' })).toContainText(/QM/);
      await settled(sheet(page));
      await shot(page, `stores-detail-${label}`);

      await detail.getByText('编辑', { exact: true }).click();
      const form = sheet(page).getByTestId('store-form');
      await expect(form.getByTestId('store-form-activation')).toBeVisible();
      await expect(form.locator('.org-field-box')).toBeVisible();
      await settled(sheet(page));
      await shot(page, `stores-form-edit-${label}`);
      await page.keyboard.press('Escape');
      // Requires that no sheet at all is open, so neither the form nor the detail is in the way of
      // the add button.
      await sheetsClosed(page);

      await shown(page).locator('ion-fab-button').click();
      const add = sheet(page).getByTestId('store-form');
      await add.getByTestId('theme-template-card').first().click();
      await expect(add.getByTestId('theme-preview')).toBeVisible();
      await settled(sheet(page));
      await shot(page, `stores-form-add-${label}`);
    });
  }
});

test.describe('an unchanged store save', () => {
  test('keeps the device limit and the activation code: no new code is asked for', async ({ page }) => {
    await openStores(page, 'channel');
    // Opens the detail from the list and leaves it open. Call it with no sheet in the way; the
    // first call's open sheet is then used to reach the edit button.
    const detailValues = async (): Promise<Record<string, string>> => {
      await tile(page, '南山科技园店').locator('ion-item').click();
      const detail = sheet(page).getByTestId('store-detail-sheet');
      // The rows below are read in one go without retrying, so the late activation code has to be
      // there first.
      await expect(detail.locator('.store-detail-row', { hasText: '激活码' }).locator('.store-detail-value')).toHaveText(/^QM/);
      const rows = await detail.locator('.store-detail-row').evaluateAll((els) =>
        els.map((el) => [el.querySelector('.store-detail-label')?.textContent ?? '', el.querySelector('.store-detail-value')?.textContent ?? '']),
      );
      return Object.fromEntries(rows);
    };
    const before = await detailValues();
    // The store allows 20 terminals, its code 10.
    expect(before['设备上限']).toBe('20 台');

    await sheet(page).getByTestId('store-detail-sheet').getByText('编辑', { exact: true }).click();
    const form = sheet(page).getByTestId('store-form');
    await expect(form.getByTestId('store-form-activation')).toContainText('10');
    // The field must hold the store's own limit of 20, not the code's 10. Waiting for it also
    // keeps the submit from running ahead of the loaded values.
    await expect(form.getByTestId('store-form-count').locator('input')).toHaveValue('20');
    await expect(form.locator('.org-field-box')).toHaveAttribute('aria-label', '所属组织: 深圳南山代理');

    const since = await lastBackendSeq(page);
    await sheet(page).getByTestId('store-form-submit').click();
    await confirmResult(page, '保存成功');
    await sheetsClosed(page);

    const sent = await backendRequests(page, { since });
    expect(sent.filter((r) => r.path === '/device/activationCode/generate')).toEqual([]);
    const [update] = sent.filter((r) => r.path === '/sys/org/update');
    // A form that took its count from the code would send 10 here.
    expect(update?.body).toMatchObject({ id: '1001', groupLimit: 20 });

    // Everything the detail shows is what it was, the code included.
    await expect(tile(page, '南山科技园店')).toContainText('设备上限：20 台');
    // Compares every row, so a replaced activation code would show up even if no request had been
    // noticed.
    expect(await detailValues()).toEqual(before);
  });

  test('a changed terminal count makes a new code, and the dialog says so', async ({ page }) => {
    await openStores(page, 'channel');
    await tile(page, '南山科技园店').locator('ion-item').click();
    await sheet(page).getByTestId('store-detail-sheet').getByText('编辑', { exact: true }).click();
    const form = sheet(page).getByTestId('store-form');
    // Wait for the stored count before typing, since a value that loads late could overwrite the
    // 25.
    await expect(form.getByTestId('store-form-count').locator('input')).toHaveValue('20');
    await expect(form.locator('.org-field-box')).toBeVisible();
    await form.getByTestId('store-form-count').locator('input').fill('25');
    const since = await lastBackendSeq(page);
    await sheet(page).getByTestId('store-form-submit').click();
    await confirmResult(page, '保存成功，已生成新的激活码');
    const codes = await backendRequests(page, { since, path: '/device/activationCode/generate' });
    // Exactly one code is asked for, carrying the new count.
    expect(codes.map((r) => r.body)).toEqual([{ orgId: '1001', maxActivateCount: 25 }]);
  });
});

test.describe('a back end that cannot be reached', () => {
  test('the store list shows the failure with "重试", which recovers once the back end is back', async ({ page }) => {
    // Sign-in comes before the fault: with neither path nor prefix the fault meets every request,
    // login included.
    await signIn(page, 'channel');
    await addFault(page, { fault: 'drop' });
    // A fresh page: tapped from home, the list may be served from the home screen's tree of
    // under a second ago and ask the back end nothing.
    await page.goto('/store');
    const state = shown(page).getByTestId('store-list-state');
    await expect(state).toContainText('加载失败：网络连接失败');
    // A failed load must not pass for an empty list.
    await expect(shown(page).getByText('暂无数据')).toHaveCount(0);
    await clearFaults(page);
    await state.getByText('重试', { exact: true }).click();
    await expect(tiles(page)).toHaveCount(CHANNEL_STORES.length);
  });

  test('while the back end hangs the store list shows its loading state, then the failure', async ({ page }) => {
    await signIn(page, 'channel');
    await addFault(page, { fault: 'hang' });
    // A fresh page: tapped from home, the list may be served from the home screen's tree of
    // under a second ago and ask the back end nothing.
    await page.goto('/store');
    const state = shown(page).getByTestId('store-list-state');
    await expect(state).toHaveAttribute('data-state', 'loading');
    await expect(shown(page).getByText('暂无数据')).toHaveCount(0);
    // Ending the hang drops the held connections; the browser may send a dropped read again by itself.
    await clearFaults(page);
    const failed = shown(page).locator('[data-testid="store-list-state"][data-state="error"]');
    // Accepts either outcome: the error state, or tiles if the browser's repeated read got
    // through.
    await expect(failed.or(tiles(page).first())).toBeVisible();
    // The count is read once, which is enough because the line above waited for an outcome. If the
    // list recovered by itself there is no retry button to press.
    if ((await failed.count()) > 0) await failed.getByText('重试', { exact: true }).click();
    await expect(tiles(page)).toHaveCount(CHANNEL_STORES.length);
  });

  test('the store configuration shows the failure with "重试", not "暂无可选门店"', async ({ page }) => {
    await signIn(page, 'admin');
    await addFault(page, { fault: 'drop' });
    await page.goto('/device/store-config');
    const state = shown(page).getByTestId('store-config-state');
    await expect(state).toContainText('加载失败：网络连接失败');
    await expect(shown(page).getByText('暂无可选门店')).toHaveCount(0);
    await clearFaults(page);
    await state.getByText('重试', { exact: true }).click();
    // The store selector appearing shows that the retry really loaded the configuration.
    await expect(shown(page).getByLabel('选择门店')).toBeVisible();
    await expect(shown(page).getByText('配置项')).toBeVisible();
  });
});

test.describe('store screens in English', () => {
  test('buttons keep their texts’ own case', async ({ page }) => {
    // Goes through the tabs because openStores waits for the Chinese title, which is absent once
    // the language is English.
    await signIn(page, 'channel');
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    await page.locator('[data-testid="settings-language"] ion-segment-button[data-value="en"]').click();
    await expect(page.locator('ion-tab-bar ion-tab-button[data-tab="store"] ion-label')).toHaveText('Stores');
    await page.locator('ion-tab-button[data-tab="store"]').click();
    await expect(tiles(page).first()).toBeVisible();
    await tiles(page).first().locator('ion-item').click();
    const detail = sheet(page).getByTestId('store-detail-sheet');
    // innerText reflects CSS text-transform, which textContent ignores, so an upper-casing style
    // would give "EDIT" here. The hasText filter ignores case and finds the button either way.
    const shownText = (label: string): Promise<string> =>
      detail.locator('ion-button', { hasText: label }).evaluate((button: HTMLElement) => button.innerText.trim());
    await expect(detail.locator('ion-button', { hasText: 'Store Commands' })).toBeVisible();
    expect([await shownText('Edit'), await shownText('Store Commands'), await shownText('Delete')]).toEqual(['Edit', 'Store Commands', 'Delete']);
  });
});
