import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the navigation stack (Ionic keeps the pages below it in the DOM, hidden). */
export const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The sheet on top (a dismissed inline sheet stays in the DOM, hidden). */
export const sheet = (page: Page): Locator => page.locator('ion-modal.app-sheet:not(.overlay-hidden)').last();

/** The open confirmation dialog. */
export const dialog = (page: Page): Locator => page.locator('ion-modal.app-dialog:not(.overlay-hidden) [role="alertdialog"]').last();

/** The message (toast) holding `text`; the newest one when no text is given. */
export const message = (page: Page, text?: string | RegExp): Locator =>
  text === undefined ? page.locator('ion-toast').last() : page.locator('ion-toast').filter({ hasText: text }).first();

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it has stopped moving (a sheet or a menu sliding in, a list settling): the same over 150 ms. */
export async function settled(target: Locator): Promise<Box> {
  const seen: { box: Box | null; text: string; still: number } = { box: null, text: '', still: 0 };
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox({ timeout: 1_000 });
        const text = JSON.stringify(box);
        seen.still = box !== null && text === seen.text ? seen.still + 1 : 0;
        seen.box = box;
        seen.text = text;
        return seen.still >= 3;
      },
      { intervals: [50] },
    )
    .toBe(true);
  if (!seen.box) throw new Error('element not laid out');
  return seen.box;
}
