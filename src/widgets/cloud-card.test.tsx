/*
 * Checks the card's padding on a rendered card, then its colours from the text of the stylesheet.
 * The colour tests cut rules out of the CSS and work out the contrast of the ink over both
 * gradient ends, once for each theme.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import { CloudCard } from './cloud-card';

describe('CloudCard', () => {
  test.each([
    [undefined, '20px'],
    [12, '12px'],
    ['8px 16px', '8px 16px'],
  ])('padding %j gives %s around the content', (padding, css) => {
    render(<CloudCard padding={padding}>门店管理</CloudCard>);
    const card = screen.getByText('门店管理');
    expect(card).toHaveClass('app-cloud-card');
    expect(card.style.padding).toBe(css);
  });
});

// The card's colours as the stylesheet gives them: the gradient, the dark layer and the ink.
const css = readFileSync(resolve(__dirname, './cloud-card.css'), 'utf8');

type Rgb = readonly [number, number, number];
/**
 * Slices from 1, 3 and 5 skip the #: "#ff8000" gives [255, 128, 0].
 */
const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as unknown as Rgb;
const channel = (c: number): number => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
/**
 * Sorting puts the lighter colour on top, so argument order does not matter; black and white give
 * 1.05 / 0.05 = 21.
 */
const contrast = (a: Rgb, b: Rgb): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * Takes the first match, so the light rule must stand before the dark one, whose selector ends in
 * the same text.
 */
function rule(selector: string): string {
  const start = css.indexOf(selector + ' {');
  expect(start, `no rule for ${selector}`).toBeGreaterThanOrEqual(0);
  return css.slice(start, css.indexOf('}', start));
}

describe('brand card contrast (WCAG AA, 4.5:1 for text)', () => {
  // The rule's first two hex colours count as the gradient's ends, so no other may precede them.
  const gradient = [...rule('.app-cloud-card').matchAll(/#[0-9a-f]{6}/gi)].slice(0, 2).map((m) => hex(m[0]));

  test('light theme: the ink over both ends of the gradient', () => {
    const ink = hex(/\bcolor:\s*(#[0-9a-f]{6})/i.exec(rule('.app-cloud-card'))?.[1] ?? '#000000');
    for (const end of gradient) expect(contrast(ink, end)).toBeGreaterThanOrEqual(4.5);
  });

  test('dark theme: the ink over both ends of the darkened gradient', () => {
    const ink = hex(/\bcolor:\s*(#[0-9a-f]{6})/i.exec(rule('.ion-palette-dark .app-cloud-card'))?.[1] ?? '#000000');
    const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(rule('.ion-palette-dark .app-cloud-card::before'))?.[1] ?? 0);
    for (const end of gradient) {
      // Black at opacity alpha leaves 1 - alpha of each channel: 200 under 0.25 becomes 150.
      const darkened = end.map((c) => Math.round(c * (1 - alpha))) as unknown as Rgb;
      expect(contrast(ink, darkened)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
