/*
 * Throws random JSON at the record readers and checks what must hold for any input: no exception,
 * fields of the declared types and, for most records, a stable write and read. `jsonFor` builds
 * objects from the keys a reader knows, filled with awkward scalars and nested values, and passes
 * them through JSON text. Each property reads such a value, runs the field checks through
 * `expectShape` and, where a round trip is tested, compares texts through `rewritten`. A new field
 * or key spelling is only exercised once it is added to the key list and to the shape here.
 */
import fc from 'fast-check';
import { extractList, parseDateTime } from '#/utils/json-read';
import { AppVersion } from './app-version';
import { Device, DeviceMetrics, DeviceStatus } from './device';
import { OrgNode } from './org-node';
import { StoreConfig } from './store-config';
import { StoreInfo } from './store-info';
import { ThemeGroup, ThemePage } from './theme-group';
import { ThemeTemplate } from './theme-template';
import { User } from './user';

// The keys each reader looks at, so that generated objects hit the readers' own paths.
const ORG_KEYS = [
  'id', 'orgId', 'org_id', 'name', 'type', 'parentId', 'parent_id', 'parent', 'list', 'children', 'address',
  'contactPhone', 'phone', 'activationCode', 'createdAt', 'createTime', 'created_time', 'created_at', 'create_time',
  'createdTime', 'expireTime', 'expire_time', 'expiredTime', 'groupLimit', 'deviceLimit', 'device_limit',
  'province', 'city', 'themeId', 'orderNo', 'order_no', 'status', 'mpath', 'orgCode', 'org_code', 'splashUrl',
  'logoUrl', 'provinceCode', 'cityCode', 'districtCode', 'addressDetail', 'disabled', 'mediaVolume', 'media_volume',
  'page',
];
/**
 * Template, group and page keys share one list, because one generated value goes to the three
 * theme readers in the same run.
 */
const THEME_KEYS = [
  'id', 'name', 'status', 'templateId', 'themeTemplateId', 'templateName', 'description', 'coverUrl', 'cover_url',
  'themes', 'themeLimit', 'theme_limit', 'groupId', 'group_id', 'groupName', 'group_name', 'themeId', 'theme_id',
  'themeName', 'themePhoto', 'theme_photo', 'active', 'orderNo', 'order_no',
];
/**
 * Holds wrapper keys such as `device`, `info` and `data` next to field keys and their synonyms, so
 * a run can meet a record inside another object or several spellings of one field at once.
 */
const DEVICE_KEYS = [
  'id', 'device', 'info', 'data', 'result', 'record', 'mac', 'name', 'deviceName', 'device_name', 'ip', 'ipAddress',
  'deviceSn', 'deviceUid', 'groupId', 'status', 'storeName', 'orgName', 'store', 'model', 'modelName', 'productName',
  'board', 'type', 'location', 'area', 'region', 'os', 'platform', 'roomNo', 'room', 'roomId', 'houseNo', 'room_code',
  'uptimeSeconds', 'uptime', 'runTime', 'up_time', 'lastSyncTime', 'heartbeatTime', 'last_heartbeat', 'createTime',
  'storeId', 'orgId', 'org_id', 'storeOrgId', 'storeIdStr', 'storeInfo', 'org', 'organization', 'metrics',
  'cpuUsage', 'cpu_usage', 'cpu', 'cpu_rate', 'memoryUsage', 'mem', 'memory', 'mem_percent', 'diskUsage', 'disk',
  'disk_percent', 'networkRxKbps', 'rxKbps', 'networkRx', 'networkTxKbps', 'txKbps', 'networkTx',
];
/**
 * One list serves AppVersion and User, as both read the same generated value; keys such as `id`,
 * `orgId` and `status` can therefore hold something meant for the other record.
 */
