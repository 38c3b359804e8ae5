// The system-administration data of one Db (so a reset brings it back) and the extra
// users it adds to the accounts.
import { hashPassword, type PasswordHash } from '../auth/passwords.ts';
import type { Db } from '../data/db.ts';
import { sysFixture, type SysFixture } from '../fixture/sys-fixture.ts';

export interface RoleRef {
  roleId: string;
  roleName: string;
}

export interface UserExtras {
  email: string;
  createTime: string;
  /** Every role held when there are several (the first is the user's own `role`). */
  roles?: RoleRef[];
}

export interface SysData extends Omit<SysFixture, 'users'> {
  userExtras: Map<string, UserExtras>;
  nextId: number;
}

const byDb = new WeakMap<Db, SysData>();

/** staff02: 店员 and 运维. */
export const TWO_ROLE_USER = '102';

// Every extra account signs in with this password; hashed once per process.
export const EXTRA_USER_PASSWORD = 'staff123';
let extraHash: PasswordHash | undefined;

/** Organisations that hold staff: channels, agents and stores, in id order. */
function staffOrgs(db: Db): string[] {
  return [...db.orgs.values()]
    .filter((o) => o.type >= 1 && o.type <= 3)
    .map((o) => o.id)
    .sort((a, b) => (a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0));
}

export function sysData(db: Db): SysData {
  const known = byDb.get(db);
  if (known) return known;
  const { users, ...rest } = sysFixture(Date.now());
  extraHash ??= hashPassword(EXTRA_USER_PASSWORD);
  const orgs = staffOrgs(db);
  const data: SysData = { ...rest, userExtras: new Map(), nextId: 5000 };
  for (const u of db.users.values()) data.userExtras.set(u.id, { email: `${u.username}@example.com`, createTime: '2024-01-02 09:00:00' });
  users.forEach((spec, i) => {
    const role = data.roles.find((r) => r.roleId === spec.roleId) ?? data.roles[0]!;
    db.users.set(spec.id, {
      id: spec.id,
      username: spec.username,
      realName: spec.realName,
      password: { ...extraHash! },
      orgId: orgs.length > 0 ? orgs[i % orgs.length]! : '',
      role: { roleId: role.roleId, roleName: role.roleName },
      superAdmin: false,
      status: spec.status,
      mobile: spec.mobile,
    });
    data.userExtras.set(spec.id, { email: spec.email, createTime: spec.createTime });
  });
  // One user holds two roles, so an edit that leaves the roles alone can be seen to keep both.
  const twoRoles = db.users.get(TWO_ROLE_USER);
  const second = data.roles.find((r) => r.roleId === '6');
  const extras = data.userExtras.get(TWO_ROLE_USER);
  if (twoRoles && second && extras) extras.roles = [{ ...twoRoles.role }, { roleId: second.roleId, roleName: second.roleName }];
  byDb.set(db, data);
  return data;
}

export function newSysId(data: SysData): string {
  data.nextId += 1;
  return String(data.nextId);
}
