/*
 * Mounts the settings screen against a scripted back end and checks what the user sees, what is
 * stored and which requests go out. Each test awaits signedInAs, which prepares the session, the
 * logout route and a fresh atom store, and then calls renderSettings, which mounts the page on
 * that store; the other way round the page would run on the store of an earlier test. Checks read
 * toasts from the harness, atoms from the store and request bodies from the server. The password
 * tests also let time pass, because the sign-out after a changed password runs on a timer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createStore, useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { User } from '#/models/user';
import { authProvider } from '#/providers/auth-provider';
import { localeProvider } from '#/providers/locale-provider';
import { themeModeProvider } from '#/providers/theme-provider';
import { SignedInQueryProvider } from '#/queries/session-query-provider';
import { fail, ok } from '#/test/http-fixture';
import { letTimePass } from '#/test/let-time-pass';
import { setUpScreenHarness } from '#/test/render-screen';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { resetUpdatePromptForTest } from '#/utils/update-prompt';
import { SettingsPage } from './settings-page';

const harness = setUpScreenHarness();
/**
 * Taken out once, so the checks depend on the harness adding to this same array and not swapping
 * in a new one.
 */
const { toasts: shown } = harness;

const PASSWORD = '/api/sys/user/password';

/**
 * Replaced by every signedInAs call, so a theme or language picked in one test does not carry
 * over. Tests also read it directly, to see the state behind the screen.
 */
let store: ReturnType<typeof createStore>;

/**
 * Passing undefined prepares the signed-out case. The logout route is answered here because both a
 * confirmed sign-out and a changed password end in a request to it.
 */
async function signedInAs(user: User | undefined): Promise<void> {
  await harness.storeSession(user ? { ...user.toJson() } : undefined);
  harness.server.on('POST', '/api/sys/logout', ok());
  resetUpdatePromptForTest();
  store = createStore();
}

/**
 * Filled by the effect below once the page is mounted, hence the optional field. Nothing clears it
 * between tests; the next mount overwrites it.
 */
const signedIn: { client?: QueryClient } = {};
/** Keeps the signed-in session's cache, where the page's writes run. */
function ClientProbe() {
  // The hook returns the client of the nearest provider, so the probe must stay inside
  // SignedInQueryProvider to see the cache whose mutations are counted later.
  const client = useQueryClient();
  useEffect(() => {
    signedIn.client = client;
  }, [client]);
  return null;
}

/**
 * Turns the locale atom into the context value, so when the page writes the atom, everything below
 * renders again with the new locale.
 */
function LocaleRoot({ children }: { children: ReactNode }) {
  return <AppLocaleContext.Provider value={useAtomValue(localeProvider)}>{children}</AppLocaleContext.Provider>;
}

/** The page under the providers the app puts around the signed-in screens and their sheets. */
function renderSettings() {
  return harness.render(<SettingsPage />, {
    store,
    around: (app) => (
      <SignedInQueryProvider>
        <ClientProbe />
        <LocaleRoot>{app}</LocaleRoot>
      </SignedInQueryProvider>
    ),
  });
}

/**
 * Returns the live array, so a waitFor around it sees toasts added between two polls.
 */
const toasts = (): string[] => shown;

/**
 * Clicks the segment button itself, because the row reacts to the click and not to a change event
 * of the segment. A value that is already in force does nothing, so a test has to choose a
 * different one.
 */
function choose(testId: string, value: string): void {
  fireEvent.click(screen.getByTestId(testId).querySelector(`ion-segment-button[data-value="${value}"]`)!);
}

/**
 * The test id sits on an element around the native input, and the typed value lives on the inner
 * one.
 */
function nativeInput(name: string): HTMLInputElement {
  return screen.getByTestId(name).querySelector('input')!;
}

/**
 * Sets the whole value in one input event; it does not append to what was there.
 */
function type(name: string, value: string): void {
  fireEvent.input(nativeInput(name), { target: { value } });
}

/**
 * The row reads 修改密码 while the dialog is named 修改登录密码, so the two exact lookups cannot be
 * confused.
 */
async function openPasswordDialog() {
  fireEvent.click(await screen.findByText('修改密码'));
  return within(await screen.findByRole('dialog', { name: '修改登录密码' }));
}

/**
 * The element with the dialog role is the form itself. Firing submit on it goes straight to the
 * submit handler, without the browser's own field checks.
 */
function savePassword(): void {
  const form = screen.getByRole('dialog', { name: '修改登录密码' }) as HTMLFormElement;
  fireEvent.submit(form);
}

/**
 * The empty role makes the header fall back to the account line, and orgId 100 is what the update
 * check has to send.
 */
const agent = new User({ account: 'agent', displayName: '南山代理', role: '', orgId: '100', orgType: 2 });

