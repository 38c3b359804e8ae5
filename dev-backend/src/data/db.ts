/*
 * Loads a fixture into maps keyed by id, or by organisation for configs and codes, and answers the
 * tree and visibility questions of the service. Tree queries go through a child index built on
 * first use and dropped by touchOrgs(), so a change to the tree must be followed by that call. A
 * user's Scope is computed from the subtree and then filters what the user sees.
 */
import { hashPassword, type PasswordHash } from '../auth/passwords.ts';
import { IntroData } from '../routes/intro-data.ts';
import type {
  ActivationCodeRecord,
  AppVersionRecord,
  CommandRecord,
  DeviceRecord,
  Fixture,
  OrgRecord,
  StoreConfigRecord,
  ThemeTemplateRecord,
  UserRecord,
} from './types.ts';

/** What a signed-in user may see: everything, or one organisation's subtree. */
export class Scope {
  constructor(
    /** The user's organisation, or undefined for users bound to none. */
    readonly rootId: string | undefined,
    private readonly _ids: ReadonlySet<string> | undefined,
  ) {}

  /**
   * A missing id set means no restriction, while an empty set means nothing is visible.
   */
  get all(): boolean {
    return this._ids === undefined;
  }

  has(orgId: string): boolean {
    return this._ids === undefined ? true : this._ids.has(orgId);
  }
}

export function normaliseMac(mac: string): string {
  // Upper case comes first because the pattern keeps only capital A-F: 'aa:bb-0c' becomes
  // 'AABB0C'.
  return mac.toUpperCase().replace(/[^0-9A-F]/g, '');
}

/** The in-memory data of the service. */
export class Db {
  readonly orgs = new Map<string, OrgRecord>();
  readonly devices = new Map<string, DeviceRecord>();
  readonly configs = new Map<string, StoreConfigRecord>();
  readonly codes = new Map<string, ActivationCodeRecord>();
  readonly users = new Map<string, UserRecord>();
  readonly templates: ThemeTemplateRecord[];
  readonly appVersions: AppVersionRecord[];
  readonly commands: CommandRecord[] = [];
  readonly intro = IntroData.seeded();
  private _nextId = 900000;
  /**
   * Child lists by parent id, or undefined when they must be rebuilt.
   */
  private _children: Map<string, OrgRecord[]> | undefined;

  constructor(fixture: Fixture) {
    // The records are changed in place later, so the copy keeps the caller's fixture reusable.
    const copy = structuredClone(fixture);
    // The scaled data gives thousands of stores the same password: hash each distinct one once.
    const hashes = new Map<string, PasswordHash>();
    const hash = (plain: string): PasswordHash => {
      const known = hashes.get(plain) ?? hashPassword(plain);
      hashes.set(plain, known);
      // A fresh object per record, so changing one password object cannot alter another's.
      return { ...known };
    };
    for (const o of copy.orgs) this.orgs.set(o.id, o);
    for (const d of copy.devices) this.devices.set(d.id, d);
    for (const c of copy.configs) this.configs.set(c.orgId, { ...c, password: c.password === null ? null : hash(c.password) });
    for (const c of copy.codes) this.codes.set(c.orgId, c);
    for (const u of copy.users) this.users.set(u.id, { ...u, password: hash(u.password) });
    this.templates = copy.templates;
    this.appVersions = copy.appVersions;
  }

  newId(): string {
    // Incremented before use, so the first id is '900001'.
    this._nextId += 1;
    return String(this._nextId);
  }

  /** Call after any change of the organisation tree. */
  touchOrgs(): void {
    this._children = undefined;
  }

  childrenOf(id: string): OrgRecord[] {
    if (!this._children) {
      const index = new Map<string, OrgRecord[]>();
      for (const o of this.orgs.values()) {
        const list = index.get(o.parentId) ?? [];
        list.push(o);
        index.set(o.parentId, list);
      }
      // Siblings with equal orderNo keep the order of the orgs map, as the sort is stable.
      for (const list of index.values()) list.sort((a, b) => a.orderNo - b.orderNo);
      this._children = index;
    }
    // This is the cached list itself, so callers must not sort or change it.
    return this._children.get(id) ?? [];
  }

  roots(): OrgRecord[] {
    // Nodes whose parent is not in the map count as roots too and come after the real top level,
    // so they still show up for unrestricted users.
    return this.childrenOf('').concat([...this.orgs.values()].filter((o) => o.parentId !== '' && !this.orgs.has(o.parentId)));
  }

  /** The node and everything below it, in pre-order. */
  subtree(id: string): OrgRecord[] {
    const start = this.orgs.get(id);
    if (!start) return [];
    const out: OrgRecord[] = [];
    const walk = (node: OrgRecord): void => {
      out.push(node);
      for (const child of this.childrenOf(node.id)) walk(child);
    };
    walk(start);
    return out;
  }

  /** Root first. */
  ancestry(id: string): OrgRecord[] {
    const chain: OrgRecord[] = [];
    // Stops the climb if parent links form a loop.
    const seen = new Set<string>();
    let node = this.orgs.get(id);
    while (node && !seen.has(node.id)) {
      seen.add(node.id);
      chain.unshift(node);
      node = this.orgs.get(node.parentId);
    }
    return chain;
  }

  scopeOf(user: UserRecord): Scope {
    if (!user.orgId) return new Scope(undefined, undefined);
    // The ids are a snapshot: an organisation added later is not in an existing scope. An orgId
    // that is not in the map gives an empty set.
    return new Scope(user.orgId, new Set(this.subtree(user.orgId).map((o) => o.id)));
  }

  /** All nodes the scope sees, in pre-order from its roots. */
  visibleOrgs(scope: Scope): OrgRecord[] {
    if (scope.rootId !== undefined) return this.subtree(scope.rootId);
    return this.roots().flatMap((r) => this.subtree(r.id));
  }

  visibleDevices(scope: Scope): DeviceRecord[] {
    const list = [...this.devices.values()];
    // Devices without a store appear only to an unrestricted scope.
    return scope.all ? list : list.filter((d) => d.storeId !== '' && scope.has(d.storeId));
  }

  deviceByMac(mac: string): DeviceRecord | undefined {
    const key = normaliseMac(mac);
    for (const d of this.devices.values()) if (normaliseMac(d.mac) === key) return d;
    return undefined;
  }

  storeOf(groupId: string): OrgRecord | undefined {
    const group = this.orgs.get(groupId);
    // Anything but a device group, type 4, gives undefined.
    return group?.type === 4 ? this.orgs.get(group.parentId) : undefined;
  }
}
