/** The two UI languages, in display order; Chinese is the default and the fallback everywhere. */
export const AppLocale = {
  zh: 'zh',
  en: 'en',
} as const;

export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

export const appLocales: readonly AppLocale[] = [AppLocale.zh, AppLocale.en];

/** One text in both languages; leaving either out fails the type check. */
export interface LocalizedText<T = string> {
  readonly zh: T;
  readonly en: T;
}

/** English only when English is in force; anything else reads Chinese. */
export function pickLocalized<T>(locale: AppLocale, text: LocalizedText<T>): T {
  return locale === AppLocale.en ? text.en : text.zh;
}

/** The language's own name, as the settings screen lists it. */
export function appLocaleLabel(locale: AppLocale): string {
  return pickLocalized(locale, { zh: '简体中文', en: 'English' });
}

/** The platform locale tag handed to the UI toolkit and kept in the preferences. */
export function localeTag(locale: AppLocale): 'zh_CN' | 'en_US' {
  return locale === AppLocale.en ? 'en_US' : 'zh_CN';
}

function languageCodeOf(tag: string): string {
  return (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

/** Whether a locale tag names one of our languages, whatever its country ("en_GB", "zh_TW"). */
export function isSupportedLocaleTag(tag: string): boolean {
  const code = languageCodeOf(tag);
  return code === 'zh' || code === 'en';
}

/** Maps a locale tag by its language code alone: "en" is English, every other code Chinese. */
export function appLocaleFromTag(tag: string): AppLocale {
  return languageCodeOf(tag) === 'en' ? AppLocale.en : AppLocale.zh;
}
