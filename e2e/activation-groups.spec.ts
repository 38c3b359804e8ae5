/*
 * Drives the activation code and device group screens as the administrator, checking both what the
 * page shows and which requests reached the back end. Tests take the latest request number from
 * lastBackendSeq before an action and pass it as since, so that earlier traffic does not count.
 * Steps within a test build on each other: the code read first is later compared with the
 * clipboard and with its replacement, and a group is created, renamed and deleted in turn.
 */
import { expect, test } from './support/fixture';
import { shot } from './support/shots';
import { dialog, message, sheet, shown } from './support/ui';
import { wheelOver } from './support/gestures';
import { backendRequests, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';


test.describe('activation codes', () => {
  // The test reads the clipboard back from inside the page, which the browser refuses without
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('shows, copies, resets and generates a store code', async ({ page }) => {
    await page.goto('/admin/activation');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '激活码管理' })).toBeVisible();
    await view.getByLabel('选择门店').selectOption({ label: '南山科技园店' });
    const code = view.locator('.activation-code-box');
    // The code is QM plus six capitals or digits. Waiting for that shape also ensures that the
    // text read on the next line is a loaded code and not a placeholder.
    await expect(code).toHaveText(/^QM[A-Z0-9]{6}$/);
    const before = (await code.textContent()) ?? '';
    await expect(view.locator('.activation-info-row', { hasText: '最大激活数' })).toContainText(/\d+/);
    await expect(view.locator('.activation-info-row', { hasText: '创建时间' })).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await shot(page, 'activation-code');

    await view.getByText('复制', { exact: true }).click();
    await expect(message(page, '激活码已复制')).toBeAttached();
    // Read after the confirmation message has appeared, since copying finishes asynchronously and
    // an earlier read could find the old clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(before);

    // Reset: dismissing asks nothing of the back end; confirming replaces the code.
    let since = await lastBackendSeq(page);
    await view.getByText('重置激活码', { exact: true }).click();
    await expect(dialog(page)).toContainText('重置后原激活码将失效，确定要继续吗？');
    await dialog(page).getByText('取消', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await backendRequests(page, { path: '/device/activationCode/reset/1001', since })).toHaveLength(0);

    await view.getByText('重置激活码', { exact: true }).click();
    await dialog(page).getByText('重置', { exact: true }).click();
    await expect(dialog(page)).toContainText('激活码已重置');
    // One dialog in total: the result has taken the place of the question instead of stacking on
    // top of it.
    await expect(page.locator('ion-modal.app-dialog')).toHaveCount(1);
    await shot(page, 'activation-reset');
    await dialog(page).getByText('确认', { exact: true }).click();
    // The shape is checked before the difference, because an empty or still loading box would also
    // differ from the old code.
    await expect(code).toHaveText(/^QM[A-Z0-9]{6}$/);
    await expect(code).not.toHaveText(before);
    // The mark still dates from before the cancelled attempt, so a count of one covers both
    // rounds: none for the cancel, one for the confirmation.
    expect(await backendRequests(page, { path: '/device/activationCode/reset/1001', since })).toHaveLength(1);
    await expect(view.locator('.activation-info-row', { hasText: '已激活数' })).toContainText('0');

    // Generate with a chosen limit.
    since = await lastBackendSeq(page);
    await view.getByText('生成激活码', { exact: true }).click();
    const form = sheet(page);
    const count = form.getByLabel('最大激活次数');
    await expect(count).toHaveValue('1');
    // Zero is the boundary case: the sheet stays open with an error next to the field, and the
    // same sheet is then corrected to 25.
    await count.fill('0');
    await form.getByText('生成', { exact: true }).click();
    await expect(form.getByText('请输入大于 0 的整数')).toBeVisible();
    await count.fill('25');
    await shot(page, 'activation-generate');
    await form.getByText('生成', { exact: true }).click();
    await expect(message(page, '激活码已生成')).toBeAttached();
    await expect(view.locator('.activation-info-row', { hasText: '最大激活数' })).toContainText('25');
    const generated = await backendRequests(page, { path: '/device/activationCode/generate', since });
    // Comparing the whole list shows that the rejected 0 sent nothing, and that the limit travels
    // as the number 25 while the store id stays text.
    expect(generated.map((r) => r.body)).toEqual([{ orgId: '1001', maxActivateCount: 25 }]);
  });

  test('a store without a code offers to generate one', async ({ page }) => {
    await page.goto('/device/activation');
    const view = shown(page);
    await view.getByLabel('选择门店').selectOption({ label: '世纪公园店' });
    // Without a code the copy action is absent altogether, and the limit shows a dash rather than
    // 0.
    await expect(view.getByText('无激活码，请点击「生成激活码」')).toBeVisible();
    await expect(view.getByText('复制', { exact: true })).toHaveCount(0);
    await expect(view.locator('.activation-info-row', { hasText: '最大激活数' })).toContainText('—');
  });
});

