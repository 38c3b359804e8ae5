/*
 * Takes store introduction content through its full course: filling in forms, uploading media to
 * the bucket, saving, and finding the result in the rows. Within a test each step builds on
 * records made by the previous one, so their order matters. Results are checked twice, on the
 * screen and in the requests the back end recorded, which show what was really sent. The last test
 * breaks the upload signature and checks that nothing gets stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { message, sheet, shown } from './support/ui';
import { backendRequests, setIssuedSecret } from './support/backend';
import { BUCKET_ORIGIN, openDevelopmentItemSheet, openStoreContent, png, upload } from './support/intro-sheets';
import { signIn } from './support/session';

/**
 * Waits until no sheet is open, so the next step cannot act on one that is still closing. A save
 * that the form refuses leaves its sheet open and fails here, so this helper is only for saves
 * that should succeed.
 */
async function save(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-modal.app-sheet:not(.overlay-hidden)')).toHaveCount(0);
}

test('a store gets a category, a subcategory and an item whose uploaded picture loads from its public address', async ({ page }) => {
  await signIn(page, 'agent');
  await openStoreContent(page, '南山科技园店');

  await shown(page).getByRole('button', { name: '新增大类' }).click();
  await sheet(page).getByLabel('名称').fill('门店活动');
  await sheet(page).getByLabel('类型编码').fill('EVENT');
  await save(page);
  // Locators are looked up anew at each use, so section, category and sub stay valid while the
  // rows are redrawn after each save.
  const section = shown(page).getByTestId('intro-type-section').filter({ hasText: 'EVENT' });
  await expect(section).toContainText('1 个分类');
  const category = section.getByTestId('intro-category-row').filter({ hasText: '门店活动' });

  await category.getByRole('button', { name: '新增小类' }).click();
  await sheet(page).getByLabel('标题').fill('周年庆');
  // The type code is filled in from the parent category, not typed.
  await expect(sheet(page).getByLabel('类型编码')).toHaveValue('EVENT');
  await upload(page, { name: 'banner.png', mimeType: 'image/png', buffer: png(1) });
  const mediaUrl = sheet(page).getByLabel('媒体地址');
  // The stored name is 32 hex digits with the extension kept. Waiting for the value also makes
  // sure the upload has finished before the save.
  await expect(mediaUrl).toHaveValue(new RegExp(`^${BUCKET_ORIGIN}/theme/intro/[0-9a-f]{32}\\.png$`));
  await save(page);
  await expect(message(page)).toContainText('保存成功');

  await category.getByRole('button', { name: '门店活动' }).first().click();
  const sub = category.getByTestId('intro-subcategory-row').filter({ hasText: '周年庆' });
  // The new subcategory starts out empty; the item added next is its first.
  await expect(sub).toContainText('0 个内容');
  await sub.getByRole('button', { name: '新增内容' }).click();
  await sheet(page).getByLabel('标题').fill('活动海报');
  await upload(page, { name: 'poster.PNG', mimeType: 'image/png', buffer: png(2) });
  await expect(sheet(page).getByLabel('媒体地址')).toHaveValue(new RegExp(`^${BUCKET_ORIGIN}/theme/intro/`));
  await save(page);

  await sub.getByRole('button', { name: /周年庆/ }).first().click();
  const item = sub.getByTestId('intro-detail-row').filter({ hasText: '活动海报' });
  const picture = item.locator('img.intro-thumb');
  await expect(picture).toHaveAttribute('src', new RegExp(`^${BUCKET_ORIGIN}/theme/intro/`));
  // The expression is false until the picture has loaded, then gives its width. A width of 2
  // belongs to png(2), so the row shows the poster and not the banner made with png(1).
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);

  const registered = await backendRequests(page, { path: '/theme/resource/register' });
  // Registration keeps the original file names, capitals included, although the stored objects are
  // renamed. The exact list also rules out a file registered twice.
  expect(registered.map((r) => (r.body as { fileName: string }).fileName)).toEqual(['banner.png', 'poster.PNG']);
  const saved = await backendRequests(page, { path: '/company/introDetail/save' });
  // The test never set the media type, order or status, so these are the values the form sends by
  // itself.
  expect(saved[0]!.body).toMatchObject({ title: '活动海报', mediaType: 'image', sortOrder: 0, status: 1 });
});

