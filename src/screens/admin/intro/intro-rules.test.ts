/*
 * Checks the pure rules behind the introduction screens, with no rendering and no server. The
 * first half covers what a form may send: which files and type codes are accepted, and how typed
 * text becomes a request body or an error message. The second half covers what the screens list:
 * the order of categories and stores, and the options of the store picker. Expected messages are
 * the Chinese texts, so a change of wording there fails these tests too.
 */
import { IntroCategory } from '#/models/intro-category';
import { OrgNode } from '#/models/org-node';
import { StoreInfo } from '#/models/store-info';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import { encodeJsonBody } from '#/utils/json-codec';
import { categoryBody, detailBody, MediaLimit, pickedFileError, subcategoryBody, typeCodeError } from './intro-form-rules';
import { filterAndSortStores, groupCategoriesByType } from './intro-grouping';
import { buildOrgPickerOptions, findOrgByName } from './intro-org-options';

const zh = new AppLocalizations(AppLocale.zh);

describe('picked files', () => {
  // The limits are inclusive: a file of exactly the limit passes and one more byte fails. Kinds
  // are told by the extension in any case, so IMG.JPG passes and a name without a dot is refused.
  test.each<[string, number, 'image' | 'video', number, string | undefined]>([
    ['a.jpg', MediaLimit.subcategoryImage, 'image', MediaLimit.subcategoryImage, undefined],
    ['a.jpg', MediaLimit.subcategoryImage + 1, 'image', MediaLimit.subcategoryImage, '文件大小超过限制'],
    ['IMG.JPG', 1, 'image', MediaLimit.detailImage, undefined],
    ['a.bmp', 1, 'image', MediaLimit.detailImage, '请上传 jpg、png、gif 或 webp 图片'],
    ['noext', 1, 'image', MediaLimit.detailImage, '请上传 jpg、png、gif 或 webp 图片'],
    ['clip.mp4', MediaLimit.detailVideo, 'video', MediaLimit.detailVideo, undefined],
    ['clip.mp4', MediaLimit.detailVideo + 1, 'video', MediaLimit.detailVideo, '文件大小超过限制'],
    ['clip.avi', 1, 'video', MediaLimit.detailVideo, '请上传 mp4、webm、mov 或 m4v 视频'],
  ])('%s of %i bytes as %s', (name, size, kind, limit, message) => {
    // A plain name and size are enough here, since the rule never opens the file.
    expect(pickedFileError({ name, size }, kind, limit, zh)).toBe(message);
  });
});

describe('bodies', () => {
  test.each([
    ['AB-12', undefined],
    ['A中B', '类型编码禁止包含中文'],
    ['AB：1', undefined],
    ['\u3400', undefined],
    ['', '请输入类型编码'],
  ])('type code %j', (code, message) => {
    expect(typeCodeError(code, zh)).toBe(message);
  });

  test('a category body: checks in order, digits sent as a number (exact beyond 2^53), other ids as text', () => {
    expect(categoryBody({ orgId: '', name: 'n', categoryType: 'A' }, zh, true)).toEqual({ error: '请选择所属门店' });
    // Name and type code are both blank here, and the name's message wins, which pins the order
    // store, name, type code. A single space counts as blank.
    expect(categoryBody({ orgId: '1', name: ' ', categoryType: '' }, zh, true)).toEqual({ error: '请输入名称' });
    const result = categoryBody({ id: '7', orgId: '1812345678901234567', name: ' 名 ', categoryType: ' A ' }, zh, true);
    // Compared as encoded text because 1812345678901234567 lies above 2^53 (9007199254740992),
    // where an ordinary number would be rounded. The store id must appear without quotes and digit
    // for digit, while the record's own id stays a quoted string.
    expect('body' in result && encodeJsonBody(result.body)).toBe('{"id":"7","orgId":1812345678901234567,"name":"名","categoryType":"A"}');
    const textual = categoryBody({ orgId: 'org-x', name: 'n', categoryType: 'A' }, zh, false);
    // The 'body' test narrows the union for the compiler. If an error came back, the expression
    // would be false and the comparison would fail.
    expect('body' in textual && textual.body.orgId).toBe('org-x');
  });

  test('a subcategory body: media address required; bad parent and empty sort give 0', () => {
    // The address is a single space, so the first call fails on that rule alone; the second call
    // changes nothing but the address.
    const base = { title: 't', description: ' d ', mediaUrl: ' ', sortOrder: '', status: 0, categoryId: 'x', categoryType: 'A' };
    expect(subcategoryBody(base, zh)).toEqual({ error: '请上传或填写媒体地址' });
    const result = subcategoryBody({ ...base, mediaUrl: ' http://a/b.png ' }, zh);
    // The input has no media type, yet the body says 'image': a subcategory's type is fixed. The
    // parent id 'x' and the empty sort order both become 0 instead of raising an error.
    expect('body' in result && result.body).toEqual({
      categoryId: 0, categoryType: 'A', title: 't', description: 'd', mediaType: 'image', mediaUrl: 'http://a/b.png', sortOrder: 0, status: 0,
    });
  });

  test('an item body keeps the chosen media type and the edited id as read', () => {
    const result = detailBody({ id: '0', title: 't', description: '', mediaUrl: 'u', sortOrder: '99999999999999999999', status: 1, subcategoryId: '12', mediaType: 'video' }, zh);
    // Comparing entries pins the order of the keys as well as their values. The id '0' stays text,
    // the parent '12' becomes a number, and a sort order of twenty nines gives 0 rather than a
    // rounded value.
    expect('body' in result && Object.entries(result.body)).toEqual([
      ['id', '0'], ['subcategoryId', 12], ['title', 't'], ['description', ''], ['mediaType', 'video'], ['mediaUrl', 'u'], ['sortOrder', 0], ['status', 1],
    ]);
  });
});

