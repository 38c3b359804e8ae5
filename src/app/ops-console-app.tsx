import { IonApp } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { localeProvider } from '#/providers/locale-provider';
import { themeModeProvider } from '#/providers/theme-provider';
import { AppLocaleContext } from '#/utils/i10n';
import { AppRouter } from './app-router';
import { FatalErrorScreen } from './fatal-error-screen';
import { OverlayHost } from './overlay-host';
import { SessionScope } from './session-scope';
import { PageErrorBoundary } from '#/widgets/page/page-error-boundary';
import { fatalErrorText, fatalErrorTitle, subscribeFatalError } from './fatal-state';
import { applyThemeMode } from './theme';

const APP_TITLE = 'Quelmar运营助手';

export interface OpsConsoleAppProps {
  /** Clears the fatal text and mounts a fresh root. */
  onRetry: () => void;
}

/** The root application: the router, or the fatal screen as soon as a fatal text is recorded. */
export function OpsConsoleApp({ onRetry }: OpsConsoleAppProps) {
  const themeMode = useAtomValue(themeModeProvider);
  const locale = useAtomValue(localeProvider);
  const fatalText = useSyncExternalStore(subscribeFatalError, fatalErrorText);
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
        <FatalErrorScreen title={fatalErrorTitle()} text={fatalText} onRetry={onRetry} />
      </IonApp>
    );
  }
  return (
    <IonApp>
      <AppLocaleContext.Provider value={locale}>
        {/* One query cache per session, shared by the pages and the sheets they open. */}
        <SessionScope>
          <PageErrorBoundary>
            <AppRouter />
          </PageErrorBoundary>
          {/* Sheets render outside the router: one that fails must not take the whole root down. */}
          <PageErrorBoundary>
            <OverlayHost />
          </PageErrorBoundary>
        </SessionScope>
      </AppLocaleContext.Provider>
    </IonApp>
  );
}
