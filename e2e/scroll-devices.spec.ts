/*
 * Scrolls the device list to its end by wheel and by finger drag. The list draws only rows near
 * the view, so the tests take the row count from an attribute, work out the last row's index and
 * keep scrolling until that row is wholly on screen or the turns run out.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { touchDragUp, wheelOver } from './support/gestures';
import { signIn } from './support/session';

// The administrator sees every seeded terminal: far more than one phone screen holds.
async function openDeviceList(page: Page): Promise<{ list: Locator; count: number }> {
  await signIn(page, 'admin');
  await page.locator('ion-tab-button, .app-nav-rail-item').filter({ hasText: '设备' }).first().click();
  const area = page.locator('.device-list-area');
  // The attribute is read just once below, so the wait for a count other than zero must come
  // first.
  await expect(area).not.toHaveAttribute('data-count', '0');
  const count = Number(await area.getAttribute('data-count'));
  expect(count).toBeGreaterThanOrEqual(25);
  return { list: page.getByTestId('device-list'), count };
}

/**
 * Indexes start at 0: with 25 rows the last is 24.
 */
const lastRow = (list: Locator, count: number): Locator => list.locator(`[role="listitem"][data-index="${count - 1}"]`);

/** Drawn and wholly on screen (a virtual list draws a few rows beyond the view). */
async function onScreen(page: Page, row: Locator): Promise<boolean> {
  // Counting first avoids boundingBox waiting for a row that is not drawn yet.
  const box = (await row.count()) > 0 ? await row.boundingBox() : null;
  const height = page.viewportSize()?.height ?? 0;
  // On a 915 px screen, a row at 850 that is 80 high ends at 930 and does not count.
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

test.describe('device list scrolling', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the mouse wheel scrolls to the last row', async ({ page }) => {
    const { list, count } = await openDeviceList(page);
    // The last row is not drawn at the start, so only scrolling can bring it up.
    await expect(lastRow(list, count)).toHaveCount(0);
    for (let turn = 0; turn < 20 && !(await onScreen(page, lastRow(list, count))); turn++) {
      await wheelOver(page, page.getByTestId('page-scroll').last(), 1500);
    }
    await expect(lastRow(list, count)).toBeInViewport();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a finger drag scrolls to the last row', async ({ page }) => {
      const { list, count } = await openDeviceList(page);
      // The cap ends the loop if dragging moves nothing; the check after it then fails.
      for (let turn = 0; turn < 30 && !(await onScreen(page, lastRow(list, count))); turn++) {
        await touchDragUp(page, page.getByTestId('page-scroll').last(), 600);
      }
      await expect(lastRow(list, count)).toBeInViewport();
    });
  });
});
