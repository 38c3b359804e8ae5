/*
 * Draws a text into a raster and returns it as PNG bytes. Specks and lines go down first and the
 * glyphs last, so noise never covers ink. Positions and colours are drawn afresh on each call, so
 * the same text gives differing images.
 */
import { randomInt } from 'node:crypto';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './font.ts';
import { encodePng, Raster } from './png.ts';

type Rgb = readonly [number, number, number];

const SCALE = 4;
const STEP = GLYPH_WIDTH * SCALE + 6;
const MARGIN = 10;
const HEIGHT = 44;
const INKS: Rgb[] = [
  [28, 58, 120],
  [120, 30, 40],
  [20, 95, 60],
  [80, 40, 110],
  [30, 30, 30],
];

function pick<T>(items: readonly T[]): T {
  return items[randomInt(items.length)] as T;
}

/** Renders the captcha text as a PNG: dark glyphs with a little jitter over light noise. */
export function renderCaptchaPng(text: string): Buffer {
  // The last glyph needs no gap after it, hence the 6 taken off.
  const width = MARGIN * 2 + STEP * text.length - 6;
  const img = new Raster(width, HEIGHT, [243, 246, 250]);
  for (let i = 0; i < 160; i++) {
    const shade = 200 + randomInt(40);
    // Shade ends at 239 and green adds at most 14, so 253 still fits a byte.
    img.set(randomInt(width), randomInt(HEIGHT), [shade, shade + randomInt(15), 230]);
  }
  for (let i = 0; i < 3; i++) {
    img.line(randomInt(width), randomInt(HEIGHT), randomInt(width), randomInt(HEIGHT), [170 + randomInt(40), 180, 200]);
  }
  [...text].forEach((ch, index) => {
    const ink = pick(INKS);
    // Shifts by -2 to 2 pixels, well within the margin of 10.
    const x0 = MARGIN + index * STEP + randomInt(5) - 2;
    const y0 = Math.floor((HEIGHT - GLYPH_HEIGHT * SCALE) / 2) + randomInt(7) - 3;
    glyphRows(ch).forEach((row, y) => {
      [...row].forEach((cell, x) => {
        if (cell === '#') img.fillRect(x0 + x * SCALE, y0 + y * SCALE, SCALE, SCALE, ink);
      });
    });
  });
  return encodePng(img);
}
