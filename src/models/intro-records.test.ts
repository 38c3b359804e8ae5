/*
 * Pins down how the introduction records read uneven JSON and what they write back. The cases
 * cover key precedence, status words, the synonyms that separate items from subcategories, and the
 * exact key order of the written forms.
 */
import { IntroCategory } from './intro-category';
import { IntroDetail } from './intro-detail';
import { parseIntroStatus } from './intro-status';
import { IntroSubcategory } from './intro-subcategory';

describe('introduction records', () => {
  test.each<[string, Record<string, unknown>, number]>([
    ['"sort" when "sortOrder" is null', { sortOrder: null, sort: 4 }, 4],
    ['"sortOrder" as text', { sortOrder: '2', sort: 4 }, 2],
    ['a fraction reads 0', { sortOrder: 2.5 }, 0],
    ['text that is no number reads 0', { sortOrder: 'x' }, 0],
  ])('category sort: %s', (_name, json, sort) => {
    const category = IntroCategory.fromJson(json);
    // Checked on the record and in its JSON, as the value passes through both.
    expect(category.sort).toBe(sort);
    expect(category.toJson().sort).toBe(sort);
  });

  // ' Enabled ' needs trimming and lower-casing before it matches, while 2 and 'abc' match no
  // known word and fall back to enabled.
  test.each<[unknown, number]>([
    [undefined, 1],
    [false, 0],
    [' Enabled ', 1],
    ['停用', 0],
    [0, 0],
    [2, 1],
    ['abc', 1],
    ['INACTIVE', 0],
  ])('status %j reads %i', (value, status) => {
    expect(parseIntroStatus(value)).toBe(status);
  });

  test('an empty text under an earlier key ends the search; null does not', () => {
    expect(IntroDetail.fromJson({ title: '', name: 'N' }).title).toBe('');
    expect(IntroDetail.fromJson({ title: null, name: 'N' }).title).toBe('N');
  });

  test('address and description synonyms belong to items only', () => {
    expect(IntroDetail.fromJson({ videoUrl: 'v.mp4', content: 'c' })).toMatchObject({ mediaUrl: 'v.mp4', description: 'c' });
    // The title still comes from "name" here, because the title keys are fixed in the base class
    // and only the description and address keys are chosen by the subclass.
    expect(IntroSubcategory.fromJson({ imageUrl: 'i.png', content: 'c', name: 'n' })).toMatchObject({
      mediaUrl: '',
      description: '',
      title: 'n',
    });
  });

  test('kept lists are copies of lists only; toJson writes every field in order', () => {
    // An object is not a list, so it is dropped instead of being wrapped.
    expect(IntroCategory.fromJson({ subCategories: { a: 1 } }).subCategories).toBeUndefined();
    const json = { id: 7, orgId: 1001, orgName: 'S', categoryType: 'A', name: 'N', sortOrder: 3, status: '启用', subCategories: [1, 'x'], createTime: '2024-05-01 10:00:00' };
    const written = IntroCategory.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['id', 'orgId', 'orgName', 'categoryType', 'name', 'sort', 'status', 'createTime', 'subCategories']);
    expect(written).toMatchObject({ id: '7', orgId: '1001', sort: 3, status: 1, subCategories: [1, 'x'] });
    // Expected value is built from local parts, with month 4 meaning May, so it follows the time
    // zone of the machine.
    expect(written.createTime).toBe(new Date(2024, 4, 1, 10).toISOString());
    // Empty input still has to produce every key.
    expect(Object.keys(IntroSubcategory.fromJson({}).toJson())).toEqual([
      'id', 'categoryId', 'categoryType', 'title', 'description', 'mediaType', 'mediaUrl', 'sortOrder', 'status', 'contents',
    ]);
    // The text 'false' is found among the disabled words; it does not take the boolean path.
    expect(IntroDetail.fromJson({ id: 5, subcategoryId: 11, sort: '2', status: 'false' }).toJson()).toEqual({
      id: '5', subcategoryId: '11', title: '', description: '', mediaType: '', mediaUrl: '', sortOrder: 2, status: 0,
    });
    expect(Object.keys(IntroDetail.fromJson({}).toJson())).toEqual([
      'id', 'subcategoryId', 'title', 'description', 'mediaType', 'mediaUrl', 'sortOrder', 'status',
    ]);
  });
});