test('a video uploads under the media base and is listed without a thumbnail', async ({ page }) => {
  await signIn(page, 'agent');
  await openDevelopmentItemSheet(page);
  await sheet(page).getByLabel('标题').fill('开业视频');
  // Picked before the upload: the address checked below lies under the video folder, not under the
  // pictures' one.
  await sheet(page).getByLabel('媒体类型').selectOption('video');
  // An MP4's first box, then bytes all the same.
  const bytes = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom not really a movie')]);
  await upload(page, { name: 'opening.mp4', mimeType: 'video/mp4', buffer: bytes });
  const mediaUrl = sheet(page).getByLabel('媒体地址');
  await expect(mediaUrl).toHaveValue(new RegExp(`^${BUCKET_ORIGIN}/CloudMedia/video/[0-9a-f]{32}\\.mp4$`));
  // Read while the sheet is open, since the field is gone after the save.
  const address = await mediaUrl.inputValue();
  await save(page);

  const category = shown(page).getByTestId('intro-category-row').filter({ hasText: '品牌故事' });
  const sub = category.getByTestId('intro-subcategory-row').filter({ hasText: '发展历程' });
  await sub.getByRole('button', { name: /发展历程/ }).first().click();
  const item = sub.getByTestId('intro-detail-row').filter({ hasText: '开业视频' });
  await expect(item).toBeVisible();
  // Checked after the row is visible; a count of zero would also hold for a row not yet drawn.
  await expect(item.locator('img')).toHaveCount(0);
  // The public address answers with what was put, as the TV would fetch it.
  const stored = await page.evaluate(async (url) => {
    const answer = await fetch(url);
    return [answer.headers.get('content-type'), await answer.text()];
  }, address);
  // The bytes are all plain ASCII, including the four leading ones, so comparing them as text
  // loses nothing.
  expect(stored).toEqual(['video/mp4', bytes.toString()]);
});

test('an administrator moves another store category to a different store and renames it', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin/intro/category');
  const row = shown(page).getByTestId('intro-level-row').filter({ hasText: '陆家嘴店简介' });
  await expect(row).toContainText('门店：陆家嘴店');
  await row.getByRole('button', { name: /编辑/ }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: '编辑' }).click();

  // The edit form opens the store picker by itself.
  const picker = page.getByTestId('org-picker-sheet').last();
  await expect(picker).toBeVisible();
  // Accepts either a field with the search role or a plain input, whichever the picker offers.
  await picker.getByRole('searchbox').or(picker.locator('input')).first().fill('张江');
  await picker.getByRole('button', { name: '张江店' }).click();
  // The picker lies over the form, so it has to be gone before the name is typed.
  await expect(picker).toBeHidden();
  await sheet(page).getByLabel('名称').fill('张江店简介');
  await save(page);

  const moved = shown(page).getByTestId('intro-level-row').filter({ hasText: '张江店简介' });
  await expect(moved).toContainText('门店：张江店');
  const updates = await backendRequests(page, { path: '/company/introCategory/update' });
  // Equality on the whole body, not a subset: the store changes to 2002 and the name is new, while
  // the category type goes along unchanged.
  expect(updates[0]!.body).toEqual({ id: expect.anything() as unknown, orgId: 2002, name: '张江店简介', categoryType: 'BRAND' });
});

test('a refused signature shows the upload error and saves nothing', async ({ page }) => {
  // Changed before the upload asks for its credentials, so the signature is computed with a secret
  // that the bucket does not accept.
  await setIssuedSecret(page, 'a-secret-the-bucket-does-not-know');
  await signIn(page, 'agent');
  await openStoreContent(page, '南山科技园店');
  const category = shown(page).getByTestId('intro-category-row').filter({ hasText: '品牌故事' });
  await category.getByRole('button', { name: '新增小类' }).click();
  await sheet(page).getByLabel('标题').fill('被拒绝的图片');
  await upload(page, { name: 'refused.png', mimeType: 'image/png', buffer: png(3) });

  await expect(message(page)).toContainText('云存储上传失败：Upload failed: Forbidden, SignatureDoesNotMatch');
  // The message names the reason but must not show the signed query of the upload address.
  await expect(message(page)).not.toContainText('q-signature');
  await expect(sheet(page).getByLabel('媒体地址')).toHaveValue('');
  // Enabled again, so the user can retry without reopening the sheet.
  await expect(sheet(page).getByRole('button', { name: '上传图片' })).toBeEnabled();
  // Clicked directly instead of through save(), which would wait for a sheet that has to stay open
  // here.
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(message(page)).toContainText('请上传或填写媒体地址');
  // Read after the form's message has appeared, when the save attempt has already been handled.
  // Neither the file nor the subcategory may have reached the back end.
  expect(await backendRequests(page, { path: '/theme/resource/register' })).toHaveLength(0);
  expect(await backendRequests(page, { path: '/company/introSubcategory/save' })).toHaveLength(0);
});
