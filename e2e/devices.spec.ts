/*
 * Browser tests of the device list, the detail page and the command sheet against the seeded
 * dev-backend, signed in as the agent. They look at both ends: the page, often through the list's
 * data-count, and the requests recorded by the back end after a since marker. The marker has to be
 * taken before the action under test, or its request is left out. The expected counts hold for an
 * unchanged seed, which matters because the room edit and the delete write to it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { dialog, settled, shown } from './support/ui';
import { wheelOver } from './support/gestures';
import { backendRequests, lastBackendSeq } from './support/backend';
import { signIn, type AccountName } from './support/session';

// Seed data of dev-backend: the agent (org 100) sees three stores.
const AGENT_STORES = ['1001', '1812345678901234567', '1002'];
/**
 * One summand per store, 15 in all. The 4 belongs to store 1002, and filtering by that store must
 * show this number.
 */
const AGENT_DEVICE_COUNT = 6 + 5 + 4;
/**
 * Kept as a string because it lies above Number.MAX_SAFE_INTEGER. Doubles of this size are 256
 * apart, so a trip through a JavaScript number would change the last digits.
 */
const BIG_DEVICE_ID = '1812345678901299999';
const BIG_DEVICE_MAC = 'A4:5E:60:00:00:06';
// Index 0 of the seed: reported offline, so the console warns before sending.
const OFFLINE_DEVICE_MAC = 'A4:5E:60:00:00:00';
// Index 2: online with a fresh heartbeat.
const LIVE_DEVICE_MAC = 'A4:5E:60:00:00:02';

/**
 * Its data-count attribute holds the number of devices left after filtering, which saves counting
 * rendered tiles.
 */
const listArea = (page: Page): Locator => page.locator('.device-list-area');
const rowOf = (page: Page, mac: string): Locator =>
  page.getByTestId('device-tile').filter({ has: page.locator('.device-tile-title', { hasText: mac }) });

/**
 * Returns once the list page is visible, which may be before the devices have arrived. Tests that
 * need the full list wait for data-count themselves.
 */
async function openDeviceList(page: Page, account: AccountName): Promise<void> {
  await signIn(page, account);
  await page.locator('ion-tab-button, .app-nav-rail-item').filter({ hasText: '设备' }).first().click();
  await expect(page).toHaveURL(/\/device$/);
  await expect(page.getByTestId('device-list')).toBeVisible();
}

/**
 * fill replaces the old text, so an empty string takes the filter off.
 */
async function keyword(page: Page, text: string): Promise<void> {
  await page.locator('input[name="keyword"]').fill(text);
}

