/*
 * Feeds small JSON objects through ThemeTemplate.fromJson, then sends templates through toJson and
 * back. The table rows are matched with toMatchObject, so each names just the fields it is about;
 * the round trip compares whole templates.
 */
import { ThemeTemplate } from './theme-template';

describe('ThemeTemplate', () => {
  it.each<[string, Record<string, unknown>, Partial<ThemeTemplate>]>([
    ['plain keys', { id: 3, name: 'A', description: 'd', coverUrl: 'c', status: 'ENABLED' }, { id: '3', name: 'A', description: 'd', coverUrl: 'c' }],
    ['only "themeTemplateId"', { themeTemplateId: 'T-9', templateName: 'B' }, { id: 'T-9', name: 'B' }],
    ['"id" before "templateId"', { id: 'a', templateId: 'b' }, { id: 'a' }],
    ['"cover_url"', { cover_url: 'c' }, { coverUrl: 'c' }],
    ['no status counts as enabled', {}, { status: 'ENABLED', isEnabled: true, description: undefined, coverUrl: undefined }],
    ['status in any case', { status: 'enabled' }, { isEnabled: true }],
    ['disabled', { status: 'disabled' }, { isEnabled: false }],
    ['a big id stays exact', { id: '123456789012345678901' }, { id: '123456789012345678901' }],
  ])('%s', (_label, json, expected) => {
    expect(ThemeTemplate.fromJson(json)).toMatchObject(expected);
  });

  it('writes description and cover only when present, and reads back the same template', () => {
    const bare = new ThemeTemplate({ id: 'classic', name: '经典' });
    expect(bare.toJson()).toEqual({ id: 'classic', name: '经典', status: 'ENABLED' });
    // The empty description is present rather than undefined, so its key has to show up among the
    // written ones. The bare template above covers the opposite case, where both optional keys are
    // missing.
    const full = ThemeTemplate.fromJson({ id: '1', name: 'n', description: '', coverUrl: 'u', status: 'ENABLED' });
    expect(Object.keys(full.toJson())).toEqual(['id', 'name', 'description', 'coverUrl', 'status']);
    expect(ThemeTemplate.fromJson(full.toJson())).toEqual(full);
  });
});
