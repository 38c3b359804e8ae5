/*
 * Drives deletes and saves through the admin screens and checks both what the user sees and what
 * reached the backend. The helpers navigate and delete through the page, while backendRequests
 * supplies the recorded requests, whose raw bodies or counts show exact ids and missing repeats.
 * Faults are set just before the save they should hit, so the earlier page loads are unaffected.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { addFault, backendRequests, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';
import { sheet, shown } from './support/ui';

/** The next request to `path` is carried out by dev-backend, but its answer never arrives. */
const loseNextAnswer = (page: Page, path: string): Promise<void> => addFault(page, { fault: 'lose', path, count: 1 });
const toast = (page: Page): Locator => page.locator('ion-toast').last();
/**
 * Closed sheets may stay in the DOM marked overlay-hidden, so a count of zero here means none is
 * open.
 */
const sheetsOpen = (page: Page): Locator => page.locator('ion-modal.app-sheet:not(.overlay-hidden)');

async function openStoreContent(page: Page, storeName: string): Promise<void> {
  await page.goto('/admin');
  await shown(page).getByText('公司介绍', { exact: true }).click();
  await shown(page).getByTestId('intro-store-row').filter({ hasText: storeName }).click();
  await expect(shown(page).getByTestId('intro-type-section').first()).toBeVisible();
}

