import { pickLocalized, type AppLocale, type LocalizedText } from './app-locale';

// Commands a terminal understands, in the order the command sheet offers them.
const deviceCommandLabels = {
  powerOff: { zh: '关机', en: 'Power Off' },
  reboot: { zh: '重启', en: 'Reboot' },
  screenshot: { zh: '截屏', en: 'Screenshot' },
  themeUpdate: { zh: '主题更新', en: 'Theme Update' },
  versionUpdate: { zh: '版本更新', en: 'Version Update' },
  marqueeUpdate: { zh: '滚动字幕更新', en: 'Marquee Update' },
  weatherUpdate: { zh: '更新天气信息', en: 'Update Weather' },
  mediaZoneVol: { zh: '媒体区域音量', en: 'Media Zone Volume' },
  defaultVol: { zh: '默认音量', en: 'Default Volume' },
  themeClear: { zh: '清除主题缓存', en: 'Clear Theme Cache' },
  cacheClear: { zh: '清除缓存', en: 'Clear Cache' },
  storeExpire: { zh: '门店到期', en: 'Store Expired' },
  storeDisable: { zh: '门店禁用', en: 'Store Disabled' },
  passwordUpdate: { zh: '修改设置密码', en: 'Change Settings Password' },
  worldAd: { zh: '获取世界广告', en: 'Fetch World Ads' },
} as const satisfies Record<string, LocalizedText>;

export type DeviceCommandCode = keyof typeof deviceCommandLabels;

export const deviceCommandCodes = Object.keys(deviceCommandLabels) as DeviceCommandCode[];

function isDeviceCommandCode(code: string): code is DeviceCommandCode {
  // Own keys only, so "toString" and friends stay unknown codes.
  return Object.hasOwn(deviceCommandLabels, code);
}

/** The command's label in the given language; a code outside the table comes back unchanged. */
export function deviceCommandLabelOf(locale: AppLocale, code: string): string {
  return isDeviceCommandCode(code) ? pickLocalized(locale, deviceCommandLabels[code]) : code;
}
