/*
 * Activates a terminal by scanning its code from a fake camera, then checks that the device list
 * shows it. The camera file must be prepared before the browser launches, because its arguments go
 * into the launch options.
 */
import { expect, test } from './support/fixture';
import { shown } from './support/ui';
import { chromiumPath } from './support/chromium';
import { prepareFakeCamera } from './support/fake-camera';
import { signIn } from './support/session';

// A camera of this spec's own: Chromium reads the file again at every capture start.
const NEW_MAC = '02:1A:2B:3C:4D:7A';
const camera = prepareFakeCamera(NEW_MAC, 'scan-listed-spec');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', ...camera.args],
  },
  permissions: ['camera'],
});


test('a terminal activated by scanning is listed when going back to the device list', async ({ page }) => {
  await signIn(page, 'admin');
  await page.locator('ion-tab-button, .app-nav-rail-item').filter({ hasText: '设备' }).first().click();
  await expect(page.getByTestId('device-tile').first()).toBeVisible();
  // Baseline: the terminal is not on screen beforehand, so finding it later is due to the
  // activation.
  await expect(page.getByText(NEW_MAC)).toHaveCount(0);

  await shown(page).getByRole('button', { name: '扫码激活新设备' }).click();
  const view = shown(page);
  // The longer timeout leaves room for the camera to start and the code to be read.
  await expect(view.getByText(`MAC 地址：${NEW_MAC}`)).toBeVisible({ timeout: 15_000 });
  await view.getByLabel('选择门店').selectOption({ label: '南山科技园店' });
  await view.getByLabel('门店分组').selectOption({ label: '大堂' });
  await view.getByText('激活', { exact: true }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '设备已激活' })).toBeVisible();

  // Back on the list it was opened from, the list has been asked again.
  await expect(page.getByTestId('device-list')).toBeVisible();
  // Searching by MAC makes the check independent of where the new terminal falls in the list.
  await page.getByRole('searchbox', { name: '搜索设备MAC / 房号' }).fill(NEW_MAC);
  await expect(page.getByTestId('device-tile').filter({ hasText: NEW_MAC })).toBeVisible();
});
