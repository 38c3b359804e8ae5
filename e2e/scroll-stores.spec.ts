/*
 * Proves that a store list and an organisation picker longer than the screen can be scrolled to
 * their last row, once with the mouse wheel and once by touch. Both tests seed 30 agents with one
 * store each, sign in, check that the last row starts outside the viewport, scroll to it and then
 * choose it in the picker. The picker is reached through the store form, so the store page has to
 * be open before openParentPicker runs.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { sheet, shown } from './support/ui';
import { addBulkStores } from './support/backend';
import { signIn } from './support/session';
import { swipeUntilVisible, wheelUntilVisible } from './support/scroll-until';

const STORES = 30;
/**
 * The pattern is anchored at both ends because a plain hasText string matches any part of the
 * text. The name goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const storeTile = (page: Page, name: string): Locator =>
  shown(page).locator('[data-testid="store-tile"]').filter({ has: page.locator('.store-tile-name', { hasText: new RegExp(`^${name}$`) }) });

/** 30 agents with one store each under the "bulk" account's channel; newest store first in the list. */
async function openBulkStores(page: Page): Promise<void> {
  await addBulkStores(page, STORES, 1);
  await signIn(page, 'bulk', 'bulk123');
  await page.goto('/store');
  // STORES is padded to three digits, so 30 gives 北京门店030, the newest store at the top. Seeing it
  // shows that the seeded list has loaded.
  await expect(storeTile(page, `北京门店${String(STORES).padStart(3, '0')}`)).toBeVisible();
}

async function openParentPicker(page: Page): Promise<Locator> {
  await shown(page).locator('ion-fab-button').click();
  const field = sheet(page).getByTestId('store-form').locator('.org-field-box');
  await expect(field).toHaveAttribute('aria-label', '所属组织: 华北渠道');
  await field.click();
  const picker = sheet(page).getByTestId('org-picker-sheet');
  await expect(picker.locator('.org-picker-row').first()).toBeVisible();
  return picker;
}

test.describe('long store lists scroll, phone portrait', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the store list and the parent picker reach their last rows with the mouse wheel', async ({ page }) => {
    await openBulkStores(page);
    const last = storeTile(page, '北京门店001');
    // Without this check a list that fits the screen would pass without any scrolling.
    await expect(last).not.toBeInViewport();
    await wheelUntilVisible(page, shown(page).getByTestId('page-scroll'), last);

    const picker = await openParentPicker(page);
    // Agent names carry the plain number, so the last one is 北京代理30, not 030.
    const lastAgent = picker.locator('.org-picker-row', { hasText: `北京代理${STORES}` });
    await expect(lastAgent).not.toBeInViewport();
    await wheelUntilVisible(page, picker.locator('.org-picker-list-scroll'), lastAgent, 300);
    await lastAgent.click();
    await expect(page.getByTestId('org-picker-sheet')).toHaveCount(0);
    await expect(sheet(page).locator('.org-field-box')).toHaveAttribute('aria-label', `所属组织: 北京代理${STORES}`);
  });
});

test.describe('long store lists scroll by touch, phone portrait', () => {
  // hasTouch is required for the tap() call below; Playwright rejects a tap in a context without
  // touch.
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('the store list and the parent picker reach their last rows with a finger', async ({ page }) => {
    await openBulkStores(page);
    const last = storeTile(page, '北京门店001');
    await expect(last).not.toBeInViewport();
    await swipeUntilVisible(page, shown(page).getByTestId('page-scroll'), last);

    const picker = await openParentPicker(page);
    const lastAgent = picker.locator('.org-picker-row', { hasText: `北京代理${STORES}` });
    await expect(lastAgent).not.toBeInViewport();
    await swipeUntilVisible(page, picker.locator('.org-picker-list-scroll'), lastAgent);
    await lastAgent.tap();
    await expect(page.getByTestId('org-picker-sheet')).toHaveCount(0);
  });
});
