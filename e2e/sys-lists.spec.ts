/*
 * Runs the admin list screens in a real browser and checks both sides of each step: what the page
 * shows and which requests reached the backend. A test opens a screen, waits for its first rows,
 * notes the last request number with `lastBackendSeq`, acts, waits for a visible result and then
 * reads the requests made since that number. The number has to be taken before the action, or the
 * request under test is not counted. Failures are planted with `addFault` just before the step
 * meant to meet them. Each describe block signs in its own account before every test, so no test
 * relies on another's page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { touchDrag, wheelOver } from './support/gestures';
import { addFault } from './support/backend';
import { backendRequests, lastBackendSeq, signIn } from './support/session';
import { smallTouchTargets } from './support/touch-targets';

const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Picks by class and DOM order, whether the sheet is hidden or not, so use it once the wanted
 * sheet is the last one attached. Like every locator it is looked up again at each use.
 */
const sheet = (page: Page): Locator => page.locator('ion-modal.app-sheet').last();
const toast = (page: Page, text: string): Locator => page.locator('ion-toast').filter({ hasText: text }).first();

/**
 * Opens the row's menu, picks the entry and returns only when the menu is gone. What the entry
 * opens (a sheet, a toast) is for the caller to wait for.
 */
async function rowAction(page: Page, row: Locator, entry: string): Promise<void> {
  await row.locator('.row-menu-button, .sys-row-menu-button').click();
  // The match is exact so that an entry whose label merely contains the wanted word is not picked.
  await page.locator('ion-popover').last().getByText(entry, { exact: true }).click();
  // Waits until no popover is left in the DOM; otherwise the next `last()` could find the closing
  // menu, and its backdrop could take the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Makes one coming request to `path` fail with `msg`. With a count of 1, a list's first load would
 * use the fault up, so the callers wait for the first rows before planting it.
 */
async function refuseNext(page: Page, path: string, msg: string): Promise<void> {
  await addFault(page, { fault: 'refuse', path, count: 1, msg });
}

/** The pages of `path` asked since `since`, in order. */
async function pagesAsked(page: Page, path: string, since: number): Promise<string[]> {
  // A request without a page number gives '' instead of being dropped, so the result has one entry
  // per request and a stray call cannot go unnoticed.
  return (await backendRequests(page, { path, since })).map((r) => r.query.page ?? '');
}

test.describe('system lists as an administrator', () => {
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('a save whose reload is refused says so over the old rows, and the retry renews them', async ({ page }) => {
    await page.goto('/admin/sys/config');
    const view = shown(page);
    await expect(view.getByTestId('config-row').first()).toContainText('CLOUD_STORAGE_CONFIG_KEY');
    await view.getByTestId('sys-add').click();
    const form = sheet(page);
    await form.getByLabel('参数键名').fill('SUPPORT_URL');
    await form.getByLabel('参数值').fill('https://help.example.com');
    // The fault is on the list path, not on the save path: the save itself goes through and the
    // reload after it is refused. Planted any later than the click, it could miss that reload.
    await refuseNext(page, '/sys/config/list', '参数服务维护中');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeAttached();

    const notice = view.getByTestId('config-list-refresh-failed');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('参数服务维护中');
    await expect(view.getByTestId('config-list')).toHaveClass(/paged-list-stale/);
    // Taken after the refused reload has shown its notice, so the check at the end counts the
    // retry alone and not the refused request for the same page.
    const since = await lastBackendSeq(page);
    await notice.getByRole('button', { name: '重试' }).click();
    await expect(view.getByTestId('config-list-refresh-failed')).toHaveCount(0);
    await expect(view.getByTestId('config-list')).not.toHaveClass(/paged-list-stale/);
    // Exactly one request for page 1: the retry starts the list from its top and does not ask
    // twice. One plain read is enough because the notice has already gone.
    expect(await pagesAsked(page, '/sys/config/list', since)).toEqual(['1']);
  });

  test('a refused pull-to-refresh of the roles is shown with retry', async ({ page }) => {
    await page.goto('/admin/sys/role');
    const view = shown(page);
    await expect(view.getByTestId('role-row').first()).toContainText('超级管理员');
    await refuseNext(page, '/sys/role/list', '角色服务维护中');
    await touchDrag(page, view.getByTestId('page-scroll'), { dx: 0, dy: 400, fromY: 0.05 });
    const notice = view.getByTestId('role-list-refresh-failed');
    await expect(notice).toContainText('角色服务维护中');
    await expect(notice.getByRole('button', { name: '重试' })).toBeVisible();
    // The old rows must outlive the refusal; the notice is shown with them, not in their place.
    await expect(view.getByTestId('role-row').first()).toContainText('超级管理员');
  });

  test('long names are clamped, so the next rows stay in reach', async ({ page }) => {
    await page.goto('/admin/sys/role');
    const view = shown(page);
    const first = view.getByTestId('role-row').first();
    await rowAction(page, first, '编辑');
    const form = sheet(page);
    // Six characters 40 times make a name of 240 characters, and seven characters 80 times a
    // remark of 560, far more than a row can show in full.
    await form.getByLabel('角色名称').fill('超长角色名称'.repeat(40));
    await form.getByLabel('备注').fill('很长的备注内容'.repeat(80));
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeAttached();
    // Waits for the reloaded row before it is measured. Without this the box could still be that
    // of the short old name.
    await expect(first).toContainText('超长角色名称超长角色名称');
    const box = await first.boundingBox();
    expect(box?.height ?? 0).toBeLessThan(200);
    await expect(view.getByTestId('role-row').nth(2)).toBeInViewport();
  });

  test('menu tree rows and their menus are finger-sized', async ({ page }) => {
    await page.goto('/admin/sys/menu');
    const view = shown(page);
    await expect(view.getByTestId('menu-row').first()).toContainText('首页看板');
    // The children are not shown until their parent is expanded, so it is opened first and the
    // measurement takes in the nested rows as well.
    await view.getByRole('button', { name: /^系统管理 目录/ }).click();
    await expect(view.getByTestId('menu-row').filter({ hasText: '用户管理' })).toBeVisible();
    expect(await smallTouchTargets(view.getByTestId('menu-list'))).toEqual([]);
  });

  test('the user form shows both roles of staff02 as chosen and sends both', async ({ page }) => {
    await page.goto('/admin/sys/user');
    const view = shown(page);
    const row = view.getByTestId('user-row').filter({ hasText: 'staff02' });
    await expect(row).toBeVisible();
    await rowAction(page, row, '编辑');
    const form = sheet(page);
    const choice = form.getByTestId('user-role-choice');
    await expect(choice.getByRole('checkbox', { name: '店员' })).toHaveAttribute('aria-checked', 'true');
    await expect(choice.getByRole('checkbox', { name: '运维' })).toHaveAttribute('aria-checked', 'true');
    await expect(choice.getByTestId('user-roles-chosen')).toHaveText('已选：店员、运维');
    // 48 roles: a list of its own height, not a wall that stretches the sheet.
    expect((await choice.boundingBox())?.height ?? 0).toBeLessThan(450);
    expect(await smallTouchTargets(choice)).toEqual([]);

    await form.getByLabel('手机号').fill('13912345678');
    const since = await lastBackendSeq(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeAttached();
    const [saved] = await backendRequests(page, { path: '/sys/user/update', since });
    // `roleId` carries the first of the chosen roles and `roleIdList` all of them, here '5' and
    // ['5', '6']. Other fields of the body are ignored, but the array has to match in length and
    // order.
    expect(saved?.body).toMatchObject({ id: '102', mobile: '13912345678', roleId: '5', roleIdList: ['5', '6'] });
  });

  test('a new user picks roles by search; a missing role is said beside the heading', async ({ page }) => {
    await page.goto('/admin/sys/user');
    const view = shown(page);
    await expect(view.getByTestId('user-row').first()).toBeVisible();
    await view.getByTestId('sys-add').click();
    const form = sheet(page);
    await form.getByLabel('用户名').fill('clerk02');
    // Exact, because the label 确认密码 contains 密码 and a loose match would find both fields.
    await form.getByLabel('密码', { exact: true }).fill('pw123456');
    await form.getByLabel('确认密码').fill('pw123456');
    // Saved with everything but a role filled in, so the missing role is what the form has to
    // complain about.
    await form.getByRole('button', { name: '保存' }).click();
    const choice = form.getByTestId('user-role-choice');
    const error = choice.getByText('请选择角色');
    await expect(error).toBeVisible();
    const heading = choice.getByText('角色', { exact: true });
    const [e, h] = [await error.boundingBox(), await heading.boundingBox()];
    // Less than 24 px between the two tops means the message stands beside the heading, not under
    // it. The fallbacks differ so that two missing boxes give 999 and fail instead of 0.
    expect(Math.abs((e?.y ?? 0) - (h?.y ?? 999))).toBeLessThan(24);

    await choice.getByLabel('搜索角色名称').fill('区域角色4');
    // Waiting for exactly nine boxes shows that the search has taken effect before one of them is
    // clicked.
    await expect(choice.getByRole('checkbox')).toHaveCount(9);
    await choice.getByRole('checkbox', { name: '区域角色47' }).click();
    await choice.getByLabel('搜索角色名称').fill('运维');
    await choice.getByRole('checkbox', { name: '运维' }).click();
    // The first role no longer matches the second search, yet it stays chosen: filtering narrows
    // what is listed, not what is picked.
    await expect(choice.getByTestId('user-roles-chosen')).toHaveText('已选：区域角色47、运维');
    const since = await lastBackendSeq(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeAttached();
    const [created] = await backendRequests(page, { path: '/sys/user/save', since });
    // The order is that of the clicks, not of the ids: 47 was picked before 6, so it comes first
    // in the list and is the `roleId`.
    expect(created?.body).toMatchObject({ username: 'clerk02', roleId: '47', roleIdList: ['47', '6'] });
  });
});

test.describe('log screen', () => {
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  const tabButton = (view: Locator, name: string): Locator => view.getByTestId('log-tabs').locator('ion-segment-button').filter({ hasText: name });
  const selectedTab = (view: Locator): Locator => view.getByTestId('log-tabs').locator('ion-segment-button.segment-button-checked');

  test('each tab keeps its own scroll position; hidden tabs and unscrolled ones ask for no further page', async ({ page }) => {
    // Taken before the page opens, so every count in this test includes the first loads.
    const since = await lastBackendSeq(page);
    await page.goto('/admin/sys/log');
    const view = shown(page);
    const system = view.getByTestId('log-tab-system');
    await expect(system.getByTestId('log-card').first()).toContainText('系统最新记录');

    await tabButton(view, '审计日志').click();
    const audit = view.getByTestId('log-tab-audit');
    await expect(audit.getByTestId('log-card').first()).toContainText('审计最新记录');
    // Both first pages are in and laid out: neither list asked for page 2 before any scroll.
    expect(await pagesAsked(page, '/sys/log/list', since)).toEqual(['1']);
    expect(await pagesAsked(page, '/sys/auditLog/list', since)).toEqual(['1']);

    await tabButton(view, '系统日志').click();
    const systemScroll = view.getByTestId('log-list-system-scroll');
    const deep = system.locator('[role="listitem"][data-index="12"]');
    // Wheels again until the row is in view. The inner timeout of 300 ms keeps a failed try short,
    // so the next turn of the wheel comes soon.
    await expect(async () => {
      await wheelOver(page, systemScroll, 400, 2);
      await expect(deep).toBeInViewport({ timeout: 300 });
    }).toPass();

    await tabButton(view, '审计日志').click();
    // The audit tab was never scrolled: it opens at its top.
    await expect(audit.getByTestId('log-card').first()).toBeInViewport();
    await tabButton(view, '系统日志').click();
    // No wheel turn since the tab was left, so the row can be in view only if the tab kept its
    // scroll position.
    await expect(deep).toBeInViewport();

    // Scrolling the system tab to its end pages the system log only.
    const end = system.getByText('没有更多数据');
    await expect(async () => {
      await wheelOver(page, systemScroll, 3000, 3);
      await expect(end).toBeInViewport({ timeout: 300 });
    }).toPass({ timeout: 20_000 });
    // Counted from before the page opened: four pages in order, none skipped and none asked again
    // when the tab was reopened.
    expect(await pagesAsked(page, '/sys/log/list', since)).toEqual(['1', '2', '3', '4']);
    expect(await pagesAsked(page, '/sys/auditLog/list', since)).toEqual(['1']);
    // This tab was never opened, so its log must not have been asked for at all.
    expect(await pagesAsked(page, '/sys/scheduleLog/list', since)).toEqual([]);
  });

  test('a sideways swipe changes the tab; each tab pulls to refresh its own log', async ({ page }) => {
    await page.goto('/admin/sys/log');
    const view = shown(page);
    const body = view.getByTestId('page-scroll');
    await expect(view.getByTestId('log-tab-system').getByTestId('log-card').first()).toBeVisible();
    // The first tab pulls to refresh as soon as its rows are in.
    const opened = await lastBackendSeq(page);
    await touchDrag(page, view.getByTestId('log-list-system-scroll'), { dx: 0, dy: 400, fromY: 0.05 });
    // Polled because the drag may end before the request has gone out; a single read could still
    // find an empty list.
    await expect.poll(() => pagesAsked(page, '/sys/log/list', opened)).toEqual(['1']);

    // Leftward drags start at 0.8 and the rightward one at 0.2, which leaves room for the 220 in
    // the direction of travel. The small `dy` of 10 either way checks that a slightly slanted
    // swipe still counts.
    await touchDrag(page, body, { dx: -220, dy: 10, fromX: 0.8 });
    await expect(selectedTab(view)).toHaveText('审计日志');
    await expect(view.getByTestId('log-tab-audit').getByTestId('log-card').first()).toContainText('审计最新记录');
    await touchDrag(page, body, { dx: -220, dy: -10, fromX: 0.8 });
    await expect(selectedTab(view)).toHaveText('ROZ调用日志');
    await touchDrag(page, body, { dx: 220, dy: 0, fromX: 0.2 });
    await expect(selectedTab(view)).toHaveText('审计日志');

    const since = await lastBackendSeq(page);
    await touchDrag(page, view.getByTestId('log-list-audit-scroll'), { dx: 0, dy: 400, fromY: 0.05 });
    await expect.poll(() => pagesAsked(page, '/sys/auditLog/list', since)).toEqual(['1']);
    // The refresh of the audit log must leave the system log alone. As this is empty here, the
    // same `since` still serves for the system refresh below.
    expect(await pagesAsked(page, '/sys/log/list', since)).toEqual([]);

    await tabButton(view, '系统日志').click();
    await touchDrag(page, view.getByTestId('log-list-system-scroll'), { dx: 0, dy: 400, fromY: 0.05 });
    await expect.poll(() => pagesAsked(page, '/sys/log/list', since)).toEqual(['1']);
  });
});

test.describe('user organisation filter', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'agent');
  });

  test('"全部" after an organisation lists every organisation again', async ({ page }) => {
    await page.goto('/admin/sys/user');
    const view = shown(page);
    const rows = view.getByTestId('user-row');
    await expect(rows.filter({ hasText: 'staff03' })).toBeVisible();
    const filter = view.getByTestId('user-org-filter');
    await filter.selectOption({ label: '南山科技园店' });
    await expect(rows.first()).toContainText('所属组织：南山科技园店');
    // The row was visible before the filter was set, so its absence now is the filter's doing.
    await expect(rows.filter({ hasText: 'staff03' })).toHaveCount(0);

    const since = await lastBackendSeq(page);
    await filter.selectOption({ label: '全部' });
    await expect(rows.filter({ hasText: 'staff03' })).toBeVisible();
    const [list] = await backendRequests(page, { path: '/sys/user/list', since });
    // Choosing 全部 has to leave `orgId` out of the query altogether, not send it empty.
    expect(list?.query).not.toHaveProperty('orgId');
  });
});
