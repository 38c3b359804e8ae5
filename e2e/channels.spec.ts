/*
 * Walks through channel management in three roles: a channel merchant who creates, equips and
 * deletes an agent, an administrator who meets the limits on deleting and filtering, and an agent
 * who is turned away. The first test is one long chain in which the agent it creates is the
 * subject of the later steps. Requests are read back from the back end after a mark in since,
 * which is renewed before a step whose traffic must be told apart from what came before.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { dialog, message, settled, sheet, shown } from './support/ui';
import { backendRequests, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';

/**
 * Matches the whole name, since one name can be part of another. Rows inside collapsed nodes are
 * not rendered, so a count of 0 from this locator is how the tests see that a node is closed.
 */
const row = (page: Page, name: string): Locator =>
  shown(page).locator('ion-item-sliding').filter({ has: page.locator('.channel-row-name', { hasText: new RegExp(`^${name}$`) }) });

/**
 * The menu button's accessible name is the row's name plus the ⋮ sign. The entry is matched by
 * substring, so it must be unique within the menu.
 */
async function openMenu(page: Page, name: string, entry: string): Promise<void> {
  await row(page, name).getByRole('button', { name: `${name} ⋮` }).click();
  await page.locator('ion-popover ion-item', { hasText: entry }).click();
}

