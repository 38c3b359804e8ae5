import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND_ORIGIN, backendRequests, lastBackendSeq, resetBackend, signIn } from './support/session';

const LIST = '/theme/scrollingText/list';
const SAVE = '/theme/scrollingText/save';
const UPDATE = '/theme/scrollingText/update';
const DELETE = '/theme/scrollingText/delete';
const KEPT = '未能同步到服务器：此更改仅保存在本设备上，下次从服务器加载列表时将被替换';

const screen = (page: Page): Locator => page.getByTestId('marquee-page');
const sheet = (page: Page): Locator => page.locator('ion-modal.app-sheet').last();
const dialog = (page: Page): Locator => page.locator('ion-modal.app-dialog [role="alertdialog"]').last();
const cards = (page: Page): Locator => screen(page).getByTestId('marquee-card');
const card = (page: Page, content: string): Locator => cards(page).filter({ hasText: content });

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();
}

/** Switches a dev-backend fault on for the subtitle requests (test hook). */
async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const response = await page.request.post(`${BACKEND_ORIGIN}/__dev/marquee-fault`, { data: body });
  expect(response.ok()).toBe(true);
}

async function openMarquee(page: Page): Promise<void> {
  await page.goto('/admin');
  await page.getByText('滚动字幕管理', { exact: true }).first().click();
  await expect(screen(page).locator('ion-title')).toHaveText('滚动字幕管理');
}

/** Scrolls a wheel of the time sheet with the mouse wheel until `value` stands in its centre. */
async function turnWheel(page: Page, caption: string, steps: number, value: string): Promise<void> {
  const wheel = sheet(page).getByRole('listbox', { name: caption });
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, steps * 44);
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(value);
}

/** Presses at one point of an element and drags to another, both relative to its box (may lie outside it). */
async function drag(page: Page, target: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await fault(page, { mode: 'off' });
});

test('lists the subtitles, searches them and filters them by store', async ({ page }) => {
  await signIn(page, 'admin');
  await openMarquee(page);
  // Enabled first, newest first; the disabled one last.
  await expect(cards(page).locator('.marquee-card-store')).toHaveText(['南山科技园店', '陆家嘴店', '蛇口海上世界店', '前海壹方城店', '南山科技园店']);
  await expect(cards(page).last().getByTestId('marquee-status')).toHaveText('禁用');
  const welcome = card(page, '欢迎光临南山科技园店');
  await expect(welcome).toContainText('滚动速度: 快');
  await expect(welcome).toContainText('级别: 紧急');
  await expect(welcome.getByTestId('marquee-time')).toHaveText('00:00:00 ~ 23:59:59');
  await expect(welcome.getByTestId('marquee-preview')).toHaveCSS('background-color', 'rgb(59, 130, 246)');
  // Neither colour: no colour dots, no times.
  const wifi = card(page, 'Free Wi-Fi');
  await expect(wifi.locator('.marquee-dot')).toHaveCount(0);
  await expect(wifi.getByTestId('marquee-time')).toHaveText('--');
  await page.screenshot({ path: 'test-results/marquee-list.png' });

  let since = await lastBackendSeq(page);
  await screen(page).getByTestId('marquee-search').pressSequentially('会员');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('本周会员日全场九折');
  const searched = await backendRequests(page, { path: LIST, since });
  expect(searched.at(-1)!.query).toMatchObject({ page: '1', limit: '100', content: '会员' });
  expect(searched.at(-1)!.query).not.toHaveProperty('orgId');

  await screen(page).getByTestId('marquee-search').fill('');
  await expect(cards(page)).toHaveCount(5);
  since = await lastBackendSeq(page);
  await screen(page).getByTestId('marquee-store-filter').selectOption({ label: '南山科技园店' });
  await expect(cards(page)).toHaveCount(2);
  expect((await backendRequests(page, { path: LIST, since })).at(-1)!.query).toMatchObject({ orgId: '1001' });
  await screen(page).getByTestId('marquee-store-filter').selectOption({ label: '全部门店' });
  await expect(cards(page)).toHaveCount(5);
});

test('a user bound to an organisation starts on its first store, without "all stores"', async ({ page }) => {
  await signIn(page, 'agent');
  await openMarquee(page);
  const filter = screen(page).getByTestId('marquee-store-filter');
  await expect(filter.locator('option', { hasText: '全部门店' })).toHaveCount(0);
  const first = (await filter.locator('option').first().textContent()) ?? '';
  await expect(filter.locator('option:checked')).toHaveText(first);
  await expect(cards(page).first().locator('.marquee-card-store')).toHaveText(first);
});