describe('ordering', () => {
  test('type sections: the empty type first, categories keep their order inside', () => {
    // The two A categories are split by the empty one, so the result also shows that a1 stays
    // ahead of a2. That rests on the sort being stable.
    const cats = [['B', 'b1'], ['A', 'a1'], ['', 'e'], ['A', 'a2']].map(([categoryType, name]) => new IntroCategory({ categoryType, name }));
    expect(groupCategoriesByType(cats).map((g) => [g.type, g.categories.map((c) => c.name)])).toEqual([
      ['', ['e']],
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
    ]);
  });

  test('stores: newest first, then undated by id text descending; the search ignores case and blanks around it', () => {
    // Months count from 0 in Date, so 4 is May and 5 is June.
    const stores = [
      new StoreInfo({ orgId: '10', name: 'ten' }),
      new StoreInfo({ orgId: '1', name: 'May Store', createTime: new Date(2024, 4, 1) }),
      new StoreInfo({ orgId: '9', name: 'nine' }),
      new StoreInfo({ orgId: '2', name: 'JUNE STORE', createTime: new Date(2024, 5, 1) }),
    ];
    // The undated stores compare as text: '9' comes before '10' in descending order because '9' is
    // greater than '1'. Sorting by number would swap them.
    expect(filterAndSortStores(stores, '').map((s) => s.orgId)).toEqual(['2', '1', '9', '10']);
    expect(filterAndSortStores(stores, '  store ').map((s) => s.orgId)).toEqual(['2', '1']);
    // Only the blanks around the search are dropped. The one inside 'May Store' counts, so 'mays'
    // finds nothing.
    expect(filterAndSortStores(stores, 'mays')).toEqual([]);
  });
});

describe('organisation options', () => {
  const node = (id: string, type: number, parentId = '', children: OrgNode[] = []): OrgNode => new OrgNode({ id, name: `N${id}`, type, parentId, children });

  test('a tree keeps depths; platform and device groups are dropped; only stores selectable', () => {
    // The depth comes from the whole tree, so c stays at 1 and s at 2 although their root p is
    // dropped. The group g below the store disappears as well.
    const tree = [node('p', 0, '', [node('c', 1, 'p', [node('s', 3, 'c', [node('g', 4, 's')])])])];
    expect(buildOrgPickerOptions(tree).map((o) => [o.node.id, o.depth, o.selectable])).toEqual([
      ['c', 1, false],
      ['s', 2, true],
    ]);
  });

  test('a flat list is rebuilt first; names are found trimmed and in any case', () => {
    // No node has children, which is what marks the list as flat. The store s comes before its
    // parent a, yet ends up below it at depth 1; t names no parent and stands at depth 0.
    const flat = [node('s', 3, 'a'), node('a', 2), node('t', 3)];
    expect(buildOrgPickerOptions(flat).map((o) => `${o.node.id}@${o.depth}`)).toEqual(['a@0', 's@1', 't@0']);
    // The match lies one level down, so this also covers the search through children. ' nX ' and
    // 'Nx' meet as 'nx'.
    expect(findOrgByName([node('p', 0, '', [node('x', 3)])], ' nX ')?.id).toBe('x');
  });
});
