/*
 * Pins down how an organisation tree node is read from JSON with varying key names and value
 * types, and what is kept when it is written and read again. The reading tests cover defaults,
 * type and status words, and which key wins when several are present. The writing tests share one
 * source record and check key order, the fields left out and copying with new children.
 */
import { OrgNode } from './org-node';

describe('OrgNode.fromJson', () => {
  it('reads a full node with nested children', () => {
    // The input mixes key spellings and value types on purpose: "orgId" for the id, "parent_id"
    // for the parent, a numeric phone and a limit given as text.
    const node = OrgNode.fromJson({
      orgId: 12,
      name: '华东渠道',
      type: 'channel',
      parent_id: '1',
      address: '路 1 号',
      phone: 13800000000,
      activationCode: 'AC-1',
      createTime: '2024-01-15 10:30:00',
      expire_time: '2025-01-15T00:00:00Z',
      device_limit: '20',
      province: '浙江',
      city: '杭州',
      themeId: '15',
      order_no: 3,
      status: 0,
      orgCode: '/1/12',
      children: [{ id: 'a', type: 3 }, 'skip me', null, { id: 'b', type: 4 }],
    });
    expect(node).toMatchObject({
      id: '12',
      name: '华东渠道',
      type: 1,
      parentId: '1',
      address: '路 1 号',
      contactPhone: '13800000000',
      activationCode: 'AC-1',
      deviceLimit: 20,
      province: '浙江',
      city: '杭州',
      themeId: 15,
      orderNo: 3,
      status: 'ACTIVE',
      orgCode: '/1/12',
    });
    // A date text without a zone is read as local time, so it is compared with a local Date. The
    // expiry time carries a "Z" and is compared in UTC, which keeps both checks independent of the
    // machine's time zone.
    expect(node.createTime).toEqual(new Date(2024, 0, 15, 10, 30));
    expect(node.expireTime?.toISOString()).toBe('2025-01-15T00:00:00.000Z');
    // The text and the null among the children are skipped without leaving gaps, and the remaining
    // two keep their order.
    expect(node.children.map((c) => [c.id, c.type])).toEqual([
      ['a', 3],
      ['b', 4],
    ]);
  });

  it('gives the defaults for an empty object and for values that are not objects', () => {
    // An array is no node either: the last value holds an object with id 1, yet the id read from
    // it is empty.
    for (const json of [{}, null, 'x', 5, [{ id: 1 }]]) {
      const node = OrgNode.fromJson(json);
      expect(node).toMatchObject({
        id: '',
        name: '',
        type: 0,
        parentId: '',
        children: [],
        themeId: undefined,
        createTime: undefined,
        deviceLimit: undefined,
        orderNo: 0,
        status: 'ACTIVE',
        orgCode: '',
      });
    }
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; a detour through Number
  // would turn it into 9007199254740992 and point at another parent.
  it('keeps big integer ids exact as text', () => {
    const node = OrgNode.fromJson({ id: '1234567890123456789012', parentId: '9007199254740993' });
    expect(node.id).toBe('1234567890123456789012');
    expect(node.parentId).toBe('9007199254740993');
  });

  // Covers the steps of type reading: integers as they are, then keywords in any letter case, then
  // digits in text. What fits none of them, such as 3.5 or "platform", becomes 0.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['an integer', 2, 2],
    ['an integral float', 3.0, 3],
    ['a number with a fraction', 3.5, 0],
    ['lower-case keyword', 'service_provider', 2],
    ['keyword', 'STORE', 3],
    ['Chinese keyword', '设备分组', 4],
    ['Chinese channel', '渠道', 1],
    ['digits as text', '3', 3],
    ['digits with blanks', ' 4 ', 4],
    ['other word', 'platform', 0],
    ['boolean', true, 0],
  ])('type of %s', (_label, type, expected) => {
    expect(OrgNode.fromJson({ type }).type).toBe(expected);
  });

  // Numbers and texts follow different rules: the number 1 disables a node, but the text "1" does
  // not, because among texts only the two disabled words count.
  it.each<[string, unknown, string, boolean]>([
    ['absent', undefined, 'ACTIVE', false],
    ['number 0', 0, 'ACTIVE', false],
    ['number 1', 1, 'DISABLED', true],
    ['number -2', -2, 'DISABLED', true],
    ['text 1', '1', 'ACTIVE', false],
    ['text 0', '0', 'ACTIVE', false],
    ['lower-case disabled', 'disabled', 'DISABLED', true],
    ['mixed-case disabled', 'Disabled', 'DISABLED', true],
    ['禁用', '禁用', 'DISABLED', true],
    ['other word', 'paused', 'ACTIVE', false],
  ])('status of %s', (_label, status, expected, disabled) => {
    const node = OrgNode.fromJson({ status });
    expect(node.status).toBe(expected);
    expect(node.isDisabled).toBe(disabled);
  });

  // The key is chosen before its shape is looked at. A present "list" therefore hides "children"
  // even if it is empty or not an array, and only a null one lets "children" through.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty "list" hides "children"', { list: [], children: [{ id: 'c' }] }, []],
    ['a "list" that is not an array does not fall back', { list: 'x', children: [{ id: 'c' }] }, []],
    ['a null "list" falls back to "children"', { list: null, children: [{ id: 'c' }] }, ['c']],
    ['"list" is read first', { list: [{ id: 'l' }], children: [{ id: 'c' }] }, ['l']],
    ['"children" that is an object', { children: { id: 'c' } }, []],
  ])('children: %s', (_label, json, ids) => {
    expect(OrgNode.fromJson(json).children.map((c) => c.id)).toEqual(ids);
  });

  // The same choice holds for plain fields: the first key that is not null is used even if its
  // value cannot be read. With "groupLimit" as "x" the limit is undefined, although "deviceLimit"
  // holds 5.
  it.each<[string, Record<string, unknown>, Partial<OrgNode>]>([
    ['the first present date key wins even when empty', { createdAt: '', createTime: '2024-01-15' }, { createTime: undefined }],
    ['a null date key is skipped', { createdAt: null, createTime: '2024-01-15' }, { createTime: new Date(2024, 0, 15) }],
    ['"id" before "orgId"', { id: 'i', orgId: 'o' }, { id: 'i' }],
    ['"mpath" before "orgCode"', { mpath: '/m', orgCode: '/o' }, { orgCode: '/m' }],
    ['"groupLimit" before "deviceLimit"', { groupLimit: 'x', deviceLimit: 5 }, { deviceLimit: undefined }],
    ['terminal limit as text', { deviceLimit: '20' }, { deviceLimit: 20 }],
    ['terminal limit with a fraction', { deviceLimit: 20.5 }, { deviceLimit: undefined }],
    ['theme id as text', { themeId: '15' }, { themeId: 15 }],
    ['theme id as a word', { themeId: 'ocean' }, { themeId: undefined }],
    ['theme id with a fraction', { themeId: 15.5 }, { themeId: undefined }],
    ['order number as a word', { orderNo: 'first' }, { orderNo: 0 }],
    ['a phone number under "contactPhone" wins', { contactPhone: '1', phone: '2' }, { contactPhone: '1' }],
  ])('%s', (_label, json, expected) => {
    expect(OrgNode.fromJson(json)).toMatchObject(expected);
  });

  // An absent code is stored as empty text, which is what triggers the fallback to the id.
  it('orgCodeLabel is the code, else the id', () => {
    expect(OrgNode.fromJson({ id: '7', orgCode: '/1/7' }).orgCodeLabel).toBe('/1/7');
    expect(OrgNode.fromJson({ id: '7' }).orgCodeLabel).toBe('7');
  });
});

