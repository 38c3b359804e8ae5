/*
 * Drives picture uploads through the console's sheets in a browser and checks both what the user
 * sees and what leaves the page. Helpers sign in, open a sheet and, where a test needs it, rewrite
 * the upload credential or record PUT requests; these hooks go in before the file is chosen,
 * because they only affect later traffic. Tests then read the media address field, the toast and
 * the requests the back end logged. One shared list gathers content policy messages from the
 * console, and a test that leaves any there fails even if its own steps passed.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixture';
import { backendRequests } from './support/backend';
import { BUCKET_ORIGIN, openDevelopmentItemSheet, openStoreContent, png, upload } from './support/intro-sheets';
import { signIn } from './support/session';
import { message as toast, sheet, shown } from './support/ui';

/** Opens the new-subcategory sheet of 品牌故事, where a picture can be uploaded. */
async function openUploadSheet(page: Page): Promise<void> {
  await signIn(page, 'agent');
  await openStoreContent(page, '南山科技园店');
  const category = shown(page).getByTestId('intro-category-row').filter({ hasText: '品牌故事' });
  await category.getByRole('button', { name: '新增小类' }).click();
  // Waiting for the button means callers can upload as soon as this returns.
  await expect(sheet(page).getByRole('button', { name: '上传图片' })).toBeVisible();
}

/** Signs in as the agent and opens the new-item sheet of 发展历程. */
async function openItemSheet(page: Page): Promise<void> {
  await signIn(page, 'agent');
  await openDevelopmentItemSheet(page);
}

/** Every PUT the page sends, to any host. */
function trackPuts(page: Page): Request[] {
  // The array is returned while still empty and keeps filling as requests go out, so call this
  // before the action under test and read it afterwards.
  const puts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(request);
  });
  return puts;
}

/** The credential answer with some fields replaced, as a back end might hand it out. */
async function alterCredential(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.route('**/api/theme/upload/credential**', async (route) => {
    // The real back end still answers; the spread order lets `fields` win, so `{ key: ... }` swaps
    // the key and leaves the rest of `data` as issued.
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    await route.fulfill({ response, json: { ...body, data: { ...body.data, ...fields } } });
  });
}

/** A PNG of a little over `size` bytes: a 1 x 1 picture followed by a large text chunk of noise. */
function largePng(size: number, seed: number): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    // The length counts the data alone, not the type or the four checksum bytes, which stay zero
    // here.
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type), data, Buffer.alloc(4)]);
  };
  // Width and height take bytes 0 to 7, then bit depth 8 and colour type 2 (RGB). One such pixel
  // is three bytes after a filter byte, hence the four bytes deflated for IDAT.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8;
  header[9] = 2;
  // Values stay within 0 to 250, so each fits a byte. With seed 0 they begin 0, 138, 25; another
  // seed below 251 shifts every byte and so changes the digest.
  const noise = Buffer.from(Array.from({ length: size }, (_, i) => (i * 7919 + seed) % 251));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 1, 2, 3]))),
    chunk('tEXt', noise),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let policyViolations: string[];

test.beforeEach(async ({ page }) => {
  // A fresh list per test keeps one test's messages from failing the next.
  policyViolations = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
  });
});

test.afterEach(() => {
  expect(policyViolations).toEqual([]);
});

test('a large picture is read and hashed once, off the page, and uploads under its digest', async ({ page }) => {
  const file = largePng(1_600_000, Date.now() % 251);
  const digest = createHash('md5').update(file).digest('hex');
  await openItemSheet(page);
  // The built console carries its policy; the upload below runs under it.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self'/);
  // Start listening before the upload, or a worker that starts quickly would be missed; the
  // promise is awaited afterwards.
  const worker = page.waitForEvent('worker');
  await upload(page, { name: 'big.png', mimeType: 'image/png', buffer: file });
  expect((await worker).url()).toContain('file-digest');
  await expect(sheet(page).getByLabel('媒体地址')).toHaveValue(new RegExp(`^${BUCKET_ORIGIN}/.*${digest}\\.png$`), { timeout: 15_000 });
  const [registered] = await backendRequests(page, { path: '/theme/resource/register' });
  // With no registration logged, `registered` is undefined and the optional access lets the
  // matcher report it.
  expect(registered?.body).toMatchObject({ fileMd5: digest, fileSize: file.length });
});

test.describe('refused before anything is sent', () => {
  // Each row holds the test name, the credential fields to replace and the toast expected.
  const cases: ReadonlyArray<[string, Record<string, unknown>, string]> = [
    ['a bucket that names another host', { bucket: 'evil.example/' }, '上传凭证无效：存储桶或地域格式不正确'],
    ['a key that climbs out of its folder', { key: 'theme/../../etc/passwd.png' }, '上传路径无效'],
    ['a security token holding a line break', { SecurityToken: 'tok\nX-Leak: AKIDsecret' }, '上传凭证无效：含有不可用的字符'],
  ];
  for (const [name, fields, message] of cases) test(name, async ({ page }) => {
    await alterCredential(page, fields);
    const puts = trackPuts(page);
    await openUploadSheet(page);
    await upload(page, { name: 'photo.png', mimeType: 'image/png', buffer: png(Date.now() % 200) });
    // The toast marks the end of the attempt. Checked earlier, the empty field and the missing
    // requests would pass before the upload had been tried.
    await expect(toast(page)).toHaveText(message);
    await expect(sheet(page).getByLabel('媒体地址')).toHaveValue('');
    expect(puts).toEqual([]);
    expect(await backendRequests(page, { path: '/theme/resource/register' })).toHaveLength(0);
  });

  test('a text file named as a picture', async ({ page }) => {
    await openUploadSheet(page);
    // Name and MIME type both claim PNG, so only the bytes can give the file away.
    await upload(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('<svg onload=alert(1)>') });
    await expect(toast(page)).toHaveText('所选文件不是有效的图片');
    // The refusal comes before the digest lookup, the step ahead of any credential or PUT.
    expect(await backendRequests(page, { path: '/theme/resource/check-md5' })).toHaveLength(0);
  });
});

test('an instant answer without a key and with an address that is no web address uploads as usual', async ({ page }) => {
  // The answer claims the file is already stored, so the bucket address and single registration
  // below show that the page took the normal route instead.
  await page.route('**/api/theme/resource/check-md5**', (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', data: { uploaded: true, resource: { id: 9, key: '', url: 'ftp://x/y.png' } } } }),
  );
  await openUploadSheet(page);
  const file = png(Date.now() % 200);
  await upload(page, { name: 'again.png', mimeType: 'image/png', buffer: file });
  const digest = createHash('md5').update(file).digest('hex');
  await expect(sheet(page).getByLabel('媒体地址')).toHaveValue(`${BUCKET_ORIGIN}/theme/intro/${digest}.png`);
  expect(await backendRequests(page, { path: '/theme/resource/register' })).toHaveLength(1);
});
