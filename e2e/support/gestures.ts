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

/** Waits for the page to draw `frames` more frames (gestures read positions frame by frame). */
async function nextFrames(page: Page, frames: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left <= 0) resolve();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(count);
      }),
    frames,
  );
}

/**
 * One finger moved from a point of `target` (fractions of its box) by dx, dy, a frame
 * per step, held for a few frames before it lifts: a pull or a sideways swipe.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  move: { readonly dx: number; readonly dy: number; readonly fromX?: number; readonly fromY?: number; readonly steps?: number },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag: element not laid out');
  const x = box.x + box.width * (move.fromX ?? 0.5);
  const y = box.y + box.height * (move.fromY ?? 0.5);
  const steps = move.steps ?? 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (move.dx * i) / steps, y: y + (move.dy * i) / steps }] });
    await nextFrames(page, 1);
  }
  await nextFrames(page, 6);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
