/*
 * Generates one contrast test per listed screen and theme, plus one for the sign-in page in each
 * theme. A screen is opened, left to settle and measured, and if it has a visible floating button,
 * the sheet behind it is opened and measured as well. Findings are gathered under the screen's
 * path and compared with an empty object at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { lowContrast, type LowContrast } from './support/contrast';
import { signIn, type AccountName } from './support/session';
import { settled } from './support/touch-targets';

// Every text reads at 4.5:1 at least (3:1 when large) and every icon at 3:1, in both themes.

const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Pairs of account and path. A new screen is covered once it is added here; the unknown path is
 * listed on purpose, as the page shown for it has text and icons too.
 */
const SCREENS: readonly (readonly [AccountName, string])[] = [
  ['admin', '/'],
  ['admin', '/device'],
  ['admin', '/device/group'],
  ['admin', '/device/activation'],
  ['admin', '/device/store-config'],
  ['admin', '/store'],
  ['admin', '/store/org-tree'],
  ['admin', '/admin'],
  ['admin', '/admin/sys/user'],
  ['admin', '/admin/sys/role'],
  ['admin', '/admin/sys/menu'],
  ['admin', '/admin/sys/config'],
  ['admin', '/admin/sys/log'],
  ['admin', '/admin/sys/schedule'],
  ['admin', '/admin/app/version'],
  ['admin', '/admin/app/tv-app'],
  ['admin', '/admin/marquee'],
  ['admin', '/admin/channel'],
  ['admin', '/admin/media/list'],
  ['admin', '/admin/media/rank'],
  ['admin', '/admin/intro/store-list'],
  ['admin', '/admin/intro/category'],
  ['admin', '/profile'],
  ['admin', '/admin/no-such-screen'],
  ['agent', '/admin'],
  ['store', '/'],
];

/**
 * Turns findings into readable lines, so a failed comparison prints what was too faint, its ratio
 * and the ratio it needs.
 */
function left(found: LowContrast[]): string[] {
  return found.map((item) => `${item.what} ${item.ratio}:1 (needs ${item.needs})`);
}

test.use({ viewport: { width: 412, height: 915 } });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('sign-in', async ({ page }) => {
      await page.goto('/login');
      await expect(page.locator('input[name="account"]')).toBeVisible();
      await settled(page);
      expect(left(await lowContrast(page))).toEqual([]);
    });

    for (const [account, path] of SCREENS) {
      test(`${account}: ${path} and its floating button's sheet`, async ({ page }) => {
        await signIn(page, account);
        await page.goto(path);
        await expect(shown(page).locator('ion-title').first()).toBeVisible();
        // Measured only after things have come to rest, because colours caught in the middle of a
        // transition would give false ratios.
        await settled(page);
        const findings: Record<string, string[]> = {};
        const onScreen = left(await lowContrast(page));
        if (onScreen.length > 0) findings[path] = onScreen;
        const fab = shown(page).locator('.app-page-fab ion-fab-button');
        // Screens without a floating button, or with a hidden one, skip the sheet part and are
        // judged on the page alone.
        if ((await fab.count()) > 0 && (await fab.isVisible())) {
          await fab.click();
          await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
          await settled(page);
          const inSheet = left(await lowContrast(page));
          if (inSheet.length > 0) findings[`${path} > sheet`] = inSheet;
        }
        // Compared once at the end instead of after each measurement, so that a faint text on the
        // page does not keep the sheet's findings out of the report.
        expect(findings).toEqual({});
      });
    }
  });
}
