// @vitest-environment node
import type { StoreFormValues } from '#/queries/store-save';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { failureText } from '#/services/failure-text';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import { precheckStoreSave, saveFailureRule, saveResultMessage } from './store-save-checks';

const l10n = new AppLocalizations(AppLocale.zh);

/**
 * Passes both checks as it stands, so each row changes only what it is about. Overrides are spread
 * last, and an explicit undefined also replaces the default.
 */
const values = (overrides: Partial<StoreFormValues> = {}): StoreFormValues => ({
  store: undefined,
  parentId: '100',
  name: '新店',
  phone: '',
  detail: '',
  countText: '5',
  initialCountText: '',
  provinceCode: '440000',
  cityCode: '440300',
  districtCode: undefined,
  themeId: undefined,
  ...overrides,
});

// Both undefined and an empty string count as missing. The last row passes without a district,
// which is therefore optional.
test.each([
  ['no province', { provinceCode: undefined }, '请选择所在地区'],
  ['a province without a city', { cityCode: '' }, '请选择所在地区'],
  ['no parent', { parentId: '' }, '请选择所属组织'],
  ['region and parent given', {}, undefined],
])('precheck with %s', (_name, change, message) => {
  expect(precheckStoreSave(values(change), l10n)).toBe(message);
});

// A new code is mentioned only for an edit; for a new store the same outcome gives the plain text.
// A failed code step outranks both and carries its reason.
test.each([
  ['a new store with its code', false, { codeGenerated: true, activationError: undefined }, '保存成功'],
  ['an edit with a new code', true, { codeGenerated: true, activationError: undefined }, '保存成功，已生成新的激活码'],
  ['an edit without a new code', true, { codeGenerated: false, activationError: undefined }, '保存成功'],
  ['a failed code step', false, { codeGenerated: false, activationError: '最大激活数不能超过10000' }, '门店已保存，但激活码生成失败：最大激活数不能超过10000'],
])('result text of %s', (_name, editing, outcome, text) => {
  expect(saveResultMessage(outcome, editing, l10n)).toBe(text);
});

test('a failed save says so with the reason, also for a check of our own', () => {
  expect(failureText(new ApiException(500, '上级组织不存在'), saveFailureRule(l10n))).toBe('保存失败：上级组织不存在');
  // A transport error brings no message from the back end, so the reason after the prefix is the
  // text for its kind.
  expect(failureText(new TransportError(TransportErrorKind.receiveTimeout), saveFailureRule(l10n))).toBe('保存失败：连接超时，请检查网络');
});
