/*
 * Tests the store configuration form and the organisation tree against the development back end,
 * for an administrator and for a user bound to one organisation. Saves are checked twice: in the
 * back end's request log, read from a mark taken just before the tap, and on the screen
 * afterwards. The tree helpers address rows by organisation id, and rows are opened from the top
 * down because a child can be reached only through its open parents.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { sheet, shown } from './support/ui';
import { backendRequests, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';

/** The page on top of the current stack (Ionic keeps the pages below it in the DOM). */
const toastText = (page: Page): Locator => page.locator('ion-toast');

/**
 * Looks for the toast in the document instead of asking for visibility, and takes the first match
 * in case several carry the same text.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toastText(page).filter({ hasText: text }).first()).toBeAttached();
}

/** Expands an organisation row (a row that has children) unless it is open already. */
async function expand(page: Page, id: string): Promise<void> {
  const toggle = page.locator(`[data-testid="org-${id}"] > button.org-tree-row`);
  await expect(toggle).toBeVisible();
  // A click toggles the row, so clicking one that is already open would close it. The check makes
  // the helper repeatable, which the tests use after the tree has changed.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Opens the row's menu and returns its entry values in order. The menu stays open, so the caller
 * must choose an entry or close it.
 */
async function menuEntries(page: Page, id: string): Promise<string[]> {
  await page.locator(`[data-testid="org-${id}"]`).getByRole('button', { name: /更多操作$/ }).click();
  const popover = page.locator('ion-popover:not(.overlay-hidden)').getByRole('menu');
  // evaluateAll does not wait for elements, so without this line it could return an empty list
  // from a menu still being drawn.
  await expect(popover.locator('[data-value]').first()).toBeVisible();
  return popover.locator('[data-value]').evaluateAll((items) => items.map((item) => item.getAttribute('data-value') ?? ''));
}

test.describe('store configuration', () => {
  test('an administrator edits a store TV configuration and reads it back', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/device/store-config');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '门店配置' })).toBeVisible();
    const selector = view.getByLabel('选择门店');
    await expect(selector).toBeVisible();
    await selector.selectOption({ label: '南山科技园店' });
    await expect(view.getByText('配置项')).toBeVisible();

    await view.getByLabel('系统默认音量').fill('35');
    await view.getByLabel('媒体区域音量').fill('45');
    await view.getByLabel('最大音量').fill('90');
    await view.getByLabel('心跳间隔 (秒)').fill('30');
    await view.getByLabel('离线阈值 (秒)').fill('120');
    await view.getByLabel('门店密码').fill('bind2468');
    await expect(view.getByLabel('门店密码')).toHaveAttribute('type', 'password');

    // The picker opens at the typed day and gives back that day without its time.
    await view.getByLabel('到期时间').fill('2031-06-30 12:00:00');
    await view.getByRole('button', { name: '选择日期' }).click();
    const picker = sheet(page);
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await picker.getByText('确定', { exact: true }).click();
    // Typed with 12:00:00, the value comes back as 2031-06-30 alone, and the same short form is
    // expected in the saved body.
    await expect(view.getByLabel('到期时间')).toHaveValue('2031-06-30');

    await view.getByRole('button', { name: '是' }).click();
    // Taken after the form is filled and before the save, so the requests counted below belong to
    // this save.
    const since = await lastBackendSeq(page);
    await view.getByText('保存配置').click();
    await expectToast(page, '配置已保存');

    const saves = await backendRequests(page, { path: '/device/storeConfig/createOrUpdate', since });
    expect(saves).toHaveLength(1);
    // A log entry without a status counts as 200; the code on the next line must be 0 in any case.
    expect(saves[0]?.status ?? 200).toBe(200);
    expect(saves[0]?.code).toBe(0);
    // toMatchObject compares the listed fields only, so others in the body do not matter. The
    // volumes and times were typed as text and must arrive as numbers, for instance "35" as 35.
    expect(saves[0]?.body).toMatchObject({
      orgId: '1001',
      systemDefaultVolume: 35,
      maxVolume: 90,
      heartbeatInterval: 30,
      offlineThreshold: 120,
      expireTime: '2031-06-30',
      mediaVolume: 45,
      disabled: true,
    });
    // The save is followed by a reload of the configuration.
    await expect.poll(async () => (await backendRequests(page, { path: '/device/storeConfig/info/1001', since })).length).toBe(1);

    // Read back from a fresh screen.
    await page.reload();
    const again = shown(page);
    await again.getByLabel('选择门店').selectOption({ label: '南山科技园店' });
    await expect(again.getByLabel('系统默认音量')).toHaveValue('35');
    await expect(again.getByLabel('媒体区域音量')).toHaveValue('45');
    await expect(again.getByLabel('最大音量')).toHaveValue('90');
    await expect(again.getByLabel('心跳间隔 (秒)')).toHaveValue('30');
    await expect(again.getByLabel('离线阈值 (秒)')).toHaveValue('120');
    // Only the day is compared, so a time added after it on reading back is accepted.
    await expect(again.getByLabel('到期时间')).toHaveValue(/^2031-06-30/);
    await expect(again.getByRole('button', { name: '是' })).toHaveAttribute('aria-pressed', 'true');
    await expect(again.locator('.store-config-info-row', { hasText: '更新时间' })).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await shot(page, 'store-config');
    // Scrolled as a person does: the mouse wheel over the form.
    const box = await again.getByTestId('page-scroll').boundingBox();
    if (!box) throw new Error('page not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Turns the wheel again until the button is in view. The short inner time-out of 500 ms
    // matters: it ends each look quickly so that the next turn can follow.
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      await expect(again.getByText('重置密码')).toBeInViewport({ timeout: 500 });
    }).toPass();
    await shot(page, 'store-config-bottom');
  });

  test('a refused save keeps the input; a store without configuration can get one', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/device/store-config');
    const view = shown(page);
    await view.getByLabel('选择门店').selectOption({ label: '蛇口海上世界店' });
    await expect(view.getByText('配置项')).toBeVisible();
    // An offline threshold of 20 against a heartbeat of 60 breaks the rule that the threshold must
    // be the larger, so the save is refused.
    await view.getByLabel('离线阈值 (秒)').fill('20');
    await view.getByLabel('心跳间隔 (秒)').fill('60');
    await view.getByText('保存配置').click();
    await expectToast(page, '保存失败：离线阈值必须大于心跳间隔');
    // The refused value must still be in the field, so the user can correct it instead of typing
    // it again.
    await expect(view.getByLabel('离线阈值 (秒)')).toHaveValue('20');

    // This store has no configuration yet. Loading it ends in error 3001, and that error view
    // offers the button that creates one.
    await view.getByLabel('选择门店').selectOption({ label: '平台直营旗舰店' });
    await expect(view.getByText(/^加载失败：门店配置加载失败：3001/)).toBeVisible();
    await expect(view.getByText(/若持续出现「未知异常」/)).toBeVisible();
    await shot(page, 'store-config-missing');
    await view.getByText('创建配置').click();
    await expectToast(page, '配置已保存');
    // A number in the form shows that the new configuration was loaded after it was created,
    // replacing the error view.
    await expect(view.getByLabel('系统默认音量')).toHaveValue('30');
  });
});

