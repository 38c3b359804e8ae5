import type { Page } from '@playwright/test';

/** Installs `afterNextPaint()` in the page: resolves right after the next frame has been painted. */
export async function installPaintProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { afterNextPaint: () => Promise<void> }).afterNextPaint = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          // A message posted from the frame callback is delivered once that frame is out.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      );
  });
}
