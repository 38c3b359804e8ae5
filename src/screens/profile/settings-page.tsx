/*
 * Renders the settings list, with values taken from shared atoms and texts from the current
 * locale. The theme, language and orientation rows write back to their atoms, and the resulting
 * render updates both the selected button and the subtitle. The remaining rows open a dialog or
 * start an update check. Signing out has two routes: a confirmed sign-out calls logout at once,
 * while a changed password raises a flag whose effect calls logout after a delay.
 */
import { IonAvatar, IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useAtom, useAtomValue } from 'jotai';
import {
  cloudDownloadOutline,
  colorPaletteOutline,
  informationCircleOutline,
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  person,
  phonePortraitOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { User } from '#/models/user';
import { authProvider, useAuthNotifier } from '#/providers/auth-provider';
import { DisplayOrientation, displayOrientationProvider, displayOrientations } from '#/providers/display-provider';
import { localeProvider } from '#/providers/locale-provider';
import { themeModeProvider, type ThemeMode } from '#/providers/theme-provider';
import { AppLocale, appLocaleLabel, useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { currentPackageInfo, usePackageInfo, useUpdateCheck } from '#/utils/update-prompt';
import { showAppConfirm, showAppDialog } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { showChangePasswordDialog } from './change-password-dialog';
import { AppPage } from '#/widgets/page';
import { AppSettingsTile, labelledChoices } from './settings-tile';

/**
 * Shown both under the about row and as the dialog's title, the same in either language.
 */
const APP_NAME = 'Quelmar运营助手';
// From the app's root: a relative address would break under "/profile/settings".
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;
/**
 * Time between the success toast and the logout. The page's tests wait 1000 ms and 1500 ms around
 * this value, so change them together.
 */
const SIGN_OUT_AFTER_PASSWORD_CHANGE_MS = 1000;
/**
 * Sets the order of the buttons on screen, which a test pins.
 */
const THEME_CHOICES: readonly ThemeMode[] = ['dark', 'light', 'system'];

/**
 * Serves both the subtitle and the button labels, so a choice reads the same before and after it
 * is picked. The default branch covers 'system' and borrows the orientation row's text for it.
 */
function themeModeLabel(l10n: AppLocalizations, mode: ThemeMode): string {
  switch (mode) {
    case 'dark':
      return l10n.themeDark;
    case 'light':
      return l10n.themeLight;
    default:
      return l10n.orientationSystem;
  }
}

/**
 * Shared by subtitle and buttons in the same way as the theme labels; the default branch covers
 * the system setting.
 */
function orientationLabel(l10n: AppLocalizations, orientation: DisplayOrientation): string {
  switch (orientation) {
    case DisplayOrientation.portrait:
      return l10n.orientationPortrait;
    case DisplayOrientation.landscape:
      return l10n.orientationLandscape;
    default:
      return l10n.orientationSystem;
  }
}

function VersionSubtitle({ l10n, about }: { l10n: AppLocalizations; about: boolean }) {
  // Called before the about branch returns, since hooks must run in the same order on every
  // render, even though the about row does not use the result.
  const info = usePackageInfo();
  if (about) return <>{APP_NAME}</>;
  // Shows the loading text until the package info arrives, then the label with the version alone;
  // the build number appears just in the about dialog.
  return <>{info ? `${l10n.currentVersion} ${info.version}` : l10n.loading}</>;
}

function UserHeader({ user, l10n }: { user: User; l10n: AppLocalizations }) {
  // An empty role falls back to the account: role '' with account 'agent' gives "账号：agent". The
  // full-width colon is fixed, so the English text reads "Account：agent".
  const subtitle = user.role !== '' ? user.role : `${l10n.account}：${user.account}`;
  return (
    <IonItem lines="full" data-testid="settings-user">
      <IonAvatar slot="start" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--app-primary-container)' }}>
        <IonIcon icon={person} style={{ color: 'var(--app-on-primary-container)', fontSize: 24 }} aria-hidden="true" />
      </IonAvatar>
      <IonLabel>
        <h2>{user.displayName}</h2>
        <p>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

/**
 * A plain function and not a component, so it cannot call hooks and takes the texts and version as
 * arguments. The dialog's result is ignored. The aria-label gives the dialog the name by which it
 * can be found.
 */
function showAboutDialog(l10n: AppLocalizations, version: string, build: string): void {
  void showAppDialog<void>((close) => (
    <div className="app-dialog-body" role="dialog" aria-label={l10n.about}>
      <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
        <img src={LOGO} alt="logo" width={64} height={64} style={{ flex: '0 0 64px', borderRadius: 12 }} />
        <div>
          <h2 className="app-dialog-title" style={{ marginBottom: 4 }}>{APP_NAME}</h2>
          <div style={{ userSelect: 'text' }}>{`${version} (${build})`}</div>
          <p style={{ marginTop: 16, fontSize: 12, color: 'var(--app-on-surface-variant)' }}>Device/system operation admin mobile demo</p>
        </div>
      </div>
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {l10n.confirm}
        </IonButton>
      </div>
    </div>
  ));
}

/** The profile tab: who is signed in, display preferences, password, update check and sign-out. */
export function SettingsPage() {
  const l10n = useAppLocalizations();
  const checkUpdate = useUpdateCheck();
  // No user means signed out: the header row is left out and the update check gets an undefined
  // orgId.
  const { user } = useAtomValue(authProvider);
  const [themeMode, setThemeMode] = useAtom(themeModeProvider);
  const [locale, setLocale] = useAtom(localeProvider);
  const [orientation, setOrientation] = useAtom(displayOrientationProvider);
  const auth = useAuthNotifier();

  const chooseLocale = (next: AppLocale): void => {
    // Because the promise is not awaited, this try catches only what setLocale throws before it
    // returns. A later rejection goes to the empty catch handler and shows nothing, so the two
    // kinds of failure differ for the user.
    try {
      // Not awaited: the switch holds for the run even when storing it fails.
      setLocale(next).catch(() => undefined);
    } catch (error) {
      void showToast(`语言切换失败：${String(error)}`);
    }
  };

  // The sign-out a changed password leads to; its timer goes with the screen.
  const [signOutSoon, setSignOutSoon] = useState(false);
  // Starts the timer when the flag turns true and clears it on unmount, so leaving the screen
  // within the second cancels this logout. The effect also depends on auth: a new auth object
  // would clear the timer and begin the full delay again.
  useEffect(() => {
    if (!signOutSoon) return undefined;
    const timer = setTimeout(() => void auth.logout(), SIGN_OUT_AFTER_PASSWORD_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [auth, signOutSoon]);

  const changePassword = async (): Promise<void> => {
    // A dialog that was cancelled or dismissed, even with its request still running, ends here, so
    // neither the toast nor the delayed logout follows.
    if (!(await showChangePasswordDialog(l10n))) return;
    void showToast(l10n.passwordChangeSuccess);
    setSignOutSoon(true);
  };

  // The package is read once per run, so the dialog follows the tap at once.
  const openAbout = async (): Promise<void> => {
    // Awaited so that the dialog opens with the real version and build and needs no loading state
    // of its own.
    const info = await currentPackageInfo();
    showAboutDialog(l10n, info.version, info.buildNumber);
  };

  // Goes on only when the confirm dialog resolves to a true value; cancelling leaves the session
  // alone and sends nothing. Unlike the logout after a password change, this one is not tied to a
  // timer or to the screen staying mounted.
  const confirmSignOut = async (): Promise<void> => {
    const yes = await showAppConfirm({
      title: l10n.logout,
      message: '确定要退出当前账号吗？',
      cancelText: l10n.cancel,
      confirmText: l10n.logout,
      destructive: true,
      filledConfirm: true,
    });
    // A confirmed sign-out holds whatever screen is showing.
    if (yes) void auth.logout();
  };

  // Choices are built again on each render, so theme and orientation labels follow a language
  // switch at once, while the two language buttons keep fixed labels. The handlers that return
  // promises are wrapped in void because nothing here waits for them. The update check runs with
  // silent set to false, and a tap on an up-to-date build is answered with a toast.
  return (
    <AppPage title={l10n.settings} testId="settings-page">
      <IonList>
          {user ? <UserHeader user={user} l10n={l10n} /> : null}
          <AppSettingsTile<ThemeMode>
            testId="settings-theme"
            title={l10n.themeMode}
            subtitle={themeModeLabel(l10n, themeMode)}
            icon={colorPaletteOutline}
            value={themeMode}
            choices={labelledChoices(THEME_CHOICES, (mode) => themeModeLabel(l10n, mode))}
            onSelect={setThemeMode}
          />
          <AppSettingsTile<AppLocale>
            testId="settings-language"
            title={l10n.language}
            subtitle={appLocaleLabel(locale)}
            icon={languageOutline}
            value={locale}
            choices={[
              { value: AppLocale.zh, label: '中文' },
              { value: AppLocale.en, label: 'EN' },
            ]}
            onSelect={chooseLocale}
          />
          <AppSettingsTile<DisplayOrientation>
            testId="settings-orientation"
            title={l10n.orientationMode}
            subtitle={orientationLabel(l10n, orientation)}
            icon={phonePortraitOutline}
            value={orientation}
            choices={labelledChoices(displayOrientations, (value) => orientationLabel(l10n, value))}
            onSelect={(value) => void setOrientation(value)}
          />
          <IonItem button detail={false} onClick={() => void changePassword()} data-testid="settings-password">
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonLabel>{l10n.changePassword}</IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            data-testid="settings-update"
            onClick={() => checkUpdate({ orgId: user?.orgId, silent: false })}
          >
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{l10n.checkUpdate}</h3>
              <p>
                <VersionSubtitle l10n={l10n} about={false} />
              </p>
            </IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void openAbout()} data-testid="settings-about">
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{l10n.about}</h3>
              <p>
                <VersionSubtitle l10n={l10n} about />
              </p>
            </IonLabel>
          </IonItem>
          <IonItem button detail={false} lines="none" onClick={() => void confirmSignOut()} data-testid="settings-logout">
            <IonIcon slot="start" icon={logOutOutline} color="danger" aria-hidden="true" />
            <IonLabel color="danger">{l10n.logout}</IonLabel>
          </IonItem>
      </IonList>
    </AppPage>
  );
}