describe('OrgNode.toJson', () => {
  // The creation time and the terminal limit are set here so that their absence from the output
  // can be seen, and the child has no theme so that the null case is covered.
  const source = {
    id: '12',
    name: 'n',
    type: 3,
    parentId: '1',
    address: 'a',
    contactPhone: 'p',
    activationCode: 'ac',
    province: 'pr',
    city: 'ci',
    themeId: 15,
    orderNo: 2,
    status: 'DISABLED',
    orgCode: '/1/12',
    createTime: '2024-01-15T10:30:00',
    deviceLimit: 9,
    expireTime: '2025-03-01T08:00:00+08:00',
    children: [{ id: 'c', name: 'child', type: 4 }],
  };

  it('writes "mpath", the fixed key order, and leaves out creation time and terminal limit', () => {
    const json = OrgNode.fromJson(source).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'type', 'parentId', 'children', 'address', 'contactPhone', 'activationCode',
      'province', 'city', 'themeId', 'orderNo', 'status', 'mpath', 'expireTime',
    ]);
    expect(json.mpath).toBe('/1/12');
    // 08:00 at +08:00 is midnight UTC; the written form is always UTC.
    expect(json.expireTime).toBe('2025-03-01T00:00:00.000Z');
    expect(json.children[0]?.themeId).toBeNull();
  });

  // Going through JSON text shows that the output survives serialising. The code comes back
  // because "mpath" is among the keys the reader accepts.
  it('reads back to the same node except creation time and terminal limit', () => {
    const node = OrgNode.fromJson(source);
    const again = OrgNode.fromJson(JSON.parse(JSON.stringify(node.toJson())));
    // Spreading the node copies its own fields, so the expected node differs only in the two
    // fields the writer leaves out.
    expect(again).toEqual(new OrgNode({ ...node, createTime: undefined, deviceLimit: undefined }));
  });

  it('copyWith replaces only the children', () => {
    const node = OrgNode.fromJson(source);
    const kid = new OrgNode({ id: 'k', name: 'k', type: 4 });
    const copy = node.copyWith({ children: [kid] });
    expect(copy.children).toEqual([kid]);
    expect(copy).toEqual(new OrgNode({ ...node, children: [kid] }));
    // The source node must keep its own child, since copying builds a new node instead of changing
    // the old one.
    expect(node.children.map((c) => c.id)).toEqual(['c']);
  });
});
