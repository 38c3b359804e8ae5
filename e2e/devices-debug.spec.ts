/*
 * Prints which elements other than ion-icon are aria-hidden or inert, first after the reboot
 * command is picked and again a second after its sheet has closed.
 */
import { expect, test } from '@playwright/test';
import { resetBackend, signIn } from './support/session';

test('debug', async ({ page }) => {
  await resetBackend(page);
  await signIn(page, 'agent');
  await page.locator('ion-tab-button').filter({ hasText: '设备' }).first().click();
  const area = page.locator('.device-list-area');
  await expect(area).toHaveAttribute('data-count', '15');
  // document.querySelectorAll does not enter shadow roots, so elements inside them are not listed.
  const hiddenNow = () => page.evaluate(() => [...document.querySelectorAll('[aria-hidden="true"], [inert]')].filter((e) => e.tagName !== 'ION-ICON').map((e) => e.tagName + '.' + e.className));
  // nth counts from 0: this is the third tile.
  await page.locator('ion-button.device-tile-command').nth(2).click();
  const sheet = page.getByTestId('device-command-sheet');
  await sheet.locator('[data-command="reboot"]').click();
  console.log('dialog open', JSON.stringify(await hiddenNow()));
  await page.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
  await page.waitForTimeout(1000);
  console.log('after', JSON.stringify(await hiddenNow()));
});
