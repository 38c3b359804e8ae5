/*
 * Pins down how loosely typed answer values are read: dates, lists, scalars, the text form of
 * nested values, and lookups over several keys. The module first moves the process to Shanghai
 * time, because the date tables compute their expected instants while the tests are being
 * registered. Most checks are tables of input and expected result, where undefined stands for no
 * usable value; timed and very deep inputs guard against slow patterns and recursion.
 */
import {
  decimalOf,
  extractList,
  firstNonBlankOf,
  firstOf,
  isoText,
  parseDateTime,
  parseDecimal,
  parseWhole,
  readObjects,
  textOf,
  wholeOf,
} from './json-read';
import fc from 'fast-check';

// A zone away from UTC, so that local and zoned readings differ.
const savedTz = process.env.TZ;
// Set at module level rather than in a hook: the tables below call local() while they are built,
// before hooks run.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is removed instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Months count from 1 here and in utc(), so mo - 1 converts to the zero-based month of Date. In
 * this zone local(2024, 1, 15, 10, 30) is 02:30 UTC.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('parseDateTime', () => {
  it('runs in a zone away from UTC', () => {
    // The offset is UTC minus local time in minutes, hence negative east of Greenwich. At offset 0
    // the local and Z rows would expect the same instant and could not tell the two readings
    // apart.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-480);
  });

  // An offset is subtracted to reach UTC: 10:30 at +08:00 is 02:30, and 10:30 at -0530 is 16:00.
  // Without a zone the fields are local time.
  it.each<[string, unknown, number]>([
    ['T separator, no zone: local', '2024-01-15T10:30:00', local(2024, 1, 15, 10, 30)],
    ['blank separator: local', '2024-01-15 10:30:00', local(2024, 1, 15, 10, 30)],
    ['blanks around', '  2024-01-15 10:30:00 \n', local(2024, 1, 15, 10, 30)],
    ['date alone: local midnight', '2024-01-15', local(2024, 1, 15)],
    ['compact date', '20240115', local(2024, 1, 15)],
    ['compact date-time', '20240115T103005', local(2024, 1, 15, 10, 30, 5)],
    ['hours only', '2024-01-15T10', local(2024, 1, 15, 10)],
    ['fraction after a point', '2024-01-15T10:30:00.123', local(2024, 1, 15, 10, 30, 0, 123)],
    ['fraction after a comma, short', '2024-01-15T10:30:00,5', local(2024, 1, 15, 10, 30, 0, 500)],
    ['microseconds cut to milliseconds', '2024-01-15T10:30:00.123999Z', utc(2024, 1, 15, 10, 30, 0, 123)],
    ['Z: an instant', '2024-01-15T10:30:00Z', utc(2024, 1, 15, 10, 30)],
    ['lower-case z', '2024-01-15T10:30:00z', utc(2024, 1, 15, 10, 30)],
    ['offset with colon', '2024-01-15T10:30:00+08:00', utc(2024, 1, 15, 2, 30)],
    ['negative offset without colon', '2024-01-15T10:30:00-0530', utc(2024, 1, 15, 16, 0)],
    ['blank before an hours-only offset', '2024-01-15 10:30:00 +08', utc(2024, 1, 15, 2, 30)],
    ['signed six-digit year', '+002024-01-15', local(2024, 1, 15)],
    ['a number whose digits form a compact date', 20240115, local(2024, 1, 15)],
  ])('%s', (_label, input, expected) => {
    expect(parseDateTime(input)?.getTime()).toBe(expected);
  });

  // A bare number counts only when its digits form a compact date, so 20240115 passes above while
  // 13-digit milliseconds do not. Year 300000 lies beyond what Date can hold, about year 275760.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['blanks', '   '],
    ['milliseconds since the epoch', 1705314600000],
    ['milliseconds as text', '1705314600000'],
    ['words', 'yesterday'],
    ['slashes', '2024/01/15'],
    ['single-digit month', '2024-1-15'],
    ['boolean', true],
    ['object', { year: 2024 }],
    ['array', ['2024-01-15']],
    ['year past the range of dates', '300000-01-01'],
  ])('%s reads as none', (_label, input) => {
    expect(parseDateTime(input)).toBeUndefined();
  });

  it('reads back what isoText writes, to the millisecond', () => {
    // The samples cover a small millisecond part, the instant one millisecond before the epoch
    // (-1), and a year of more than four digits.
    for (const t of [local(2024, 1, 15, 10, 30, 0, 7), utc(1969, 12, 31, 23, 59, 59, 999), utc(12345, 6, 7)]) {
      const text = isoText(new Date(t));
      expect(text).not.toBeNull();
      expect(parseDateTime(text)?.getTime()).toBe(t);
    }
  });

  it('isoText writes null for none and for an invalid date', () => {
    expect(isoText(undefined)).toBeNull();
    // Date's own toISOString throws a RangeError on an invalid date, so null here has to come from
    // a check.
    expect(isoText(new Date(Number.NaN))).toBeNull();
    expect(isoText(new Date(utc(2024, 1, 15, 2, 30)))).toBe('2024-01-15T02:30:00.000Z');
  });
});

