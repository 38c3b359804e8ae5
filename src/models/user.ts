import { firstOf, isIntegerValue, readText, wholeOf } from '#/utils/json-read';

export interface UserInit {
  id?: string;
  account?: string;
  displayName?: string;
  role?: string;
  token?: string;
  orgId?: string;
  roleId?: string;
  orgType?: number;
  superAdmin?: boolean;
}

export interface UserJson {
  id: string;
  account: string;
  displayName: string;
  role: string;
  token: string;
  orgId: string;
  roleId: string;
  orgType: number;
  superAdmin: boolean;
}

/** The signed-in user; fields are named after their JSON keys. */
export class User {
  readonly id: string;
  readonly account: string;
  readonly displayName: string;
  /** Role names joined by "/". */
  readonly role: string;
  readonly token: string;
  /** Empty when the user is not bound to an organisation. */
  readonly orgId: string;
  readonly roleId: string;
  /** 0 platform, 2 agent, any other value a channel merchant. */
  readonly orgType: number;
  readonly superAdmin: boolean;

  constructor(init: UserInit = {}) {
    this.id = init.id ?? '';
    this.account = init.account ?? '';
    this.displayName = init.displayName ?? '';
    this.role = init.role ?? '';
    this.token = init.token ?? '';
    this.orgId = init.orgId ?? '';
    this.roleId = init.roleId ?? '';
    this.orgType = init.orgType ?? 0;
    this.superAdmin = init.superAdmin ?? false;
  }

  static fromJson(json: unknown): User {
    const orgType = firstOf(json, ['orgType']);
    return new User({
      id: readText(json, ['id']),
      account: readText(json, ['account']),
      displayName: readText(json, ['displayName']),
      role: readText(json, ['role']),
      token: readText(json, ['token']),
      orgId: readText(json, ['orgId']),
      roleId: readText(json, ['roleId']),
      orgType: isIntegerValue(orgType) ? orgType : (wholeOf(orgType) ?? 0),
      // Only a JSON boolean counts; 1 or "true" do not make a super-administrator.
      superAdmin: firstOf(json, ['superAdmin']) === true,
    });
  }

  toJson(): UserJson {
    return {
      id: this.id,
      account: this.account,
      displayName: this.displayName,
      role: this.role,
      token: this.token,
      orgId: this.orgId,
      roleId: this.roleId,
      orgType: this.orgType,
      superAdmin: this.superAdmin,
    };
  }
}
