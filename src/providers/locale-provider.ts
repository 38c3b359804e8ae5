import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { AppLocale, localeTag } from '#/utils/i10n';
import { StoreLocalCache } from '#/utils/store-local-cache';

const LOCALE_KEY = 'app_locale';

/** The stored language: exactly "en_US" is English; anything else, or nothing yet, is Chinese. */
export function readStoredLocale(): AppLocale {
  return StoreLocalCache.instance.getString(LOCALE_KEY) === 'en_US' ? AppLocale.en : AppLocale.zh;
}

// Read on first use in each store, so a remounted root reads the choice again.
const _localeState = atomWithLazy<AppLocale>(readStoredLocale);

/**
 * The UI language. Writing a different language switches at once and completes
 * when it is stored (a storage failure rejects; the switch stays). Writing the
 * language already in force does nothing.
 */
export const localeProvider = atom(
  (get) => get(_localeState),
  async (get, set, locale: AppLocale): Promise<void> => {
    if (get(_localeState) === locale) return;
    set(_localeState, locale);
    await StoreLocalCache.instance.setString(LOCALE_KEY, localeTag(locale));
  },
);
