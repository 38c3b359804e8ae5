// @vitest-environment node
import { colorToHex, cssColorOf, hsvToRgb, parseColor, rgbToHsv } from './marquee-colors';

// Length and leading "#" decide the form before the digits are checked: '3B82F6FF' fails because
// eight digits need the "#", while '#3B 2F6' has the right length and fails on the space.
describe('parseColor', () => {
  test.each([
    ['#3b82f6', { a: 255, r: 0x3b, g: 0x82, b: 0xf6 }],
    ['3B82F6', { a: 255, r: 0x3b, g: 0x82, b: 0xf6 }],
    [' #3B82F6 ', { a: 255, r: 0x3b, g: 0x82, b: 0xf6 }],
    ['#803B82F6', { a: 128, r: 0x3b, g: 0x82, b: 0xf6 }],
    ['#3B82F', undefined],
    ['#GGGGGG', undefined],
    ['#12345', undefined],
    ['3B82F6FF', undefined],
    ['#3B 2F6', undefined],
    ['blue', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  // The second text would add a declaration of its own if it were copied into a style; parsing
  // turns it into undefined.
  test('reaches CSS only as a colour it could read', () => {
    expect(cssColorOf('#803B82F6')).toBe(`rgba(59, 130, 246, ${128 / 255})`);
    expect(cssColorOf('red;background:url(x)')).toBeUndefined();
  });
});

// '#FF0080' covers the negative case: red is the largest channel and green minus blue is below
// zero, so the raw hue is about -30.12 and wraps to 329.88.
describe('conversions', () => {
  // [hex, hue, saturation, value]
  test.each([
    ['#FFFFFF', 0, 0, 1],
    ['#000000', 0, 0, 0],
    ['#808080', 0, 0, 128 / 255],
    ['#FF0000', 0, 1, 1],
    ['#FFFF00', 60, 1, 1],
    ['#00FF00', 120, 1, 1],
    ['#00FFFF', 180, 1, 1],
    ['#0000FF', 240, 1, 1],
    ['#FF00FF', 300, 1, 1],
    ['#FF0080', 360 - (60 * 128) / 255, 1, 1],
    ['#3B82F6', 217.2192513, 0.7601626, 246 / 255],
  ])('%s', (hex, h, s, v) => {
    const hsv = rgbToHsv(parseColor(hex)!);
    expect(hsv.h).toBeCloseTo(h, 4);
    expect(hsv.s).toBeCloseTo(s, 6);
    expect(hsv.v).toBeCloseTo(v, 6);
    expect(colorToHex(hsvToRgb(hsv))).toBe(hex);
  });

  // For -60 the wrap gives (-60 + 360) % 360 = 300, which is magenta.
  test('hue wraps: 360 and -360 are red, -60 is magenta', () => {
    expect(colorToHex(hsvToRgb({ h: 360, s: 1, v: 1, a: 1 }))).toBe('#FF0000');
    expect(colorToHex(hsvToRgb({ h: -360, s: 1, v: 1, a: 1 }))).toBe('#FF0000');
    expect(colorToHex(hsvToRgb({ h: -60, s: 1, v: 1, a: 1 }))).toBe('#FF00FF');
  });

  // Chroma is value times saturation, so value 0 makes all three channels 0.
  test('value 0 is black whatever the hue and saturation', () => {
    expect(colorToHex(hsvToRgb({ h: 217, s: 0.76, v: 0, a: 1 }))).toBe('#000000');
  });

  test('alpha travels through HSV but is never written', () => {
    const color = hsvToRgb(rgbToHsv(parseColor('#803B82F6')!));
    expect(color.a).toBe(128);
    expect(colorToHex(color)).toBe('#3B82F6');
  });

  // In sixteen slices of red, so a slow machine stays inside the per-test time limit.
  test.each(Array.from({ length: 16 }, (_, i) => i * 16))('every 24-bit colour survives the round trip (red from %i)', (red) => {
    // Failures are collected and checked once per slice, which spares an assertion for each of its
    // 1,048,576 colours; the cap of five keeps the message short.
    const broken: string[] = [];
    for (let r = red; r < red + 16; r++) {
      for (let gb = 0; gb < 0x10000; gb++) {
        // Padding restores leading zeros: red 0 with gb 0x1F must read '#00001F'.
        const hex = '#' + ((r << 16) | gb).toString(16).toUpperCase().padStart(6, '0');
        if (colorToHex(hsvToRgb(rgbToHsv(parseColor(hex)!))) !== hex && broken.length < 5) broken.push(hex);
      }
    }
    expect(broken).toEqual([]);
  });
});
