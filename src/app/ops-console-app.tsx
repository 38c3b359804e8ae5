import { IonApp } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { localeProvider } from '../providers/locale-provider';
import { SignedInQueryProvider } from '../queries/session-query-provider';
import { themeModeProvider } from '../providers/theme-provider';
import { AppLocaleContext } from '../utils/i10n';
import { AppSheetHost } from '../widgets/app-bottom-sheet';
import { AppRouter } from './router';
import { FatalErrorScreen } from './fatal-error-screen';
import { PageErrorBoundary } from './error-widget-screen';
import { fatalErrorText } from './fatal-state';
import { applyThemeMode } from './theme';

const APP_TITLE = 'Quelmar运营助手';

export interface OpsConsoleAppProps {
  /** Clears the fatal text and mounts a fresh root. */
  onRetry: () => void;
}

/**
 * The root application. The fatal text is read on every render (recording it does
 * not rerender); once recorded, the next render shows the fatal screen instead of
 * the router. Watching the theme mode and the language makes a change of either
 * such a render.
 */
export function OpsConsoleApp({ onRetry }: OpsConsoleAppProps) {
  const themeMode = useAtomValue(themeModeProvider);
  const locale = useAtomValue(localeProvider);
  const fatalText = fatalErrorText();
  const fatal = fatalText !== undefined;

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The fatal screen leaves the brightness to the platform.
  useEffect(() => applyThemeMode(fatal ? 'system' : themeMode), [fatal, themeMode]);

  useEffect(() => {
    document.documentElement.lang = fatal ? 'en-US' : locale === 'en' ? 'en-US' : 'zh-CN';
  }, [fatal, locale]);

  if (fatal) {
    return (
      <IonApp>
        <FatalErrorScreen text={fatalText} onRetry={onRetry} />
      </IonApp>
    );
  }
  return (
    <IonApp>
      <AppLocaleContext.Provider value={locale}>
        {/* One query cache per session, shared by the pages and the sheets they open. */}
        <SignedInQueryProvider>
          <PageErrorBoundary>
            <AppRouter />
          </PageErrorBoundary>
          {/* Sheets render outside the router: one that fails must not take the whole root down. */}
          <PageErrorBoundary>
            <AppSheetHost />
          </PageErrorBoundary>
        </SignedInQueryProvider>
      </AppLocaleContext.Provider>
    </IonApp>
  );
}
