import { expect, type Locator, type Page } from '@playwright/test';
import { touchDragUp, wheelOver } from './gestures';

/** Turns the mouse wheel over `area` until `target` is in view. */
export async function wheelUntilVisible(page: Page, area: Locator, target: Locator, deltaY = 500): Promise<void> {
  await expect(async () => {
    await wheelOver(page, area, deltaY, 2);
    await expect(target).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
}

/** Drags a finger up over `area` (the content moves up) until `target` is in view. */
export async function swipeUntilVisible(page: Page, area: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    const box = await area.boundingBox();
    await touchDragUp(page, area, (box?.height ?? 400) * 0.6);
    await expect(target).toBeInViewport({ timeout: 400 });
  }).toPass({ timeout: 30_000 });
}
