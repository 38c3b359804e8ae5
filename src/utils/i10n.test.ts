/*
 * Pins down the Chinese and English text catalogue, the locale helpers and the React hook that
 * picks a catalogue. Shape tests walk the class prototype by reflection, so a newly added text is
 * checked for both languages without being listed here. The table tests then run the same key or
 * call against one shared catalogue per language and compare exact wording. The last group renders
 * the hook with and without a locale provider.
 */
import { createElement, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import {
  AppLocale,
  AppLocaleContext,
  AppLocalizations,
  appLocaleFromTag,
  appLocaleLabel,
  appLocales,
  deviceCommandCodes,
  isSupportedLocaleTag,
  localeTag,
  useAppLocalizations,
  type LocalizedText,
} from './i10n';

const zh = new AppLocalizations(AppLocale.zh);
const en = new AppLocalizations(AppLocale.en);

type Member = { name: string; kind: 'getter' | 'method' };

/**
 * Class members are not enumerable on the prototype itself, but getOwnPropertyDescriptors returns
 * a plain object whose entries are, so Object.entries can list them. A descriptor with a get
 * function counts as a text, any other as a method. The constructor and pick are left out because
 * they are not catalogue entries; another helper added to the prototype would be counted as one.
 */
function catalogueMembers(): Member[] {
  const descriptors = Object.getOwnPropertyDescriptors(AppLocalizations.prototype);
  return Object.entries(descriptors)
    .filter(([name]) => name !== 'constructor' && name !== 'pick')
    .map(([name, d]) => ({ name, kind: d.get ? 'getter' : 'method' }));
}

/**
 * Lets the tables name a text by string, which the class type does not allow directly. A misspelt
 * key gives undefined instead of a compile error, so it shows up as a failed comparison.
 */
function read(l10n: AppLocalizations, key: string): unknown {
  return (l10n as unknown as Record<string, unknown>)[key];
}

describe('catalogue shape', () => {
  // The totals are exact, so adding or removing a text or method means changing the number here as
  // well.
  it('holds 332 texts and 27 methods', () => {
    const members = catalogueMembers();
    expect(members.filter((m) => m.kind === 'getter')).toHaveLength(332);
    expect(members.filter((m) => m.kind === 'method')).toHaveLength(27);
  });

  it('gives every text in both languages, differing except the brand lines', () => {
    // The set works in both directions: a listed name must read the same in both languages, and an
    // unlisted one must differ. A text copied into the other language untranslated therefore
    // fails, and so does a brand line that gets translated.
    const sameInBoth = new Set(['appTitle', 'appHeroTitle', 'appSubtitle']);
    for (const { name } of catalogueMembers().filter((m) => m.kind === 'getter')) {
      const zhText = read(zh, name);
      const enText = read(en, name);
      // The name is passed as the assertion message, so a failure inside the loop tells which text
      // is at fault.
      expect(typeof zhText === 'string' && zhText.length > 0, name).toBe(true);
      expect(typeof enText === 'string' && enText.length > 0, name).toBe(true);
      expect(zhText === enText, name).toBe(sameInBoth.has(name));
    }
    expect([zh.appTitle, zh.appHeroTitle, zh.appSubtitle]).toEqual([
      'Quelmar运营平台',
      'Quelmar运营助手',
      'Mobile Management',
    ]);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(en)).toBe(true);
    // Module code is strict, so a refused assignment throws a TypeError instead of being silently
    // ignored. The cast gets the assignment past the type checker.
    expect(() => {
      (en as unknown as { locale: AppLocale }).locale = AppLocale.zh;
    }).toThrow(TypeError);
    expect(en.home).toBe('Home');
  });

  // The real check is made by the type checker: if LocalizedText ever accepted an object without
  // en, the directive below would have no error to expect and would be reported itself. At run
  // time the test merely reads zh back.
  it('keeps a missing language out at compile time', () => {
    // @ts-expect-error English text missing
    const broken: LocalizedText = { zh: '首页' };
    expect(broken.zh).toBe('首页');
  });
});

