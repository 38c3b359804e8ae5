/*
 * Checks the form model without rendering anything: the starting state for adding and for editing,
 * the store that stands in, the values handed over, and the error texts. The cases run the
 * functions in the form's own order, from initialFormState through effectiveStoreId to formValues,
 * against two fixed stores and the Chinese texts.
 */
import { MarqueeMessage } from '#/models/marquee-message';
import { MarqueeGrade, MarqueeSpeed } from '#/models/marquee-settings';
import { StoreInfo } from '#/models/store-info';
import { AppLocale } from '#/utils/i10n/app-locale';
import { AppLocalizations } from '#/utils/i10n';
import { effectiveStoreId, formValues, initialFormState, validateForm } from './marquee-form-model';

const stores = [new StoreInfo({ orgId: '1001', name: '南山科技园店' }), new StoreInfo({ orgId: '1002', name: '蛇口海上世界店' })];
const l10n = new AppLocalizations(AppLocale.zh);

test('adding starts on the first store and the defaults, and hands over the values in order', () => {
  const state = initialFormState(undefined);
  expect([state.fontColor, state.backgroundColor, state.fontSize, state.speed, state.grade, state.status]).toEqual([
    '#FFFFFF', '#3B82F6', '32', MarqueeSpeed.medium, MarqueeGrade.normal, 1,
  ]);
  const storeId = effectiveStoreId(state, undefined, stores);
  expect(storeId).toBe('1001');
  // Padding around the content is dropped, and the leading zero in '016' does not survive: the
  // size goes out as the number 16.
  const values = formValues({ ...state, content: '  你好  ', fontSize: '016' }, storeId, undefined, stores);
  expect(Object.keys(values)).toEqual([
    'id', 'storeId', 'storeName', 'content', 'speed', 'fontColor', 'backgroundColor', 'fontSize', 'level', 'startTime', 'endTime', 'status',
  ]);
  expect(values).toMatchObject({
    id: null, storeName: '南山科技园店', content: '你好', speed: 50, fontSize: 16, level: 20,
    startTime: '2000-01-01T00:00:00.000', endTime: '2000-01-01T23:59:59.000',
  });
  // With no stores there is nothing to stand in, so the id stays undefined.
  expect(effectiveStoreId(state, undefined, [])).toBeUndefined();
});

test('editing starts from the record: an off-scale speed on its nearest step, a store not offered keeps its id', () => {
  // Neither 75 nor store 9999 matches what the form offers, and no colours are given, so one
  // record covers three fallbacks.
  const editing = new MarqueeMessage({ id: '7', storeId: '9999', content: 'x', speed: 75, status: 0 });
  const state = initialFormState(editing);
  expect(state.speed).toBe(MarqueeSpeed.slower);
  // While editing, the first store must not replace the record's own: 9999 stays, and only its
  // name comes out empty.
  const values = formValues(state, effectiveStoreId(state, editing, stores), editing, stores);
  expect(values).toMatchObject({ id: '7', storeId: '9999', storeName: '', speed: 100, status: 0, fontColor: '#FFFFFF' });
});

// Each row is content, size and the expected errors. Empty and 0 get the "greater than 0" text, 11
// and 121 the range text; 12 and 120 pass because both ends are included.
test.each([
  ['   ', '32', { content: '请输入字幕内容' }],
  ['a', '0', { fontSize: '请输入大于 0 的字体大小' }],
  ['a', '', { fontSize: '请输入大于 0 的字体大小' }],
  ['a', '016', {}],
  ['a', '12', {}],
  ['a', '120', {}],
  ['a', '11', { fontSize: '字体大小须在 12 到 120 之间' }],
  ['a', '121', { fontSize: '字体大小须在 12 到 120 之间' }],
  ['a', '999999999', { fontSize: '字体大小须在 12 到 120 之间' }],
])('content %j and size %j', (content, fontSize, errors) => {
  expect(validateForm({ ...initialFormState(undefined), content, fontSize }, l10n)).toEqual(errors);
});