/** Drags a row from its end towards its start, as a finger would. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null when the row is not rendered or visible; throwing then gives a clearer failure
  // than a drag from nowhere.
  const box = await target.boundingBox();
  if (!box) throw new Error('row not laid out');
  // For a row at x 0 that is 412 wide, the drag runs from 392 through 206 to 60. The moves are
  // split into steps because a gesture recogniser needs intermediate positions, not a single jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

test.describe('channel management', () => {
  test('a channel merchant adds an agent under its channel and deletes it after the confirmation', async ({ page }) => {
    await signIn(page, 'channel');
    await page.goto('/admin/channel');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '渠道商管理' })).toBeVisible();
    // The top level opens expanded.
    await expect(row(page, '华南渠道')).toBeVisible();
    await expect(row(page, '深圳福田代理')).toBeVisible();
    // Only the top level is open at first: the agents of the channel show, but the second-level
    // agent below one of them does not.
    await expect(row(page, '福田二级代理')).toHaveCount(0);

    let since = await lastBackendSeq(page);
    await openMenu(page, '华南渠道', '新增子级');
    const form = sheet(page);
    await expect(form.getByText('新增子级')).toBeVisible();
    await expect(form.getByText('上级：华南渠道')).toBeVisible();
    await expect(form.getByLabel('类型')).toHaveValue('2');
    // Saved with an empty name first, to see the form refuse it and stay open for the real values.
    await form.getByTestId('channel-save').click();
    await expect(message(page, '请输入名称')).toBeVisible();
    await form.getByLabel('名称').fill('  深圳宝安代理 ');
    await form.getByLabel('排序').fill(' 7 ');
    await form.getByLabel('联系电话').fill('0755-80000199');
    await form.getByTestId('channel-save').click();
    await expect(message(page, '保存成功')).toBeVisible();
    await expect(form).toBeHidden();
    const [saved] = await backendRequests(page, { path: '/sys/org/save', since });
    // The full body is compared: the name has lost its spaces, ' 7 ' has become the number 7, type
    // option 2 went out as SERVICE_PROVIDER, the untouched address is an empty string, and the
    // parent is the node whose menu was used.
    expect(saved?.body).toEqual({
      name: '深圳宝安代理', type: 'SERVICE_PROVIDER', orderNo: 7, status: 'ACTIVE', contactPhone: '0755-80000199', address: '', parentId: '10',
    });
    // Evaluated anew on each use, so the same locator serves until the final check that the row
    // has gone.
    const added = row(page, '深圳宝安代理');
    await expect(added).toContainText('排序：7');

    // Its details name the parent.
    await added.locator('.channel-row-main').click();
    const details = sheet(page);
    await expect(details.getByText('上级')).toBeVisible();
    await expect(details.locator('.channel-detail-row', { hasText: '上级' })).toContainText('华南渠道');
    await expect(details.locator('.channel-detail-row', { hasText: '联系电话' })).toContainText('0755-80000199');
    await page.keyboard.press('Escape');
    // The menu of the row lies under the sheet, so the sheet has to be closed before the next step
    // can click it.
    await expect(details).toBeHidden();

    // Its app version: checked before sending, the package uploaded with its progress.
    await openMenu(page, '深圳宝安代理', '版本管理');
    const versions = sheet(page);
    await expect(versions.getByText('新增版本 - 深圳宝安代理')).toBeVisible();
    // A node without a version has nothing to delete, so the button is missing until one has been
    // saved.
    await expect(versions.getByTestId('channel-version-delete')).toHaveCount(0);
    await expect(versions.getByRole('radiogroup', { name: '强制更新' }).getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true');
    await expect(versions.getByRole('radiogroup', { name: '弹窗提示' }).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    await versions.getByLabel('版本名').fill('1.0.0');
    // A fraction is refused with a message, while the padded ' 12 ' below is accepted and sent as
    // 12.
    await versions.getByLabel('版本号').fill('1.5');
    await versions.getByTestId('channel-version-save').click();
    await expect(message(page, '请输入正整数版本号')).toBeVisible();
    await versions.getByLabel('版本号').fill(' 12 ');
    await versions.getByLabel('下载地址').fill('ftp://download.example/a.apk');
    await versions.getByTestId('channel-version-save').click();
    await expect(message(page, '请输入以 http(s) 开头的下载地址')).toBeVisible();

    // The wait starts before the click; if it came after, the event could already have fired and
    // the test would hang until its timeout.
    let chooser = page.waitForEvent('filechooser');
    await versions.getByTestId('channel-upload').click();
    await (await chooser).setFiles({ name: 'notes.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\x03\x04') });
    await expect(message(page, '请选择 .apk 文件')).toBeVisible();

    // A slow uplink, so the running percentage can be seen.
    const cdp = await page.context().newCDPSession(page);
    // This goes through the Chrome DevTools protocol, so it needs a Chromium browser. A throughput
    // of -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 512 * 1024 });
    chooser = page.waitForEvent('filechooser');
    await versions.getByTestId('channel-upload').click();
    // Two mebibytes at 512 KiB a second take about four seconds, long enough to catch the progress
    // text between start and end.
    const apk = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(2 * 1024 * 1024, 7)]);
    // The capital extension is deliberate: the check for .apk must ignore case, and the resulting
    // address keeps the name as given.
    await (await chooser).setFiles({ name: 'Store-Helper.APK', mimeType: 'application/vnd.android.package-archive', buffer: apk });
    // The pattern takes 1 to 99, so neither a label stuck at 0% nor one that jumps straight to
    // 100% would pass.
    await expect(versions.getByTestId('channel-upload')).toHaveText(/上传中… ([1-9]\d?)%/);
    await expect(versions.getByTestId('channel-upload')).toHaveAttribute('aria-disabled', 'true');
    // The address field is locked during the upload, because the upload writes its result into
    // that field.
    await expect(versions.getByLabel('下载地址')).toBeDisabled();
    await expect(message(page, '文件上传成功')).toBeVisible({ timeout: 20_000 });
    // Lifts the limit again, so the remaining steps run at normal speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await expect(versions.getByTestId('channel-upload')).toHaveText('上传文件');
    const url = await versions.getByLabel('下载地址').inputValue();
    expect(url).toMatch(/^http:\/\/.+\/apk\/\d+\/Store-Helper\.APK$/);

    await versions.getByRole('radiogroup', { name: '强制更新' }).getByRole('radio', { name: '是' }).click();
    since = await lastBackendSeq(page);
    await versions.getByTestId('channel-version-save').click();
    await expect(message(page, '保存成功')).toBeVisible();
    await expect(versions).toBeHidden();
    const [configured] = await backendRequests(page, { path: '/device/orgGroupAppVersion/save', since });
    const agentId = (configured?.body as { orgId?: string }).orgId ?? '';
    expect(agentId).not.toBe('');
    // Comparing the JSON text also pins the order of the keys and the types, such as 12 as a
    // number. The orgId is taken from the same body, so for that field the check above, that it is
    // not empty, is the one that counts.
    expect(JSON.stringify(configured?.body)).toBe(
      JSON.stringify({ scope: 'ORG', orgId: agentId, versionName: '1.0.0', versionCode: 12, downloadUrl: url, forceUpdate: 1, showPopup: 1 }),
    );

    // Opened again, it reads back what was saved.
    await openMenu(page, '深圳宝安代理', '版本管理');
    // The title now says edit instead of add, and the delete button appears, since the node has a
    // version.
    await expect(versions.getByText('编辑版本 - 深圳宝安代理')).toBeVisible();
    await expect(versions.getByLabel('版本号')).toHaveValue('12');
    await expect(versions.getByRole('radiogroup', { name: '强制更新' }).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    await expect(versions.getByTestId('channel-version-delete')).toBeVisible();
    await versions.getByRole('button', { name: '取消' }).click();
    await expect(versions).toBeHidden();

    // A swipe asks first; cancelling keeps the row and sends nothing.
    since = await lastBackendSeq(page);
    await swipeLeft(page, added);
    await expect(dialog(page)).toContainText('确定要删除「深圳宝安代理」吗？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(added).toBeVisible();
    // The node's id is part of the path, so requests are filtered by prefix instead of by an exact
    // path.
    expect((await backendRequests(page, { since })).filter((r) => r.path.startsWith('/sys/org/delete'))).toHaveLength(0);

    // The menu's delete, confirmed, removes the childless node.
    await openMenu(page, '深圳宝安代理', '删除');
    await expect(dialog(page)).toContainText('确定要删除「深圳宝安代理」吗？');
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(message(page, '删除成功')).toBeVisible();
    await expect(added).toHaveCount(0);
    // The mark was set before the cancelled swipe, so exactly one request means that the swipe
    // sent none and the confirmed menu entry sent one.
    const deletes = (await backendRequests(page, { since })).filter((r) => r.path.startsWith('/sys/org/delete/'));
    expect(deletes).toHaveLength(1);
  });

  test('a node with children cannot be deleted; search and filters list matches flat', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/channel');
    const view = shown(page);
    await expect(row(page, '华东渠道')).toBeVisible();

    // Tapping the name opens the node. The exact match is needed because the menu button's name
    // begins with the same words.
    await row(page, '深圳福田代理').getByRole('button', { name: '深圳福田代理', exact: true }).click();
    await expect(row(page, '福田二级代理')).toBeVisible();
    await row(page, '深圳福田代理').getByRole('button', { name: '深圳福田代理 ⋮' }).click();
    await expect(page.locator('ion-popover ion-item', { hasText: '删除（有子集）' })).toHaveClass(/item-disabled/);
    // Tapping beside the menu closes it, once it has finished opening.
    await settled(page.locator('ion-popover:not(.overlay-hidden) .popover-content'));
    // A point away from the menu; a tap during the opening animation might not close it.
    await page.mouse.click(10, 600);
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);

    // The swipe is stopped earlier than the menu's delete would be: a message appears and no
    // confirmation opens.
    await swipeLeft(page, row(page, '华南渠道'));
    await expect(message(page, '存在子集时不允许删除')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, '华南渠道')).toBeVisible();

    // Collapse the channel; the agent filter still lists every agent, each with its parent.
    await row(page, '华南渠道').getByRole('button', { name: '华南渠道', exact: true }).click();
    await expect(row(page, '深圳南山代理')).toHaveCount(0);
    await view.getByRole('radio', { name: '代理' }).click();
    // This agent was hidden by the collapse a moment ago, so seeing it shows that the filter looks
    // at the whole tree and not just at the open branches.
    await expect(row(page, '深圳南山代理')).toBeVisible();
    await expect(row(page, '上海徐汇代理')).toBeVisible();
    await expect(row(page, '华南渠道')).toHaveCount(0);
    await view.getByRole('radiogroup', { name: '类型' }).getByRole('radio', { name: '全部' }).click();
    await view.getByPlaceholder('搜索渠道/代理商名称').fill('  二级 ');
    // Given an array, toHaveText also checks the number of elements, so exactly one row may
    // remain, and the padded search text must have been trimmed.
    await expect(view.locator('.channel-row-name')).toHaveText(['福田二级代理']);
    await row(page, '福田二级代理').locator('.channel-row-main').click();
    await expect(sheet(page).locator('.channel-detail-row', { hasText: '上级' })).toContainText('深圳福田代理');
    await page.keyboard.press('Escape');
    await view.getByPlaceholder('搜索渠道/代理商名称').fill('没有');
    await expect(view.getByText('暂无数据')).toBeVisible();
  });

  test('an agent cannot open channel management', async ({ page }) => {
    await signIn(page, 'agent');
    await page.goto('/admin/channel');
    await expect(page).toHaveURL(/\/admin$/);
    // Being sent back to the hub is not enough: the channel list must not have been requested at
    // all.
    expect((await backendRequests(page, { path: '/sys/org/channels' })).length).toBe(0);
  });
});
