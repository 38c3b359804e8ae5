/*
 * Feeds the record readers values nested thousands of levels deep and requires that they return
 * instead of overflowing the call stack. Two builders make the deep values with loops, a table
 * pairs each reader with its name, and each reader then gets an object in which the known keys
 * hold such a value. Two further cases look at OrgNode alone: the text it makes of a deep list,
 * and a tree that is deep through its own children.
 */
import { AppVersion } from './app-version';
import { Device, DeviceMetrics } from './device';
import { OrgNode } from './org-node';
import { StoreConfig } from './store-config';
import { StoreInfo } from './store-info';
import { ThemeGroup, ThemePage } from './theme-group';
import { ThemeTemplate } from './theme-template';
import { User } from './user';

// What a hostile answer can hold: values nested far deeper than any call stack allows.
const DEPTH = 5000;

/**
 * Wraps from the inside out in a loop, because a recursive builder could itself run out of stack
 * before a reader is reached.
 */
function deepList(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/**
 * Nests under `id`, so a reader that looks for an id inside an object finds another object at each
 * level.
 */
function deepObject(depth: number): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i++) value = { id: value };
  return value;
}

const KEYS = [
  'id', 'orgId', 'name', 'type', 'parentId', 'address', 'contactPhone', 'activationCode', 'createTime', 'expireTime',
  'groupLimit', 'themeId', 'orderNo', 'status', 'mpath', 'province', 'city', 'provinceCode', 'splashUrl', 'mediaVolume',
  'disabled', 'templateName', 'coverUrl', 'groupId', 'groupName', 'themeLimit', 'themeName', 'themePhoto', 'active',
  'mac', 'deviceName', 'ip', 'deviceSn', 'storeName', 'model', 'roomNo', 'uptime', 'lastSyncTime', 'storeId', 'store',
  'metrics', 'cpuUsage', 'memoryUsage', 'diskUsage', 'networkRxKbps', 'appName', 'packageName', 'versionCode',
  'versionName', 'apkUrl', 'account', 'displayName', 'role', 'token', 'roleId', 'orgType', 'superAdmin',
];

/**
 * The static methods are stored unbound and called without their class, so a reader must name its
 * class rather than use `this`.
 */
const READERS: ReadonlyArray<[string, (json: Record<string, unknown>) => unknown]> = [
  ['OrgNode', OrgNode.fromJson],
  ['StoreInfo', StoreInfo.fromJson],
  ['StoreConfig', StoreConfig.fromJson],
  ['ThemeTemplate', ThemeTemplate.fromJson],
  ['ThemeGroup', ThemeGroup.fromJson],
  ['ThemePage', ThemePage.fromJson],
  ['Device', Device.fromJson],
  ['DeviceMetrics', DeviceMetrics.fromJson],
  ['AppVersion', AppVersion.fromJson],
  ['User', User.fromJson],
];

describe('record readers on values nested far too deep', () => {
  test.each(READERS)('%s reads every field without throwing', (_name, fromJson) => {
    for (const deep of [deepList(DEPTH), deepObject(DEPTH)]) {
      // The keys share one deep value, so a single call takes the reader through each listed field
      // it looks at.
      const json = Object.fromEntries(KEYS.map((key) => [key, deep]));
      expect(() => fromJson(json)).not.toThrow();
    }
  });

  test('a text field holding a deep list reads as its JSON text', () => {
    const node = OrgNode.fromJson({ id: 'n', name: deepList(DEPTH) });
    // The innermost empty list adds one pair of brackets to the DEPTH wrappings, hence DEPTH + 1.
    expect(node.name).toBe('['.repeat(DEPTH + 1) + ']'.repeat(DEPTH + 1));
  });

  test('an organisation tree nested too deep is read without throwing', () => {
    let tree: Record<string, unknown> = { id: 'leaf', name: 'leaf' };
    // Grows upwards from the leaf: the last pass makes n4999 the root, with the leaf 5000 levels
    // below it.
    for (let i = 0; i < DEPTH; i++) tree = { id: `n${i}`, name: `n${i}`, children: [tree] };
    expect(() => OrgNode.fromJson(tree)).not.toThrow();
  });
});
