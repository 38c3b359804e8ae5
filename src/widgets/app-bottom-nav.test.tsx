/*
 * Runs the shell's frame inside an in-memory router and clicks through its branches as a user
 * would. The path-to-branch mapping is checked on its own, then one set of navigation tests runs
 * against both the bottom bar and the rail. The window size decides which of the two is under
 * test, so it is set before rendering. Pages left behind stay in the document, so the tests wait
 * for a page to be unhidden and read the path from a probe.
 */
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { home, homeOutline, tv, tvOutline } from 'ionicons/icons';
import { AppBottomNav, shellTabOf } from './app-bottom-nav';
import { PlainIcon } from './plain-icon';

setupIonicReact({ mode: 'md', animated: false });

/**
 * With `child`, the page offers a button that pushes a deeper page of the same branch, which gives
 * that branch a history to keep.
 */
function TestPage({ name, child }: { name: string; child?: string }) {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent>
        <p>{name} page</p>
        {child ? <IonButton onClick={() => router.push(child, 'forward')}>open {child}</IonButton> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * The memory router leaves `window.location` alone, so the current path has to be rendered to be
 * readable. The probe sits outside the shell and stays mounted whichever page is shown.
 */
function LocationProbe() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

const currentPath = () => screen.getByTestId('location').textContent;

/**
 * `configurable` lets a later call redefine the same properties; the resize event tells an already
 * mounted shell about the new size. The size outlives a test, so each test here that renders the
 * shell sets its own first.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

function renderShell(locale: AppLocale = AppLocale.zh) {
  return render(
    <AppLocaleContext.Provider value={locale}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <LocationProbe />
          <AppBottomNav>
            <IonRouterOutlet>
              <Route path="/" element={<TestPage name="home" />} />
              <Route path="/device" element={<TestPage name="devices" child="/device/7" />} />
              <Route path="/device/:id" element={<TestPage name="device detail" />} />
              <Route path="/store" element={<TestPage name="stores" />} />
              <Route path="/admin" element={<TestPage name="admin" child="/admin/sys/user" />} />
              <Route path="/admin/sys/user" element={<TestPage name="users" />} />
              <Route path="/profile" element={<TestPage name="profile" />} />
            </IonRouterOutlet>
          </AppBottomNav>
        </IonReactMemoryRouter>
      </IonApp>
    </AppLocaleContext.Provider>,
  );
}

/**
 * Finding the text is not enough, since a page that was left keeps its text in the document; its
 * enclosing page must also have lost the hidden class.
 */
const shown = (text: string) => waitFor(() => expect(screen.getByText(text).closest('.ion-page')).not.toHaveClass('ion-page-hidden'));
const tabButton = (tab: string) => document.querySelector(`ion-tab-button[tab="${tab}"]`) as HTMLElement;
const railItem = (tab: string) => document.querySelector(`.app-nav-rail-item[data-tab="${tab}"]`) as HTMLElement;

describe('shellTabOf', () => {
  // The prefix test includes the slash: "/device/scan" starts with "/device/", but "/devices" does
  // not and has no branch. Home matches "/" exactly, otherwise "/login" would count as home.
  test.each([
    ['/', 'home'],
    ['/device', 'device'],
    ['/device/scan', 'device'],
    ['/devices', undefined],
    ['/store/9', 'store'],
    ['/admin/sys/user', 'admin'],
    ['/profile/settings', 'profile'],
    ['/login', undefined],
  ])('%s belongs to %s', (path, tab) => {
    expect(shellTabOf(path)).toBe(tab);
  });
});

// Each row carries the lookup for its own kind of button, so the same tests drive the bar at 412
// by 915 and the rail at 1280 by 800.
describe.each([
  ['portrait bar', 412, 915, tabButton],
  ['landscape rail', 1280, 800, railItem],
])('AppBottomNav (%s)', (_, width, height, destination) => {
  beforeEach(() => setWindow(width, height));

  test('shows the five destinations in order, the current one selected', async () => {
    renderShell();
    await shown('home page');
    const labels = ['首页', '设备', '门店', '管理', '我的'];
    const tabs = ['home', 'device', 'store', 'admin', 'profile'];
    tabs.forEach((tab, i) => expect(destination(tab)).toHaveTextContent(labels[i]!));
    // The rail marks its current item with `aria-current`, while Ionic marks the bar's with a
    // class. The bar stays mounted in landscape, so the selector has to follow the orientation.
    const selected = width > height ? '[aria-current="page"]' : '.tab-selected';
    await waitFor(() => expect(document.querySelector(selected)?.getAttribute('data-tab')).toBe('home'));
  });

  test('each destination draws its glyph, filled while it is the current one', async () => {
    // Renders the expected icon through the same component and compares the markup, so the test
    // needs no copy of the SVG.
    const markup = (icon: string) => render(<PlainIcon icon={icon} />).container.firstElementChild?.innerHTML;
    const glyph = (tab: string) => destination(tab).querySelector('.plain-icon')?.innerHTML;
    renderShell();
    await shown('home page');
    expect(glyph('home')).toBe(markup(home));
    expect(glyph('device')).toBe(markup(tvOutline));
    act(() => fireEvent.click(destination('device')));
    await shown('devices page');
    await waitFor(() => expect(glyph('device')).toBe(markup(tv)));
    // No second wait is needed: both glyphs come from the same `current` value, so they change in
    // one render.
    expect(glyph('home')).toBe(markup(homeOutline));
  });

  test('a branch keeps its page when left; selecting it again returns it to its root', async () => {
    renderShell();
    await shown('home page');
    act(() => fireEvent.click(destination('device')));
    await shown('devices page');
    fireEvent.click(screen.getByText('open /device/7'));
    await shown('device detail page');
    expect(currentPath()).toBe('/device/7');

    // Going to another branch and back must land on "/device/7", the page the device branch was
    // left on, and not on its root.
    act(() => fireEvent.click(destination('store')));
    await shown('stores page');
    act(() => fireEvent.click(destination('device')));
    await shown('device detail page');
    expect(currentPath()).toBe('/device/7');

    // The device branch is already current here, so this click resets it from "/device/7" to
    // "/device".
    act(() => fireEvent.click(destination('device')));
    await shown('devices page');
    expect(currentPath()).toBe('/device');
  });
});

test('the bar is hidden in landscape and the rail is gone in portrait', async () => {
  setWindow(1280, 800);
  renderShell();
  await shown('home page');
  // Hiding the bar is left to a style rule keyed on this class, so the class is what gets checked;
  // the rail, in contrast, is really mounted and unmounted.
  expect(document.querySelector('ion-tabs')).toHaveClass('app-shell-landscape');
  expect(document.querySelector('.app-nav-rail')).not.toBeNull();
  // Turns the window without rendering again, so the mounted shell has to react to the resize
  // itself.
  act(() => setWindow(800, 1280));
  expect(document.querySelector('ion-tabs')).toHaveClass('app-shell-portrait');
  expect(document.querySelector('.app-nav-rail')).toBeNull();
});

test('labels follow the language', async () => {
  setWindow(412, 915);
  renderShell(AppLocale.en);
  await shown('home page');
  // The comparison is on the whole text of each button, so the glyph must add no text of its own.
  expect(['home', 'device', 'store', 'admin', 'profile'].map((tab) => tabButton(tab).textContent)).toEqual([
    'Home',
    'Devices',
    'Stores',
    'Admin',
    'Profile',
  ]);
});
