import { expect, test } from './support/fixture';
import { BACKEND_ORIGIN } from './support/backend';
import { signIn } from './support/session';

// Seed data of dev-backend: the agent's first store, 1001, holds a few terminals.
const CUT_STORE = '1001';

test('a store with more terminals than its page says so below its last row', async ({ page }) => {
  // The back end reports 240 terminals for one store, of which the page holds only its few.
  await page.route(`${BACKEND_ORIGIN}/api/device/info/list?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { page?: { totalCount?: number } } };
    if (new URL(route.request().url()).searchParams.get('storeOrgId') === CUT_STORE && body.data?.page) body.data.page.totalCount = 240;
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'agent');
  await page.locator('ion-tab-button, .app-nav-rail-item').filter({ hasText: '设备' }).first().click();
  await expect(page.getByTestId('device-list')).toBeVisible();

  const notes = page.getByTestId('device-store-cut');
  await expect(notes).toHaveCount(1);
  await expect(notes).toHaveText('显示前 100 台');
  // Right below the last row of that store: the row after it belongs to another store.
  const before = notes.locator('xpath=preceding::*[@data-testid="device-tile"][1]');
  const after = notes.locator('xpath=following::*[@data-testid="device-tile"][1]');
  const storeOf = (row: typeof before) => row.locator('.device-tile-subtitle span').first().textContent();
  const store = await storeOf(before);
  expect(store).toMatch(/^门店：/);
  expect(await storeOf(after)).not.toBe(store);
});
