/*
 * Exercises the marquee message from reading through both of its written forms, then the mapping
 * of raw speed and level numbers to named steps. The cache form must read back to an equal record
 * apart from fractions of a second in times of day. The back-end form uses other key names and
 * must still return the same speed. One fully filled message serves most of the writing tests, and
 * copies are compared against it.
 */
import { encodeJsonBody } from '#/utils/json-codec';
import { MarqueeMessage } from './marquee-message';
import { MarqueeConfig, MarqueeGrade, MarqueeSpeed } from './marquee-settings';

describe('MarqueeMessage.fromJson', () => {
  // Rows give the JSON, the field to look at and its expected value. Numeric text is converted,
  // but a word is not understood as a status: 'on' gives 0, the default. An unreadable speed
  // likewise falls back to 50.
  test.each([
    ['marqueeId when id is missing', { marqueeId: 7 }, 'id', '7'],
    ['marqueeId when id is null', { id: null, marqueeId: 'x' }, 'id', 'x'],
    ['store id from org_id', { org_id: 12 }, 'storeId', '12'],
    ['store name from orgName', { orgName: 'A' }, 'storeName', 'A'],
    ['status from text', { status: '1' }, 'status', 1],
    ['status from words', { status: 'on' }, 'status', 0],
    ['speed from text with blanks', { speed: ' 30 ' }, 'speed', 30],
    ['speed that does not read', { speed: 'fast' }, 'speed', 50],
    ['speed under the back end key', { scrollSpeed: 10 }, 'speed', 10],
    ['speed key wins over scrollSpeed', { speed: 30, scrollSpeed: 10 }, 'speed', 30],
    ['font size from empty text', { fontSize: '' }, 'fontSize', undefined],
    ['level as a number', { level: 40 }, 'level', 40],
    ['background from bgColor', { bgColor: '#112233' }, 'backgroundColor', '#112233'],
    ['empty colour kept as is', { fontColor: '' }, 'fontColor', ''],
  ])('%s', (_name, json, field, expected) => {
    // The table types the field name as plain text, hence the cast.
    expect(MarqueeMessage.fromJson(json)[field as keyof MarqueeMessage]).toEqual(expected);
  });

  test('an empty object gives the defaults', () => {
    const m = MarqueeMessage.fromJson({});
    // Required fields get concrete defaults, while the optional ones in the next check stay
    // undefined.
    expect([m.id, m.storeId, m.storeName, m.content, m.status, m.speed]).toEqual(['', '', '', '', 0, 50]);
    expect([m.fontColor, m.backgroundColor, m.fontSize, m.level, m.startTime]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // A time without a date is placed on 1 January 2000, local time. The hour needs two digits, so
  // '8:05:00' is refused, and '25:00:00' gives undefined instead of rolling over to the next day.
  test.each([
    ['08:05:00', new Date(2000, 0, 1, 8, 5, 0)],
    [' 23:59:59 ', new Date(2000, 0, 1, 23, 59, 59)],
    ['8:05:00', undefined],
    ['25:00:00', undefined],
    ['2024-05-01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['soon', undefined],
  ])('time %j', (text, expected) => {
    expect(MarqueeMessage.fromJson({ startTime: text }).startTime).toEqual(expected);
  });
});

describe('written forms', () => {
  // The milliseconds matter to the tests below: the 250 in the start time are lost when written,
  // the 5 in the creation time are kept.
  const full = new MarqueeMessage({
    id: '5',
    storeId: '1001',
    storeName: '南山科技园店',
    content: '欢迎光临',
    status: 1,
    speed: 30,
    fontColor: '#FFFFFF',
    backgroundColor: '#3B82F6',
    fontSize: 32,
    level: 40,
    startTime: new Date(2000, 0, 1, 8, 5, 0, 250),
    endTime: new Date(2000, 0, 1, 23, 59, 59),
    createTime: new Date(2024, 4, 1, 10, 20, 30, 5),
    updateTime: new Date(2024, 4, 2, 9, 0, 0),
  });

  test('the cache form keeps its key order and local times', () => {
    const json = full.toJson();
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id', 'storeId', 'storeName', 'content', 'status', 'speed', 'fontColor', 'backgroundColor',
      'fontSize', 'level', 'startTime', 'endTime', 'createTime', 'updateTime',
    ]);
    expect(json.startTime).toBe('08:05:00');
    expect(json.createTime).toBe('2024-05-01T10:20:30.005');
  });

  test('a bare record writes eight keys with null times', () => {
    // Unset colours, sizes and times of day are not expected in the output, whereas the unset
    // creation and update times appear as null.
    expect(new MarqueeMessage({ id: '1' }).toJson()).toEqual({
      id: '1', storeId: '', storeName: '', content: '', status: 0, speed: 50, createTime: null, updateTime: null,
    });
  });

  test('the cache form reads back to the same record, times of day to the second', () => {
    // Goes through real JSON text, so a value that survives only in memory would fail. The
    // expected record differs from the full one just in the 250 ms dropped from the start time.
    const back = MarqueeMessage.fromJson(JSON.parse(JSON.stringify(full.toJson())) as Record<string, unknown>);
    expect(back).toEqual(new MarqueeMessage({ ...full, startTime: new Date(2000, 0, 1, 8, 5, 0) }));
  });

  test('the back-end form carries the speed as scrollSpeed, and reading it back keeps the speed', () => {
    const web = full.toWebJson();
    // Ids made of digits leave as numbers here, although the record holds them as text.
    expect(web).toMatchObject({ id: 5, orgId: 1001, orgName: '南山科技园店', scrollSpeed: 30, bgColor: '#3B82F6', startTime: '08:05:00' });
    expect(web).not.toHaveProperty('createTime');
    expect(MarqueeMessage.fromJson(web).speed).toBe(30);
  });

  // The last id is above 9007199254740991, the largest integer up to which a JavaScript number is
  // exact. The check is therefore made on the encoded text, where a rounded digit would show.
  test.each([
    ['S-1', '"orgId":"S-1"'],
    ['42', '"orgId":42'],
    ['1812345678901234567', '"orgId":1812345678901234567'],
  ])('store id %s goes out as %s', (storeId, wire) => {
    expect(encodeJsonBody(new MarqueeMessage({ storeId }).toWebJson())).toContain(wire);
  });

  test('an empty font colour is sent as the empty text', () => {
    // Empty text is a value of its own and must not be treated as an unset colour.
    expect(new MarqueeMessage({ fontColor: '' }).toWebJson()).toHaveProperty('fontColor', '');
  });

  test('copyWith changes the status, and the update time only when given', () => {
    const later = new Date(2025, 0, 1);
    expect(full.copyWith(0)).toEqual(new MarqueeMessage({ ...full, status: 0 }));
    // `toBe` asks for the very same Date object, not merely an equal one.
    expect(full.copyWith(0, later).updateTime).toBe(later);
  });
});

describe('speed and level steps', () => {
  // A larger number means slower movement. Values between steps resolve to a nearby one, such as
  // 40 to medium, and values beyond either end stop at the last step: -5 is fast and 1000 is slow.
  test.each([
    [undefined, MarqueeSpeed.medium],
    [50, MarqueeSpeed.medium],
    [150, MarqueeSpeed.slow],
    [75, MarqueeSpeed.slower],
    [40, MarqueeSpeed.medium],
    [20, MarqueeSpeed.faster],
    [0, MarqueeSpeed.fast],
    [-5, MarqueeSpeed.fast],
    [1000, MarqueeSpeed.slow],
  ])('speed %s gives %s', (value, expected) => {
    expect(MarqueeConfig.speedFromValue(value)).toBe(expected);
  });

  // Higher numbers are more severe, 100 still gives danger, and a missing level counts as normal.
  test.each([
    [undefined, MarqueeGrade.normal],
    [45, MarqueeGrade.danger],
    [30, MarqueeGrade.urgent],
    [0, MarqueeGrade.normal],
    [100, MarqueeGrade.danger],
  ])('level %s gives %s', (value, expected) => {
    expect(MarqueeConfig.gradeFromValue(value)).toBe(expected);
  });

  test('labels follow the language flag', () => {
    expect([MarqueeSpeed.faster.label(true), MarqueeSpeed.faster.label(false)]).toEqual(['Faster', '较快']);
    // Also fixes the order of `values`, from most to least severe.
    expect(MarqueeGrade.values.map((g) => g.label(true))).toEqual(['Danger', 'Urgent', 'Normal']);
  });
});
