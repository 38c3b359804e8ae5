/*
 * Pins how a user is read from the differing answer shapes: status in many forms, and roles and
 * organisation given flat, nested or as lists. The cases mainly fix precedence, that is, which key
 * wins when several are present and when an empty value ends the search. The last case covers
 * copying a user with another role.
 */
import { SysUser } from './sys-user';

describe('SysUser.fromJson', () => {
  test('an empty object gives every default', () => {
    // roleIds is not part of the JSON form, so its empty default is covered by the "nothing" row
    // further down.
    expect(SysUser.fromJson({}).toJson()).toEqual({
      id: '',
      username: '',
      realName: '',
      email: '',
      mobile: '',
      status: 0,
      roleId: '',
      roleName: '',
      roleNames: [],
      orgId: '',
      orgName: '',
      createTime: null,
    });
  });

  // Numbers and texts follow separate rules: the number 0 is disabled, yet the text "0" is among
  // the normal words. 1.5 is no integer, so it is compared as text, matches no word and gives 1.
  test.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['true', true, 0],
    ['false', false, 1],
    ['the number 1 (the back end\'s normal)', 1, 0],
    ['the number 0 (the back end\'s disabled)', 0, 1],
    ['another number', 2, 1],
    ['a real number', 1.5, 1],
    ['the text "0"', '0', 0],
    ['the text " 1 "', ' 1 ', 0],
    ['an empty text', '', 0],
    ['"正常"', '正常', 0],
    ['"Enabled"', 'Enabled', 0],
    ['"OK"', 'OK', 0],
    ['"禁用"', '禁用', 1],
    ['"disabled"', 'disabled', 1],
  ])('status %s reads %i', (_, status, expected) => {
    // The undefined row leaves the key out altogether, which keeps "absent" distinct from the null
    // row.
    expect(SysUser.fromJson(status === undefined ? {} : { status }).status).toBe(expected);
  });

  test('the id falls back to "userId" only when "id" is absent or null', () => {
    expect(SysUser.fromJson({ userId: 7 }).id).toBe('7');
    expect(SysUser.fromJson({ id: null, userId: 7 }).id).toBe('7');
    expect(SysUser.fromJson({ id: '', userId: 7 }).id).toBe('');
  });

  test('role ids from a list skip nulls and empty texts; the name comes from the nested role', () => {
    // The roles carry no ids, so roleId comes from the cleaned list ["3"]. Only the first nested
    // role supplies a name, hence one entry in roleNames.
    const user = SysUser.fromJson({ roleIdList: [3, null, ''], roles: [{ name: '店员' }, { name: '其他' }] });
    expect(user).toMatchObject({ roleId: '3', roleName: '店员', roleNames: ['店员'] });
  });

  // A flat id missing from the list is put in front of it, so 9 beside [4] gives ["9", "4"] and
  // the first entry stays equal to roleId.
  test.each([
    ['a list of ids', { roleIdList: [4, 1] }, ['4', '1']],
    ['nested roles', { roles: [{ roleId: 4, roleName: '店员' }, { id: 1, roleName: '管理员' }] }, ['4', '1']],
    ['one flat id', { roleId: 4 }, ['4']],
    ['a flat id beside a list without it', { roleId: 9, roleIds: [4] }, ['9', '4']],
    ['nothing', {}, []],
  ])('every role held is kept by id: %s', (_, json, ids) => {
    expect(SysUser.fromJson(json).roleIds).toEqual(ids);
  });

  test('only role ids: the list of names falls back to the ids', () => {
    expect(SysUser.fromJson({ roleIds: ['5'] })).toMatchObject({ roleId: '5', roleName: '', roleNames: ['5'] });
  });

  test('a present empty "roleNames" wins over "roleName" for the list, which then falls back to the ids', () => {
    // The empty list is present, so the search for names stops there; roleName is read separately
    // and still gets its text.
    const user = SysUser.fromJson({ roleNames: [], roleName: '管理员', roleIds: [2] });
    expect(user).toMatchObject({ roleId: '2', roleName: '管理员', roleNames: ['2'] });
  });

  test('a nested role object gives its id and name; flat keys come first', () => {
    expect(SysUser.fromJson({ role: { roleId: 4, roleName: '门店管理员' } })).toMatchObject({
      roleId: '4',
      roleName: '门店管理员',
      roleNames: ['门店管理员'],
    });
    expect(SysUser.fromJson({ roleId: 9, role: { roleId: 4 } }).roleId).toBe('9');
  });

  test('organisation from a nested department, and a present empty "orgName" stops the search', () => {
    expect(SysUser.fromJson({ dept: { deptName: '华东', deptId: 9 } })).toMatchObject({ orgId: '9', orgName: '华东' });
    expect(SysUser.fromJson({ orgName: '', storeName: '南山店' }).orgName).toBe('');
    expect(SysUser.fromJson({ storeName: '南山店', org: { name: '别处' } }).orgName).toBe('南山店');
  });

  test('numbers in text, and a date with a blank', () => {
    const user = SysUser.fromJson({ id: 12, mobile: 13800000000, orgId: 1001, createTime: '2024-03-05 08:07:06' });
    expect(user).toMatchObject({ id: '12', mobile: '13800000000', orgId: '1001' });
    expect(user.createTime).toEqual(new Date(2024, 2, 5, 8, 7, 6));
  });

  test('copyWith replaces the role and keeps the rest', () => {
    const user = SysUser.fromJson({ id: 1, username: 'a', status: 0, orgId: 3 });
    const copy = user.copyWith({ roleId: '2', roleName: 'r', roleNames: ['r'] });
    // Status 0 was read as 1 and must stay 1: a copy that ran the value through the status reader
    // again would turn it into 0.
    expect(copy).toMatchObject({ id: '1', username: 'a', status: 1, orgId: '3', roleId: '2', roleNames: ['r'] });
    expect(user.roleId).toBe('');
  });
});