// These rows guard characters that are easily replaced by look-alikes: the full-width comma and
// brackets, the corner quotes 「」, the one-character ellipsis, and the × and ≤ signs. Three dots in
// place of "…" would fail.
describe('texts with special characters', () => {
  it.each<[string, string, string]>([
    ['activationCodeNoCodeHint', '无激活码，请点击「生成激活码」', 'No activation code, please tap "Generate Activation Code"'],
    ['loading', '加载中…', 'Loading…'],
    ['networkRxTx', '网络（收/发）', 'Network (Rx/Tx)'],
    ['scanRoomHint', '选填，如 801、A101、3楼', 'Optional, e.g. 801, A101, 3rd floor'],
    ['introDetailImageHint', '图片不超过 3MB', 'Image ≤ 3MB'],
    ['introSubImageHint', '图片不超过 300KB，建议分辨率 1920×1080', 'Image ≤ 300KB, suggested 1920×1080'],
    ['searchDeviceHint', '搜索设备MAC / 房号', 'Search MAC / room number'],
  ])('%s', (key, zhText, enText) => {
    expect(read(zh, key)).toBe(zhText);
    expect(read(en, key)).toBe(enText);
  });
});

// Each row carries the call as a function, so the same arguments go to both catalogues. Short
// arguments such as 'E' make the place of insertion plain. An Error is inserted in its string
// form, "Error: boom", not as its bare message. A command name is inserted as given, which is why
// the English sentence still holds "重启". commandSent takes the target first, although the English
// sentence names the command first.
describe('methods', () => {
  it.each<[string, (l10n: AppLocalizations) => string, string, string]>([
    ['storeSavedActivationFailed', (l) => l.storeSavedActivationFailed('E'), '门店已保存，但激活码生成失败：E', 'Store saved, but activation code generation failed: E'],
    ['storeListLoadFailed', (l) => l.storeListLoadFailed('E'), '门店列表加载失败：E', 'Failed to load store list: E'],
    ['deleteConfirmContent', (l) => l.deleteConfirmContent('A1'), '确定要删除「A1」吗？', 'Are you sure you want to delete "A1"?'],
    ['deleteUserConfirmContent', (l) => l.deleteUserConfirmContent('bob'), '确定要删除用户「bob」吗？', 'Are you sure you want to delete user "bob"?'],
    ['storeDeleteConfirmContent', (l) => l.storeDeleteConfirmContent('S'), '确定要删除门店「S」吗？', 'Are you sure you want to delete store "S"?'],
    ['scanBindFailed', (l) => l.scanBindFailed('E'), '绑定失败：E', 'Binding failed: E'],
    ['scanLoadGroupsFailed', (l) => l.scanLoadGroupsFailed('E'), '加载分组失败：E', 'Failed to load groups: E'],
    ['scanLoadStoresFailed', (l) => l.scanLoadStoresFailed('E'), '加载门店失败：E', 'Failed to load stores: E'],
    ['scanQueryFailed', (l) => l.scanQueryFailed('E'), '查询失败：E', 'Query failed: E'],
    ['scanNoGroups', (l) => l.scanNoGroups('S'), '门店「S」暂无设备分组，请先在设备分组中创建', 'Store "S" has no device groups. Please create one first'],
    [
      'scanDeviceNotReady',
      (l) => l.scanDeviceNotReady('AA:BB'),
      '未找到对应设备（AA:BB）。设备可能尚未联网或同步，请确认设备已开机联网、已激活并归属当前账号后重试',
      'No matching device found (AA:BB). The device may not be online or synced yet. Please confirm it is powered on, connected, activated and assigned to this account, then retry',
    ],
    ['cameraOpenFailed', (l) => l.cameraOpenFailed('E'), '相机打开失败：E', 'Failed to open camera: E'],
    ['activationCodeLoadFailed', (l) => l.activationCodeLoadFailed(new Error('boom')), '激活码加载失败：Error: boom', 'Failed to load activation code: Error: boom'],
    ['activationCodeLoadFailed (number)', (l) => l.activationCodeLoadFailed(404), '激活码加载失败：404', 'Failed to load activation code: 404'],
    ['activationCodeResetFailed', (l) => l.activationCodeResetFailed('E'), '激活码重置失败：E', 'Activation code reset failed: E'],
    ['generateFailedWithError', (l) => l.generateFailedWithError('E'), '生成失败：E', 'Generate failed: E'],
    ['deviceListLoadFailed', (l) => l.deviceListLoadFailed('E'), '设备列表加载失败：E', 'Failed to load device list: E'],
    ['deviceSubtitleStore', (l) => l.deviceSubtitleStore('S'), '门店：S', 'Store: S'],
    ['commandConfirmContent', (l) => l.commandConfirmContent('重启'), '确定要向该设备下发「重启」指令吗？', 'Are you sure you want to send the "重启" command?'],
    [
      'commandSent (target first, command second)',
      (l) => l.commandSent('T', 'C'),
      '已向T下发「C」指令（后端已接收，不代表设备已执行）',
      'Command "C" sent to T (accepted by server, not yet confirmed by device)',
    ],
    ['passwordChangeFailed', (l) => l.passwordChangeFailed('E'), '修改失败：E', 'Change failed: E'],
    ['deviceCommandInputLabel password', (l) => l.deviceCommandInputLabel('passwordUpdate'), '新密码', 'New Password'],
    ['deviceCommandInputLabel mediaZoneVol', (l) => l.deviceCommandInputLabel('mediaZoneVol'), '音量（0-100）', 'Volume (0-100)'],
    ['deviceCommandInputLabel defaultVol', (l) => l.deviceCommandInputLabel('defaultVol'), '音量（0-100）', 'Volume (0-100)'],
  ])('%s', (_name, call, zhText, enText) => {
    expect(call(zh)).toBe(zhText);
    expect(call(en)).toBe(enText);
  });

  it('inserts argument text literally, braces and dollar signs included', () => {
    // Single quotes keep ${x} as plain characters, so the argument really contains template-like
    // text, and the catalogue must not expand it again.
    expect(en.deleteConfirmContent('${x} {name}')).toBe('Are you sure you want to delete "${x} {name}"?');
  });
});