test.describe('device groups', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('pages through a store with 25 groups', async ({ page }) => {
    await page.goto('/device/group');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '设备分组' })).toBeVisible();
    await view.getByLabel('选择门店').selectOption({ label: '陆家嘴店' });
    const rows = view.locator('[data-testid="group-tile"]');
    await expect(rows.first()).toContainText('楼层01');
    // Indexes start at 0, so 24 is the twenty-fifth and last group.
    const last = view.getByTestId('group-list').locator('[role="listitem"][data-index="24"]');
    // The last row is absent from the DOM until the list is scrolled far enough, so the wheel
    // turns until it appears. The cap of 20 turns, 30,000 pixels in all, makes a list that never
    // loads it fail at the next check instead of looping forever.
    for (let turn = 0; turn < 20 && (await last.count()) === 0; turn++) await wheelOver(page, view.getByTestId('page-scroll'), 1500);
    await expect(last).toContainText('楼层25');
    const pages = await backendRequests(page, { path: '/device/group/list' });
    // Filtered by store, because other stores' groups may have been requested on the same screen.
    // The exact list shows that 25 groups took two pages, asked for in order and once each.
    expect(pages.filter((r) => r.query.storeId === '2001').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  test('adds, renames and deletes a group', async ({ page }) => {
    await page.goto('/device/group');
    const view = shown(page);
    await view.getByLabel('选择门店').selectOption({ label: '张江店' });
    const rows = view.locator('[data-testid="group-tile"]');
    // The starting count that the rest of the test measures against: 4 after adding, 3 again after
    // deleting and after the refused delete.
    await expect(rows).toHaveCount(3);

    await view.locator('[data-testid="group-add"]').click();
    let form = sheet(page);
    await expect(form.getByText('新增分组')).toBeVisible();
    await form.getByText('创建', { exact: true }).click();
    await expect(form.getByText('请输入分组名称')).toBeVisible();
    // The surrounding spaces are deliberate; the edit form further down shows whether they were
    // stored.
    await form.getByLabel('分组名称').fill('  E2E 测试组 ');
    await form.getByText('创建', { exact: true }).click();
    await expect(message(page, '分组已创建')).toBeAttached();
    const added = rows.filter({ hasText: 'E2E 测试组' });
    await expect(added).toHaveCount(1);
    await expect(rows).toHaveCount(4);

    await added.getByRole('button', { name: '更多操作' }).click();
    await shot(page, 'device-groups');
    await page.getByRole('menu').getByRole('menuitem', { name: '编辑' }).click();
    form = sheet(page);
    await expect(form.getByText('编辑分组')).toBeVisible();
    // An input's value is compared exactly, so this is the step that proves the spaces were
    // trimmed; text filters on rows ignore such whitespace.
    await expect(form.getByLabel('分组名称')).toHaveValue('E2E 测试组');
    await form.getByLabel('分组名称').fill('E2E 已改名');
    await form.getByText('保存', { exact: true }).click();
    await expect(message(page, '分组已更新')).toBeAttached();
    // A fresh locator is needed: the earlier one filters by the old name and is evaluated anew on
    // each use, so it matches nothing after the rename.
    const renamed = rows.filter({ hasText: 'E2E 已改名' });
    await expect(renamed).toHaveCount(1);

    await renamed.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定要删除分组「E2E 已改名」吗？');
    await dialog(page).getByText('删除', { exact: true }).click();
    await expect(message(page, '分组已删除')).toBeAttached();
    await expect(rows).toHaveCount(3);
    await expect(rows.filter({ hasText: 'E2E' })).toHaveCount(0);

    // A group that holds terminals is refused by the back end.
    const busy = rows.first();
    await busy.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click();
    await dialog(page).getByText('删除', { exact: true }).click();
    // The name is left open in the pattern because the row was chosen by position, not by name.
    await expect(message(page, /^删除失败：分组「.+」下存在设备，无法删除$/)).toBeAttached();
    await expect(rows).toHaveCount(3);
  });
});
