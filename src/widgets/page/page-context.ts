import { createContext, useContext, useMemo } from 'react';
import { AppLocale } from '#/utils/i10n/app-locale';
import { AppLocalizations } from '#/utils/i10n/app-localizations';
import { AppLocaleContext } from '#/utils/i10n/context';

/** The page's one scroll element, once it is mounted; lists inside the page scroll with it. */
export const PageScrollContext = createContext<HTMLElement | null>(null);

/** True inside a screen that speaks Chinese whatever the language choice. */
export const ChineseOnlyContext = createContext(false);

/** The texts of the page kit: the chosen language, or Chinese on a Chinese-only screen. */
export function usePageTexts(): AppLocalizations {
  const locale = useContext(AppLocaleContext);
  const chineseOnly = useContext(ChineseOnlyContext);
  return useMemo(() => new AppLocalizations(chineseOnly ? AppLocale.zh : locale), [chineseOnly, locale]);
}
