import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { authProvider } from '#/providers/auth-provider';
import { localeProvider } from '#/providers/locale-provider';
import { themeModeProvider } from '#/providers/theme-provider';
import { AppLocaleContext } from '#/utils/i10n';
import { redirectFor } from '#/utils/permissions';
import { LOGIN_PATH } from './app-router-paths';
import { consoleFailedAgain, loadConsole, loadedConsole } from './console-loader';
import { FatalErrorScreen } from './fatal-error-screen';
import { fatalErrorText, fatalErrorTitle, reportFatalError, subscribeFatalError } from './fatal-state';
import { reloadDocument } from './reload-document';
import { SignedOutStart } from './signed-out-start';
import { applyThemeMode } from './theme';

const APP_TITLE = 'Quelmar运营助手';

export interface OpsConsoleAppProps {
  /** Clears the fatal text and mounts a fresh root. */
  onRetry: () => void;
}

/** The root application: the console, or the fatal screen as soon as a fatal text is recorded. */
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

  if (fatal) return <FatalErrorScreen title={fatalErrorTitle()} text={fatalText} onRetry={onRetry} />;
  return (
    <AppLocaleContext.Provider value={locale}>
      <Screens />
    </AppLocaleContext.Provider>
  );
}

/**
 * Signed out at start, the sign-in screen alone; once signed in (or at a signed-in start), the
 * console, which then stays: signing out shows its own sign-in route.
 */
function Screens() {
  const { user, isLoading } = useAtomValue(authProvider);
  const [Console, setConsole] = useState<ComponentType | undefined>(() => (user ? loadedConsole()?.ConsoleApp : undefined));
  const [startedSignedOut] = useState(user === undefined);

  useEffect(() => {
    if (Console) return;
    // A sign-in on its way: the console's code comes meanwhile.
    if (isLoading) loadConsole().catch(() => undefined);
    if (!user) return;
    let live = true;
    loadConsole()
      .then(async (m) => {
        // The console starts where signing in leads, not on the sign-in route it would leave at once.
        const target = window.location.pathname === LOGIN_PATH ? redirectFor(LOGIN_PATH, user) : undefined;
        if (target !== undefined) window.history.replaceState(null, '', target);
        // The shell and its first screen come before the switch: the sign-in screen stays until then.
        await m.preloadSignedInScreens();
        if (live) setConsole(() => m.ConsoleApp);
      })
      .catch((error: unknown) => {
        if (!live) return;
        // The fatal screen's retry tries once more; a second failure loads the document again.
        if (consoleFailedAgain()) reloadDocument();
        else reportFatalError(error);
      });
    return () => {
      live = false;
    };
  }, [Console, user, isLoading]);

  if (Console) return <Console />;
  // Signed in, the sign-in screen stays until the console is drawn; a signed-in start whose
  // console code had not come draws nothing meanwhile (never the sign-in route, which would move
  // the location).
  return startedSignedOut ? <SignedOutStart /> : null;
}
