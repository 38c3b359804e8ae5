import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
  type RefresherEventDetail,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import {
  checkmarkCircleOutline,
  closeCircleOutline,
  cloudOutline,
  peopleOutline,
  storefrontOutline,
  tvOutline,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { authProvider } from '../../providers/auth-provider';
import { useAppLocalizations } from '../../utils/i10n';
import { useAppResponsive } from '../../utils/responsive';
import { useUpdateCheck } from '../../utils/update-prompt';
import { useAliveGuard } from '../../utils/use-alive';
import { CloudCard } from '../../widgets/cloud-card';
import {
  dashboardStatsProvider,
  homeDevicesSettledProvider,
  refreshDashboard,
  useDashboardStatsNotifier,
} from './home-dashboard-stats';
import { QuickAction, StatCard } from './home-tiles';
import './home-page.css';

// The banner's second line is the same in both languages.
const BANNER_SUBTITLE = '终端管控·内容运营·门店管理';

const USER_MANAGEMENT_PATH = '/admin/sys/user';

/** The home tab: the user's figures, the brand banner and shortcuts to the other tabs. */
export function HomePage() {
  const l10n = useAppLocalizations();
  const store = useStore();
  const isAlive = useAliveGuard();
  const ionRouter = useIonRouter();
  const checkUpdate = useUpdateCheck();
  const notifier = useDashboardStatsNotifier();
  const stats = useAtomValue(dashboardStatsProvider);
  const devicesSettled = useAtomValue(homeDevicesSettledProvider);
  const { user } = useAtomValue(authProvider);
  const columns = useAppResponsive().gridCount();

  // The organisation as it was when the screen opened; the check below asks for that one.
  const orgIdAtStart = useRef(user?.orgId);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void notifier.load();
    if (isAlive()) void checkUpdate({ orgId: orgIdAtStart.current, silent: true });
  }, [notifier, checkUpdate, isAlive]);

  const refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void refreshDashboard(store, isAlive).finally(() => event.detail.complete());
  };

  const cards = [
    { label: l10n.totalDevices, value: stats.totalDevices, icon: tvOutline, color: 'var(--app-primary)' },
    { label: l10n.totalStores, value: stats.totalStores, icon: storefrontOutline, color: 'var(--app-tertiary, var(--app-secondary))' },
    { label: l10n.onlineDevices, value: stats.onlineDevices, icon: checkmarkCircleOutline, color: 'var(--app-success, var(--app-tertiary))' },
    { label: l10n.offlineDevices, value: stats.offlineDevices, icon: closeCircleOutline, color: 'var(--app-on-surface-variant, var(--app-on-surface))' },
  ];

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {devicesSettled ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="home-dashboard" data-testid="home-dashboard">
              <CloudCard>
                <div className="home-banner">
                  <IonIcon icon={cloudOutline} aria-hidden="true" />
                  <div>
                    <div className="home-banner-title">{l10n.appHeroTitle}</div>
                    <div className="home-banner-subtitle">{BANNER_SUBTITLE}</div>
                  </div>
                </div>
              </CloudCard>
              <div className="home-stats" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
                {cards.map((card) => (
                  <StatCard key={card.label} label={card.label} value={String(card.value)} icon={card.icon} color={card.color} />
                ))}
              </div>
              <h2 className="home-section-title">{l10n.quickActions}</h2>
              <div className="home-quick-actions">
                <QuickAction label={l10n.deviceManagement} icon={tvOutline} onTap={() => ionRouter.push('/device', 'none')} />
                <QuickAction label={l10n.storeManagement} icon={storefrontOutline} onTap={() => ionRouter.push('/store', 'none')} />
                {user ? (
                  <QuickAction label={l10n.userManagement} icon={peopleOutline} onTap={() => ionRouter.push(USER_MANAGEMENT_PATH, 'forward')} />
                ) : null}
              </div>
            </div>
          </>
        ) : (
          <div className="home-loading">
            <IonSpinner name="crescent" aria-label={l10n.loading} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
