import { IonRouterOutlet } from '@ionic/react';
import { Suspense, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import type { User } from '#/models/user';
import { LoginPage } from '#/screens/login/login-page';
import { PlaceholderPage } from '#/screens/placeholder-page';
import { NotFoundPage } from '#/screens/not-found-page';
import { redirectFor } from '#/utils/permissions';
import { storeFromRouteState } from '#/screens/admin/intro/intro-route-state';
import { useBackButton } from '#/utils/native/back-button';
import { AppBottomNav, shellDestinations, shellTabOf } from '#/widgets/app-bottom-nav';
import { PageErrorBoundary } from '#/widgets/page/page-error-boundary';
import { DEVICE_DETAIL_PATH, LOGIN_PATH } from './app-router-paths';
import { loadHomeScreen } from './console-loader';
import { lazyScreen } from './lazy-screen';

// The tabs' own screens first: the background preload fetches screens in this order, so a tab
// tapped soon after start-up finds its code in.
const DeviceListPage = lazyScreen(() => import('#/screens/home/device-list-page').then((m) => m.DeviceListPage));
const StoreListPage = lazyScreen(() => import('#/screens/store/store-list-page').then((m) => m.StoreListPage));
const AdminHubPage = lazyScreen(() => import('#/screens/admin/admin-hub-page').then((m) => m.AdminHubPage));
const SettingsPage = lazyScreen(() => import('#/screens/profile/settings-page').then((m) => m.SettingsPage));

const AppVersionPage = lazyScreen(() => import('#/screens/admin/app/app-version-page').then((m) => m.AppVersionPage));
const TvAppPage = lazyScreen(() => import('#/screens/admin/app/tv-app-page').then((m) => m.TvAppPage));
const ChannelManagementPage = lazyScreen(() => import('#/screens/admin/channel/channel-management-page').then((m) => m.ChannelManagementPage));
const MediaListPage = lazyScreen(() => import('#/screens/admin/media/media-list-page').then((m) => m.MediaListPage));
const MediaRankPage = lazyScreen(() => import('#/screens/admin/media/media-rank-page').then((m) => m.MediaRankPage));
const IntroCategoryPage = lazyScreen(() => import('#/screens/admin/intro/intro-category-page').then((m) => m.IntroCategoryPage));
const IntroStoreContentPage = lazyScreen(() =>
  import('#/screens/admin/intro/intro-store-content-page').then((m) => m.IntroStoreContentPage),
);
const IntroStoreListPage = lazyScreen(() => import('#/screens/admin/intro/intro-store-list-page').then((m) => m.IntroStoreListPage));
const MarqueeManagementPage = lazyScreen(() =>
  import('#/screens/admin/marquee/marquee-management-page').then((m) => m.MarqueeManagementPage),
);
const DeviceActivationPage = lazyScreen(() => import('#/screens/device/device-activation-page').then((m) => m.DeviceActivationPage));
const DeviceGroupPage = lazyScreen(() => import('#/screens/device/device-group-page').then((m) => m.DeviceGroupPage));
const DeviceScanPage = lazyScreen(() => import('#/screens/device/device-scan-page').then((m) => m.DeviceScanPage));
const StoreConfigPage = lazyScreen(() => import('#/screens/device/store-config-page').then((m) => m.StoreConfigPage));
const DeviceDetailPage = lazyScreen(() => import('#/screens/home/device-detail-page').then((m) => m.DeviceDetailPage));
const HomePage = lazyScreen(() => loadHomeScreen().then((m) => m.HomePage));
const OrgTreePage = lazyScreen(() => import('#/screens/store/org-tree-page').then((m) => m.OrgTreePage));
const StoreDetailPage = lazyScreen(() => import('#/screens/store/store-detail-page').then((m) => m.StoreDetailPage));
const sys = (load: (m: typeof import('#/screens/admin/sys/sys-pages')) => ComponentType) => lazyScreen(() => import('#/screens/admin/sys/sys-pages').then(load));

export const preloadHomeScreen = (): Promise<void> => HomePage.preload();

// ---------- route arguments ----------

/** The device id comes as the "id" query value, which no id can move to another page. */
function DeviceDetailRoute() {
  const query = useOwnSearch(DEVICE_DETAIL_PATH);
  return <DeviceDetailPage id={query.get('id') ?? ''} />;
}

function StoreDetailRoute() {
  const { id = '' } = useParams();
  return <StoreDetailPage id={id} />;
}

/**
 * The query of this page's own location. Pages of other stacks stay mounted while
 * the location moves on, so the query is only taken while the path is this page's.
 */
function useOwnSearch(path: string): URLSearchParams {
  const location = useLocation();
  const [search, setSearch] = useState(location.search);
  if (location.pathname === path && location.search !== search) setSearch(location.search);
  return useMemo(() => new URLSearchParams(search), [search]);
}

function DeviceScanRoute() {
  const query = useOwnSearch('/device/scan');
  return (
    <DeviceScanPage
      mode={query.get('mode') ?? 'query'}
      storeId={query.get('storeId') ?? undefined}
      storeName={query.get('storeName') ?? undefined}
    />
  );
}

/** The store a list opened its content screen with; taken only while the location is this page's own. */
function IntroStoreContentRoute() {
  const { storeId = '' } = useParams();
  const location = useLocation();
  const [carried, setCarried] = useState<unknown>(location.state);
  const own = location.pathname === '/admin/intro/store-content/' + encodeURIComponent(storeId);
  if (own && location.state !== carried) setCarried(location.state);
  const store = useMemo(() => storeFromRouteState(carried), [carried]);
  return <IntroStoreContentPage storeId={storeId} store={store} />;
}

// ---------- route table ----------

export interface AppRoute {
  /** Full path; every path but "/login" belongs to the tab of its first segment. */
  readonly path: string;
  /** Declared for reference; screens navigate by path. */
  readonly name: string;
  readonly screen: ComponentType;
}

const loginRoute: AppRoute = { path: LOGIN_PATH, name: 'login', screen: LoginPage };

/** Every route in table order: fixed children come before ":id" within a tab. */
export const appRoutes: readonly AppRoute[] = [
  loginRoute,
  { path: '/', name: 'home', screen: HomePage },
  { path: '/device', name: 'device', screen: DeviceListPage },
  { path: '/device/group', name: 'deviceGroup', screen: DeviceGroupPage },
  { path: '/device/activation', name: 'deviceActivation', screen: DeviceActivationPage },
  { path: '/device/store-config', name: 'storeConfig', screen: StoreConfigPage },
  { path: '/device/scan', name: 'deviceScan', screen: DeviceScanRoute },
  { path: DEVICE_DETAIL_PATH, name: 'deviceDetail', screen: DeviceDetailRoute },
  { path: '/store', name: 'store', screen: StoreListPage },
  { path: '/store/org-tree', name: 'orgTree', screen: OrgTreePage },
  { path: '/store/:id', name: 'storeDetail', screen: StoreDetailRoute },
  { path: '/admin', name: 'admin', screen: AdminHubPage },
  { path: '/admin/device', name: 'adminDevice', screen: DeviceListPage },
  { path: '/admin/activation', name: 'adminActivation', screen: DeviceActivationPage },
  { path: '/admin/sys/user', name: 'sysUser', screen: sys((m) => m.UserPage) },
  { path: '/admin/sys/role', name: 'sysRole', screen: sys((m) => m.RolePage) },
  { path: '/admin/sys/menu', name: 'sysMenu', screen: sys((m) => m.MenuPage) },
  { path: '/admin/sys/config', name: 'sysConfig', screen: sys((m) => m.ConfigPage) },
  { path: '/admin/sys/log', name: 'sysLog', screen: sys((m) => m.LogPage) },
  { path: '/admin/sys/schedule', name: 'sysSchedule', screen: sys((m) => m.SchedulePage) },
  { path: '/admin/app/version', name: 'appVersion', screen: AppVersionPage },
  { path: '/admin/app/tv-app', name: 'tvApp', screen: TvAppPage },
  { path: '/admin/marquee', name: 'marqueeManagement', screen: MarqueeManagementPage },
  { path: '/admin/channel', name: 'channelManagement', screen: ChannelManagementPage },
  { path: '/admin/media/list', name: 'mediaList', screen: MediaListPage },
  { path: '/admin/media/rank', name: 'mediaRank', screen: MediaRankPage },
  { path: '/admin/intro/store-list', name: 'introStoreList', screen: IntroStoreListPage },
  { path: '/admin/intro/store-content/:storeId', name: 'introStoreContent', screen: IntroStoreContentRoute },
  { path: '/admin/intro/category', name: 'introCategory', screen: IntroCategoryPage },
  { path: '/profile', name: 'profile', screen: SettingsPage },
  { path: '/profile/settings', name: 'profileSettings', screen: SettingsPage },
];

/**
 * A page of the table. A route closed to this account renders an empty page
 * instead of its screen: the guard is about to send the user away, and the
 * screen must not start loading meanwhile.
 */
function routePage(route: AppRoute, user: User | undefined): ReactElement {
  const Screen = route.screen;
  const closed = !route.path.includes(':') && route.path !== LOGIN_PATH && redirectFor(route.path, user) !== undefined;
  // No fallback: Ionic keeps the current page until the new one mounts its IonPage.
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>{closed ? <ClosedPage /> : <Screen />}</Suspense>
    </PageErrorBoundary>
  );
}

function ClosedPage() {
  return <PlaceholderPage title="" defaultHref="/admin" />;
}

// ---------- shell ----------

function tabRootOf(pathname: string): string | undefined {
  const tab = shellTabOf(pathname);
  return shellDestinations.find((d) => d.tab === tab)?.href;
}

function ShellBackButton() {
  useBackButton(tabRootOf);
  return null;
}

/** The five tabs with every route but "/login". Loaded on its own (see app-router): the sign-in screen needs none of it. */
export function AppTabsShell({ user }: { user: User }) {
  const routes = appRoutes.filter((route) => route !== loginRoute);
  return (
    <>
      <ShellBackButton />
      <AppBottomNav>
        <IonRouterOutlet>
          {routes.map((route) => (
            <Route key={route.name} path={route.path} element={routePage(route, user)} />
          ))}
          <Route path="*" element={<NotFoundPage />} />
        </IonRouterOutlet>
      </AppBottomNav>
    </>
  );
}
