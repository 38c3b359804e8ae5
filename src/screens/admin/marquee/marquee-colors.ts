// Colour texts of the subtitle feature and the RGB/HSV conversions of the colour
// picker. A colour text from the back end reaches CSS only through parseColor.

/** Channels 0-255; alpha 0-255 as well. */
export interface RgbColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Hue in degrees (360 is red like 0), saturation, value and alpha 0-1. */
export interface HsvColor {
  readonly h: number;
  readonly s: number;
  readonly v: number;
  readonly a: number;
}

const HEX = /^[0-9a-fA-F]+$/;

/** "#RRGGBB", "#AARRGGBB" or "RRGGBB" (either case) to a colour; undefined for anything else. */
export function parseColor(text: string | undefined): RgbColor | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  let digits: string;
  if (trimmed.length === 7 && trimmed.startsWith('#')) digits = 'FF' + trimmed.slice(1);
  else if (trimmed.length === 9 && trimmed.startsWith('#')) digits = trimmed.slice(1);
  else if (trimmed.length === 6 && !trimmed.startsWith('#')) digits = 'FF' + trimmed;
  else return undefined;
  if (!HEX.test(digits)) return undefined;
  const argb = Number.parseInt(digits, 16);
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** "#RRGGBB" in upper case; the alpha is dropped. */
export function colorToHex(color: RgbColor): string {
  const rgb = ((color.r & 0xff) << 16) | ((color.g & 0xff) << 8) | (color.b & 0xff);
  return '#' + rgb.toString(16).toUpperCase().padStart(6, '0');
}

/** The CSS colour of a colour text, alpha included; undefined when the text does not read. */
export function cssColorOf(text: string | undefined): string | undefined {
  const color = parseColor(text);
  return color ? cssOfColor(color) : undefined;
}

export function cssOfColor(color: RgbColor): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${color.a / 255})`;
}

/** Non-negative hue in [0, 360). */
function wrapHue(h: number): number {
  return ((h % 360) + 360) % 360;
}

export function rgbToHsv(color: RgbColor): HsvColor {
  const r = color.r / 255;
  const g = color.g / 255;
  const b = color.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return { h: wrapHue(h), s: max === 0 ? 0 : delta / max, v: max, a: color.a / 255 };
}

const channel = (value: number): number => Math.min(255, Math.max(0, Math.round(value * 255)));

export function hsvToRgb(hsv: HsvColor): RgbColor {
  const h = wrapHue(hsv.h) / 60;
  const c = hsv.v * hsv.s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = hsv.v - c;
  const a = Math.round(Math.min(1, Math.max(0, hsv.a)) * 255);
  const hi = channel(c + m);
  const mid = channel(x + m);
  const lo = channel(m);
  switch (Math.floor(h)) {
    case 0:
      return { r: hi, g: mid, b: lo, a };
    case 1:
      return { r: mid, g: hi, b: lo, a };
    case 2:
      return { r: lo, g: hi, b: mid, a };
    case 3:
      return { r: lo, g: mid, b: hi, a };
    case 4:
      return { r: mid, g: lo, b: hi, a };
    default:
      return { r: hi, g: lo, b: mid, a };
  }
}
