/*
 * Checks how the browser's back button behaves while a sheet or a confirmation lies over the user
 * list. Each test signs in and reaches the list through openUsers, then goes back and looks at the
 * overlay, the URL and the page underneath. An open overlay uses up one back press and leaves the
 * URL alone; once it is closed, the next press leads to the hub.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { backendRequests, lastBackendSeq, signIn } from './support/session';

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the last page without that mark
 * is the one on top.
 */
const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Anchored at both ends so that a longer title containing the text does not match. The text goes
 * into the pattern unescaped, so pass plain words only.
 */
const title = (page: Page, text: string): Locator => page.locator('ion-title:visible', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
const sheet = (page: Page): Locator => page.locator('ion-modal.app-sheet');
const dialog = (page: Page): Locator => page.locator('ion-modal.app-dialog [role="alertdialog"]');

/** The hub, then the user screen, the way a person gets there. */
async function openUsers(page: Page): Promise<Locator> {
  // Clicks through instead of loading the URL, so that the history holds the hub entry that the
  // later back presses return to.
  await page.locator('ion-tab-button[tab="admin"]').click();
  await expect(page).toHaveURL(/\/admin$/);
  await page.locator('ion-card:visible', { hasText: '用户管理' }).click();
  await expect(page).toHaveURL(/\/admin\/sys\/user$/);
  await expect(title(page, '用户管理')).toBeVisible();
  const rows = shown(page).getByTestId('user-row');
  // Waits for a known row, so callers start with a loaded list.
  await expect(rows.filter({ hasText: 'staff08' })).toBeVisible();
  return rows;
}

test.describe('back with a sheet or dialog open', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('back closes the sheet and keeps the page; the next back returns to the hub', async ({ page }) => {
    await openUsers(page);
    await shown(page).getByTestId('sys-add').click();
    await expect(sheet(page).locator('.app-sheet-title')).toHaveText('新增用户');

    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/admin\/sys\/user$/);
    await expect(title(page, '用户管理')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.locator('ion-card:visible', { hasText: '用户管理' })).toBeVisible();
    await expect(title(page, '用户管理')).toHaveCount(0);
  });

  test('a sheet closed with its own button costs no back press', async ({ page }) => {
    await openUsers(page);
    await shown(page).getByTestId('sys-add').click();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    // The sheet must be gone before going back, or the press could still be spent on closing it.
    await expect(sheet(page)).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.locator('ion-card:visible', { hasText: '用户管理' })).toBeVisible();
  });

  test('back answers a confirmation with no: nothing is deleted and the list stays', async ({ page }) => {
    const rows = await openUsers(page);
    await rows.filter({ hasText: 'staff08' }).locator('.row-menu-button').click();
    await page.locator('ion-popover').last().getByText('删除', { exact: true }).click();
    await expect(dialog(page)).toContainText('确定要删除用户「staff08」吗？');
    // Taken while the question is open, so a delete request triggered by the back press itself
    // would be counted.
    const since = await lastBackendSeq(page);

    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/admin\/sys\/user$/);
    await expect(rows.filter({ hasText: 'staff08' })).toBeVisible();
    expect(await backendRequests(page, { path: '/sys/user/delete', since })).toEqual([]);
  });
});
