/*
 * Walks the system administration screens through whole tasks: adding, editing, running, filtering
 * and deleting, each checked on the page and in the body or query the backend received.
 * `lastBackendSeq` marks a point in the request log, and `backendRequests` with that `since`
 * returns what came after it, so the mark is set before the step and read after its visible
 * result. The administrator block covers roles, menus, parameters, jobs and logs; the second block
 * signs in an account tied to an organisation and covers users. Bodies are mostly compared whole,
 * so an extra, missing or untrimmed field fails the test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { dialog, message, sheet, shown } from './support/ui';
import { addFault, backendRequests, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';

const popover = (page: Page): Locator => page.locator('ion-popover').last();

/** Opens a row's pop-up menu and picks an entry. */
async function rowAction(page: Page, row: Locator, entry: string): Promise<void> {
  await row.locator('.row-menu-button').click();
  await popover(page).getByText(entry, { exact: true }).click();
  // The menu has to leave the DOM before the next step: `popover` takes the last one it finds, and
  // a menu still closing could be taken for a newly opened one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Scrolls the page's list with the mouse wheel until `done` holds. */
async function wheelUntil(page: Page, scroller: Locator, done: () => Promise<boolean>, steps = 40): Promise<void> {
  // `boundingBox` gives null for an element that is not rendered, and without a box there is no
  // point to put the mouse on.
  const box = await scroller.boundingBox();
  if (!box) throw new Error('list not on screen');
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let turns = 0;
  // Each turn waits for the list to answer the last one (poll intervals), as a person watches the list move.
  await expect
    .poll(async () => {
      // Asked before each turn, so a list that already satisfies `done` is not scrolled at all.
      if (await done()) return true;
      // After `steps` turns the wheel stops but the polling goes on, which lets a late answer
      // still succeed until the 20 s run out. The default of 40 turns covers up to 48,000 px and,
      // at 150 ms each, takes some 6 s.
      if (turns >= steps) return false;
      turns += 1;
      await page.mouse.wheel(0, 1200);
      return false;
    }, { timeout: 20_000, intervals: [150] })
    .toBe(true);
}

test.describe('administrator', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('adds a role; a refused save keeps the sheet open with the input', async ({ page }) => {
    await page.goto('/admin/sys/role');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '角色管理' })).toBeVisible();
    await expect(view.getByTestId('role-row').first()).toContainText('超级管理员');

    await view.getByTestId('sys-add').click();
    const form = sheet(page);
    // Saved while still empty, to see the form's own message before any name is typed.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toContainText('请输入角色名称');

    await form.getByLabel('角色名称').fill(' 巡店员 ');
    await form.getByLabel('备注').fill('每周巡店');
    // Refuses one save only, so the same click repeated below goes through without the fault being
    // removed.
    await addFault(page, { fault: 'refuse', path: '/sys/role/save', count: 1, msg: '角色服务维护中' });
    await form.getByRole('button', { name: '保存' }).click();
    await expect(message(page, '保存失败：角色服务维护中')).toBeAttached();
    // The field still holds the spaces as typed: trimming happens for what is sent, not in the
    // input.
    await expect(form.getByLabel('角色名称')).toHaveValue(' 巡店员 ');

    // Set after the refused save, so only the second one is counted.
    const since = await lastBackendSeq(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(message(page, '保存成功')).toBeAttached();
    await expect(page.locator('ion-modal.app-sheet')).toHaveCount(0);
    const saves = await backendRequests(page, { path: '/sys/role/save', since });
    // Comparing the whole list proves that one click made one save. The name ' 巡店员 ' arrives as
    // '巡店员'.
    expect(saves.map((r) => r.body)).toEqual([{ roleName: '巡店员', remark: '每周巡店' }]);
  });

  test('adds a menu under a parent; the parent choices leave out the edited menu and its subtree', async ({ page }) => {
    await page.goto('/admin/sys/menu');
    const view = shown(page);
    const rows = view.getByTestId('menu-row');
    // Roots by order number: 首页看板 (0), 设备管理 (1), 系统管理 (2), 内容管理 (3).
    await expect(rows.first()).toContainText('首页看板');
    await expect(rows.nth(1)).toContainText('设备管理');
    await expect(rows.first()).toContainText('菜单  |  dashboard');

    // Editing 系统管理 offers neither itself nor 用户管理 below it as parent.
    await rowAction(page, rows.filter({ hasText: '系统管理' }), '编辑');
    const edit = sheet(page);
    const parentOptions = await edit.getByTestId('menu-parent').locator('option').allTextContents();
    // This entry must be there; it shows that the choices are filled, without which the absences
    // checked next would prove nothing.
    expect(parentOptions).toContain('设备管理');
    expect(parentOptions).not.toContain('系统管理');
    expect(parentOptions).not.toContain('用户管理');
    expect(parentOptions).not.toContain('新增');
    await edit.getByRole('button', { name: '取消' }).click();
    // The closed sheet has to be out of the DOM before the next one opens, so that the count and
    // the lookup concern one sheet at a time.
    await expect(page.locator('ion-modal.app-sheet')).toHaveCount(0);

    await view.getByTestId('sys-add').click();
    const form = sheet(page);
    await form.getByLabel('菜单名称').fill('日志导出');
    await form.getByTestId('menu-parent').selectOption({ label: '设备管理' });
    await form.getByLabel('按钮').check();
    await form.getByLabel('排序号').fill('9');
    await form.getByLabel('权限标识').fill('device:log:export');
    // The switch works the other way round from the field it sets: turned off, it is sent as
    // `show: 1`.
    await form.getByRole('switch').uncheck();
    const since = await lastBackendSeq(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(message(page, '保存成功')).toBeAttached();
    const [save] = await backendRequests(page, { path: '/sys/menu/save', since });
    // How the inputs arrive: the parent's label becomes its id '10', 按钮 becomes type 2, and the
    // typed '9' becomes the number 9. Fields left alone are sent as '' and not omitted.
    expect(save?.body).toEqual({ name: '日志导出', parentId: '10', type: 2, url: '', icon: '', orderNum: 9, perms: 'device:log:export', show: 1 });

    // The new menu shows under its parent once the parent is expanded.
    await view.getByRole('button', { name: /^设备管理 目录/ }).click();
    // Rows of a closed parent are not shown, so the parent is expanded above before the child is
    // looked for.
    const child = rows.filter({ hasText: '日志导出' });
    await expect(child).toContainText('按钮  |  无路由');
    // Roots are depth 0, so a direct child of one carries 1.
    await expect(child).toHaveAttribute('data-depth', '1');
  });

  test('adds a parameter and filters the loaded ones by key', async ({ page }) => {
    await page.goto('/admin/sys/config');
    const view = shown(page);
    await expect(view.getByTestId('config-row').first()).toContainText('CLOUD_STORAGE_CONFIG_KEY');
    await expect(view.getByTestId('config-row').filter({ hasText: 'EMPTY_VALUE_DEMO' })).toContainText('值：（空）');

    await view.getByTestId('sys-add').click();
    const form = sheet(page);
    // Two blanks count as no key at all; the form must ask for the key as if the field were empty.
    await form.getByLabel('参数键名').fill('  ');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toContainText('请输入参数键名');
    // Both messages appear after the one save: the check does not stop at the first missing field.
    await expect(form).toContainText('请输入参数值');
    await form.getByLabel('参数键名').fill('SUPPORT_URL');
    await form.getByLabel('参数值').fill(' https://help.example.com ');
    const since = await lastBackendSeq(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(message(page, '保存成功')).toBeAttached();
    const [save] = await backendRequests(page, { path: '/sys/config/save', since });
    // The value loses the blanks around it, and the remark, never filled in, is sent as ''.
    expect(save?.body).toEqual({ paramKey: 'SUPPORT_URL', paramValue: 'https://help.example.com', remark: '' });

    await view.getByLabel('搜索参数键名').fill('url');
    // The search ignores case: 'url' finds CDN_BASE_URL and the SUPPORT_URL just added. The count
    // also shows that the list was reloaded after the save.
    await expect(view.getByTestId('config-row')).toHaveCount(2);
    await expect(view.getByTestId('config-row').first()).toContainText('CDN_BASE_URL');
    await view.getByLabel('搜索参数键名').fill('nothing-like-this');
    await expect(view.getByText('暂无数据')).toBeVisible();
  });

  test('adds a scheduled job, runs and pauses one, and reads the run log', async ({ page }) => {
    await page.goto('/admin/sys/schedule');
    const view = shown(page);
    const rows = view.getByTestId('schedule-row');
    await expect(rows.first()).toContainText('deviceHeartbeatTask.checkOffline');
    await expect(rows.first()).toContainText('Cron：0 */5 * * * ?  |  正常');

    await view.getByTestId('sys-add').click();
    const form = sheet(page);
    await form.getByLabel('Bean名称').fill('reportTask');
    // Only the bean name is filled in at this point, so the method name and the Cron expression
    // are both reported as missing.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toContainText('请输入方法名称');
    await expect(form).toContainText('请输入Cron表达式');
    await form.getByLabel('方法名称').fill('daily');
    await form.getByLabel('Cron表达式').fill('0 0 8 * * ?');
    await form.getByLabel('备注').fill('每日报表');
    let since = await lastBackendSeq(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(message(page, '保存成功')).toBeAttached();
    const [save] = await backendRequests(page, { path: '/sys/schedule/save', since });
    // `params` was left untouched and is sent as ''; the other fields go out just as typed.
    expect(save?.body).toEqual({ beanName: 'reportTask', methodName: 'daily', params: '', cronExpression: '0 0 8 * * ?', remark: '每日报表' });

    // Found by its text at each use, so it still points to the same job after the list has been
    // redrawn.
    const job = rows.filter({ hasText: 'storeExpireTask.notifyExpiring' });
    // One mark serves both actions below, as running and pausing go to different paths.
    since = await lastBackendSeq(page);
    await rowAction(page, job, '立即运行');
    await expect(message(page, '任务已触发执行')).toBeAttached();
    await rowAction(page, job, '暂停');
    await expect(message(page, '任务已暂停')).toBeAttached();
    // The separator is part of the text so that the job's state is matched and not the word alone.
    await expect(job).toContainText('|  暂停');
    expect((await backendRequests(page, { path: '/sys/schedule/run', since }))[0]?.body).toEqual({ jobId: '2' });
    expect((await backendRequests(page, { path: '/sys/schedule/pause', since }))[0]?.body).toEqual({ jobId: '2' });

    await rowAction(page, job, '日志');
    const log = page.getByTestId('schedule-log-page');
    await expect(log.locator('ion-title', { hasText: '任务日志' })).toBeVisible();
    const first = log.getByTestId('log-card').first();
    await expect(first).toContainText('storeExpireTask.notifyExpiring');
    await expect(first).toContainText('用户：admin');
    // Durations and times differ from entry to entry, so only their form is checked.
    await expect(first).toContainText(/耗时：\d+ms/);
    await expect(first).toContainText(/时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    // Parameters are never shown, even when they hold secrets.
    await expect(log).not.toContainText('secret-');
    await log.getByRole('button', { name: '关闭' }).click();
    // The log page must be gone from the DOM, not just covered, so that a later opening starts
    // afresh.
    await expect(page.getByTestId('schedule-log-page')).toHaveCount(0);
  });

  test('opens each log tab once, and pages down the longest one', async ({ page }) => {
    // Taken before the screen opens, because the first page of the first tab belongs to the count
    // below.
    const since = await lastBackendSeq(page);
    await page.goto('/admin/sys/log');
    const view = shown(page);
    await expect(view.getByTestId('log-tab-system').getByTestId('log-card').first()).toContainText('系统最新记录');
    // A tab's log is not loaded in advance: nothing is asked of it until it is opened.
    expect(await backendRequests(page, { path: '/sys/auditLog/list', since })).toHaveLength(0);

    await view.getByTestId('log-tabs').getByText('审计日志').click();
    await expect(view.getByTestId('log-tab-audit').getByTestId('log-card').first()).toContainText('审计最新记录');
    await view.getByTestId('log-tabs').getByText('ROZ调用日志').click();
    const roz = view.getByTestId('log-tab-roz');
    await expect(roz.getByTestId('log-card').first()).toContainText('调用最新记录');
    // Goes back over tabs already opened; a tab that loaded again on return would add a second
    // first-page request to the list below.
    await view.getByTestId('log-tabs').getByText('审计日志').click();
    await view.getByTestId('log-tabs').getByText('系统日志').click();
    await view.getByTestId('log-tabs').getByText('ROZ调用日志').click();
    // Each tab asked for its first page once: coming back keeps what it holds.
    const firstPages = (await backendRequests(page, { since })).filter((r) => r.path.startsWith('/sys/') && r.query.page === '1').map((r) => r.path);
    // Sorted because only the set matters here. A tab loaded twice would leave four entries
    // instead of three.
    expect(firstPages.sort()).toEqual(['/sys/auditLog/list', '/sys/log/list', '/sys/scheduleLog/list']);

    // 120 entries: six full pages, then an empty one ends the list.
    const end = roz.getByText('没有更多数据');
    // The end line becomes visible only after the last answer, so it is what tells the wheel to
    // stop.
    await wheelUntil(page, view.getByTestId('page-scroll'), () => end.isVisible());
    await expect(end).toBeVisible();
    await expect(roz.getByTestId('log-card').last()).toContainText('用户：');
    const pages = (await backendRequests(page, { path: '/sys/scheduleLog/list', since })).map((r) => r.query.page);
    // Each page once and in order. The list begins with the '1' from before the tab changes, so
    // leaving the tab did not restart its paging either.
    expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    await expect(roz).not.toContainText('secret-');
  });
});

test.describe('user bound to an organisation', () => {
  // The organisations this account may see; a row naming another one fails the test.
  const OWN_ORGS = ['深圳南山代理', '南山科技园店', '蛇口海上世界店', '前海壹方城店'];

  test.beforeEach(async ({ page }) => {
    await signIn(page, 'agent');
  });

  test('lists and searches only the users of the own organisation', async ({ page }) => {
    const since = await lastBackendSeq(page);
    await page.goto('/admin/sys/user');
    const view = shown(page);
    const rows = view.getByTestId('user-row');
    // The end line means that all pages are in. `allTextContents` does not wait, so reading
    // earlier could give only part of the list.
    await expect(view.getByText('没有更多数据')).toBeVisible();
    const texts = await rows.allTextContents();
    // The loop below passes on an empty list, so the number of rows is checked first.
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) expect(OWN_ORGS.some((name) => text.includes(`所属组织：${name}`))).toBe(true);
    await expect(rows.filter({ hasText: 'staff03' })).toContainText('角色：代理商');
    await expect(rows.filter({ hasText: 'staff08' })).toContainText('角色：门店');
    const lists = await backendRequests(page, { path: '/sys/user/list', since });
    expect(lists[0]?.query).not.toHaveProperty('orgId');
    // Entries that came without a role are filled in from their details.
    expect((await backendRequests(page, { path: '/sys/user/info/103', since })).length).toBe(1);

    await view.getByLabel('搜索用户名').fill('STAFF4');
    // Typed in capitals but matched without regard to case: 'STAFF4' finds staff41 among three.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('staff41');
    await view.getByLabel('搜索用户名').fill('nobody');
    await expect(view.getByText('没有匹配的用户')).toBeVisible();
    // An empty search result and an account without any users have separate messages; only the
    // first may show here.
    await expect(view.getByText('当前账号暂无下级账号')).toHaveCount(0);
    await view.getByRole('button', { name: '清除' }).click();
    await expect(rows.filter({ hasText: 'staff03' })).toBeVisible();

    await view.getByTestId('user-org-filter').selectOption({ label: '南山科技园店' });
    await expect(rows.first()).toContainText('所属组织：南山科技园店');
    const filtered = await backendRequests(page, { path: '/sys/user/list', since });
    // `since` reaches back to the opening of the screen, so the last request is the filtered one.
    // Query values are strings, and the filter starts again at page 1.
    expect(filtered.at(-1)?.query).toMatchObject({ page: '1', limit: '20', orgId: '1001' });
    for (const text of await rows.allTextContents()) expect(text).toContain('所属组织：南山科技园店');
  });

  test('adds a user only with a role chosen, edits one and deletes one', async ({ page }) => {
    await page.goto('/admin/sys/user');
    const view = shown(page);
    const rows = view.getByTestId('user-row');
    await expect(rows.filter({ hasText: 'staff03' })).toBeVisible();

    await view.getByTestId('sys-add').click();
    const form = sheet(page);
    await expect(form.locator('.app-sheet-title')).toHaveText('新增用户');
    await form.getByLabel('用户名').fill(' clerk01 ');
    await form.getByLabel('密码', { exact: true }).fill('pw123456');
    await form.getByLabel('确认密码').fill('pw123456');
    // No role is chosen in advance, so a user cannot be saved with one nobody picked.
    await expect(form.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toContainText('请选择角色');

    await form.getByRole('checkbox', { name: '店员' }).click();
    await expect(form.getByRole('checkbox', { name: '店员' })).toHaveAttribute('aria-checked', 'true');
    // Set after the save that the form itself stopped, just before the one that is sent.
    let since = await lastBackendSeq(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(message(page, '保存成功')).toBeAttached();
    await expect(page.locator('ion-modal.app-sheet')).toHaveCount(0);
    const [created] = await backendRequests(page, { path: '/sys/user/save', since });
    // Compared whole: the name is trimmed, the empty fields are sent as '', and the organisation
    // is filled in although this test never sets one. The password is recorded as '***', so its
    // typed value is not checked here.
    expect(created?.body).toEqual({
      username: 'clerk01',
      email: '',
      mobile: '',
      status: 1,
      roleId: '5',
      roleIdList: ['5'],
      orgId: '100',
      password: '***',
    });
    await expect(rows.filter({ hasText: 'clerk01' })).toBeVisible();

    // Editing: no password typed, no password sent; the user's own role is chosen.
    await rowAction(page, rows.filter({ hasText: 'staff03' }), '编辑');
    const edit = sheet(page);
    await expect(edit.getByRole('checkbox', { name: '运维' })).toHaveAttribute('aria-checked', 'true');
    // The confirmation field is not offered while no new password has been typed.
    await expect(edit.getByLabel('确认密码')).toHaveCount(0);
    await edit.getByLabel('手机号').fill('13912345678');
    await edit.getByTestId('user-status').selectOption({ label: '禁用' });
    since = await lastBackendSeq(page);
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(message(page, '保存成功')).toBeAttached();
    const [updated] = await backendRequests(page, { path: '/sys/user/update', since });
    expect(updated?.body).toMatchObject({ id: '103', username: 'staff03', mobile: '13912345678', status: 0, roleId: '6', orgId: '100' });
    // The match above ignores extra fields, so the absence of a password needs its own check.
    expect(updated?.body).not.toHaveProperty('password');
    await expect(rows.filter({ hasText: 'staff03' })).toContainText('禁用');

    await rowAction(page, rows.filter({ hasText: 'staff08' }), '删除');
    await expect(dialog(page)).toContainText('确定要删除用户「staff08」吗？');
    since = await lastBackendSeq(page);
    // Exact, because the question in the dialog also contains 删除 and a loose match would find it
    // too.
    await dialog(page).getByText('删除', { exact: true }).click();
    await expect(message(page, '删除成功')).toBeAttached();
    await expect(rows.filter({ hasText: 'staff08' })).toHaveCount(0);
    // The ids go out as numbers in a list, [108], whereas the update above sends its id as the
    // string '103'.
    expect((await backendRequests(page, { path: '/sys/user/delete', since }))[0]?.body).toEqual({ ids: [108] });
  });
});