test.describe('organisation tree', () => {
  test('an administrator sees the whole tree and adds and deletes an organisation', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/store/org-tree');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '组织架构' })).toBeVisible();
    await expect(view.locator('[data-testid="org-1"]')).toContainText('Quelmar平台');
    await expect(view.locator('[data-testid="org-1"]')).toContainText('平台');
    await expect(view.locator('ion-fab-button')).toBeVisible();

    // The four calls follow one path from the root, 1 to 10 to 100 to 1001. The helper waits for
    // each row to be visible before the next level is tried.
    await expand(page, '1');
    await expand(page, '10');
    await expand(page, '100');
    await expand(page, '1001');
    await expect(view.locator('[data-testid="org-20"]')).toBeVisible();
    await expect(view.getByText('添加子节点', { exact: true }).first()).toBeVisible();
    await shot(page, 'org-tree-admin');

    // Add an agent under 华东渠道 from its own "添加子节点" button.
    await expand(page, '20');
    // Child combinators keep this to org-20's own button; organisations nested below it may have
    // one too.
    await view.locator('[data-testid="org-20"] > .org-tree-children > ion-button.org-tree-add-child').click();
    const form = sheet(page);
    await expect(form.getByText('父级组织：华东渠道')).toBeVisible();
    // The spaces around the name are deliberate: the saved body below must hold it trimmed.
    await form.locator('input[name="orgName"]').fill('  杭州代理 ');
    await form.locator('select[name="orgType"]').selectOption({ label: '代理商' });
    const since = await lastBackendSeq(page);
    await form.getByText('创建', { exact: true }).click();
    await expectToast(page, '组织已创建');
    const saves = await backendRequests(page, { path: '/sys/org/save', since });
    // toEqual allows no further fields with a value. The chosen 代理商 is sent as type 2, and the
    // parent id stays a string.
    expect(saves[0]?.body).toEqual({ name: '杭州代理', type: 2, parentId: '20' });

    // The path is opened again because the tree may have been redrawn after the save; expand
    // leaves rows alone that are still open.
    await expand(page, '1');
    await expand(page, '20');
    // Rows are nested, so the ancestors contain the new name as well. In document order the
    // innermost match comes last, and that is the new organisation.
    const added = view.locator('[data-testid^="org-"]', { hasText: '杭州代理' }).last();
    await expect(added).toBeVisible();
    // The back end gives out the id, so it is read from the row, for example "org-57" becomes
    // "57".
    const addedId = ((await added.getAttribute('data-testid')) ?? '').replace(/^org-/, '');
    expect(await menuEntries(page, addedId)).toEqual(['add', 'detail', 'delete']);
    // Uses the menu that menuEntries has left open.
    await page.locator('ion-popover:not(.overlay-hidden)').getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.locator('ion-modal.app-dialog').last();
    await expect(dialog.getByText('确定要删除「杭州代理」吗？子节点也会一并删除。')).toBeVisible();
    await dialog.getByText('删除', { exact: true }).click();
    await expectToast(page, '组织已删除');
    // The parents must be open for the count of 0 to mean anything: in a closed branch the name
    // could be absent although the organisation still exists.
    await expand(page, '1');
    await expand(page, '20');
    await expect(view.getByText('杭州代理')).toHaveCount(0);
  });

  test('a user bound to an organisation sees only its subtree and cannot edit it', async ({ page }) => {
    await signIn(page, 'agent');
    await page.goto('/store/org-tree');
    const view = shown(page);
    await expect(view.locator('[data-testid="org-100"]')).toContainText('深圳南山代理');
    // The tree starts at the user's own organisation, 100; its ancestors 1 and 10 are not in the
    // document at all.
    await expect(view.locator('[data-testid="org-1"]')).toHaveCount(0);
    await expect(view.locator('[data-testid="org-10"]')).toHaveCount(0);
    await expect(view.locator('ion-fab-button')).toHaveCount(0);

    await expand(page, '100');
    await expand(page, '1001');
    await expect(view.getByText('添加子节点', { exact: true })).toHaveCount(0);
    // Takes the first organisation below 1001 and reads its id from the row, so the test does not
    // depend on a fixed one.
    const group = view.locator('[data-testid="org-1001"] .org-tree-children > [data-testid^="org-"]').first();
    const groupId = ((await group.getAttribute('data-testid')) ?? '').replace(/^org-/, '');
    // The administrator's menu above also offers add and delete; here the detail entry is all that
    // remains.
    expect(await menuEntries(page, groupId)).toEqual(['detail']);
    await page.keyboard.press('Escape');
    // The open menu would lie over the row tapped next. The catch lets the test go on if this wait
    // fails, since the later steps make their own checks.
    await page.locator('ion-popover:not(.overlay-hidden)').getByRole('menu').waitFor({ state: 'detached' }).catch(() => undefined);

    await shot(page, 'org-tree-scoped');

    await group.locator('.org-tree-row-main').click();
    const detail = sheet(page);
    await expect(detail.getByText('节点ID')).toBeVisible();
    // The parent id must be 1001, the row under which this organisation was found.
    await expect(detail.locator('.org-detail-row', { hasText: '父级ID' })).toContainText('1001');
    await expect(detail.getByText('删除', { exact: true })).toHaveCount(0);
    await shot(page, 'org-tree-detail');
  });
});
