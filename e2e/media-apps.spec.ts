/*
 * Checks the media library, its ranking, the app versions and the TV apps by comparing what the
 * pages show with the requests recorded by the test back end. Signing in happens before each test,
 * which then opens its page by address. A sequence number noted before a step separates its
 * requests from earlier ones, and it has to be renewed where the same path is called again. An
 * absent request counts as a result too: it shows that a filter worked on rows already loaded.
 * Within a test the steps depend on each other, as the entry added first is usually the one edited
 * and deleted later.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { dialog, message, sheet, shown } from './support/ui';
import { addFault, backendRequests, lastBackendSeq } from './support/backend';
import { signIn } from './support/session';

/**
 * Types into a field of a sheet opened from a row's menu as a person does: once the menu has
 * closed, taps the field, sees the cursor in it, then types. (Typing before that can land in
 * the sheet's first field, where the cursor goes as the sheet finishes opening.)
 */
async function typeAfterMenu(page: Page, field: Locator, text: string): Promise<void> {
  await expect(page.locator('ion-popover')).toBeHidden();
  await field.click();
  await expect(field).toBeFocused();
  // Filling replaces the whole content, so 200 becomes 201 and not 200201, and an empty text
  // clears the field.
  await field.fill(text);
}

/** Scrolls the page's list with the mouse wheel until `done` holds. */
async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>): Promise<void> {
  const box = await list.boundingBox();
  // An element that is not visible has no box. Stopping here gives a clear message instead of a
  // failure in the arithmetic below.
  if (!box) throw new Error('list not laid out');
  // The pointer stays within 150 pixels of the top: a list 1000 pixels high gets 150, one of 200
  // gets 100. The middle of a very long list could lie outside the window, where the wheel would
  // not reach it.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 300) / 2);
  // Scrolling inside the poll is intended, because a list that loads more on the way needs
  // repeated turns. The wheel turns before the condition is asked, so there is at least one turn
  // even if it already holds.
  await expect
    .poll(async () => {
      // Returns without waiting for the scrolling to finish; the next round of the poll makes up
      // for that.
      await page.mouse.wheel(0, 1500);
      return done();
    }, { timeout: 15_000 })
    .toBe(true);
}

/**
 * Keeps the order in which the requests were recorded and does not merge repeats, so comparing the
 * result exactly also reveals a page asked twice or out of turn. A request without a page number
 * yields an empty entry instead of vanishing.
 */
async function pagesAsked(page: Page, path: string, since: number): Promise<string[]> {
  return (await backendRequests(page, { path, since })).map((r) => r.query.page ?? '');
}

