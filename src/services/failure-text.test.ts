/*
 * Checks how failed requests are worded and judged, using one shared set of sample failures. The
 * first table passes an error and a rule through failureText and compares the whole sentence; the
 * second asks isUnknownOutcome whether a failed write may still have been stored. The samples are
 * built once and only read, so rows can be added or reordered freely.
 */
import { ApiException, TransportError, TransportErrorKind } from './api-client';
import { failureText, FailureRules, isUnknownOutcome } from './failure-text';

/**
 * Kind other counts as an unknown outcome by itself; the nested ApiException is tested first, so
 * the verdict is still false.
 */
const refusal = new TransportError(TransportErrorKind.other, { response: { status: 200, data: {} }, error: new ApiException(500, '名称已存在') });
const ownCheck = new ApiException(-1, '请选择门店');
const timeout = new TransportError(TransportErrorKind.receiveTimeout);
const offline = new TransportError(TransportErrorKind.connectionError);
/**
 * A status outranks the kind: 503 >= 500 gives true, while 404 below gives false.
 */
const http503 = new TransportError(TransportErrorKind.badResponse, { response: { status: 503, data: '' } });
const http404 = new TransportError(TransportErrorKind.badResponse, { response: { status: 404, data: '' } });
const certificate = new TransportError(TransportErrorKind.badCertificate);

// Defaults differ by rule: prefixed lets a bare ApiException speak unless ownCheck is false, fixed
// only when it is true.
test.each([
  ['prefixed, refusal', refusal, FailureRules.prefixed('保存失败'), '保存失败：名称已存在'],
  ['prefixed, own check speaks for itself', ownCheck, FailureRules.prefixed('保存失败'), '请选择门店'],
  ['prefixed with its own separator, own check included', ownCheck, FailureRules.prefixed('Save failed', { separator: ': ', ownCheck: false }), 'Save failed: 请选择门店'],
  ['prefixed, time-out', timeout, FailureRules.prefixed('删除失败'), '删除失败：连接超时，请检查网络'],
  ['prefixed text form', refusal, FailureRules.prefixedText('删除失败'), '删除失败：名称已存在'],
  ['prefixed text form of a plain error', new Error('boom'), FailureRules.prefixedText('删除失败'), '删除失败：boom'],
  ['message, refusal', refusal, FailureRules.message(), '名称已存在'],
  ['message, nothing to say: fallback', {}, FailureRules.message('操作失败'), '操作失败'],
  ['message, HTTP status', http404, FailureRules.message(), '服务器响应异常：HTTP 404'],
  ['fixed', refusal, FailureRules.fixed('保存失败'), '保存失败'],
  ['fixed, own check ignored', ownCheck, FailureRules.fixed('保存失败'), '保存失败'],
  ['fixed after own checks, refusal', refusal, FailureRules.fixed('删除失败', { ownCheck: true }), '删除失败'],
  ['fixed after own checks, own check', ownCheck, FailureRules.fixed('删除失败', { ownCheck: true }), '请选择门店'],
  ['text form, refusal', refusal, FailureRules.text, '名称已存在'],
  ['text form, other', offline, FailureRules.text, offline.message],
])('%s', (_name, error, rule, expected) => {
  expect(failureText(error, rule)).toBe(expected);
});

test.each([
  ['a time-out', timeout, true],
  ['no connection', offline, true],
  ['HTTP 5xx', http503, true],
  ['a refusal', refusal, false],
  ['our own check', ownCheck, false],
  ['HTTP 4xx', http404, false],
  ['a certificate failure (nothing sent)', certificate, false],
])('a failed write with %s may have been stored: %s', (_name, error, expected) => {
  expect(isUnknownOutcome(error)).toBe(expected);
});