const APP_USER_KEYS = [
  'id', 'orgId', 'groupId', 'appName', 'packageName', 'package_name', 'versionCode', 'versionName', 'apkUrl',
  'downloadUrl', 'download_url', 'status', 'createTime', 'account', 'displayName', 'role', 'token', 'roleId',
  'orgType', 'superAdmin',
];
// Keys that must never reach an object's prototype.
const PROTO_KEYS = ['__proto__', 'constructor', 'toString'];

// Scalars shaped like what the back end sends where a reader expects something particular.
const trickyScalar = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom('', ' ', '\t', '0', '-0', '1', ' 40 ', '3.5', 'true', 'TRUE', 'NaN', 'Infinity', '1e999',
      'offline', 'DISABLED', '禁用', 'service_provider', 'AA:BB:CC:DD:EE:FF', '2024-01-15', '20240115',
      -0, -0.5, 0.5, 1.5, 2 ** 53, -(2 ** 60)),
  },
  { weight: 1, arbitrary: fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String) },
  { weight: 1, arbitrary: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()) },
  { weight: 1, arbitrary: fc.date({ noInvalidDate: true }).map((d) => d.toISOString().replace('T', ' ').slice(0, 19)) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.integer() },
);

/** Arbitrary JSON, mostly objects keyed by the given keys, nested a few levels, as the parser builds them. */
function jsonFor(keys: readonly string[]): fc.Arbitrary<unknown> {
  // The prototype names compete on equal terms with the real keys, so they turn up at the nested
  // levels too, not just at the top.
  const allKeys = [...keys, ...PROTO_KEYS];
  // `value` and `object` refer to each other, which is why they are tied together in one letrec.
  // The scalar comes first in the oneof on purpose: fast-check leans towards the first entry as
  // nesting grows, and cross-shrinking falls back to it, so a failing case shrinks to a plain
  // scalar where it can.
  const { value, object } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 4, arbitrary: trickyScalar },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
      { weight: 2, arbitrary: tie('object') },
      { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 3 }) },
    ),
    object: fc.dictionary(fc.constantFrom(...allKeys), tie('value'), { maxKeys: 10 }),
  }));
  // With weights 1, 1 and 4, about four runs in six start from an object with known keys; the
  // others also cover a bare scalar, null or a list at the top, which a reader has to accept as
  // well.
  const top = fc.oneof({ weight: 1, arbitrary: fc.jsonValue() }, { weight: 1, arbitrary: value }, { weight: 4, arbitrary: object });
  // Through JSON text, so "__proto__" is an own key and the values are what an answer can hold.
  return top.map((v) => JSON.parse(JSON.stringify(v) ?? 'null') as unknown);
}

const isText = (v: unknown): boolean => typeof v === 'string';
const isOptText = (v: unknown): boolean => v === undefined || typeof v === 'string';
/**
 * Number.isInteger also rejects NaN, the infinities and numeric text, so a field passes only when
 * it really was turned into a whole number.
 */
const isInt = (v: unknown): boolean => Number.isInteger(v);
const isOptInt = (v: unknown): boolean => v === undefined || Number.isInteger(v);
const isFiniteNum = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
/**
 * An invalid Date is still an instance of Date, so the NaN test on its time is what catches a date
 * text that was parsed badly.
 */
const isOptDate = (v: unknown): boolean => v === undefined || (v instanceof Date && !Number.isNaN(v.getTime()));

/**
 * Checks only the fields named in the shape. A name the record lacks reads as undefined, which the
 * optional checks accept and the others reject, so optional names must be spelled exactly as in
 * the record.
 */
function expectShape(record: object, shape: Record<string, (v: unknown) => boolean>): void {
  for (const [field, check] of Object.entries(shape)) {
    const value: unknown = Reflect.get(record, field);
    // Throws with class and field name, so the shrunk counterexample says at once which field
    // broke.
    if (!check(value)) throw new Error(`${record.constructor.name}.${field} has the wrong type: ${String(value)}`);
  }
}

/**
 * Goes down through the children, so a badly read node fails the property at whatever level it
 * sits.
 */