test.describe('media library and ranking', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('pages through the library, filters it and saves an entry', async ({ page }) => {
    // Taken before the page opens, so that the request for page 1 falls after the mark and is
    // counted.
    const since = await lastBackendSeq(page);
    await page.goto('/admin/media/list');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '媒资管理' })).toBeVisible();
    await expect(view.getByTestId('media-card').first()).toBeVisible();
    const [first] = await backendRequests(page, { path: '/sys/mediaAsset/list', since });
    expect(first?.query).toMatchObject({ page: '1', limit: '20' });
    await expect(view.getByTestId('media-card').first()).toContainText('编码: M0001');
    await expect(view.getByTestId('media-card').first()).toContainText('类型: 影视');
    await expect(view.getByTestId('media-card').nth(1)).toContainText('时长: 00:59');

    // 53 entries: pages 2 and 3 follow the wheel, and the short third page ends the list.
    const list = view.getByTestId('page-scroll');
    // The list is virtual: the end is known once page 3 has come, the last card shows once the wheel reaches it.
    const last = view.getByTestId('media-card').filter({ hasText: '编码: M0053' });
    await wheelUntil(page, list, async () => (await view.locator('.load-more-row[data-state="end"]').count()) > 0 && (await last.isVisible()));
    // The entries come as 20 + 20 + 13. The exact list shows that no page was asked twice and that
    // no fourth one was tried after the short third.
    expect(await pagesAsked(page, '/sys/mediaAsset/list', since)).toEqual(['1', '2', '3']);
    await expect(last).toBeVisible();

    // The filter works on the loaded entries, in any case, without asking anything.
    const before = await lastBackendSeq(page);
    await view.getByPlaceholder('搜索媒资名称').fill('OCEAN');
    await expect(view.getByTestId('media-card').first()).toContainText('Ocean Waves');
    // Collects the cards present at this moment without waiting. The check before it has to come
    // first, as it waits until the filter has taken effect.
    for (const card of await view.getByTestId('media-card').all()) await expect(card).toContainText('Ocean Waves');
    await view.getByPlaceholder('搜索媒资名称').fill('没有这个');
    await expect(view.getByText('暂无数据')).toBeVisible();
    await view.getByRole('button', { name: '清除' }).click();
    await expect(view.getByTestId('media-card').first()).toBeVisible();
    expect(await backendRequests(page, { path: '/sys/mediaAsset/list', since: before })).toHaveLength(0);

    // A refused save keeps the sheet and its input; the next one goes through and reloads page 1.
    await view.getByRole('button', { name: '新增媒资' }).click();
    const form = sheet(page);
    await expect(form.getByText('新增媒资')).toBeVisible();
    await form.getByLabel('名称').fill('新片');
    await form.getByLabel('编码').fill('M9001');
    await form.getByLabel('类型').selectOption({ label: '音乐' });
    // Not a valid number on purpose: the saved body below shows what becomes of it.
    await form.getByLabel('时长(秒)').fill('12a');
    // A count of 1 uses the refusal up with the first save, so the second tap goes through without
    // any fault being cleared.
    await addFault(page, { fault: 'refuse', path: '/sys/mediaAsset/save', count: 1, msg: '测试拒绝' });
    await form.getByTestId('media-save').click();
    await expect(message(page, '保存失败')).toBeVisible();
    await expect(form.getByLabel('名称')).toHaveValue('新片');
    // Renewed after the refusal, so that the first save found below is the one that succeeded.
    const saveSince = await lastBackendSeq(page);
    await form.getByTestId('media-save').click();
    await expect(message(page, '保存成功')).toBeVisible();
    await expect(form).toBeHidden();
    const [saved] = await backendRequests(page, { path: '/sys/mediaAsset/save', since: saveSince });
    // The input 12a arrives as duration 0, not as 12, and the label 音乐 as audio. Fields left alone
    // are sent as empty text, not omitted.
    expect(saved?.body).toEqual({ name: '新片', code: 'M9001', type: 'audio', coverUrl: '', playUrl: '', duration: 0, status: 0 });
    await expect(view.getByTestId('media-card').first()).toContainText('新片');
    // Three pages had been loaded before, yet saving asks for the first one only.
    expect(await pagesAsked(page, '/sys/mediaAsset/list', saveSince)).toEqual(['1']);
  });

  // Runs through one ranking from start to end, and the counts follow from that: three seeded
  // entries, four after adding, three after removing, none after clearing.
  test('adds to the ranking, moves, removes and clears it', async ({ page }) => {
    await page.goto('/admin/media/rank');
    const view = shown(page);
    const cards = view.getByTestId('rank-card');
    await expect(cards).toHaveCount(3);
    // The entries at the ends have nowhere to go, so one direction is disabled there. The names
    // are matched by their beginning because more text may follow the action.
    await expect(cards.first().getByRole('button', { name: /^上移/ })).toBeDisabled();
    await expect(cards.last().getByRole('button', { name: /^下移/ })).toBeDisabled();
    await expect(cards.nth(1).getByRole('button', { name: /^上移/ })).toBeEnabled();

    // The add sheet offers only what is not ranked yet, and asks the library once.
    let since = await lastBackendSeq(page);
    await view.getByRole('button', { name: '添加媒资到排行榜' }).click();
    const picker = sheet(page);
    await expect(picker.getByText('选择媒资')).toBeVisible();
    await expect(picker.getByTestId('rank-candidate').first()).toBeVisible();
    await expect(picker.getByTestId('rank-candidate').filter({ hasText: 'M0001' })).toHaveCount(0);
    // Extra spaces and lower case are part of the check: the input still has to find Retro Hits.
    await picker.getByPlaceholder('搜索媒资名称').fill('  retro ');
    await expect(picker.getByTestId('rank-candidate').first()).toContainText('Retro Hits');
    const libraryAsks = await backendRequests(page, { path: '/sys/mediaAsset/list', since });
    // An array of exactly one element: the library was asked when the sheet opened, and the search
    // that followed sent nothing more.
    expect(libraryAsks.map((r) => r.query)).toEqual([expect.objectContaining({ page: '1', limit: '50' })]);
    // Leaving out what is already ranked must work from the ranking on the page, without loading
    // it again.
    expect(await backendRequests(page, { path: '/sys/mediaAssetRank/top10', since })).toHaveLength(0);
    // Read before the tap, because the message afterwards quotes this title.
    const name = (await picker.getByTestId('rank-candidate').first().locator('.admin-card-title').textContent()) ?? '';
    await picker.getByTestId('rank-candidate').first().getByRole('button', { name: '添加' }).click();
    await expect(message(page, `已添加「${name}」到排行榜`)).toBeVisible();
    await expect(cards).toHaveCount(4);
    const [set] = await backendRequests(page, { path: '/sys/mediaAssetRank/set', since });
    // Only the added code is sent, not the whole ranking, while the three existing entries stay in
    // place.
    expect(set?.body).toEqual({ codeList: ['M0010'] });

    since = await lastBackendSeq(page);
    await cards.last().getByRole('button', { name: /^上移/ }).click();
    // The new entry came in fourth; one step up makes it third, which is index 2.
    await expect(cards.nth(2)).toContainText('M0010');
    expect((await backendRequests(page, { path: '/sys/mediaAssetRank/moveUp', since }))[0]?.body).toEqual({ code: 'M0010' });

    await cards.first().getByRole('button', { name: /^移除/ }).click();
    await expect(dialog(page)).toContainText('确定要从排行榜移除此媒资吗？');
    await dialog(page).getByRole('button', { name: '移除' }).click();
    await expect(message(page, '移除成功')).toBeVisible();
    await expect(cards).toHaveCount(3);

    await view.getByRole('button', { name: '清空排行榜' }).click();
    await expect(dialog(page)).toContainText('确定要清空整个排行榜吗？此操作不可撤销。');
    await dialog(page).getByRole('button', { name: '清空' }).click();
    await expect(message(page, '已清空')).toBeVisible();
    await expect(view.getByText('排行榜为空，点击+添加')).toBeVisible();
    // The button has to go once the ranking is empty, as there is nothing left to clear.
    await expect(view.getByRole('button', { name: '清空排行榜' })).toHaveCount(0);
  });
});

