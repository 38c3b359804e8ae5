import { IonButton, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  checkmarkCircleOutline,
  closeCircleOutline,
  cloudOutline,
  peopleOutline,
  storefrontOutline,
  tvOutline,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { markStartSettled } from '#/app/after-start-up';
import { useDashboardQuery } from '#/queries/dashboard';
import { figureText } from '#/queries/dashboard-figures';
import { useDeviceListQuery } from '#/queries/devices';
import { authProvider } from '#/providers/auth-provider';
import { formatApiError } from '#/services/api-client';
import { useAppLocalizations } from '#/utils/i10n';
import { useAppResponsive } from '#/utils/responsive';
import { useAfterPaint } from '#/utils/use-after-paint';
import { useUpdateCheck } from '#/utils/update-prompt';
import { CloudCard } from '#/widgets/cloud-card';
// The kit's own files, not its index: through the index the start would load the lists and the add button too.
import { AppPage } from '#/widgets/page/app-page';
import { StateView } from '#/widgets/page/state-view';
import { PlainIcon } from '#/widgets/plain-icon';
import { QuickAction, StatCard } from './home-tiles';
import './home-page.css';

// The banner's second line is the same in both languages.
const BANNER_SUBTITLE = '终端管控·内容运营·门店管理';

const USER_MANAGEMENT_PATH = '/admin/sys/user';

const ALL_DEVICES = { kind: 'all' } as const;

/** The home tab: the user's figures, the brand banner and shortcuts to the other tabs. */
export function HomePage() {
  const l10n = useAppLocalizations();
  const ionRouter = useIonRouter();
  const checkUpdate = useUpdateCheck();
  const { user } = useAtomValue(authProvider);
  const columns = useAppResponsive().gridCount();
  const stats = useDashboardQuery();
  // The figures go first: on a slow phone the list (which only gates the first view until
  // they are in) and the update check would hold back the reading and drawing of them.
  const figuresDrawn = useAfterPaint(!stats.isPending);
  const devices = useDeviceListQuery(ALL_DEVICES, { enabled: figuresDrawn });
  // The start's first screen is drawn with its figures: the other tabs' code may load now.
  useEffect(() => {
    if (figuresDrawn) markStartSettled();
  }, [figuresDrawn]);

  // The update check asks for the organisation the screen opened with, once per mount.
  const orgIdAtStart = useRef(user?.orgId);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !figuresDrawn) return;
    started.current = true;
    checkUpdate({ orgId: orgIdAtStart.current, silent: true });
  }, [checkUpdate, figuresDrawn]);

  // Reload the device list, then the figures; a failed list ends the gesture quietly.
  const refresh = async (): Promise<void> => {
    const list = await devices.refetch();
    if (list.isError) return;
    await stats.refetch();
  };

  const figures = stats.data;
  const cards = [
    { label: l10n.totalDevices, value: figures?.totalDevices, icon: tvOutline, color: 'var(--app-primary)' },
    { label: l10n.totalStores, value: figures?.totalStores, icon: storefrontOutline, color: 'var(--app-tertiary, var(--app-secondary))' },
    { label: l10n.onlineDevices, value: figures?.onlineDevices, icon: checkmarkCircleOutline, color: 'var(--app-success, var(--app-tertiary))' },
    { label: l10n.offlineDevices, value: figures?.offlineDevices, icon: closeCircleOutline, color: 'var(--app-on-surface-variant, var(--app-on-surface))' },
  ];
  // The list gates the first view only until the figures are in; a later reload keeps the dashboard on screen.
  const firstLoad = devices.data === undefined && devices.isPending;
  // A failed reload of the figures, or of the list before them: the figures shown are old.
  const staleError = stats.isError ? stats.error : devices.isRefetchError ? devices.error : undefined;
  const refreshFailed = staleError !== undefined && !stats.isFetching && !devices.isFetching;

  return (
    // The pull-to-refresh control, hidden until pulled, is set up once the figures are drawn.
    <AppPage title={l10n.appTitle} onRefresh={figuresDrawn ? refresh : undefined} testId="home-page">
      <StateView loading={figures === undefined && (firstLoad || stats.isPending)}>
        <div className="home-dashboard" data-testid="home-dashboard">
          <CloudCard>
            <div className="home-banner">
              <PlainIcon icon={cloudOutline} />
              <div>
                <div className="home-banner-title">{l10n.appHeroTitle}</div>
                <div className="home-banner-subtitle">{BANNER_SUBTITLE}</div>
              </div>
            </div>
          </CloudCard>
          {refreshFailed ? (
            <div className="home-stale" role="alert" data-testid="home-stale">
              <span className="home-stale-text">
                {figures ? l10n.figuresNotRefreshed : l10n.figuresNotLoaded}：{formatApiError(staleError)}
              </span>
              <IonButton fill="outline" className="home-stale-retry" onClick={() => void refresh()}>
                {l10n.retry}
              </IonButton>
            </div>
          ) : null}
          <div className="home-stats" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {cards.map((card) => (
              <StatCard
                key={card.label}
                label={card.label}
                value={card.value ? figureText(card.value) : '—'}
                icon={card.icon}
                color={card.color}
              />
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
      </StateView>
    </AppPage>
  );
}