function checkNode(node: OrgNode): void {
  expectShape(node, {
    id: isText, name: isText, type: isInt, parentId: isText, address: isText, contactPhone: isText,
    province: isText, city: isText, themeId: isOptInt, activationCode: isText, createTime: isOptDate,
    expireTime: isOptDate, deviceLimit: isOptInt, orderNo: isInt, orgCode: isText,
    // Whatever text or number the input held, the status must end up as one of these two words.
    status: (v) => v === 'ACTIVE' || v === 'DISABLED',
  });
  node.children.forEach(checkNode);
}

/**
 * Used both for the metrics inside a device and for metrics read directly; NaN or Infinity in any
 * of the five figures fails.
 */
function checkMetrics(m: DeviceMetrics): void {
  expectShape(m, {
    cpuUsage: isFiniteNum, memoryUsage: isFiniteNum, diskUsage: isFiniteNum,
    networkRxKbps: isFiniteNum, networkTxKbps: isFiniteNum,
  });
}

/** JSON text of the record read back from its own JSON text (-0 and 0 write alike). */
function rewritten<T extends { toJson(): unknown }>(record: T, fromJson: (json: unknown) => T): string {
  // The first reading may tidy its input, for example turn text into a number, but a second
  // reading of the written form must change nothing more. Comparing texts instead of records also
  // covers dates, which are written as text.
  return JSON.stringify(fromJson(JSON.parse(JSON.stringify(record.toJson()))).toJson());
}

/**
 * Four times fast-check's default of 100 runs, because a given mix of key and odd value comes up
 * rarely. Shared by the properties below.
 */
const PARAMS = { numRuns: 400 };

