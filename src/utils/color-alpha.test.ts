/*
 * Table tests for the two opacity helpers: withAlpha takes a fraction and hands back a colour
 * without six hex digits untouched, while mixAlpha takes a percentage and wraps such a colour in
 * color-mix.
 */
import { mixAlpha, withAlpha } from './color-alpha';

describe('colour opacity', () => {
  test.each([
    ['#C2410C', 0.5, 'rgba(194, 65, 12, 0.5)'],
    ['ff914d', 0.75, 'rgba(255, 145, 77, 0.75)'],
    ['#fff', 0.5, '#fff'],
    ['var(--app-primary)', 0.5, 'var(--app-primary)'],
  ])('withAlpha(%s, %s) is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  // 15 becomes 15 / 100 for the hex row, hence 0.15.
  test.each([
    ['#4CAF50', 15, 'rgba(76, 175, 80, 0.15)'],
    ['var(--ion-color-primary)', 15, 'color-mix(in srgb, var(--ion-color-primary) 15%, transparent)'],
    ['rgb(1, 2, 3)', 60, 'color-mix(in srgb, rgb(1, 2, 3) 60%, transparent)'],
  ])('mixAlpha(%s, %s) is %s', (color, percent, expected) => {
    expect(mixAlpha(color, percent)).toBe(expected);
  });
});
