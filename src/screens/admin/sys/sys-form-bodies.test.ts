/*
 * Checks the functions that turn models into form values and form values into request bodies. Most
 * cases follow the same path: build a model or none, take the initial values, override a few as a
 * user would, and compare the body. Exact bodies use toEqual, partial ones toMatchObject. As
 * toEqual ignores keys whose value is undefined, a key that must be absent is checked separately
 * with toHaveProperty.
 */
import { OrgNode } from '#/models/org-node';
import { Schedule } from '#/models/schedule';
import { SysConfig } from '#/models/sys-config';
import { SysMenu } from '#/models/sys-menu';
import { SysRole } from '#/models/sys-role';
import { SysUser } from '#/models/sys-user';
import { buildConfigBody, filterConfigs } from './config-form-model';
import { buildMenuBody, initialMenuFormValues, parentChoices } from './menu-form-model';
import { buildRoleBody } from './role-form-model';
import { buildScheduleBody, initialScheduleFormValues } from './schedule-form-model';
import { buildOrgOptions, buildUserBody, initialUserFormValues, type UserFormInputs } from './user-form-model';

/**
 * Shared by the user form cases, which refer to the ids '1' and '4' and to these names.
 */
const roles = [new SysRole({ roleId: '1', roleName: '管理员' }), new SysRole({ roleId: '4', roleName: '店员' })];
const orgs = [
  new OrgNode({ id: '10', name: '华南渠道', type: 1 }),
  new OrgNode({ id: '1001', name: '南山店', type: 3, parentId: '10' }),
];
/**
 * Without arguments this describes a new user with no preset organisation.
 */
const inputs = (user?: SysUser, defaultOrgId?: string): UserFormInputs => ({ user, roles, orgs, defaultOrgId });

describe('user form', () => {
  test('a new user starts with no role and the signed-in organisation', () => {
    // The form's status 0 is the normal state; the body uses the opposite numbers, as the next
    // case shows.
    expect(initialUserFormValues(inputs(undefined, '10'))).toMatchObject({ roleIds: [], orgId: '10', status: 0 });
  });

  test('a new user: status normal goes out as 1, the chosen role twice, texts trimmed, the password as typed, no id', () => {
    // Every text has blanks around it to show which ones are trimmed; the password must keep its
    // own, since they may be part of it.
    const values = { ...initialUserFormValues(inputs(undefined, '10')), username: ' clerk ', email: ' a@b.c ', mobile: ' 138 ', password: ' pw ', roleIds: ['4'] };
    expect(buildUserBody(values, undefined)).toEqual({
      username: 'clerk',
      email: 'a@b.c',
      mobile: '138',
      status: 1,
      roleId: '4',
      roleIdList: ['4'],
      orgId: '10',
      password: ' pw ',
    });
  });

  test('a new user without organisations or preset carries no "orgId"', () => {
    // Built by hand because the inputs helper always supplies the organisations.
    const values = { ...initialUserFormValues({ user: undefined, roles, orgs: [], defaultOrgId: undefined }), username: 'x', roleIds: ['1'] };
    expect(buildUserBody(values, undefined)).not.toHaveProperty('orgId');
  });

  test('editing: the id goes out, a disabled user as 0, no password when none is typed, the user\'s own ids kept', () => {
    // The JSON has numbers for the ids while the form and the body are expected to hold strings,
    // so 12 becomes '12'.
    const user = SysUser.fromJson({ id: 12, username: 'u', status: 0, roleId: 4, orgId: 1001 });
    const values = initialUserFormValues(inputs(user));
    // The user's status 0 turns into 1 in the form, and back into 0 in the body below.
    expect(values).toMatchObject({ roleIds: ['4'], orgId: '1001', status: 1 });
    // Role and organisation are emptied in the form, yet the body falls back to the user's own '4'
    // and '1001', so a save cannot strip them by accident.
    expect(buildUserBody({ ...values, roleIds: [], orgId: '' }, user)).toEqual({
      username: 'u',
      email: '',
      mobile: '',
      status: 0,
      roleId: '4',
      roleIdList: ['4'],
      orgId: '1001',
      id: '12',
    });
  });

  test('editing a user who holds two roles and changing only the mobile keeps both, as shown', () => {
    // This record names its id userId where the others use id; both must end up as the body's id.
    const user = SysUser.fromJson({ userId: 7, username: 'u', roleIdList: [4, 1], roleNames: ['店员', '管理员'] });
    const values = initialUserFormValues(inputs(user));
    const body = buildUserBody({ ...values, mobile: '13912345678' }, user);
    // The first held role goes out as roleId and the full list keeps its order, so '4' stays ahead
    // of '1'.
    expect(body).toMatchObject({ id: '7', mobile: '13912345678', roleId: '4', roleIdList: ['4', '1'] });
  });

  test('editing a user known only by role and organisation names finds them, ignoring case and blanks', () => {
    // No ids are given, so the role and organisation can be found only by name, here with blanks
    // around the role's.
    const user = SysUser.fromJson({ id: 3, roleName: ' 店员 ', orgName: '南山店' });
    expect(initialUserFormValues(inputs(user))).toMatchObject({ roleIds: ['4'], orgId: '1001' });
  });

  test('editing a user with role names that match nothing sends the names joined, and no role id', () => {
    // Neither name is among the shared roles, so there is no id to send and the names themselves
    // must survive the save.
    const user = SysUser.fromJson({ id: 3, roleNames: ['甲', '乙'] });
    const body = buildUserBody(initialUserFormValues(inputs(user)), user);
    expect(body).toMatchObject({ roleName: '甲,乙' });
    expect(body).not.toHaveProperty('roleId');
  });

  test('a flat organisation list is offered as a tree, a node with a missing parent as a root', () => {
    const flat = [...orgs, new OrgNode({ id: '7', name: '孤儿', type: 3, parentId: '404' })];
    // '1001' names '10' as its parent and gets depth 1; '404' is not in the list, so '7' stands at
    // depth 0 instead of being lost.
    expect(buildOrgOptions(flat).map((o) => [o.node.id, o.depth])).toEqual([
      ['10', 0],
      ['1001', 1],
      ['7', 0],
    ]);
  });
});

