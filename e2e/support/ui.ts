import type { Locator, Page } from '@playwright/test';

/** The page on top of the navigation stack (Ionic keeps the pages below it in the DOM, hidden). */
export const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The sheet on top (a dismissed inline sheet stays in the DOM, hidden). */
export const sheet = (page: Page): Locator => page.locator('ion-modal.app-sheet:not(.overlay-hidden)').last();

/** The open confirmation dialog. */
export const dialog = (page: Page): Locator => page.locator('ion-modal.app-dialog:not(.overlay-hidden) [role="alertdialog"]').last();

/** The message (toast) holding `text`; the newest one when no text is given. */
export const message = (page: Page, text?: string | RegExp): Locator =>
  text === undefined ? page.locator('ion-toast').last() : page.locator('ion-toast').filter({ hasText: text }).first();
