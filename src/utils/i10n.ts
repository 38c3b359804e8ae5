export {
  AppLocale,
  appLocales,
  appLocaleLabel,
  appLocaleFromTag,
  isSupportedLocaleTag,
  localeTag,
  pickLocalized,
  type LocalizedText,
} from './i10n/app-locale';
export { AppLocalizations } from './i10n/app-localizations';
export { AppLocaleContext, useAppLocalizations } from './i10n/context';
export { deviceCommandCodes, deviceCommandLabelOf, type DeviceCommandCode } from './i10n/device-commands';
