/*
 * Models the organisation tree as immutable nodes, read recursively from JSON whose key names and
 * value types vary. The reader picks the first present key for each field, normalises type and
 * status, and descends into the children up to a fixed depth. The writer emits one fixed set of
 * keys, and a changed tree is made by copying nodes rather than editing them.
 */
import {
  firstOf,
  isAbsent,
  isIntegerValue,
  isoText,
  parseWhole,
  readDate,
  readObjects,
  readText,
  readWhole,
  textOf,
  wholeOf,
} from '#/utils/json-read';

/** Node types of the organisation tree. */
export const OrgNodeType = {
  platform: 0,
  channel: 1,
  agent: 2,
  store: 3,
  deviceGroup: 4,
} as const;

/**
 * The two values the reader produces. The node's own field is a plain string, so a node built
 * directly may hold other text.
 */
export type OrgNodeStatus = 'ACTIVE' | 'DISABLED';

export interface OrgNodeInit {
  id: string;
  name: string;
  type: number;
  parentId?: string;
  children?: readonly OrgNode[];
  address?: string;
  contactPhone?: string;
  province?: string;
  city?: string;
  themeId?: number;
  activationCode?: string;
  createTime?: Date;
  expireTime?: Date;
  deviceLimit?: number;
  orderNo?: number;
  status?: string;
  orgCode?: string;
}

/**
 * An unset theme or expiry time is null here, not missing, so its key survives JSON.stringify.
 */
export interface OrgNodeJson {
  id: string;
  name: string;
  type: number;
  parentId: string;
  children: OrgNodeJson[];
  address: string;
  contactPhone: string;
  activationCode: string;
  province: string;
  city: string;
  themeId: number | null;
  orderNo: number;
  status: string;
  mpath: string;
  expireTime: string | null;
}

// Type keywords of the back end (upper-cased before lookup).
const TYPE_WORDS: ReadonlyMap<string, number> = new Map([
  ['CHANNEL', OrgNodeType.channel],
  ['渠道', OrgNodeType.channel],
  ['SERVICE_PROVIDER', OrgNodeType.agent],
  ['代理商', OrgNodeType.agent],
  ['STORE', OrgNodeType.store],
  ['门店', OrgNodeType.store],
  ['GROUP', OrgNodeType.deviceGroup],
  ['设备分组', OrgNodeType.deviceGroup],
]);
/** A node of the organisation tree; device groups are nodes of type 4. */
/**
 * Levels below this are dropped: a real tree has five kinds of node, and an answer nested
 * thousands deep must not exhaust the stack of the reader or of the screens walking the tree.
 */
const MAX_TREE_DEPTH = 64;

/**
 * Fields cannot be reassigned, so a change deep in the tree means copying each node on the path up
 * to the root.
 */
export class OrgNode {
  readonly id: string;
  readonly name: string;
  readonly type: number;
  readonly parentId: string;
  readonly children: readonly OrgNode[];
  readonly address: string;
  readonly contactPhone: string;
  readonly province: string;
  readonly city: string;
  /**
   * Undefined means no readable theme id was given; it is kept apart from 0, unlike the order
   * number, which falls back to 0.
   */
  readonly themeId: number | undefined;
  readonly activationCode: string;
  readonly createTime: Date | undefined;
  readonly expireTime: Date | undefined;
  readonly deviceLimit: number | undefined;
  readonly orderNo: number;
  readonly status: string;
  readonly orgCode: string;

