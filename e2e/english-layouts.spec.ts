/*
 * Layout checks with the interface in English, run in portrait and in landscape: labels must stay
 * on one line and button texts must fit uncut. The locale is stored by an init script before the
 * sign-in. The helpers measure inside the browser, from computed styles and box sizes, and the
 * element's text is passed as the message so that a failure names the label or button.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { shown } from './support/ui';
import { signIn } from './support/session';

// English texts are longer: labels and buttons size to them instead of wrapping or being cut.
const ORIENTATIONS = [
  { name: 'portrait', width: 412, height: 915 },
  { name: 'landscape', width: 915, height: 412 },
] as const;


/** Lines of text an element takes, from its height and line height. */
async function lines(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of normal does not parse and gives NaN, so 1.2 times the font size stands in:
    // 16 px gives 19.2.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const content = el.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    // A box 56 high with 4 px of padding above and below and a 24 px line gives 48 / 24 = 2 lines.
    return Math.round(content / line);
  });
}

/** An Ionic button whose text and icon fit inside it, uncut. */
async function textFits(button: Locator): Promise<boolean> {
  return button.evaluate((el) => {
    // Ionic draws the button inside its shadow root, so that inner element is measured; without
    // one, the element itself.
    const inner = el.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? (el as HTMLElement);
    // Both widths are rounded to whole pixels, hence the 1 px of tolerance.
    return inner.scrollWidth <= inner.clientWidth + 1;
  });
}

async function expectOneLineEach(targets: Locator): Promise<void> {
  // all() does not wait for elements, so callers first wait until the page's content is visible.
  for (const target of await targets.all()) {
    expect(await lines(target), (await target.textContent()) ?? '').toBe(1);
    expect(await target.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), (await target.textContent()) ?? '').toBe(true);
  }
}

test.beforeEach(async ({ page }) => {
  // Has to come before signIn, whose page load then already finds the locale.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_locale', 'en_US'));
  await signIn(page, 'admin');
});

for (const size of ORIENTATIONS) {
  test(`activation codes in English, ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/device/activation');
    const view = shown(page);
    await expect(view.getByTestId('activation-code')).toBeVisible();
    await expectOneLineEach(view.locator('.activation-info-label'));
    const buttons = view.locator('.activation-actions ion-button');
    await expect(buttons).toHaveCount(2);
    for (const button of await buttons.all()) {
      // One line each, in the text's own case.
      expect((await button.boundingBox())?.height ?? 0).toBeLessThanOrEqual(56);
      await expect(button).toHaveCSS('text-transform', 'none');
      expect(await textFits(button), (await button.textContent()) ?? '').toBe(true);
    }
    await expect(view.getByText('Copy', { exact: true })).toBeVisible();
    await shot(page, `english-activation-${size.name}`);
  });

  test(`device detail in English, ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/device');
    await page.getByTestId('device-tile').first().locator('.device-tile-text').click();
    const detail = shown(page).getByTestId('device-detail');
    await expect(detail).toBeVisible();
    await expectOneLineEach(detail.locator('.device-detail-label'));
    for (const button of await shown(page).locator('.device-detail-actions-row ion-button').all()) {
      expect((await button.boundingBox())?.height ?? 0).toBeLessThanOrEqual(56);
      expect(await textFits(button), (await button.textContent()) ?? '').toBe(true);
    }
    await shot(page, `english-device-detail-${size.name}`);
  });
}