describe('extractList', () => {
  // An array under "list" wins over the one in "page"; a "list" of another type does not block the
  // fallback. Other wrapper keys give an empty list, never undefined.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [1, { a: 2 }], [1, { a: 2 }]],
    ['an object with "list"', { list: [{ id: 1 }], page: { list: [{ id: 2 }] } }, [{ id: 1 }]],
    ['a "list" that is text falls back to "page"."list"', { list: 'x', page: { list: [{ id: 2 }] } }, [{ id: 2 }]],
    ['a null "list" falls back too', { list: null, page: { list: [3] } }, [3]],
    ['"page" without a list array', { page: { list: 'x' } }, []],
    ['"page" that is an array', { page: [1] }, []],
    ['only "rows"', { rows: [{ id: 1 }] }, []],
    ['only "data"', { data: [{ id: 1 }] }, []],
    ['null', null, []],
    ['text', '[1,2]', []],
    ['number', 7, []],
  ])('%s', (_label, input, expected) => {
    expect(extractList(input)).toEqual(expected);
  });

  it('keeps the bare list itself, and readObjects skips non-objects in order', () => {
    const answer = [{ id: 'a' }, 3, null, 'x', [{ id: 'z' }], { id: 'b' }];
    // toBe compares identity: the caller gets the same array, not a copy.
    expect(extractList(answer)).toBe(answer);
    // The nested array is skipped although its typeof is "object"; otherwise its missing id would
    // add an undefined between "a" and "b".
    expect(readObjects(extractList(answer), (o) => o.id)).toEqual(['a', 'b']);
  });
});

