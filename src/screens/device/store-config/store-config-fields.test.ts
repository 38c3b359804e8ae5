/*
 * Pins down how a loosely typed configuration answer becomes form text, how that text becomes the
 * save body, and how times are displayed and the date picker is positioned. The cases call plain
 * functions directly, without rendering or network. Together they follow a value both ways: answer
 * to field, then field to request.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import {
  _parseDisabled,
  _populateControllers,
  buildStoreConfigBody,
  emptyStoreConfigFields,
  expirePickerInitialDate,
  formatConfigTime,
  type StoreConfigFields,
} from './store-config-fields';

describe('_parseDisabled', () => {
  // LosslessNumber has its own row because it is an object, so a typeof check for numbers would
  // miss it and the value would read as false.
  test.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    [' 1 ', true],
    [new LosslessNumber('1'), true],
    ['true', false],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads as %s', (value, expected) => {
    expect(_parseDisabled(value)).toBe(expected);
  });
});

describe('_populateControllers', () => {
  test('an answer without any key gives empty fields and "否"', () => {
    expect(_populateControllers({})).toEqual({ fields: emptyStoreConfigFields, disabled: false });
  });

  test('other spellings fill the same fields; the preferred spelling wins when both are there', () => {
    const other = _populateControllers({ defaultVolume: 30, storePassword: 'abcd', media_volume: 40, disabled: '1' });
    expect(other.fields).toMatchObject({ systemDefaultVolume: '30', password: 'abcd', mediaVolume: '40' });
    expect(other.disabled).toBe(true);

    // The two spellings carry different values, so a wrong order of preference would show up as 30
    // in place of 50.
    const both = _populateControllers({
      systemDefaultVolume: 50,
      defaultVolume: 30,
      password: 'main',
      storePassword: 'other',
      mediaVolume: 60,
      media_volume: 40,
    });
    expect(both.fields).toMatchObject({ systemDefaultVolume: '50', password: 'main', mediaVolume: '60' });
  });

  test('a null value falls through to the next key; values show in their plain text form', () => {
    const { fields } = _populateControllers({
      systemDefaultVolume: null,
      defaultVolume: 25,
      heartbeatInterval: '60',
      maxVolume: 80,
      offlineThreshold: 180,
      expireTime: '2030-12-31 23:59:59',
    });
    // Comparing all seven fields also proves that missing keys become empty text and not
    // undefined, which the controlled inputs rely on.
    expect(fields).toEqual({
      systemDefaultVolume: '25',
      heartbeatInterval: '60',
      password: '',
      maxVolume: '80',
      offlineThreshold: '180',
      mediaVolume: '',
      expireTime: '2030-12-31 23:59:59',
    });
  });
});

describe('buildStoreConfigBody', () => {
  // Starts from all-empty fields, so each test names only those it is about.
  const fields = (changes: Partial<StoreConfigFields>): StoreConfigFields => ({ ...emptyStoreConfigFields, ...changes });

  test('empty fields are left out, "disabled" is always sent, keys go in a fixed order', () => {
    expect(buildStoreConfigBody('1001', emptyStoreConfigFields, false)).toEqual({ orgId: '1001', disabled: false });
    // The fields are given in a different order from the expected one, so the order of the body
    // cannot simply come from the input.
    const body = buildStoreConfigBody(
      '1001',
      fields({
        mediaVolume: '40',
        expireTime: ' 2030-01-01 ',
        password: ' pass1 ',
        offlineThreshold: '180',
        heartbeatInterval: ' 60 ',
        maxVolume: '150',
        systemDefaultVolume: '30',
      }),
      true,
    );
    // toEqual ignores key order, so the order needs this separate check on the key list.
    expect(Object.keys(body)).toEqual([
      'orgId',
      'systemDefaultVolume',
      'maxVolume',
      'heartbeatInterval',
      'offlineThreshold',
      'password',
      'expireTime',
      'mediaVolume',
      'disabled',
    ]);
    // Ranges are the back end's business: 150 goes out as the integer 150.
    expect(body).toEqual({
      orgId: '1001',
      systemDefaultVolume: 30,
      maxVolume: 150,
      heartbeatInterval: 60,
      offlineThreshold: 180,
      password: 'pass1',
      expireTime: '2030-01-01',
      mediaVolume: 40,
      disabled: true,
    });
  });

  // "5O" ends in the letter O, not a zero. "1e3" would be 1000 to JavaScript's Number(), but here
  // only plain whole digits count.
  test.each(['50.5', 'abc', '   ', '5O', '1e3'])('a number field holding %j is left out', (text) => {
    expect(buildStoreConfigBody('1', fields({ systemDefaultVolume: text, mediaVolume: text }), false)).toEqual({
      orgId: '1',
      disabled: false,
    });
  });

  test('an integer beyond the safe range keeps its exact digits on the wire', () => {
    const body = buildStoreConfigBody('1', fields({ offlineThreshold: '12345678901234567890' }), false);
    // The value is above 9007199254740991, the largest safe integer, so a plain number would be
    // rounded. The check reads the serialized text because that is where lost digits or added
    // quotes would show.
    expect(stringify(body)).toContain('"offlineThreshold":12345678901234567890');
  });
});

describe('formatConfigTime', () => {
  // Readable times come out in one format, whether they had a T or outer spaces. "昨天" cannot be
  // parsed and is shown unchanged, while blank and absent values share the dash.
  test.each([
    ['2024-01-02 03:04:05', '2024-01-02 03:04:05'],
    ['2024-01-02T03:04:05', '2024-01-02 03:04:05'],
    [' 2024-01-02T03:04:05 ', '2024-01-02 03:04:05'],
    ['昨天', '昨天'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%j shows as %j', (value, expected) => {
    expect(formatConfigTime(value)).toBe(expected);
  });
});

describe('expirePickerInitialDate', () => {
  // A fixed clock, passed in so that the fallback rows do not depend on the day the tests run.
  // Months count from zero, so 5 is June.
  const now = new Date(2025, 5, 15, 8, 0, 0);
  test.each([
    ['2030-03-04 10:20:30', new Date(2030, 2, 4, 10, 20, 30)],
    ['2030-03-04', new Date(2030, 2, 4)],
    ['next year', now],
    ['', now],
    ['1999-12-31', new Date(2000, 0, 1)],
    ['2200-01-01', new Date(2100, 0, 1)],
  ])('%j opens at the right day', (text, expected) => {
    const date = expirePickerInitialDate(text, now);
    // Only year, month and day are compared, since the picker chooses days; the 10:20:30 of the
    // first row has no effect.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([
      expected.getFullYear(),
      expected.getMonth(),
      expected.getDate(),
    ]);
  });
});
