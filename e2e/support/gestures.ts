import { expect, type Locator, type Page } from '@playwright/test';

/** Turns the mouse wheel over `area` until `target` is in view. */
export async function wheelUntilVisible(page: Page, area: Locator, target: Locator, deltaY = 500): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('scroll area not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, deltaY);
    await expect(target).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
}

/** One finger drag from one point to another, as the touch screen sends it. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a finger upwards over `area` (the content moves up) until `target` is in view. */
export async function swipeUntilVisible(page: Page, area: Locator, target: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('scroll area not laid out');
  const x = box.x + box.width / 2;
  const top = box.y + Math.min(80, box.height * 0.2);
  const bottom = box.y + box.height - Math.min(80, box.height * 0.2);
  await expect(async () => {
    await touchDrag(page, { x, y: bottom }, { x, y: top });
    await expect(target).toBeInViewport({ timeout: 400 });
  }).toPass({ timeout: 30_000 });
}
