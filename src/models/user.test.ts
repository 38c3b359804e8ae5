/*
 * Pins down how strictly User.fromJson reads each kind of value, and that toJson and fromJson are
 * inverse to each other. Text fields are lenient about numbers, orgType takes whole numbers only,
 * and superAdmin takes nothing but a real boolean.
 */
import { User } from './user';

describe('User', () => {
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['orgType as an integer', { orgType: 2 }, { orgType: 2 }],
    ['orgType as whole-number text', { orgType: ' 2 ' }, { orgType: 2 }],
    ['orgType with a fraction', { orgType: 2.5 }, { orgType: 0 }],
    ['orgType as a word', { orgType: 'agent' }, { orgType: 0 }],
    ['superAdmin true', { superAdmin: true }, { superAdmin: true }],
    ['superAdmin 1 is no boolean', { superAdmin: 1 }, { superAdmin: false }],
    ['superAdmin "true" is no boolean', { superAdmin: 'true' }, { superAdmin: false }],
    ['a null text field is empty', { orgId: null, account: 'a' }, { orgId: '', account: 'a' }],
    ['a numeric id becomes text, a big one stays exact', { id: 7, orgId: '123456789012345678901' }, { id: '7', orgId: '123456789012345678901' }],
  ])('%s', (_label, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it('gives the defaults for values that are not objects', () => {
    // Compared with a default-built User, so every field is covered: input that is no object must
    // neither throw nor leave a field undefined.
    for (const json of [null, 'user', 1, [], {}]) expect(User.fromJson(json)).toEqual(new User());
  });

  it('writes exactly its nine keys and reads back the same user', () => {
    const user = new User({
      id: '12', account: 'ops', displayName: '运维', role: 'admin/ops', token: 't',
      orgId: '12', roleId: '3', orgType: 1, superAdmin: true,
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'account', 'displayName', 'role', 'token', 'orgId', 'roleId', 'orgType', 'superAdmin',
    ]);
    // Going through JSON text shows that no field depends on a value JSON cannot carry.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
