/*
 * Signs in, clicks three bottom tabs one after another and logs the milliseconds from each click
 * until a new page element is in the document. The timing runs inside the browser, so the test
 * runner's round trips are not counted.
 */
import { expect, test } from '@playwright/test';
import { signIn } from '../e2e/support/session.ts';

test('tab mount', async ({ page }) => {
  await signIn(page, 'channel');
  await page.waitForTimeout(4000);
  const runs: number[] = [];
  for (const [tab, selector] of [
    ['我的', '.settings-page, ion-content'],
  ] as const) {
    void selector;
    await expect(page.locator('ion-tab-button').filter({ hasText: tab })).toBeVisible();
    const ms = await page.evaluate(async (label) => {
      // Pages already present are remembered so that only a newly added one ends the wait. A tab
      // whose page was mounted before would never resolve this promise.
      const before = new Set(document.querySelectorAll('.ion-page'));
      const btn = [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((el) => el.textContent?.includes(label))!;
      const start = performance.now();
      btn.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          const added = [...document.querySelectorAll('.ion-page')].find((p) => !before.has(p));
          if (added) resolve();
          else requestAnimationFrame(check);
        };
        // The first look happens straight after the click, so a synchronous mount is caught
        // without waiting for a frame. Later looks come once per frame.
        check();
      });
      return performance.now() - start;
    }, tab);
    runs.push(ms);
  }
  for (const tab of ['门店', '管理']) {
    const ms = await page.evaluate(async (label) => {
      const before = new Set(document.querySelectorAll('.ion-page'));
      const btn = [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((el) => el.textContent?.includes(label))!;
      const start = performance.now();
      btn.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          const added = [...document.querySelectorAll('.ion-page')].find((p) => !before.has(p));
          if (added) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - start;
    }, tab);
    runs.push(ms);
  }
  console.info('[tabmount]', runs.map((r) => Math.round(r)).join(', '));
});
