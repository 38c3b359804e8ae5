/*
 * Draws the root of the administration tab as a grid of cards, each leading to one admin screen.
 * The page takes the user from the auth state and the column count from the responsive helper, has
 * the entries built for that user, and renders them in the order they were pushed. Icon colours
 * pass through a toning step on the way. The list is rebuilt on each render, so it follows a
 * change of user or language.
 */
import { IonCard, IonIcon, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { businessOutline, gitNetworkOutline, keyOutline, peopleOutline, textOutline, tvOutline } from 'ionicons/icons';
import { AppTheme } from '#/app/theme';
import type { User } from '#/models/user';
import { authProvider } from '#/providers/auth-provider';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { SessionPermissions } from '#/utils/permissions';
import { useAppResponsive } from '#/utils/responsive';
import { AppPage } from '#/widgets/page';

interface MenuItem {
  readonly label: string;
  readonly icon: string;
  /**
   * A value starting with '#' is toned by iconTone before use; other values reach the icon
   * unchanged.
   */
  readonly color: string;
  /**
   * Serves as the card's React key as well, so no two entries may share a route.
   */
  readonly route: string;
}

/** The hub's entries for the signed-in user (none while signed out), in display order. */
function menuItemsFor(l10n: AppLocalizations, user: User | undefined): MenuItem[] {
  // These two do not depend on the user. With company intro and the marquee, a signed-out session
  // gets four entries.
  const items: MenuItem[] = [
    { label: l10n.deviceManagement, icon: tvOutline, color: AppTheme.cssVar('primary'), route: '/admin/device' },
    { label: l10n.activationCode, icon: keyOutline, color: '#FFC107', route: '/admin/activation' },
  ];
  // Any signed-in user gets this entry; pushing it here puts it third, before company intro.
  if (user) {
    items.push({ label: l10n.userManagement, icon: peopleOutline, color: AppTheme.cssVar('outline'), route: '/admin/sys/user' });
  }
  items.push(
    { label: l10n.companyIntro, icon: businessOutline, color: '#009688', route: '/admin/intro/store-list' },
    { label: l10n.marqueeManagement, icon: textOutline, color: '#673AB7', route: '/admin/marquee' },
  );
  // The check also runs with an undefined user. The entry comes last, so its absence moves no
  // other card.
  if (SessionPermissions.canViewChannelManagement(user)) {
    items.push({ label: l10n.channelManagement, icon: gitNetworkOutline, color: '#2196F3', route: '/admin/channel' });
  }
  return items;
}

/**
 * A fixed hue toned towards the theme's text colour, so the icon keeps 3:1 on the card
 * in both themes (amber on white, deep purple on the dark surface); theme colours stand as they are.
 */
export function iconTone(color: string): string {
  // '#FFC107' becomes `color-mix(in srgb, #FFC107 60%, var(--app-on-surface))`, so 40% is the text
  // colour. The browser resolves the variable, so the tone follows a theme change without another
  // call.
  return color.startsWith('#') ? `color-mix(in srgb, ${color} 60%, var(--app-on-surface))` : color;
}

/** The root of the administration tab: a grid of the screens this user may open. */
export function AdminHubPage() {
  const l10n = useAppLocalizations();
  const { user } = useAtomValue(authProvider);
  // Used for the grid template and for `data-columns`, where tests read it. In the template,
  // `minmax(0, 1fr)` lets columns shrink below their content, so a long label cannot widen its own
  // column.
  const columns = useAppResponsive().gridCount();
  const router = useIonRouter();
  const items = menuItemsFor(l10n, user);
  return (
    <AppPage title={l10n.admin} testId="admin-hub-page">
      <div className="ion-padding">
        <div
          data-testid="admin-hub-grid"
          data-columns={columns}
          style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 12 }}
        >
          {items.map((item) => (
            <IonCard
              key={item.route}
              button
              onClick={() => router.push(item.route, 'forward')}
              style={{ margin: 0, aspectRatio: '1.2', display: 'flex' }}
            >
              <div
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  padding: 8,
                  textAlign: 'center',
                }}
              >
                <IonIcon icon={item.icon} style={{ fontSize: 40, color: iconTone(item.color) }} aria-hidden="true" />
                <span style={{ fontSize: 16, fontWeight: 500, lineHeight: '24px', color: 'var(--app-on-surface)' }}>
                  {item.label}
                </span>
              </div>
            </IonCard>
          ))}
        </div>
      </div>
    </AppPage>
  );
}
