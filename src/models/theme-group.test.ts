/*
 * Fixes the reading rules for theme groups and their pages. Unlike the user and menu readers, ids
 * given as text are not converted here but read as 0, and pages with such ids are dropped from the
 * group. isWellFormed judges the raw JSON instead, so a caller can tell a malformed id from an
 * absent one.
 */
import { ThemeGroup, ThemePage } from './theme-group';

describe('ThemePage.fromJson', () => {
  // The number rows show that 1.7 counts like 1 while 2 does not; among texts only "true" in
  // either case is accepted, not "1".
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.7, true],
    ['TRUE', true],
    ['true', true],
    [false, false],
    [0, false],
    [2, false],
    ['1', false],
    [null, false],
  ])('active %j reads as %j', (active, expected) => {
    expect(ThemePage.fromJson({ themeId: 1, active }).active).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<ThemePage>]>([
    ['id keys in order', { themeId: null, theme_id: 4, id: 5 }, { themeId: 4 }],
    ['"id" last', { id: 5, themeName: 'p' }, { themeId: 5, name: 'p' }],
    ['an id given as text reads as 0', { themeId: '4' }, { themeId: 0 }],
    ['an id with a fraction reads as 0', { themeId: 4.5 }, { themeId: 0 }],
    ['order number is cut to its integer part', { orderNo: 2.9 }, { orderNo: 2 }],
    ['order number given as text is none', { orderNo: '2' }, { orderNo: undefined }],
    ['photo keys', { theme_photo: 'p.png' }, { themePhoto: 'p.png' }],
  ])('%s', (_label, json, expected) => {
    expect(ThemePage.fromJson(json)).toMatchObject(expected);
  });
});

describe('ThemeGroup.fromJson', () => {
  it('keeps pages with an id of at least 1, sorted by order with none counting as 0', () => {
    // Three entries fall away: the bare text, the page with id 0 and the one whose text id reads
    // as 0. The rest sort by 0 (no order number), 1 and 2.
    const group = ThemeGroup.fromJson({
      group_id: 7,
      group_name: '大堂',
      themes: [
        { themeId: 1, name: 'two', orderNo: 2 },
        { themeId: 2, name: 'none' },
        'not a page',
        { themeId: 0, name: 'dropped' },
        { themeId: '3', name: 'text id, dropped' },
        { themeId: 4, name: 'one', orderNo: 1 },
      ],
    });
    expect(group.groupId).toBe(7);
    expect(group.groupName).toBe('大堂');
    expect(group.themes.map((p) => p.name)).toEqual(['none', 'one', 'two']);
  });

  // The limit is cut to its integer part before the lower bound applies: 3.9 gives 3, but 0.5
  // becomes 0 and so falls back to 6, as text and null do.
  it.each<[unknown, number]>([
    [3, 3],
    [3.9, 3],
    [0, 6],
    [-2, 6],
    [0.5, 6],
    ['4', 6],
    [null, 6],
  ])('theme limit %j gives %j', (themeLimit, expected) => {
    expect(ThemeGroup.fromJson({ groupId: 1, themeLimit }).themeLimit).toBe(expected);
  });

  it('activeThemeName is the first active page in sorted order', () => {
    // The pages are listed against their order numbers, so taking the first active page before
    // sorting would wrongly give "late".
    const group = ThemeGroup.fromJson({
      groupId: 1,
      themes: [
        { themeId: 1, name: 'late', active: true, orderNo: 5 },
        { themeId: 2, name: 'early', active: 1, orderNo: 1 },
      ],
    });
    expect(group.activeThemeName).toBe('early');
    expect(ThemeGroup.fromJson({ groupId: 1, themes: [{ themeId: 1, name: 'x' }] }).activeThemeName).toBeUndefined();
  });

  it.each<[string, unknown, number]>([
    ['missing group id', {}, 0],
    ['group id as text', { groupId: '7' }, 0],
    ['group id with a fraction', { groupId: 7.5 }, 0],
    ['not an object', 'group', 0],
  ])('%s reads as group 0', (_label, json, expected) => {
    expect(ThemeGroup.fromJson(json).groupId).toBe(expected);
  });

  // An absent id passes but a text or fractional one fails, although fromJson reads both as 0. The
  // "theme_id" row has its bad id on the second page, so checking the first page alone is not
  // enough.
  it.each<[string, unknown, boolean]>([
    ['integer ids', { groupId: 1, themes: [{ themeId: 2 }, { id: 3 }] }, true],
    ['absent ids', { themes: [{}] }, true],
    ['non-object pages are ignored', { groupId: 1, themes: ['x', 5] }, true],
    ['group id as text', { groupId: '1' }, false],
    ['a page id as text', { groupId: 1, themes: [{ themeId: 2 }, { theme_id: '3' }] }, false],
    ['a page id with a fraction', { groupId: 1, themes: [{ id: 2.5 }] }, false],
  ])('isWellFormed: %s', (_label, json, expected) => {
    expect(ThemeGroup.isWellFormed(json)).toBe(expected);
  });
});