test.describe('app versions and TV apps', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  // The version saved here is found by its name in every later step. Its id, which the test does
  // not know beforehand, is taken from the update request and used to check the delete.
  test('adds, edits and deletes an app version', async ({ page }) => {
    await page.goto('/admin/app/version');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: '应用版本管理' })).toBeVisible();
    await expect(view.getByTestId('app-version-card').first()).toBeVisible();

    let since = await lastBackendSeq(page);
    await view.getByRole('button', { name: '新增版本' }).click();
    const form = sheet(page);
    await form.getByLabel('应用名称').fill('巡检助手');
    await form.getByLabel('包名').fill('cn.quelmar.inspect');
    await form.getByLabel('版本名').fill('2.0.0');
    await form.getByLabel('版本号').fill('200');
    await form.getByLabel('APK下载地址').fill('https://download.quelmar.example/inspect-2.0.0.apk');
    await form.getByTestId('app-version-save').click();
    await expect(message(page, '保存成功')).toBeVisible();
    const [saved] = await backendRequests(page, { path: '/device/orgGroupAppVersion/save', since });
    // The version code was typed as text and arrives as a number. Organisation and group were not
    // filled in and are sent as empty text, and the status starts at 0.
    expect(saved?.body).toEqual({
      appName: '巡检助手', packageName: 'cn.quelmar.inspect', versionName: '2.0.0', versionCode: 200,
      apkUrl: 'https://download.quelmar.example/inspect-2.0.0.apk', orgId: '', groupId: '', status: 0,
    });
    const card = view.getByTestId('app-version-card').filter({ hasText: '巡检助手' });
    await expect(card).toContainText('版本: 2.0.0 (200)');

    // The device-side search filters loaded rows only.
    since = await lastBackendSeq(page);
    await view.getByPlaceholder('搜索应用名称').fill('巡检');
    // On the TV app page Enter sends the search to the back end. Here the same key must not cause
    // a request.
    await view.getByPlaceholder('搜索应用名称').press('Enter');
    await expect(view.getByTestId('app-version-card')).toHaveCount(1);
    expect(await backendRequests(page, { path: '/device/orgGroupAppVersion/list', since })).toHaveLength(0);

    await card.getByRole('button', { name: '巡检助手 更多操作' }).click();
    // The menu is looked up from the page, not from the card, because it opens outside the card's
    // element.
    await page.locator('ion-popover ion-item', { hasText: '编辑' }).click();
    // Waits until the sheet holds the stored version. Typing before that could be overwritten when
    // the values come in.
    await expect(form.getByLabel('版本号')).toHaveValue('200');
    await typeAfterMenu(page, form.getByLabel('版本号'), '201');
    await form.getByLabel('状态').selectOption({ label: '禁用' });
    since = await lastBackendSeq(page);
    await form.getByTestId('app-version-save').click();
    await expect(message(page, '保存成功')).toBeVisible();
    const [updated] = await backendRequests(page, { path: '/device/orgGroupAppVersion/update', since });
    // For app versions 禁用 is sent as 1, while the subtitle screen sends it as 0. The meaning of
    // the number must not be carried over from one to the other.
    expect(updated?.body).toMatchObject({ versionCode: 201, status: 1 });
    expect(typeof (updated?.body as { id?: unknown }).id).toBe('string');
    await expect(card).toContainText('禁用');

    await card.getByRole('button', { name: '巡检助手 更多操作' }).click();
    await page.locator('ion-popover ion-item', { hasText: '删除' }).click();
    await expect(dialog(page)).toContainText('确定要删除此版本吗？');
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(message(page, '删除成功')).toBeVisible();
    await expect(card).toHaveCount(0);
    const [deleted] = await backendRequests(page, { path: '/device/orgGroupAppVersion/delete', since });
    // The id travels as text in the update but as a number in the list of the delete, hence the
    // conversion before comparing.
    expect(deleted?.body).toEqual({ ids: [Number((updated?.body as { id: string }).id)] });
  });

  test('searches the TV apps on the back end, then adds, edits and deletes one', async ({ page }) => {
    await page.goto('/admin/app/tv-app');
    const view = shown(page);
    await expect(view.locator('ion-title', { hasText: 'TV端应用管理' })).toBeVisible();
    await expect(view.getByTestId('tv-app-card').first()).toBeVisible();

    let since = await lastBackendSeq(page);
    await view.getByPlaceholder('搜索应用名称').fill('  kids ');
    await view.getByPlaceholder('搜索应用名称').press('Enter');
    await expect(view.getByTestId('tv-app-card').first()).toContainText('Kids Player');
    const [searched] = await backendRequests(page, { path: '/theme/tvapp/list', since });
    // The spaces around the search text are gone by the time it is sent, and the search starts
    // again from page 1.
    expect(searched?.query).toMatchObject({ page: '1', limit: '20', appName: 'kids' });
    await view.getByRole('button', { name: '清除' }).click();
    // Waits for the unfiltered list to return, so that the steps below do not start on search
    // results.
    await expect(view.getByTestId('tv-app-card').first()).toContainText('电视应用 1');

    since = await lastBackendSeq(page);
    await view.getByRole('button', { name: '新增应用' }).click();
    const form = sheet(page);
    await expect(form.getByText('新增应用')).toBeVisible();
    await form.getByLabel('应用名称').fill('健身课堂');
    await form.getByLabel('包名').fill('cn.quelmar.fitness');
    await form.getByLabel('分类').fill('教育');
    await form.getByTestId('tv-app-save').click();
    await expect(message(page, '保存成功')).toBeVisible();
    const [saved] = await backendRequests(page, { path: '/theme/tvapp/save', since });
    expect(saved?.body).toEqual({ appName: '健身课堂', packageName: 'cn.quelmar.fitness', appCategory: '教育', iconUrl: '', orgId: '', groupId: '', status: 0 });
    const card = view.getByTestId('tv-app-card').filter({ hasText: '健身课堂' });
    await expect(card).toContainText('分类: 教育');

    await card.getByRole('button', { name: '健身课堂 更多操作' }).click();
    await page.locator('ion-popover ion-item', { hasText: '编辑' }).click();
    await expect(form.getByText('编辑应用')).toBeVisible();
    // Clears the category, to show below that an emptied field is really saved and does not keep
    // its old value.
    await typeAfterMenu(page, form.getByLabel('分类'), '');
    since = await lastBackendSeq(page);
    await form.getByTestId('tv-app-save').click();
    await expect(message(page, '保存成功')).toBeVisible();
    // Adding and editing use the same path here, unlike app versions. Without the renewed mark
    // this would find the first save again.
    const [edited] = await backendRequests(page, { path: '/theme/tvapp/save', since });
    // What makes the save an edit is the id. Parsing keeps the order of the keys, so this checks
    // that the id is present and also that it stands first in the body.
    expect(Object.keys(edited?.body as object)[0]).toBe('id');
    // With no category the card drops the label as well, not just the value behind it.
    await expect(card).not.toContainText('分类:');

    await card.getByRole('button', { name: '健身课堂 更多操作' }).click();
    await page.locator('ion-popover ion-item', { hasText: '删除' }).click();
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(message(page, '删除成功')).toBeVisible();
    await expect(card).toHaveCount(0);
  });
});