test.describe('devices', () => {
  test('a scoped user gets one list request per store and sees the merged devices', async ({ page }) => {
    await signIn(page, 'agent');
    // Taken between the sign-in and the tab click, which is why this test does not use
    // openDeviceList: that helper does both and leaves no place for the marker.
    const since = await lastBackendSeq(page);
    await page.locator('ion-tab-button, .app-nav-rail-item').filter({ hasText: '设备' }).first().click();
    await expect(listArea(page)).toHaveAttribute('data-count', String(AGENT_DEVICE_COUNT));

    // Requests without a storeOrgId are left out; the ones that remain are the requests per store.
    const perStore = (await backendRequests(page, { path: '/device/info/list', since })).filter((r) => r.query.storeOrgId !== undefined);
    // The order in which the requests arrive is not part of the rule, so both sides are sorted.
    // The constant is copied first because sort() changes its array in place.
    expect(perStore.map((r) => r.query.storeOrgId).sort()).toEqual([...AGENT_STORES].sort());
    // Query values arrive as text, hence '1' and '100' in quotes.
    for (const request of perStore) expect(request.query).toMatchObject({ page: '1', limit: '100' });

    // Room 801 is the first terminal of each store: all three stores are in the merged list.
    await keyword(page, '801');
    await expect(listArea(page)).toHaveAttribute('data-count', '3');
    await keyword(page, '');
    await expect(rowOf(page, OFFLINE_DEVICE_MAC)).toBeVisible();

    await shot(page, 'devices-list-portrait');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The list has to survive the change of layout before the second picture is taken.
    await expect(page.getByTestId('device-list')).toBeVisible();
    await shot(page, 'devices-list-landscape');
  });

  test('filters by keyword, model, store and organisation', async ({ page }) => {
    await openDeviceList(page, 'agent');
    await expect(listArea(page)).toHaveAttribute('data-count', String(AGENT_DEVICE_COUNT));

    // Upper-case keyword against a MAC sent in lower case with hyphens.
    await keyword(page, 'A4-5E-60-00-00-01');
    await expect(listArea(page)).toHaveAttribute('data-count', '1');
    await expect(page.getByTestId('device-tile')).toContainText('a4-5e-60-00-00-01');
    await keyword(page, '');

    // The store query applies only once submitted.
    const storeField = page.locator('input[name="storeQuery"]');
    await storeField.fill('蛇口');
    await expect(listArea(page)).toHaveAttribute('data-count', String(AGENT_DEVICE_COUNT));
    await storeField.press('Enter');
    // Four of the 15 devices are left, the ones of store 1002.
    await expect(listArea(page)).toHaveAttribute('data-count', '4');
    await page.getByRole('button', { name: '清除 搜索门店名称' }).click();
    await expect(listArea(page)).toHaveAttribute('data-count', String(AGENT_DEVICE_COUNT));

    // Organisation filter: one store picked in the sheet, one request for it.
    const since = await lastBackendSeq(page);
    await page.locator('.device-list-org-button').click();
    const sheet = page.getByTestId('org-tree-filter-sheet');
    await expect(sheet.getByRole('checkbox', { name: '蛇口海上世界店' })).toBeVisible();
    await sheet.getByRole('checkbox', { name: '蛇口海上世界店' }).check();
    await sheet.getByText('确定').click();
    // Once the sheet is gone Ionic gives the focus back to the filter button; type after that.
    await expect(page.locator('ion-modal.app-sheet')).toHaveCount(0);
    await expect(page.getByTestId('device-org-filter-chip')).toHaveText('蛇口海上世界店');
    await expect(listArea(page)).toHaveAttribute('data-count', '4');
    const filtered = (await backendRequests(page, { path: '/device/info/list', since })).map((r) => r.query.storeOrgId);
    // A picked store replaces the three requests per store by a single one. An extra request for
    // another store would fail the comparison.
    expect(filtered).toEqual(['1002']);

    // The model filter narrows the reloaded list locally.
    await page.locator('input[name="model"]').fill('qm2024000012');
    await expect(listArea(page)).toHaveAttribute('data-count', '1');
    // Emptying the field must bring back 4 and not 15: the organisation filter is still in force.
    await page.locator('input[name="model"]').fill('');
    await expect(listArea(page)).toHaveAttribute('data-count', '4');

    await page.locator('.device-list-chip-delete').click();
    await expect(page.getByTestId('device-org-filter-chip')).toHaveCount(0);
    await expect(listArea(page)).toHaveAttribute('data-count', String(AGENT_DEVICE_COUNT));
  });

  test('opens a detail with its runtime figures and edits its group and room', async ({ page }) => {
    // The runtime-metrics switch, as the settings would have stored it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.show_runtime_metrics', 'true'));
    // The init script has to be registered before this first navigation; it then runs ahead of the
    // app's own code, which finds the switch already stored. CapacitorStorage. is the key prefix
    // that Capacitor Preferences uses on the web.
    await openDeviceList(page, 'agent');
    await rowOf(page, BIG_DEVICE_MAC).locator('.device-tile-text').click();
    // The pattern ends right after the id, so a rounded or lengthened id in the address fails.
    await expect(page).toHaveURL(new RegExp(`/device/detail\\?id=${BIG_DEVICE_ID}$`));
    const detail = shown(page).getByTestId('device-detail');
    await expect(detail).toContainText(BIG_DEVICE_ID);
    await expect(detail).toContainText('基本信息');
    await expect(detail.getByTestId('device-metrics').locator('.app-metric-card')).toHaveCount(4);
    // The push animation is over once the list page is hidden.
    await expect(page.locator('.ion-page-hidden').filter({ has: page.getByTestId('device-list') })).toHaveCount(1);

    await shot(page, 'devices-detail-portrait');
    await page.setViewportSize({ width: 1280, height: 800 });
    // A duration of 0 jumps without animation, so the picture is not taken halfway.
    await shown(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await shot(page, 'devices-detail-landscape');
    // Back to the portrait size before the editing part.
    await page.setViewportSize({ width: 412, height: 915 });

    const since = await lastBackendSeq(page);
    await shown(page).getByRole('button', { name: '修改分组' }).click();
    const sheet = page.getByTestId('device-group-room-sheet');
    await expect(sheet).toBeVisible();
    const select = sheet.locator('select[name="groupId"]');
    await expect(select).toBeEnabled();
    await select.selectOption({ label: '客房A区' });
    // The blanks around the number are deliberate: the request must carry A306 without them.
    await sheet.locator('input[name="roomNo"]').fill('  A306 ');
    await settled(sheet);
    await shot(page, 'devices-group-sheet');
    await sheet.getByRole('button', { name: '保存' }).click();
    // The toast marks the end of the save. backendRequests is read once and does not wait, so it
    // has to come after this.
    await expect(page.locator('ion-toast').filter({ hasText: '已保存' })).toBeVisible();

    const [update] = await backendRequests(page, { path: '/device/info/update', since });
    expect(update?.body).toMatchObject({ mac: BIG_DEVICE_MAC, roomId: 'A306' });
    // The id goes back with every digit, as it came.
    expect(update?.rawBody).toContain(`"id":"${BIG_DEVICE_ID}"`);
    // The test picks the group by its label and does not know its id, so it reads the id from the
    // request and expects the same one in the detail.
    const groupId = (update?.body as { groupId?: string }).groupId ?? '';
    expect(groupId).not.toBe('');
    await expect(detail).toContainText('A306');
    await expect(detail).toContainText(groupId);
  });

  test('sends commands to a device, with the offline warning when its heartbeat is stale', async ({ page }) => {
    await openDeviceList(page, 'agent');
    let since = await lastBackendSeq(page);

    // A live device: straight to the confirmation.
    await rowOf(page, LIVE_DEVICE_MAC).locator('.device-tile-command').click();
    let sheet = page.getByTestId('device-command-sheet');
    await expect(sheet).toContainText(`MAC 地址：${LIVE_DEVICE_MAC}`);
    // The sheet slides in; waiting for it to come to rest keeps the picture stable.
    await settled(sheet);
    await shot(page, 'devices-command-sheet');
    await sheet.locator('[data-command="reboot"]').click();
    await expect(page.getByText('确定要向该设备下发「重启」指令吗？')).toBeVisible();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: `已向设备详情「${LIVE_DEVICE_MAC}」下发「重启」指令` })).toBeVisible();
    await expect(sheet).toBeHidden();
    let sent = await backendRequests(page, { path: '/device/command/sendByMac', since });
    // The whole list is compared, so a second request or an extra field fails. A command without
    // input still carries an empty data object.
    expect(sent.map((r) => r.body)).toEqual([{ mac: LIVE_DEVICE_MAC, command: 'reboot', data: {} }]);

    // An offline device: the warning first, then the volume input.
    since = await lastBackendSeq(page);
    // The marker was renewed just above, so the reboot sent earlier does not show up in the second
    // comparison.
    await rowOf(page, OFFLINE_DEVICE_MAC).locator('.device-tile-command').click();
    sheet = page.getByTestId('device-command-sheet');
    await expect(sheet.getByTestId('device-command-heartbeat')).toHaveClass(/offline/);
    await sheet.locator('[data-command="mediaZoneVol"]').click();
    await expect(page.getByText('该设备当前离线（或心跳已超时）', { exact: false })).toBeVisible();
    await dialog(page).getByRole('button', { name: '仍然下发' }).click();
    const input = page.getByTestId('device-command-input-dialog');
    // Typed with blanks on both sides; the request below must carry '35', trimmed and still a
    // string.
    await input.locator('input.device-command-input-vol').fill(' 35 ');
    await input.getByRole('button', { name: '下发指令' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '「媒体区域音量」' })).toBeVisible();
    sent = await backendRequests(page, { path: '/device/command/sendByMac', since });
    expect(sent.map((r) => r.body)).toEqual([{ mac: OFFLINE_DEVICE_MAC, command: 'mediaZoneVol', data: { vol: '35' } }]);
  });

  test('sends a command to every device of a store from the store list', async ({ page }) => {
    await signIn(page, 'agent');
    await page.goto('/store');
    // The name pattern is anchored at both ends, so a store whose longer name contains this one
    // does not match.
    const store = shown(page)
      .locator('[data-testid="store-tile"]')
      .filter({ has: page.locator('.store-tile-name', { hasText: /^蛇口海上世界店$/ }) });
    await store.locator('ion-item').click();
    await page.getByTestId('store-detail-sheet').getByText('门店指令', { exact: true }).click();
    const sheet = page.getByTestId('device-command-sheet');
    await expect(sheet).toContainText('下发门店指令');
    await expect(sheet).toContainText('所属门店：蛇口海上世界店');
    await expect(sheet).toContainText('指令类型：全部门店');
    // Taken after the sheet is open, so what follows is the traffic of the command alone.
    const since = await lastBackendSeq(page);
    await sheet.locator('[data-command="cacheClear"]').click();
    // Store mode never warns about offline devices.
    await expect(dialog(page).getByText('确定要向该设备下发「清除缓存」指令吗？')).toBeVisible();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '已向所属门店「蛇口海上世界店」下发「清除缓存」指令' })).toBeVisible();
    const sent = await backendRequests(page, { path: '/device/command/sendByOrg', since });
    // One request naming the store stands for its four devices; the console does not send one for
    // each of them.
    expect(sent.map((r) => r.body)).toEqual([{ orgId: '1002', command: 'cacheClear', data: {} }]);
  });

  test('pulling the list down reloads it', async ({ page }) => {
    await openDeviceList(page, 'agent');
    const since = await lastBackendSeq(page);
    const list = page.getByTestId('device-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('list not laid out');
    // The pull starts 20 px inside the list and ends at 320, which makes 300 px in 20 moves of 15
    // px. Ionic's gestures react to the mouse as well as to touch.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
    await page.mouse.up();
    // The reload begins some time after the release, so the count is polled until the three
    // requests, one per store, have arrived.
    await expect.poll(async () => (await backendRequests(page, { path: '/device/info/list', since })).length).toBe(AGENT_STORES.length);
    await expect(listArea(page)).toHaveAttribute('data-count', String(AGENT_DEVICE_COUNT));
  });

  test('a swiped delete sends the id exactly as listed and reloads', async ({ page }) => {
    await openDeviceList(page, 'agent');
    const since = await lastBackendSeq(page);
    // Takes the row around the tile, since the 删除 button uncovered by the swipe is looked up
    // inside it.
    const row = page.getByTestId('device-row').filter({ has: page.locator('.device-tile-title', { hasText: BIG_DEVICE_MAC }) });
    // Bring the row up, clear of the floating button, as a person would.
    await wheelOver(page, page.getByTestId('page-scroll').last(), 300, 2);
    // Measured after the wheel has moved the list; coordinates taken earlier would point at
    // another place.
    const box = await row.boundingBox();
    if (!box) throw new Error('row not laid out');
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The swipe runs from 20 px inside the right edge to 20 px inside the left edge, in two
    // strokes of 8 moves, with the button held down throughout.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await row.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText(`确定要删除「${BIG_DEVICE_MAC} / 801」吗？`)).toBeVisible();
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '删除成功' })).toBeVisible();
    // Falls from 15 to 14.
    await expect(listArea(page)).toHaveAttribute('data-count', String(AGENT_DEVICE_COUNT - 1));
    const [deleted] = await backendRequests(page, { path: '/device/info/delete', since });
    // Compared as raw text because parsing the body would round the id and hide a changed digit.
    // Here the id goes out as a bare number in an array, unlike the quoted id of the room update.
    expect(deleted?.rawBody).toBe(`[${BIG_DEVICE_ID}]`);
  });
});