  constructor(init: OrgNodeInit) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
    this.parentId = init.parentId ?? '';
    // The array is kept as passed, not copied, so the caller must not change it afterwards.
    this.children = init.children ?? [];
    this.address = init.address ?? '';
    this.contactPhone = init.contactPhone ?? '';
    this.province = init.province ?? '';
    this.city = init.city ?? '';
    this.themeId = init.themeId;
    this.activationCode = init.activationCode ?? '';
    this.createTime = init.createTime;
    this.expireTime = init.expireTime;
    this.deviceLimit = init.deviceLimit;
    this.orderNo = init.orderNo ?? 0;
    this.status = init.status ?? 'ACTIVE';
    this.orgCode = init.orgCode ?? '';
  }

  get isDisabled(): boolean {
    // Upper-casing matters for nodes built through the constructor, which takes any status text;
    // the reader already yields upper case.
    return this.status.toUpperCase() === 'DISABLED';
  }

  get orgCodeLabel(): string {
    return this.orgCode !== '' ? this.orgCode : this.id;
  }

  static fromJson(json: unknown): OrgNode {
    return OrgNode._read(json, 0);
  }

  /**
   * Depth is 0 for the root. A node at depth 63 still reads its children, while those at depth 64
   * are kept with an empty list, which ends the recursion.
   */
  private static _read(json: unknown, depth: number): OrgNode {
    // A present "list" wins even when it is not an array.
    const kids = firstOf(json, ['list', 'children']);
    // Carries the depth into each child, since the list reader calls it with the entry alone.
    const readChild = (child: unknown): OrgNode => OrgNode._read(child, depth + 1);
    // Fetched once because two checks need it: an integer is taken as it is, anything else must
    // convert to a whole number. "15" gives 15; "ocean" and 15.5 give undefined.
    const themeId = firstOf(json, ['themeId']);
    return new OrgNode({
      id: readText(json, ['id', 'orgId', 'org_id']),
      name: readText(json, ['name']),
      type: OrgNode._parseType(firstOf(json, ['type'])),
      parentId: readText(json, ['parentId', 'parent_id']),
      children: Array.isArray(kids) && depth < MAX_TREE_DEPTH ? readObjects(kids, readChild) : [],
      address: readText(json, ['address']),
      contactPhone: readText(json, ['contactPhone', 'phone']),
      activationCode: readText(json, ['activationCode']),
      createTime: readDate(json, ['createdAt', 'createTime', 'created_time', 'created_at']),
      expireTime: readDate(json, ['expireTime', 'expire_time', 'expiredTime']),
      deviceLimit: readWhole(json, ['groupLimit', 'deviceLimit', 'device_limit']),
      province: readText(json, ['province']),
      city: readText(json, ['city']),
      themeId: isIntegerValue(themeId) ? themeId : wholeOf(themeId),
      orderNo: readWhole(json, ['orderNo', 'order_no']) ?? 0,
      status: OrgNode._parseStatus(firstOf(json, ['status'])),
      orgCode: readText(json, ['mpath', 'orgCode', 'org_code']),
    });
  }

  /**
   * Integers pass without a range check, so a type outside 0 to 4 is kept. Texts are tried as
   * keywords first, then as digits: "service_provider" gives 2 through the table, " 4 " misses it
   * and is parsed to 4, and an unknown word gives 0.
   */
  private static _parseType(value: unknown): number {
    if (isAbsent(value)) return 0;
    if (isIntegerValue(value)) return value;
    const text = (textOf(value) ?? '').toUpperCase();
    return TYPE_WORDS.get(text) ?? parseWhole(text) ?? 0;
  }

  /**
   * Missing or unknown values count as active. The integer branch must come before the text
   * branch: the number 1 means disabled, while as text "1" would match neither word and mean
   * active.
   */
  private static _parseStatus(value: unknown): OrgNodeStatus {
    if (isAbsent(value)) return 'ACTIVE';
    if (isIntegerValue(value)) return value === 0 ? 'ACTIVE' : 'DISABLED';
    const text = (textOf(value) ?? '').toUpperCase();
    return text === 'DISABLED' || text === '禁用' ? 'DISABLED' : 'ACTIVE';
  }

  /** Writes "mpath" for the code; the creation time and the terminal limit are not written. */
  toJson(): OrgNodeJson {
    // Children are written recursively through the same method, so each level has the same keys in
    // the same order.
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      parentId: this.parentId,
      children: this.children.map((c) => c.toJson()),
      address: this.address,
      contactPhone: this.contactPhone,
      activationCode: this.activationCode,
      province: this.province,
      city: this.city,
      themeId: this.themeId ?? null,
      orderNo: this.orderNo,
      status: this.status,
      mpath: this.orgCode,
      expireTime: isoText(this.expireTime),
    };
  }

  copyWith(changes: { children: readonly OrgNode[] }): OrgNode {
    // The spread copies the node's own fields, including the creation time and terminal limit that
    // a trip through JSON would lose. The new children must come after it to override the old
    // ones.
    return new OrgNode({ ...this, children: changes.children });
  }
}
