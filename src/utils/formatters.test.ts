/*
 * Checks the date and percentage texts by table, under a pinned time zone so that local results
 * are the same on every machine.
 */
import { Formatters } from './formatters';

// Shown in the device's zone: pin one (before the tables build their dates) so
// instants have a known local form.
const originalTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('Formatters', () => {
  // Shanghai is UTC+8, so 23:30Z reads 07:30 on the next day, and 08:00+09:00, which is 23:00Z,
  // reads 07:00. Year 999 pads to 0999.
  test.each([
    ['single-digit fields are zero-padded', new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09', '2024-01-05'],
    ['24-hour clock', new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59', '2023-12-31'],
    ['midnight', new Date(2024, 1, 29, 0, 0, 0), '2024-02-29 00:00:00', '2024-02-29'],
    ['a UTC instant in local time', new Date('2024-03-01T23:30:00Z'), '2024-03-02 07:30:00', '2024-03-02'],
    ['an offset instant in local time', new Date('2024-03-01T08:00:00+09:00'), '2024-03-01 07:00:00', '2024-03-01'],
    ['a four-digit year', new Date(999, 5, 1, 12, 0, 0), '0999-06-01 12:00:00', '0999-06-01'],
  ])('%s', (_name, value, dateTime, date) => {
    expect(Formatters.formatDateTime(value)).toBe(dateTime);
    expect(Formatters.formatDate(value)).toBe(date);
  });

  // Without the NaN check the padded fields would read "NaN".
  test('an invalid date gives the empty text', () => {
    expect(Formatters.formatDateTime(new Date(Number.NaN))).toBe('');
    expect(Formatters.formatDate(new Date('nonsense'))).toBe('');
  });

  // 0.0005 becomes 0.05 and rounds up to 0.1; ratios above 1 or below 0 are not clamped.
  test.each([
    [0.5, '50.0%'],
    [0.12345, '12.3%'],
    [1, '100.0%'],
    [0, '0.0%'],
    [0.0005, '0.1%'],
    [1.234, '123.4%'],
    [-0.2, '-20.0%'],
  ])('formatPercent(%s) = %s', (ratio, text) => {
    expect(Formatters.formatPercent(ratio)).toBe(text);
  });
});