describe('scalar rules', () => {
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    ['', ''],
    [42, '42'],
    [-7, '-7'],
    [42.5, '42.5'],
    [true, 'true'],
    [false, 'false'],
    ['12345678901234567890123', '12345678901234567890123'],
    [null, undefined],
    [undefined, undefined],
  ])('text form of %j is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // The form of the text matters, not just its value: "3.0" and "1e3" are whole in value yet give
  // none.
  it.each<[unknown, number | undefined]>([
    [20, 20],
    ['20', 20],
    ['  40 ', 40],
    ['+7', 7],
    ['-3', -3],
    [3.5, undefined],
    ['3.0', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('whole number of %j is %j', (value, expected) => {
    expect(wholeOf(value)).toBe(expected);
  });

  // Neither built-in conversion gives these results alone: parseFloat reads 12 from "12abc", while
  // Number turns "0x10" into 16 and an empty text into 0. "1e999" overflows to Infinity and so
  // gives none.
  it.each<[unknown, number | undefined]>([
    ['3600.9', 3600.9],
    [' 85 ', 85],
    ['.5', 0.5],
    ['-2.', -2],
    ['1e3', 1000],
    [0.3, 0.3],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('decimal of %j is %j', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  it('parseDecimal of undefined is none', () => {
    expect(parseDecimal(undefined)).toBeUndefined();
  });

  // The cap of 64 applies after trimming: 62 digits plus ".5" make 64 characters, though the
  // blanks bring the raw text to 68.
  it.each<[string, string]>([
    ['64 digits', '1'.repeat(64)],
    ['64 digits with blanks around', `  ${'1'.repeat(62)}.5 \n`],
  ])('reads numeric text up to the length cap: %s', (_name, text) => {
    expect(parseDecimal(text)).toBe(Number.parseFloat(text));
  });

  it.each<[string, string]>([
    ['65 digits', '1'.repeat(65)],
    ['40,000 digits', '1'.repeat(40_000)],
    ['40,000 digits and a letter', `${'1'.repeat(40_000)}x`],
    ['40,000 digits, a point, 40,000 digits and a letter', `${'1'.repeat(40_000)}.${'1'.repeat(40_000)}x`],
  ])('gives no number for numeric text past the cap, at once: %s', (_name, text) => {
    const start = performance.now();
    // The four readers share one time budget, so a single slow one fails the test.
    expect([parseDecimal(text), parseWhole(text), decimalOf(text), wholeOf(text)]).toEqual([undefined, undefined, undefined, undefined]);
    // The former pattern took seconds on such a text.
    expect(performance.now() - start).toBeLessThan(100);
  });

  it('rejects a long non-number below the cap in linear time', () => {
    const start = performance.now();
    // Each text has 30 + 1 + 30 + 1 = 62 characters, so the length cap cannot reject it and the
    // pattern has to. The bare "e" spoils it only at the very end, where backtracking would cost
    // most.
    for (let i = 0; i < 2000; i++) expect(parseDecimal(`${'9'.repeat(30)}.${'9'.repeat(30)}e`)).toBeUndefined();
    expect(performance.now() - start).toBeLessThan(200);
  });
});

describe('text form of lists and objects', () => {
  it('is their JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Scalars are left out because their text form is not JSON: textOf gives abc without
        // quotes. Null needs its own test, as its typeof is "object".
        fc.pre(typeof value === 'object' && value !== null);
        expect(textOf(value)).toBe(JSON.stringify(value));
      }),
    );
  });

  // The shared member guards the cycle check: an object met twice is a cycle only when it lies
  // inside itself.
  it.each<[string, unknown, string]>([
    ['undefined members left out, as JSON does', { a: undefined, b: [undefined, 1] }, '{"b":[null,1]}'],
    ['a date through its toJSON', { at: new Date(Date.UTC(2024, 0, 15)) }, '{"at":"2024-01-15T00:00:00.000Z"}'],
    ['a shared, not cyclic, member twice', (() => { const x = [1]; return { a: x, b: x }; })(), '{"a":[1],"b":[1]}'],
  ])('%s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('is written without recursion for a list nested 100,000 deep', () => {
    let value: unknown = [];
    // Starting from one empty list, each turn adds a level, so 100,000 turns give 100,001 pairs of
    // brackets.
    for (let i = 0; i < 100_000; i++) value = [value];
    expect(textOf(value)).toBe('['.repeat(100_001) + ']'.repeat(100_001));
  });

  it('falls back to String() for a value that contains itself', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // JSON.stringify throws a TypeError on such a cycle, so the expected text can only come from
    // the fallback.
    cyclic.self = cyclic;
    expect(textOf(cyclic)).toBe('[object Object]');
  });
});

describe('key lists', () => {
  const obj = { a: null, b: '', c: '  ', d: 0, e: 'x' };

  // Null and missing keys are passed over by both lookups. An empty or blank text stops firstOf
  // but not firstNonBlankOf, and 0 is a real value to both.
  it.each<[readonly string[], unknown, unknown]>([
    [['a', 'b', 'e'], '', 'x'],
    [['a', 'd'], 0, 0],
    [['missing', 'a'], undefined, undefined],
    [['a', 'b', 'c', 'e'], '', 'x'],
    [['c', 'd'], '  ', 0],
  ])('first of %j is %j, first non-blank %j', (keys, first, nonBlank) => {
    expect(firstOf(obj, keys)).toBe(first);
    expect(firstNonBlankOf(obj, keys)).toBe(nonBlank);
  });

  it('gives none for values that are not objects', () => {
    // Plain indexing would find something here: key "0" gives "a" from the text and the first
    // element from the array.
    for (const v of [null, 'a', 3, [{ a: 1 }]]) {
      expect(firstOf(v, ['a', '0'])).toBeUndefined();
      expect(firstNonBlankOf(v, ['a', '0'])).toBeUndefined();
    }
  });
});