describe('deviceCommandLabel', () => {
  // Labels are compared by position, so the order of deviceCommandCodes is part of what is fixed
  // here: moving a code breaks all three lists, not just the first.
  it('labels all 15 commands in order', () => {
    expect(deviceCommandCodes).toEqual([
      'powerOff', 'reboot', 'screenshot', 'themeUpdate', 'versionUpdate', 'marqueeUpdate', 'weatherUpdate',
      'mediaZoneVol', 'defaultVol', 'themeClear', 'cacheClear', 'storeExpire', 'storeDisable', 'passwordUpdate', 'worldAd',
    ]);
    expect(deviceCommandCodes.map((c) => zh.deviceCommandLabel(c))).toEqual([
      '关机', '重启', '截屏', '主题更新', '版本更新', '滚动字幕更新', '更新天气信息',
      '媒体区域音量', '默认音量', '清除主题缓存', '清除缓存', '门店到期', '门店禁用', '修改设置密码', '获取世界广告',
    ]);
    expect(deviceCommandCodes.map((c) => en.deviceCommandLabel(c))).toEqual([
      'Power Off', 'Reboot', 'Screenshot', 'Theme Update', 'Version Update', 'Marquee Update', 'Update Weather',
      'Media Zone Volume', 'Default Volume', 'Clear Theme Cache', 'Clear Cache', 'Store Expired', 'Store Disabled',
      'Change Settings Password', 'Fetch World Ads',
    ]);
  });

  // toString, constructor and __proto__ exist on every ordinary object, so a bare property lookup
  // in a label table would find an inherited member instead of nothing. PowerOff shows that
  // matching is case-sensitive.
  it.each(['selfDestruct', '', 'toString', 'constructor', '__proto__', 'PowerOff'])(
    'returns unknown code %j unchanged in both languages',
    (code) => {
      expect(zh.deviceCommandLabel(code)).toBe(code);
      expect(en.deviceCommandLabel(code)).toBe(code);
    },
  );
});

// Seconds are cut off, not rounded: 3,659 is one hour and 59 seconds and reads 1h. Parts that are
// zero are left out, so 86,460 reads 1d 1m with no hours, and 0m appears just when nothing else
// would. 90,061 is 86,400 + 3,600 + 60 + 1 and gives all three parts. NaN reads as zero.
describe('formatUptime', () => {
  it.each<[number, string, string]>([
    [0, '0分', '0m'],
    [59, '0分', '0m'],
    [60, '1分', '1m'],
    [3_600, '1小时', '1h'],
    [3_659, '1小时', '1h'],
    [86_400, '1天', '1d'],
    [86_460, '1天 1分', '1d 1m'],
    [90_000, '1天 1小时', '1d 1h'],
    [90_061, '1天 1小时 1分', '1d 1h 1m'],
    [10 * 86_400 + 23 * 3_600 + 59 * 60 + 59, '10天 23小时 59分', '10d 23h 59m'],
    [Number.NaN, '0分', '0m'],
  ])('%d seconds', (seconds, zhText, enText) => {
    expect(zh.formatUptime(seconds)).toBe(zhText);
    expect(en.formatUptime(seconds)).toBe(enText);
  });
});