describe('SettingsPage', () => {
  test('header: the display name with the role, or the account when there is no role', async () => {
    await signedInAs(agent);
    renderSettings();
    const header = within(await screen.findByTestId('settings-user'));
    expect(header.getByText('南山代理')).toBeInTheDocument();
    expect(header.getByText('账号：agent')).toBeInTheDocument();
  });

  test('signed out, there is no header', async () => {
    await signedInAs(undefined);
    renderSettings();
    // Waiting for the title first proves the page has rendered; otherwise the missing header could
    // just mean it was too early.
    await screen.findByText('设置');
    expect(screen.queryByTestId('settings-user')).toBeNull();
  });

  test('switching to English takes effect at once and is stored', async () => {
    await signedInAs(agent);
    renderSettings();
    await screen.findByText('设置');
    choose('settings-language', AppLocale.en);
    expect(await screen.findByText('Settings')).toBeInTheDocument();
    // This is the subtitle of the language row. Its button reads "EN", so the exact lookup finds
    // one match.
    expect(screen.getByText('English')).toBeInTheDocument();
    expect(screen.getByText('Account：agent')).toBeInTheDocument();
    // The page does not wait for the write, so the stored value is polled for.
    await waitFor(() => expect(harness.services.preferences.values.get('app_locale')).toBe('en_US'));
  });

  test('a language that cannot be stored still holds for the run', async () => {
    await signedInAs(agent);
    // The page drops a rejected locale write, so the text still switches and no toast appears.
    harness.services.preferences.failWrites = true;
    renderSettings();
    await screen.findByText('设置');
    choose('settings-language', AppLocale.en);
    expect(await screen.findByText('Settings')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  test('the theme segment labelled "follow the system" picks the system theme', async () => {
    await signedInAs(agent);
    renderSettings();
    await screen.findByText('设置');
    choose('settings-theme', 'dark');
    expect(store.get(themeModeProvider)).toBe('dark');
    // One match is the button and the other the subtitle; both come from the same label function.
    expect(within(screen.getByTestId('settings-theme')).getAllByText('深色')).toHaveLength(2);
    choose('settings-theme', 'system');
    expect(store.get(themeModeProvider)).toBe('system');
  });

  test('the theme and orientation choices read, in order, as their rows do once chosen', async () => {
    await signedInAs(agent);
    renderSettings();
    await screen.findByText('设置');
    // Pairs value and label in screen order, so a swapped label and a moved button both fail the
    // test.
    const segments = (testId: string) =>
      [...screen.getByTestId(testId).querySelectorAll('ion-segment-button')].map((b) => [b.getAttribute('data-value'), b.textContent]);
    expect(segments('settings-theme')).toEqual([['dark', '深色'], ['light', '浅色'], ['system', '跟随系统']]);
    expect(segments('settings-orientation')).toEqual([['system', '跟随系统'], ['portrait', '竖屏'], ['landscape', '横屏']]);
  });

  describe('password change', () => {
    // Columns are the case name, old password, new password, confirmation and expected toast.
    // Three spaces count as not filled in. In the second row the two empty new passwords equal
    // each other, yet the change is still refused as incomplete.
    test.each([
      ['an old password of spaces', '   ', 'secret1', 'secret1', '请填写原密码和新密码'],
      ['no new password', 'old', '', '', '请填写原密码和新密码'],
      ['an empty confirmation', 'old', 'secret1', '', '两次输入的新密码不一致'],
      ['a different confirmation', 'old', 'secret1', 'secret2', '两次输入的新密码不一致'],
    ])('%s is refused before sending', async (_, old, next, confirm, message) => {
      await signedInAs(agent);
      renderSettings();
      await openPasswordDialog();
      type('oldPassword', old);
      type('newPassword', next);
      type('confirmNewPassword', confirm);
      savePassword();
      // The toast shows that validation has run, which gives the zero requests checked next their
      // meaning.
      await waitFor(() => expect(toasts()).toEqual([message]));
      expect(harness.server.requestsTo(PASSWORD)).toHaveLength(0);
      expect(screen.getByRole('dialog', { name: '修改登录密码' })).toBeInTheDocument();
    });

    test('success: trimmed passwords are sent, the dialog closes, and the user is signed out a second later', async () => {
      await signedInAs(agent);
      harness.server.on('POST', PASSWORD, ok());
      renderSettings();
      await openPasswordDialog();
      // Padding differs between the new password and its confirmation, so they match only if both
      // are trimmed before the comparison.
      type('oldPassword', ' old123 ');
      type('newPassword', ' secret1 ');
      type('confirmNewPassword', 'secret1  ');
      savePassword();
      await waitFor(() => expect(toasts()).toEqual(['密码修改成功，请重新登录']));
      expect(harness.server.requestsTo(PASSWORD)[0]!.body).toEqual({ password: 'old123', newPassword: 'secret1' });
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '修改登录密码' })).toBeNull());
      // The dialog has closed but the delay is still running, so the session must be intact here.
      expect(store.get(authProvider).user).toBeDefined();
      await letTimePass(1000);
      await waitFor(() => expect(store.get(authProvider).user).toBeUndefined());
      // The back end hears of it after the local sign-out.
      await waitFor(() => expect(harness.server.requestsTo('/api/sys/logout')).toHaveLength(1));
    });

    test('a refusal is shown with its message and leaves the dialog open as typed', async () => {
      await signedInAs(agent);
      harness.server.on('POST', PASSWORD, fail(500, '原密码不正确'));
      renderSettings();
      await openPasswordDialog();
      type('oldPassword', 'wrong');
      type('newPassword', 'secret1');
      type('confirmNewPassword', 'secret1');
      savePassword();
      await waitFor(() => expect(toasts()).toEqual(['修改失败：原密码不正确']));
      expect(screen.getByRole('dialog', { name: '修改登录密码' })).toBeInTheDocument();
      expect(nativeInput('oldPassword').value).toBe('wrong');
      expect(store.get(authProvider).user).toBeDefined();
    });

    test('dismissed while the request runs: no message and no sign-out', async () => {
      await signedInAs(agent);
      // Set when the server handler runs, so the test waits for the request before calling it.
      // Until then the change hangs unanswered.
      let answer: (() => void) | undefined;
      harness.server.on('POST', PASSWORD, () => new Promise((resolve) => (answer = () => resolve(ok()))));
      renderSettings();
      await openPasswordDialog();
      type('oldPassword', 'old123');
      type('newPassword', 'secret1');
      type('confirmNewPassword', 'secret1');
      savePassword();
      await harness.server.waitForRequests(1);
      const modal = document.querySelector('ion-modal.app-dialog') as HTMLIonModalElement;
      // Inside act, so React has handled the dismissal before the late success arrives.
      await act(() => modal.dismiss(undefined, 'backdrop'));
      answer?.();
      // The change's answer is in; the sign-out would have been due a second after it.
      await waitFor(() => expect(signedIn.client?.isMutating()).toBe(0));
      // Longer than the page's 1000 ms delay, so a timer started by mistake would have fired by
      // now.
      await letTimePass(1500);
      expect(toasts()).toEqual([]);
      expect(store.get(authProvider).user).toBeDefined();
    });
  });

  describe('sign-out', () => {
    test('confirmed: signs out', async () => {
      await signedInAs(agent);
      renderSettings();
      fireEvent.click(await screen.findByText('退出登录'));
      const dialog = within(await screen.findByRole('alertdialog'));
      expect(dialog.getByText('确定要退出当前账号吗？')).toBeInTheDocument();
      // The dialog's title has the same text as its confirm button, so the selector narrows the
      // match to the button.
      fireEvent.click(dialog.getByText('退出登录', { selector: 'ion-button' }));
      await waitFor(() => expect(store.get(authProvider).user).toBeUndefined());
      await waitFor(() => expect(harness.server.requestsTo('/api/sys/logout')).toHaveLength(1));
    });

    test('cancelled: stays signed in', async () => {
      await signedInAs(agent);
      renderSettings();
      fireEvent.click(await screen.findByText('退出登录'));
      fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('取消'));
      // Checking after the dialog has gone leaves room for a wrong sign-out to show up.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(store.get(authProvider).user).toBeDefined();
      expect(harness.server.requestsTo('/api/sys/logout')).toHaveLength(0);
    });
  });

  test('about shows the product, the running version with its build, and the logo from the app root', async () => {
    await signedInAs(agent);
    renderSettings();
    fireEvent.click(await screen.findByTestId('settings-about'));
    const dialog = within(await screen.findByRole('dialog', { name: '关于' }));
    expect(dialog.getByText('Quelmar运营助手')).toBeInTheDocument();
    expect(dialog.getByText('1.0.0 (100)')).toBeInTheDocument();
    expect(dialog.getByText('Device/system operation admin mobile demo')).toBeInTheDocument();
    expect(dialog.getByRole('img').getAttribute('src')).toBe('/assets/images/logo.png');
  });

  test('check update reports an up-to-date build from the signed-in organisation', async () => {
    await signedInAs(agent);
    // A null appVersion is the answer that makes the page report the build as up to date.
    harness.server.on('GET', '/api/device/orgGroupAppVersion/search', ok({ orgId: '100', appVersion: null }));
    renderSettings();
    fireEvent.click(await screen.findByText('检查更新'));
    await waitFor(() => expect(toasts()).toEqual(['已是最新版本']));
    expect(harness.server.requestsTo('/api/device/orgGroupAppVersion/search')[0]!.query.orgId).toBe('100');
  });
});
