/*
 * Pins the pure rules behind the app version and TV app screens: form defaults, request bodies,
 * the name search and the wording of a failed load. Bodies are compared as JSON text where key
 * order counts and by selected fields elsewhere.
 */
import { ApiException, TransportError } from '#/services/api-client';
import { AppVersion } from '#/models/app-version';
import { TvApp } from '#/models/tv-app';
import { appVersionBody, appVersionLoadError, filterVersions, initialAppVersionForm, initialTvAppForm, tvAppBody } from './app-rules';

describe('app version form', () => {
  it('sends a new empty version with a version code of 0 and no id', () => {
    // Comparing the text pins the key order, and shows that an empty code field is sent as the
    // number 0.
    expect(JSON.stringify(appVersionBody(initialAppVersionForm(undefined), undefined))).toBe(
      '{"appName":"","packageName":"","versionName":"","versionCode":0,"apkUrl":"","orgId":"","groupId":"","status":0}',
    );
  });

  it('opens an edited version with its code as text and sends its id first', () => {
    const editing = AppVersion.fromJson({ id: 15, appName: 'A', versionCode: 0, status: 2 });
    const values = initialAppVersionForm(editing);
    // A stored code of 0 opens as '0'; only a new form starts with the field empty.
    expect(values).toMatchObject({ versionCode: '0', status: 2 });
    const body = appVersionBody({ ...values, versionCode: ' 12 ' }, editing);
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject({ id: '15', versionCode: 12, status: 2 });
    // '1.5' is not a whole number and falls back to 0, while the padded ' 12 ' above is read as
    // 12.
    expect(appVersionBody({ ...values, versionCode: '1.5' }, editing).versionCode).toBe(0);
  });

  it('searches loaded names as typed, in any case', () => {
    const rows = [AppVersion.fromJson({ appName: 'Ops  Console' }), AppVersion.fromJson({ appName: 'ops console' })];
    expect(filterVersions(rows, 'OPS').length).toBe(2);
    // Two blanks are searched literally: they match only the name with two spaces in a row, so
    // nothing is trimmed.
    expect(filterVersions(rows, '  ').map((r) => r.appName)).toEqual(['Ops  Console']);
  });
});

describe('TV app form', () => {
  it('sends empty texts, status 0 and no id for a new entry; the id first when editing', () => {
    expect(JSON.stringify(tvAppBody(initialTvAppForm(undefined), undefined))).toBe(
      '{"appName":"","packageName":"","appCategory":"","iconUrl":"","orgId":"","groupId":"","status":0}',
    );
    const editing = TvApp.fromJson({ id: 4, appName: ' x ' });
    expect(tvAppBody(initialTvAppForm(editing), editing)).toMatchObject({ id: '4', appName: ' x ' });
  });
});

describe('appVersionLoadError', () => {
  // The same ApiException gives its own msg when thrown directly, but the general text when it is
  // wrapped in a TransportError.
  it.each<[string, unknown, string]>([
    ['a service refusal shows its msg, even empty', new ApiException(400, ''), ''],
    ['a back-end refusal inside the transport error', new TransportError('other', { error: new ApiException(500, '无权限') }), '应用版本接口暂不可用，请联系管理员确认权限或接口地址'],
    ['a time-out', new TransportError('receiveTimeout'), '应用版本接口暂不可用，请联系管理员确认权限或接口地址'],
    ['a text naming 404', new Error('HTTP 404'), '应用版本接口暂不可用，请联系管理员确认权限或接口地址'],
    ['anything else', new Error('boom'), '加载失败：Error: boom'],
  ])('%s', (_label, failure, text) => {
    expect(appVersionLoadError(failure)).toBe(text);
  });
});
