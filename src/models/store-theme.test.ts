/*
 * Pins the lookup of theme presets by exact name, and the order and labels of the preset list.
 */
import { StoreTheme, StoreThemePresets } from './store-theme';

describe('StoreThemePresets.byId', () => {
  it.each<[string | null | undefined, StoreTheme | undefined]>([
    ['ocean', StoreTheme.ocean],
    ['mono', StoreTheme.mono],
    ['Ocean', undefined],
    [' ocean', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['15', undefined],
  ])('%j', (id, expected) => {
    // toBe compares identity, so the lookup must hand back the shared static preset, not an equal
    // copy.
    expect(StoreThemePresets.byId(id)).toBe(expected);
  });

  it('lists the five presets in order with their labels', () => {
    expect(StoreTheme.values.map((t) => [t.name, t.label])).toEqual([
      ['classic', '经典'],
      ['ocean', '海洋蓝'],
      ['forest', '森林绿'],
      ['sunset', '日落橙'],
      ['mono', '极简灰'],
    ]);
  });
});