// Equal wording in one language is no ground for merging two keys. "stores" and "introStoreLabel"
// are both 门店, yet merging them would lose the difference between Stores and Store; "belongStore"
// shares the English Store with "introStoreLabel" but differs in Chinese.
describe('keys that share texts stay separate', () => {
  it.each<[string, string, string, string]>([
    // key, other key, expected texts of the first as "zh|en", of the second
    ['companyIntro', 'introCategoryTitle', '公司介绍|Company Intro', '公司介绍|Company Intro'],
    ['searchModelHint', 'modelLabel', '型号|Model', '型号|Model'],
    ['downloadUrl', 'downloadUrlHint', '下载地址|Download', '下载地址|Download URL'],
    ['channelNameRequired', 'introCategoryNameRequired', '请输入名称|Please enter a name', '请输入名称|Please enter the name'],
    ['stores', 'introStoreLabel', '门店|Stores', '门店|Store'],
    ['org', 'parentOrg', '所属组织|Organization', '所属组织|Parent Organization'],
    ['scanTitleActivate', 'scanActivateDevice', '扫码激活新设备|Scan to Activate Device', '扫码激活新设备|Scan to Activate'],
    ['belongStore', 'introStoreLabel', '所属门店|Store', '门店|Store'],
  ])('%s / %s', (first, second, firstTexts, secondTexts) => {
    expect(`${String(read(zh, first))}|${String(read(en, first))}`).toBe(firstTexts);
    expect(`${String(read(zh, second))}|${String(read(en, second))}`).toBe(secondTexts);
  });
});

describe('locales', () => {
  it('lists Chinese first, with its own labels', () => {
    expect(appLocales).toEqual([AppLocale.zh, AppLocale.en]);
    expect(appLocales.map(appLocaleLabel)).toEqual(['简体中文', 'English']);
  });

  it('maps each locale to its platform tag and back', () => {
    expect(appLocales.map(localeTag)).toEqual(['zh_CN', 'en_US']);
    // The round trip ties the two helpers together: a tag written by localeTag must lead back to
    // the same locale.
    for (const locale of appLocales) expect(appLocaleFromTag(localeTag(locale))).toBe(locale);
  });

  // The language part decides and the region is ignored, with either an underscore or a hyphen
  // between them. An unsupported language falls back to Chinese, so the locale alone cannot tell
  // fr_FR from zh_TW; the second helper does. "eng" shows that the whole language part must match,
  // not just its first two letters.
  it.each<[string, AppLocale, boolean]>([
    ['en_US', AppLocale.en, true],
    ['en_GB', AppLocale.en, true],
    ['en', AppLocale.en, true],
    ['en-AU', AppLocale.en, true],
    ['zh_CN', AppLocale.zh, true],
    ['zh_TW', AppLocale.zh, true],
    ['fr_FR', AppLocale.zh, false],
    ['', AppLocale.zh, false],
    ['eng', AppLocale.zh, false],
  ])('tag %j reads %s (supported: %s)', (tag, locale, supported) => {
    expect(appLocaleFromTag(tag)).toBe(locale);
    expect(isSupportedLocaleTag(tag)).toBe(supported);
  });
});

describe('useAppLocalizations', () => {
  // No provider is rendered here, so the hook sees the default value of the context.
  it('reads Chinese outside any locale scope', () => {
    const { result } = renderHook(() => useAppLocalizations());
    expect(result.current.locale).toBe(AppLocale.zh);
    expect(result.current.home).toBe('首页');
  });

  it('follows the locale in force and switches with it', () => {
    let locale: AppLocale = AppLocale.en;
    // The wrapper reads the outer variable each time it renders, so assigning a new locale has no
    // effect until rerender passes it to the provider.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppLocaleContext.Provider, { value: locale }, children);
    const { result, rerender } = renderHook(() => useAppLocalizations(), { wrapper });
    expect(result.current.settings).toBe('Settings');
    locale = AppLocale.zh;
    rerender();
    expect(result.current.settings).toBe('设置');
  });
});
