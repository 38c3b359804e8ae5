import type { Locator } from '@playwright/test';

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
