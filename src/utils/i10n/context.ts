import { createContext, useContext, useMemo } from 'react';
import { AppLocale } from './app-locale';
import { AppLocalizations } from './app-localizations';

/** The language in force; a tree without a provider (the fatal-error screen) reads Chinese. */
export const AppLocaleContext = createContext<AppLocale>(AppLocale.zh);

/** The catalogue for the language in force; call it on each render so a switch takes effect. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useContext(AppLocaleContext);
  return useMemo(() => new AppLocalizations(locale), [locale]);
}
