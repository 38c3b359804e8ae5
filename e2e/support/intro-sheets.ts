// What the introduction and upload specs share: the store's content screen and a picture to upload.
import { expect, type Page } from '@playwright/test';
import { BACKEND_ORIGIN } from './backend';
import { sheet, shown } from './ui';

export const BUCKET_ORIGIN = BACKEND_ORIGIN.replace('//localhost', '//quelmar-1250000000.cos.ap-guangzhou.localhost');

// A 2x2 PNG; a counter byte in a text chunk keeps each test's file new to the digest check.
export function png(tag: number): Buffer {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAwMAAAAwEAf9TXUkkAAAAAElFTkSuQmCC',
    'base64',
  );
  return Buffer.concat([base, Buffer.from([tag])]);
}

export async function openStoreContent(page: Page, storeName: string): Promise<void> {
  await page.goto('/admin');
  await shown(page).getByText('公司介绍', { exact: true }).click();
  await expect(shown(page).getByTestId('intro-store-row').first()).toBeVisible();
  await shown(page).getByTestId('intro-store-row').filter({ hasText: storeName }).click();
  await expect(shown(page).getByTestId('intro-store-name')).toHaveText(storeName);
  await expect(shown(page).getByTestId('intro-type-section').first()).toBeVisible();
}

/** Opens the new-item sheet of 品牌故事 > 发展历程 of 南山科技园店, which takes pictures of up to 3 MB. */
export async function openDevelopmentItemSheet(page: Page): Promise<void> {
  await openStoreContent(page, '南山科技园店');
  const category = shown(page).getByTestId('intro-category-row').filter({ hasText: '品牌故事' });
  await category.getByRole('button', { name: '品牌故事' }).first().click();
  const sub = category.getByTestId('intro-subcategory-row').filter({ hasText: '发展历程' });
  await sub.getByRole('button', { name: '新增内容' }).click();
  await expect(sheet(page).getByRole('button', { name: '上传图片' })).toBeVisible();
}

/** Taps the upload button and picks `file` in the chooser it opens. */
export async function upload(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles(file);
}
