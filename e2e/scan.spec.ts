import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { message, shown } from './support/ui';
import { chromiumPath } from './support/chromium';
import { prepareFakeCamera, renderQrLuma, writeFakeCamera } from './support/fake-camera';
import { backendRequests, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';

// Chromium reads the fake camera's file again at every capture start, so each
// test writes the code it shows before the page opens the camera.
const CAMERA_NAME = 'scan-spec';
const camera = prepareFakeCamera('hello', CAMERA_NAME);
const showCode = (text: string): void => {
  prepareFakeCamera(text, CAMERA_NAME);
};

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', ...camera.args],
  },
  permissions: ['camera'],
});

/** Seeded terminal 700002 of 南山科技园店, stored as "a4-5e-60-00-00-01". */
const SEEDED_ID = '700002';
const SEEDED_MAC = 'A4:5E:60:00:00:01';


/** The scanner's picture is playing (the fake camera has delivered frames). */
async function expectCameraPlaying(view: Locator): Promise<void> {
  await expect
    .poll(() => view.locator('video.scan-video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0))
    .toBe(true);
}

test.describe('scan page', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('shows the camera with its frame, hint and zoom, and reads on after an unknown code', async ({ page }) => {
    showCode('hello');
    await page.goto('/device/scan');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '扫码查询设备' })).toBeVisible();
    await expect(view.getByText('将设备二维码放入框内以查询')).toBeVisible();
    await expectCameraPlaying(view);
    await expect(view.getByText(/^缩放 0%$/)).toBeVisible();
    await expect(message(page, '无法识别该二维码，请扫描设备二维码或确认二维码内容')).toBeAttached();
    await expect(page).toHaveURL(/\/device\/scan$/);
    await shot(page, 'scan-query');

    // Another tab on screen: the page stays mounted but lets the camera go; back, it scans again.
    const video = page.locator('video.scan-video');
    await page.locator('ion-tab-button[tab="store"]').click();
    await expect(page).toHaveURL(/\/store$/);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true);
    await page.locator('ion-tab-button[tab="device"]').click();
    await expect(page).toHaveURL(/\/device\/scan$/);
    await expectCameraPlaying(shown(page));
  });

  test('reads a seeded terminal MAC and opens that terminal', async ({ page }) => {
    showCode(SEEDED_MAC);
    await page.goto('/device/scan?mode=query');
    await expect(page).toHaveURL(new RegExp(`/device/detail\\?id=${SEEDED_ID}$`), { timeout: 15_000 });
    // Found in the loaded list: the back end was not asked by MAC.
    const byMac = (await backendRequests(page, { path: '/device/info/list' })).filter((r) => r.query.mac);
    expect(byMac.every((r) => r.query.limit === '1' && r.query.mac !== SEEDED_MAC)).toBe(true);

    // Under the detail screen the scan page has let the camera go.
    const video = page.locator('video.scan-video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true);
    // Back on it, it scans again but does not reopen the terminal whose code is still in view.
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/device\/scan\?mode=query$/);
    await expectCameraPlaying(shown(page));
    // A second and a half of camera frames with the code in view, and still on the scan page.
    const from = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(from + 1.5);
    await expect(page).toHaveURL(/\/device\/scan\?mode=query$/);
  });

  test('binds a new terminal to the given store, group and room', async ({ page }) => {
    const mac = '02:1A:2B:3C:4D:5E';
    showCode(JSON.stringify({ deviceMac: mac.toLowerCase(), sn: 'NEW-0001' }));
    await page.goto(`/device/scan?mode=bind&storeId=1001&storeName=${encodeURIComponent('南山科技园店')}`);
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '扫码绑定设备' })).toBeVisible();
    await expect(view.getByText(`MAC 地址：${mac}`)).toBeVisible({ timeout: 15_000 });
    await expect(view.getByLabel('所属门店')).toHaveValue('南山科技园店');
    // The camera is released while the form is shown.
    await expect(view.locator('video.scan-video')).toHaveCount(0);

    const groups = view.getByLabel('门店分组');
    await expect(groups.locator('option', { hasText: '大堂' })).toBeAttached();
    await view.getByText('绑定', { exact: true }).click();
    await expect(view.getByText('请选择门店分组')).toBeVisible();
    await expect(message(page, '请完善门店与门店分组后再提交')).toBeAttached();

    await groups.selectOption({ label: '大堂' });
    await view.getByLabel('房号（选填）').fill(' 801 ');
    await shot(page, 'scan-bind-form');
    const since = await lastBackendSeq(page);
    await view.getByText('绑定', { exact: true }).click();
    await expect(message(page, '设备已绑定')).toBeAttached();
    await expect(page).toHaveURL(/\/device$/);

    const saves = await backendRequests(page, { path: '/device/info/save', since });
    expect(saves).toHaveLength(1);
    expect(saves[0]?.code).toBe(0);
    expect(saves[0]?.body).toEqual({ mac, orgId: '1001', storeOrgId: '1001', groupId: '50001', roomId: '801' });
    const lookups = await backendRequests(page, { path: '/device/info/list', since });
    expect(lookups.some((r) => r.query.mac === mac && r.query.limit === '1')).toBe(true);
  });

  test('reads a code held off-centre, above the framed square', async ({ page }) => {
    const mac = '02:1A:2B:3C:4D:7A';
    // 4 px modules: a 100 px symbol at the top of the picture, visible in the preview
    // but clear of the square (and the margin) the first pass reads.
    writeFakeCamera(renderQrLuma(mac, 640, 480, 4, { center: { x: 320, y: 70 } }), CAMERA_NAME);
    await page.goto(`/device/scan?mode=bind&storeId=1001&storeName=${encodeURIComponent('南山科技园店')}`);
    await expect(shown(page).getByText(`MAC 地址：${mac}`)).toBeVisible({ timeout: 15_000 });
  });

  test('activates a new terminal in a store chosen on the page', async ({ page }) => {
    const mac = '02:1A:2B:3C:4D:6F';
    showCode(mac);
    await page.goto('/device/scan?mode=bind&activate=1');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '扫码激活新设备' })).toBeVisible();
    await expect(view.getByText(`MAC 地址：${mac}`)).toBeVisible({ timeout: 15_000 });
    const store = view.getByLabel('选择门店');
    await expect(store.locator('option', { hasText: '世纪公园店' })).toBeAttached();
    await store.selectOption({ label: '世纪公园店' });
    await expect(view.getByText('门店「世纪公园店」暂无设备分组，请先在设备分组中创建')).toBeVisible();
    await store.selectOption({ label: '张江店' });
    await view.getByLabel('门店分组').selectOption({ label: '客房A区' });
    const since = await lastBackendSeq(page);
    await view.getByText('激活', { exact: true }).click();
    await expect(message(page, '设备已激活')).toBeAttached();
    await expect(page).toHaveURL(/\/device$/);
    const saves = await backendRequests(page, { path: '/device/info/save', since });
    expect(saves[0]?.body).toMatchObject({ mac, orgId: '2002', storeOrgId: '2002' });
    expect(saves[0]?.body).not.toHaveProperty('roomId');
  });
});
