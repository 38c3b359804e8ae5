/*
 * Renders the administration hub in an in-memory Ionic router and checks which cards each kind of
 * user sees, how many columns a window width gives, and that a tap navigates. The user reaches the
 * page through stored credentials: they are seeded and loaded first, then a fresh jotai store is
 * made and the page mounted. The window width is global to the tests, so it is set back before
 * each one.
 */
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Route } from 'react-router-dom';
import { User } from '#/models/user';
import { MemorySecureStore } from '#/test/service-harness';
import { CredentialStorage } from '#/utils/credential-storage';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { AdminHubPage } from './admin-hub-page';

setupIonicReact({ mode: 'md', animated: false });

/**
 * CredentialStorage is static and shared by the tests, so each call replaces its backing store.
 * Without a user the store is empty, which is the signed-out case.
 */
async function storeFor(user: User | undefined) {
  const stored: Record<string, string> = user ? { cred_token: 'token', cred_userJson: JSON.stringify(user.toJson()) } : {};
  CredentialStorage.resetForTest(() => Promise.resolve(new MemorySecureStore(stored)));
  await CredentialStorage.init();
  return createStore();
}

function setWindowWidth(width: number): void {
  // Configurable, so that a later call can define the width again; the resize event then tells
  // listeners that are already mounted.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The user route renders a bare page, which lets the tap test check the navigation without the
 * real user screen.
 */
async function renderHub(user: User | undefined, locale: AppLocale = AppLocale.zh) {
  const store = await storeFor(user);
  return render(
    <Provider store={store}>
      <AppLocaleContext.Provider value={locale}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/admin']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <IonRouterOutlet>
              <Route path="/admin" element={<AdminHubPage />} />
              <Route path="/admin/sys/user" element={<IonPage>user screen</IonPage>} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </AppLocaleContext.Provider>
    </Provider>,
  );
}

/**
 * Card texts in DOM order, so a comparison checks the order of the entries as well as their
 * presence.
 */
const entries = () => Array.from(screen.getByTestId('admin-hub-grid').querySelectorAll('ion-card')).map((card) => card.textContent);

/**
 * The full set in display order. An agent with an organisation lacks the last one; with nobody
 * signed in 用户管理 is gone too.
 */
const ALL = ['设备管理', '激活码', '用户管理', '公司介绍', '滚动字幕管理', '渠道商管理'];

describe('AdminHubPage', () => {
  beforeEach(() => setWindowWidth(1000));

  test.each([
    ['a super administrator', new User({ account: 'root', orgId: '100', orgType: 2, superAdmin: true }), ALL],
    ['a user without organisation', new User({ account: 'admin', orgType: 2 }), ALL],
    ['a channel merchant', new User({ account: 'channel', orgId: '10', orgType: 1 }), ALL],
    ['a store user', new User({ account: 'store', orgId: '1000', orgType: 3 }), ALL],
    ['an agent', new User({ account: 'agent', orgId: '100', orgType: 2 }), ALL.filter((e) => e !== '渠道商管理')],
    ['nobody', undefined, ['设备管理', '激活码', '公司介绍', '滚动字幕管理']],
  ])('%s', async (_, user, expected) => {
    await renderHub(user);
    // Waits for the page first, because entries() looks the grid up at once and throws when it is
    // not there.
    expect(await screen.findByText('管理')).toBeInTheDocument();
    expect(entries()).toEqual(expected);
  });

  test('follows the language', async () => {
    await renderHub(new User({ account: 'agent', orgId: '100', orgType: 2 }), AppLocale.en);
    expect(await screen.findByText('Admin')).toBeInTheDocument();
    expect(entries()).toEqual(['Device Management', 'Activation Code', 'User Management', 'Company Intro', 'Scrolling Subtitle Management']);
  });

  // The count stops growing at 6: widths of 2400 and 4000 give the same result.
  test.each([
    [500, 2],
    [1000, 3],
    [1280, 4],
    [2400, 6],
    [4000, 6],
  ])('a window %i wide shows %i columns', async (width, columns) => {
    setWindowWidth(width);
    await renderHub(new User({ account: 'admin' }));
    expect((await screen.findByTestId('admin-hub-grid')).dataset.columns).toBe(String(columns));
  });

  test('the column count follows a resize', async () => {
    await renderHub(new User({ account: 'admin' }));
    const grid = await screen.findByTestId('admin-hub-grid');
    // act flushes the update the resize causes, so the attribute can be read on the next line.
    act(() => setWindowWidth(1900));
    expect(grid.dataset.columns).toBe('6');
  });

  test('a tap pushes the entry route on the tab stack', async () => {
    await renderHub(new User({ account: 'admin' }));
    fireEvent.click(await screen.findByText('用户管理'));
    // Visibility is checked, not mere presence, since an Ionic outlet can hold a page in the DOM
    // while it is hidden.
    await waitFor(() => expect(screen.getByText('user screen')).toBeVisible());
  });
});