describe('record readers on arbitrary JSON', () => {
  it('OrgNode never throws and reads back what it writes', () => {
    fc.assert(
      fc.property(jsonFor(ORG_KEYS), (json) => {
        const node = OrgNode.fromJson(json);
        checkNode(node);
        // The expected side is the node's own written form, not the input, since unknown keys and
        // unusable values are dropped on the first reading.
        expect(rewritten(node, OrgNode.fromJson)).toBe(JSON.stringify(node.toJson()));
      }),
      PARAMS,
    );
  });

  it('StoreInfo and StoreConfig never throw; a store reads back what it writes', () => {
    fc.assert(
      fc.property(jsonFor(ORG_KEYS), (json) => {
        const store = StoreInfo.fromJson(json);
        expectShape(store, {
          orgId: isText, parentId: isOptText, name: isText, address: isText, contactPhone: isText,
          activationCode: isText, status: isInt, expireTime: isOptDate, createTime: isOptDate,
          deviceLimit: isOptInt, themeId: isOptText, splashUrl: isOptText, logoUrl: isOptText,
          provinceCode: isOptText, cityCode: isOptText, districtCode: isOptText, addressDetail: isOptText,
        });
        // A getter is worked out on access, so reading it here proves that it copes with whatever
        // codes and detail text the reader let through.
        expect(typeof store.regionText).toBe('string');
        expect(rewritten(store, StoreInfo.fromJson)).toBe(JSON.stringify(store.toJson()));
        // The same input goes through the configuration reader; its record has no toJson, so only
        // the field types are checked.
        const config = StoreConfig.fromJson(json);
        expectShape(config, { expireTime: isOptDate, mediaVolume: isOptInt, disabled: (v) => typeof v === 'boolean' });
      }),
      PARAMS,
    );
  });

  it('theme readers never throw', () => {
    fc.assert(
      fc.property(jsonFor(THEME_KEYS), (json) => {
        const template = ThemeTemplate.fromJson(json);
        expectShape(template, { id: isText, name: isText, description: isOptText, coverUrl: isOptText, status: isText });
        expect(rewritten(template, ThemeTemplate.fromJson)).toBe(JSON.stringify(template.toJson()));
        const group = ThemeGroup.fromJson(json);
        // A limit must be at least 1 even when the input holds 0, a negative number or nothing
        // usable.
        expectShape(group, { groupId: isInt, groupName: isText, themeLimit: (v) => isInt(v) && (v as number) >= 1 });
        // Runs on the raw input, not on the group read from it, so it too must give an answer for
        // null, lists and scalars.
        expect(typeof ThemeGroup.isWellFormed(json)).toBe('boolean');
        expect(typeof group.activeThemeName === 'string' || group.activeThemeName === undefined).toBe(true);
        // Many inputs give a group without pages; adding one page read straight from the input
        // makes sure the page checks run each time.
        for (const page of [...group.themes, ThemePage.fromJson(json)]) {
          expectShape(page, {
            themeId: isInt, name: isText, themePhoto: isOptText, orderNo: isOptInt,
            active: (v) => typeof v === 'boolean',
          });
        }
        // Holds only for pages kept by a group. The page read directly above just has to have a
        // whole number as its id.
        expect(group.themes.every((p) => p.themeId >= 1)).toBe(true);
      }),
      PARAMS,
    );
  });

  it('Device never throws, and its metrics are zero exactly when none were present', () => {
    fc.assert(
      fc.property(jsonFor(DEVICE_KEYS), (json) => {
        const d = Device.fromJson(json);
        expectShape(d, {
          id: isText, mac: isText, name: isText, model: isText, deviceSn: isText, deviceUid: isText,
          groupId: isText, storeId: isText, roomId: isText, lastSyncTime: isOptDate, createTime: isOptDate,
          ip: isText, location: isText, storeName: isText, os: isText, uptimeSeconds: isInt,
          status: (v) => DeviceStatus.values.includes(v as DeviceStatus),
          hasMetrics: (v) => typeof v === 'boolean',
        });
        checkMetrics(d.metrics);
        // `toBe` asks for the shared zero instance itself, not for equal figures, so a device
        // without metrics must not build its own.
        if (!d.hasMetrics) expect(d.metrics).toBe(DeviceMetrics.zero);
        checkMetrics(DeviceMetrics.fromJson(json));
        expect(typeof d.macLabel).toBe('string');
        expect(typeof d.macRoomLabel).toBe('string');
        // No comparison here: the step only proves that a device can be written as JSON text
        // without throwing.
        JSON.stringify(d.toJson());
      }),
      PARAMS,
    );
  });

  it('AppVersion and User never throw and read back what they write', () => {
    fc.assert(
      fc.property(jsonFor(APP_USER_KEYS), (json) => {
        const v = AppVersion.fromJson(json);
        expectShape(v, {
          id: isText, orgId: isText, groupId: isText, appName: isText, packageName: isText, versionCode: isInt,
          versionName: isText, apkUrl: isText, status: isInt, createTime: isOptDate,
        });
        // Version and user are each compared with their own written form, so keys meant for the
        // other record do not disturb the result.
        expect(rewritten(v, AppVersion.fromJson)).toBe(JSON.stringify(v.toJson()));
        const user = User.fromJson(json);
        expectShape(user, {
          id: isText, account: isText, displayName: isText, role: isText, token: isText, orgId: isText,
          roleId: isText, orgType: isInt, superAdmin: (b) => typeof b === 'boolean',
        });
        expect(rewritten(user, User.fromJson)).toBe(JSON.stringify(user.toJson()));
      }),
      PARAMS,
    );
  });

  it('the shared list and date rules never throw', () => {
    fc.assert(
      fc.property(jsonFor(['list', 'page', 'data', 'rows']), (json) => {
        // A list must come back even when the input is a scalar or null, so that callers can loop
        // over the result without a check.
        expect(Array.isArray(extractList(json))).toBe(true);
        // The parser gets whole objects and lists as well as text; the answer must be a valid date
        // or undefined, never an Invalid Date.
        expect(isOptDate(parseDateTime(json))).toBe(true);
      }),
      PARAMS,
    );
  });
});
