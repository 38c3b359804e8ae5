/*
 * Checks that the root loses `aria-hidden` when there is no overlay or only a hidden one, and
 * keeps it while a modal is open.
 */
import { restoreRootAccessibility } from './app-dialog';

describe('restoreRootAccessibility', () => {
  test.each([
    { overlays: '', hidden: false },
    { overlays: '<ion-modal class="overlay-hidden"></ion-modal>', hidden: false },
    { overlays: '<ion-modal></ion-modal>', hidden: true },
  ])('with $overlays the root stays hidden: $hidden', ({ overlays, hidden }) => {
    // A separate document is passed in, so the test's own page is left untouched.
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `<ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}`;
    restoreRootAccessibility(doc);
    expect(doc.querySelector('ion-router-outlet')?.hasAttribute('aria-hidden')).toBe(hidden);
  });
});