async function deleteRow(page: Page, name: string): Promise<void> {
  // A locator is looked up afresh at each use, so the same one finds the row now and proves it
  // gone at the end.
  const row = shown(page).getByTestId('intro-level-row').filter({ hasText: name });
  await row.getByRole('button', { name: /编辑/ }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click();
  // Scoped to the dialog because the menu entry just used carries the same label.
  await page.locator('ion-modal.app-dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toContainText('删除成功');
  // The toast names no row, so this is the check that ties the success to the one deleted.
  await expect(row).toHaveCount(0);
}

const title = (page: Page): Locator => shown(page).locator('ion-title').first();

test('introduction records whose ids are past 2^53 or not numbers are deleted, and back goes up one level at a time', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin/intro/category');
  await shown(page).getByTestId('intro-level-row').filter({ hasText: '长编号大类' }).getByRole('button', { name: /长编号大类/ }).first().click();
  await expect(title(page)).toContainText('公司介绍 > 长编号大类');
  await shown(page).getByTestId('intro-level-row').filter({ hasText: '字母内容小类' }).getByRole('button').first().click();
  await expect(title(page)).toContainText('公司介绍 > 长编号大类 > 字母内容小类');

  await deleteRow(page, '字母编号内容');
  // Raw text is compared because parsing would hide damage: doubles of this size lie 256 apart,
  // and all three long ids in this test would parse to 1812345678901234688. An id that is not a
  // number must be sent as a quoted string.
  expect((await backendRequests(page, { path: '/company/introDetail/delete' })).map((r) => r.rawBody)).toEqual(['{"ids":["x7"]}']);

  await page.goBack();
  // Matches the whole title, so a title still showing the deeper level fails, as would a jump
  // straight to the top.
  await expect(title(page)).toHaveText('公司介绍 > 长编号大类');
  // Records go from the innermost level outwards: the content first, then both subcategories, then
  // the category that held them.
  await deleteRow(page, '字母内容小类');
  await deleteRow(page, '长编号小类');
  // No starting point is given, so this lists each subcategory delete of the test, in the order
  // made.
  expect((await backendRequests(page, { path: '/company/introSubcategory/delete' })).map((r) => r.rawBody)).toEqual([
    '{"ids":[1812345678901234577]}',
    '{"ids":[1812345678901234588]}',
  ]);

  await page.goBack();
  await expect(title(page)).toHaveText('公司介绍');
  await expect(page).toHaveURL(/\/admin\/intro\/category$/);
  await deleteRow(page, '长编号大类');
  expect((await backendRequests(page, { path: '/company/introCategory/delete' })).map((r) => r.rawBody)).toEqual(['{"ids":[1812345678901234599]}']);
});

test('an introduction form starts in its first field, Enter moves on and saves from the last, and a double tap saves once', async ({ page }) => {
  await signIn(page, 'agent');
  await openStoreContent(page, '南山科技园店');

  await shown(page).getByRole('button', { name: '新增大类' }).click();
  // Typing goes to whatever has focus, so each focus check must pass before the keys that follow
  // it.
  await expect(sheet(page).getByLabel('名称')).toBeFocused();
  await page.keyboard.type('键盘大类');
  await page.keyboard.press('Enter');
  await expect(sheet(page).getByLabel('类型编码')).toBeFocused();
  await page.keyboard.type('KEYS');
  await page.keyboard.press('Enter');
  await expect(toast(page)).toContainText('保存成功');
  await expect(sheetsOpen(page)).toHaveCount(0);
  await expect(shown(page).getByTestId('intro-type-section').filter({ hasText: 'KEYS' })).toContainText('1 个分类');

  await shown(page).getByRole('button', { name: '新增大类' }).click();
  await sheet(page).getByLabel('名称').fill('双击大类');
  await sheet(page).getByLabel('类型编码').fill('TWICE');
  // Both clicks land before the sheet is known to be closed, which is when a second save could
  // slip out.
  await sheet(page).getByRole('button', { name: '保存' }).dblclick();
  await expect(sheetsOpen(page)).toHaveCount(0);
  await expect(shown(page).getByTestId('intro-type-section').filter({ hasText: 'TWICE' })).toContainText('1 个分类');
  const saves = await backendRequests(page, { path: '/company/introCategory/save' });
  // A repeated save from the double click would appear as a third name.
  expect(saves.map((r) => (r.body as { name: string }).name)).toEqual(['键盘大类', '双击大类']);
});

test('a save whose answer is lost says it may have been saved and shows the list as stored', async ({ page }) => {
  await signIn(page, 'agent');
  await openStoreContent(page, '南山科技园店');
  // Set after the page has loaded and limited to one request on this path, so only the coming save
  // loses its answer.
  await loseNextAnswer(page, '/company/introCategory/save');

  await shown(page).getByRole('button', { name: '新增大类' }).click();
  await sheet(page).getByLabel('名称').fill('失联大类');
  await sheet(page).getByLabel('类型编码').fill('LOST');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('可能已保存，请刷新后确认');
  await expect(sheetsOpen(page)).toHaveCount(0);
  // The backend did store the record, so the list must show it although the save got no answer.
  await expect(shown(page).getByTestId('intro-type-section').filter({ hasText: 'LOST' })).toContainText('1 个分类');
  // One request means the page did not resend by itself, which could have stored the category
  // twice.
  expect(await backendRequests(page, { path: '/company/introCategory/save' })).toHaveLength(1);
});

test('a system sheet whose save answer is lost closes, reads its list again and invites no blind retry', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin/sys/role');
  // Waiting for a row lets the first read of the list finish, so it falls before the mark taken
  // below.
  await expect(shown(page).getByTestId('role-row').first()).toContainText('超级管理员');
  await loseNextAnswer(page, '/sys/role/save');
  const since = await lastBackendSeq(page);

  await shown(page).getByTestId('sys-add').click();
  await expect(sheet(page).getByLabel('角色名称')).toBeFocused();
  await page.keyboard.type('失联角色');
  await page.keyboard.press('Enter');
  await expect(sheet(page).getByLabel('备注')).toBeFocused();
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('可能已保存，请刷新后确认');
  await expect(sheetsOpen(page)).toHaveCount(0);
  // Only reads after the mark count, which makes this a fresh read; it is polled because it may
  // follow the toast.
  await expect.poll(async () => (await backendRequests(page, { path: '/sys/role/list', since })).length).toBeGreaterThan(0);
  expect(await backendRequests(page, { path: '/sys/role/save', since })).toHaveLength(1);
});
