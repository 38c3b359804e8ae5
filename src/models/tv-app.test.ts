/*
 * Checks how TvApp.fromJson coerces ids and statuses, which spelling of the package key it
 * accepts, and that an entry survives being written and read again.
 */
import { TvApp } from './tv-app';

describe('TvApp.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<TvApp>]>([
    ['a numeric id', { id: 15 }, { id: '15' }],
    ['a status as a word', { status: 'off' }, { status: 0 }],
    ['a status as text', { status: ' 2 ' }, { status: 2 }],
    ['no snake_case package key', { package_name: 'x' }, { packageName: '' }],
  ])('%s', (_label, json, expected) => {
    expect(TvApp.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order and reads back the same entry', () => {
    const app = TvApp.fromJson({ id: 1, appName: 'A', packageName: 'p', appCategory: 'c', iconUrl: 'i', orgId: 2, groupId: '', status: 1, createTime: '2024-01-15T02:30:00Z' });
    const json = app.toJson();
    expect(Object.keys(json)).toEqual(['id', 'appName', 'packageName', 'appCategory', 'iconUrl', 'orgId', 'groupId', 'status', 'createTime']);
    // Passing through real JSON text proves that createTime is written in a form readDate can turn
    // back into an equal Date.
    expect(TvApp.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(app);
  });
});
