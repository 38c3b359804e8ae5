import type { Locator, Page } from '@playwright/test';

/** Turns the mouse wheel over an element, a few notches at a time. */
export async function wheelOver(page: Page, target: Locator, deltaY: number, notches = 6): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to scroll: element not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < notches; i++) await page.mouse.wheel(0, deltaY / notches);
}

/**
 * Drags a finger up over an element, as a person scrolls a list on a phone: real touch
 * input through the browser (the page needs a context with `hasTouch`).
 */
export async function touchDragUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag: element not laid out');
  const x = box.x + box.width / 2;
  const startY = box.y + box.height * 0.8;
  const endY = Math.max(box.y + 4, startY - distance);
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let i = 1; i <= steps; i++) {
    const y = startY + ((endY - startY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
