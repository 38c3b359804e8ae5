import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND_ORIGIN, backendRequests, lastBackendSeq, resetBackend, signIn } from './support/session';

const OFFLINE_DEVICE_MAC = 'A4:5E:60:00:00:00';

const shownPage = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
const dialog = (page: Page): Locator => page.locator('ion-modal.app-dialog:not(.overlay-hidden)').last();
const rowOf = (page: Page, mac: string): Locator =>
  page.getByTestId('device-tile').filter({ has: page.locator('.device-tile-title', { hasText: mac }) });

/** Every uncaught error of the page, from now on. */
function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function openDetailOf(page: Page, mac: string): Promise<void> {
  await page.locator('ion-tab-button, .app-nav-rail-item').filter({ hasText: '设备' }).first().click();
  await rowOf(page, mac).locator('.device-tile-text').click();
  await expect(shownPage(page).getByTestId('device-detail')).toBeVisible();
}

test.describe('command sheet over an offline terminal', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend(page);
    await signIn(page, 'agent');
  });

  test('commands with input: no page error, the first field focused, the values sent', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openDetailOf(page, OFFLINE_DEVICE_MAC);
    for (const command of ['defaultVol', 'mediaZoneVol', 'passwordUpdate'] as const) {
      const since = await lastBackendSeq(page);
      await shownPage(page).getByRole('button', { name: '下发指令' }).click();
      const sheet = page.getByTestId('device-command-sheet');
      await sheet.locator(`[data-command="${command}"]`).click();
      await dialog(page).getByRole('button', { name: '仍然下发' }).click();
      const input = page.getByTestId('device-command-input-dialog');
      const first = input.locator('input').first();
      await expect(first).toBeFocused();
      // Typing goes straight into the focused field.
      await page.keyboard.type(command === 'passwordUpdate' ? 's3cret' : '35');
      await input.getByRole('button', { name: '下发指令' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: '指令' }).last()).toBeVisible();
      await expect(sheet).toBeHidden();
      const sent = await backendRequests(page, { path: '/device/command/sendByMac', since });
      expect(sent.map((r) => (r.body as { command?: string }).command)).toEqual([command]);
    }
    expect(errors.map(String)).toEqual([]);
  });
});
