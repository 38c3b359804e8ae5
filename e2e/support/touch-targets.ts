import { expect, type Locator, type Page } from '@playwright/test';

/** A finger needs 48 x 48 px (the drawing may be smaller inside its padding). */
export const MIN_TARGET = 48;

/**
 * The enabled controls in view inside `root` whose finger target is under 48 x 48 px.
 * A check box's target is its label; a text field's is its field box; a drop-down is its own.
 */
export function smallTouchTargets(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const controls = 'button, ion-button, ion-fab-button, ion-chip, ion-segment-button, ion-back-button, input, select, [role="checkbox"], ion-item[button]';
    const fieldBox = 'ion-input, label, form, .store-config-box, [class*="-field"]';
    const small: string[] = [];
    for (const control of el.querySelectorAll<HTMLElement>(controls)) {
      if (control.closest('[disabled], [aria-hidden="true"]')) continue;
      if (control instanceof HTMLInputElement && control.type === 'hidden') continue;
      // A control drawn inside another one (the button inside a field) counts on its own.
      let target: HTMLElement = control;
      if (control instanceof HTMLInputElement && control.type === 'checkbox') target = control.closest('label') ?? control;
      else if (control instanceof HTMLInputElement) target = control.closest<HTMLElement>(fieldBox) ?? control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(target).visibility === 'hidden') continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 20) ?? '';
        small.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

const CONTROLS = [
  'button',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-chip',
  'ion-fab-button',
  'ion-item[button]',
  'ion-card[button]',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-searchbar',
  '[role="button"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
].join(', ');

export interface SmallControl {
  /** Tag, first class and name of the control. */
  readonly what: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The enabled controls on screen (the shown page, the tab bar and any open sheet,
 * dialog or menu) smaller than 48 x 48. A field inside a label measures the label:
 * a tap anywhere on it lands. Only what lies in the window counts.
 */
export async function smallControlsOnScreen(page: Page): Promise<SmallControl[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const openOverlays = Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)'));
      // Under an open overlay only the overlay takes taps.
      const roots = openOverlays.length > 0
        ? openOverlays
        : [
            ...Array.from(document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)')),
            ...Array.from(document.querySelectorAll('ion-tab-bar')),
          ];
      const found = new Set<Element>();
      for (const root of roots) for (const el of root.querySelectorAll(selector)) found.add(el);
      const small: { what: string; width: number; height: number }[] = [];
      for (const el of found) {
        // A native control inside an Ionic one is measured as the Ionic one.
        if (el.matches('button, input, a') && el.parentElement?.closest('ion-button, ion-item, ion-tab-button, ion-back-button, ion-chip, ion-card, ion-searchbar, ion-segment-button, ion-checkbox, ion-toggle, ion-radio, ion-select')) continue;
        if (el.closest('.ion-page-hidden, [inert], [aria-hidden="true"], .overlay-hidden')) continue;
        if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        // A control inside a label also takes the taps on the label.
        const own = el.getBoundingClientRect();
        const label = el.matches('input, select, textarea, ion-checkbox, ion-toggle, ion-radio') ? el.closest('label')?.getBoundingClientRect() : undefined;
        const left = Math.min(own.left, label?.left ?? own.left);
        const top = Math.min(own.top, label?.top ?? own.top);
        const right = Math.max(own.right, label?.right ?? own.right);
        const bottom = Math.max(own.bottom, label?.bottom ?? own.bottom);
        if (right - left === 0 || bottom - top === 0) continue;
        if (bottom <= 0 || top >= innerHeight || right <= 0 || left >= innerWidth) continue;
        if (right - left + 0.5 < min || bottom - top + 0.5 < min) {
          const name = el.getAttribute('aria-label') ?? el.getAttribute('name') ?? el.textContent?.trim().slice(0, 24) ?? '';
          // The first class of our own, past the ones Ionic adds.
          const cls = el.className.toString().split(' ').find((c) => c !== '' && !/^(ion-|md$|sc-|button|hydrated|in-|item-|chip-|segment-|activated|focus)/.test(c)) ?? '';
          small.push({ what: `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}"`, width: Math.round(right - left), height: Math.round(bottom - top) });
        }
      }
      return small;
    },
    { selector: CONTROLS, min: MIN_TARGET },
  );
}

/** Waits until no finite animation runs (pages and sheets sliding in); spinners run for ever and do not count. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || end === Infinity || end === undefined;
    }),
  );
  await expect(page.locator('ion-modal:not(.overlay-hidden) [data-state="loading"], .ion-page:not(.ion-page-hidden) [data-state="loading"]')).toHaveCount(0, { timeout: 10_000 });
}