describe('menu form', () => {
  const menus = [
    new SysMenu({ menuId: '1', parentId: '0', name: '系统' }),
    new SysMenu({ menuId: '2', parentId: '1', name: '用户' }),
    new SysMenu({ menuId: '3', parentId: '2', name: '新增' }),
    new SysMenu({ menuId: '4', parentId: '0', name: '设备' }),
  ];

  test('a new untouched menu sends the defaults; an order text that is no number sends 0', () => {
    const values = { ...initialMenuFormValues(undefined), name: ' 日志 ' };
    // The body's show is 0 for a menu that is shown and 1 for a hidden one, the reverse of what
    // the boolean suggests.
    expect(buildMenuBody(values, undefined)).toEqual({ name: '日志', parentId: '0', type: 0, url: '', icon: '', orderNum: 0, perms: '', show: 0 });
    // '1a' must give 0 and not 1, so reading just the leading digits, as parseInt does, would fail
    // here.
    expect(buildMenuBody({ ...values, orderNum: '1a', show: false }, undefined)).toMatchObject({ orderNum: 0, show: 1 });
  });

  test('editing a root without a parent keeps "" and sends the menu id', () => {
    // The parent is left out on purpose: saving must keep "" and not rewrite it to the '0' a new
    // menu gets.
    const root = new SysMenu({ menuId: '9', name: 'x', orderNum: 5 });
    expect(buildMenuBody(initialMenuFormValues(root), root)).toMatchObject({ parentId: '', orderNum: 5, menuId: '9' });
  });

  test('the parent choices leave out the edited menu and everything below it', () => {
    // menus[1] is '2', and '3' hangs under it, so both are left out; offering either would allow a
    // loop.
    expect(parentChoices(menus, menus[1]).map((m) => m.menuId)).toEqual(['1', '4']);
    expect(parentChoices(menus, undefined).map((m) => m.menuId)).toEqual(['1', '2', '3', '4']);
  });
});

describe('scheduled job form', () => {
  test('an edited job sends its id first and never a status', () => {
    // The status is given so that its absence from the body means something.
    const job = Schedule.fromJson({ jobId: 5, beanName: 'b', methodName: 'm', cronExpression: '0 * * * * ?', status: 1, remark: 'r' });
    const body = buildScheduleBody({ ...initialScheduleFormValues(job), params: ' p ' }, job);
    // The key list is compared as an array because toEqual on objects does not look at key order.
    expect(Object.keys(body)).toEqual(['jobId', 'beanName', 'methodName', 'params', 'cronExpression', 'remark']);
    expect(body).toEqual({ jobId: '5', beanName: 'b', methodName: 'm', params: 'p', cronExpression: '0 * * * * ?', remark: 'r' });
  });

  test('a new job has no id', () => {
    // Fields left untouched go out as empty strings and are not omitted.
    expect(buildScheduleBody({ ...initialScheduleFormValues(undefined), beanName: ' task ' }, undefined)).toEqual({
      beanName: 'task', methodName: '', params: '', cronExpression: '', remark: '',
    });
  });
});

describe('parameter and role forms', () => {
  test('bodies are trimmed and carry the id only when editing', () => {
    // A remark of blanks alone becomes an empty string but stays in the body.
    expect(buildConfigBody({ paramKey: ' k ', paramValue: ' v ', remark: '  ' }, undefined)).toEqual({ paramKey: 'k', paramValue: 'v', remark: '' });
    expect(buildConfigBody({ paramKey: 'k', paramValue: 'v', remark: '' }, new SysConfig({ id: '3' }))).toMatchObject({ id: '3' });
    expect(buildRoleBody({ roleName: ' 店员 ', remark: ' ' }, undefined)).toEqual({ roleName: '店员', remark: '' });
    expect(buildRoleBody({ roleName: 'a', remark: '' }, new SysRole({ roleId: '8' }))).toMatchObject({ roleId: '8' });
  });

  test('the key filter ignores case and leaves values alone', () => {
    // The second item has the search text only in its value, so it would slip in if values were
    // searched too.
    const items = [new SysConfig({ paramKey: 'CDN_URL' }), new SysConfig({ paramKey: 'x', paramValue: 'url' })];
    expect(filterConfigs(items, 'url').map((c) => c.paramKey)).toEqual(['CDN_URL']);
    // An empty filter text keeps the whole list.
    expect(filterConfigs(items, '')).toHaveLength(2);
  });
});
