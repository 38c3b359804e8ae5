/*
 * Measures, at two viewport sizes, whether a toast gets in the way of an open sheet. A row's menu
 * opens the sheet, then messageCover compares the toast's box with the boxes of the sheet's
 * controls inside the browser and reports which overlap and what a tap would reach. The sheet has
 * to be on screen before measuring, because with no open sheet the overlap list is empty too.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { signIn } from './support/session';

const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
const sheet = (page: Page): Locator => page.locator('ion-modal.app-sheet').last();
const toast = (page: Page, text: string): Locator => page.locator('ion-toast').filter({ hasText: text }).first();
/**
 * The name is anchored at both ends, so a row whose name merely contains the wanted one is not
 * matched.
 */
const row = (page: Page, name: string): Locator =>
  shown(page).locator('ion-item-sliding').filter({ has: page.locator('.channel-row-name', { hasText: new RegExp(`^${name}$`) }) });

async function openMenu(page: Page, name: string, entry: string): Promise<void> {
  await row(page, name).getByRole('button', { name: `${name} ⋮` }).click();
  // The popover is looked up from the page, not the row, because Ionic presents overlays outside
  // the element that opened them.
  await page.locator('ion-popover ion-item', { hasText: entry }).click();
}

interface Cover {
  /** Controls of the open sheet the message's box overlaps. */
  readonly covered: string[];
  /** What a tap at the middle of the message reaches. */
  readonly tapReaches: string;
}

/** Where the shown message lies against the controls of the open sheet. */
async function messageCover(page: Page, text: string): Promise<Cover> {
  return toast(page, text).evaluate((host: HTMLElement) => {
    // The visible box is the wrapper inside the toast's shadow root; the host serves only when no
    // wrapper is found.
    const wrapper = host.shadowRoot?.querySelector('.toast-wrapper') ?? host;
    const box = wrapper.getBoundingClientRect();
    const modal = Array.from(document.querySelectorAll('ion-modal.app-sheet:not(.overlay-hidden)')).at(-1);
    const controls = modal ? Array.from(modal.querySelectorAll('ion-button, button, input, textarea, select, ion-segment-button, [role="radio"], ion-item[button]')) : [];
    const covered = controls
      .filter((control) => {
        const own = control.getBoundingClientRect();
        // Only the part left in view by the sheet's scrolling content counts.
        const clip = control.closest('.app-sheet-content')?.getBoundingClientRect();
        // A control from 600 to 700 in content that ends at 650 counts as 600 to 650.
        const r = clip ? { left: own.left, right: own.right, top: Math.max(own.top, clip.top), bottom: Math.min(own.bottom, clip.bottom) } : own;
        // Zero width means the control is not drawn; a bottom at or above the top means it is
        // scrolled wholly out of view.
        if (own.width === 0 || r.bottom <= r.top) return false;
        // The comparisons are strict, so a control ending at 800 and a message starting at 800 do
        // not overlap.
        return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      })
      .map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName);
    // The hit test skips elements with pointer-events none and reports shadow content as its host,
    // so a message that lets taps through yields the element beneath it.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { covered, tapReaches: hit?.closest('ion-toast') ? 'the message' : (hit?.tagName.toLowerCase() ?? 'nothing') };
  });
}

for (const viewport of [{ width: 412, height: 915 }, { width: 915, height: 412 }]) test.describe(`messages over sheets at ${viewport.width} x ${viewport.height}`, () => {
  test.use({ viewport });

  test.beforeEach(async ({ page }) => {
    await signIn(page, 'channel');
    await page.goto('/admin/channel');
    await expect(row(page, '华南渠道')).toBeVisible();
  });

  test("a sheet's refusal covers none of its controls, lets taps through and leaves Escape to the sheet", async ({ page }) => {
    await openMenu(page, '华南渠道', '版本管理');
    const versions = sheet(page);
    await expect(versions.getByTestId('channel-upload')).toBeVisible();
    await versions.getByLabel('版本号').fill('1.5');
    // 1.5 is not a whole number, so saving is refused and the sheet stays open under the message.
    await versions.getByTestId('channel-version-save').click();
    await expect(toast(page, '请输入正整数版本号')).toBeVisible();
    const cover = await messageCover(page, '请输入正整数版本号');
    expect(cover.covered).toEqual([]);
    expect(cover.tapReaches).not.toBe('the message');

    // The sheet's own controls take taps while the message shows.
    await versions.getByLabel('版本名').fill('2.0.0');
    await expect(versions.getByLabel('版本名')).toHaveValue('2.0.0');
    await page.keyboard.press('Escape');
    await expect(versions).toBeHidden();
    // Escape has closed the sheet alone: the message must outlast it.
    await expect(toast(page, '请输入正整数版本号')).toBeVisible();
  });

  test('a message shown on the page moves off a sheet opened under it', async ({ page }) => {
    await openMenu(page, '华南渠道', '新增子级');
    const form = sheet(page);
    await form.getByLabel('名称').fill('深圳宝安代理');
    await form.getByTestId('channel-save').click();
    await expect(form).toBeHidden();
    await expect(toast(page, '保存成功')).toBeVisible();

    await openMenu(page, '深圳宝安代理', '版本管理');
    const versions = sheet(page);
    await expect(versions.getByTestId('channel-upload')).toBeVisible();
    // The message from the first save must still be up here, or there would be nothing to measure.
    await expect(toast(page, '保存成功')).toBeVisible();
    // Polled, since the message may move only after the sheet has opened.
    await expect.poll(async () => (await messageCover(page, '保存成功')).covered).toEqual([]);
    // Shows the sheet is still open, so the empty overlap list did not come from a closed one.
    await expect(versions.getByTestId('channel-upload')).toBeVisible();
  });
});
