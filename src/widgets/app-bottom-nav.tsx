import { IonLabel, IonTabBar, IonTabButton, IonTabs, IonTabsContext } from '@ionic/react';
import {
  home,
  homeOutline,
  person,
  personOutline,
  shieldCheckmark,
  shieldCheckmarkOutline,
  storefront,
  storefrontOutline,
  tv,
  tvOutline,
} from 'ionicons/icons';
import { useContext, type ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { useAppResponsive } from '#/utils/responsive';
import { PlainIcon } from './plain-icon';
import './app-bottom-nav.css';

export type ShellTab = 'home' | 'device' | 'store' | 'admin' | 'profile';

interface Destination {
  readonly tab: ShellTab;
  /** The branch's root path. */
  readonly href: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/** The five branches of the shell, in order. */
export const shellDestinations: readonly Destination[] = [
  { tab: 'home', href: '/', label: (l) => l.home, icon: homeOutline, selectedIcon: home },
  { tab: 'device', href: '/device', label: (l) => l.devices, icon: tvOutline, selectedIcon: tv },
  { tab: 'store', href: '/store', label: (l) => l.stores, icon: storefrontOutline, selectedIcon: storefront },
  { tab: 'admin', href: '/admin', label: (l) => l.admin, icon: shieldCheckmarkOutline, selectedIcon: shieldCheckmark },
  { tab: 'profile', href: '/profile', label: (l) => l.profile, icon: personOutline, selectedIcon: person },
];

/** The branch a path belongs to: its first segment; "/" alone is home. */
export function shellTabOf(pathname: string): ShellTab | undefined {
  return shellDestinations.find((d) => pathname === d.href || (d.href !== '/' && pathname.startsWith(`${d.href}/`)))?.tab;
}

function NavigationRail({ current, l10n }: { current: ShellTab | undefined; l10n: AppLocalizations }) {
  const tabs = useContext(IonTabsContext);
  return (
    <nav
      slot="top"
      className="app-nav-rail"
      aria-label="navigation rail"
    >
      {shellDestinations.map((d) => {
        const selected = d.tab === current;
        return (
          <button
            key={d.tab}
            type="button"
            className={selected ? 'app-nav-rail-item selected' : 'app-nav-rail-item'}
            aria-current={selected ? 'page' : undefined}
            data-tab={d.tab}
            // The tab bar underneath keeps each branch's last location and resets a re-selected one.
            onClick={() => tabs.selectTab(d.tab)}
          >
            <PlainIcon icon={selected ? d.selectedIcon : d.icon} className="app-nav-rail-glyph" />
            <span>{d.label(l10n)}</span>
          </button>
        );
      })}
    </nav>
  );
}

// The rail sits in the tabs' top slot; in landscape the slots line up as a row.
const landscapeCss = `
ion-tabs.app-shell-landscape { flex-direction: row; }
ion-tabs.app-shell-landscape > ion-tab-bar { display: none; }
ion-tabs.app-shell-landscape > .app-nav-rail { border-right: 1px solid var(--app-outline-variant); box-sizing: border-box; }
`;

export interface AppBottomNavProps {
  /** The shell's router outlet holding the pages of all five branches. */
  children: ReactElement;
}

/**
 * The shell's frame: the branches' pages with a bottom bar in portrait and a
 * navigation rail in landscape. Selecting a branch shows the page it was left
 * on; selecting the current branch again returns it to its root.
 */
export function AppBottomNav({ children }: AppBottomNavProps) {
  const l10n = useAppLocalizations();
  const landscape = useAppResponsive().isLandscape;
  const current = shellTabOf(useLocation().pathname);
  return (
    <IonTabs className={landscape ? 'app-shell-landscape' : 'app-shell-portrait'}>
      <style href="app-bottom-nav" precedence="default">
        {landscapeCss}
      </style>
      {children}
      {/* Stays mounted in landscape too (hidden): it holds each branch's history. */}
      <IonTabBar slot="bottom">
        {shellDestinations.map((d) => (
          <IonTabButton key={d.tab} tab={d.tab} href={d.href} data-tab={d.tab}>
            {/* Inline SVG in the icon's place: no icon element, whose code the shell would
                carry, and no mask image, which is a document of its own to fetch and paint. */}
            <PlainIcon icon={d.tab === current ? d.selectedIcon : d.icon} className="app-tab-glyph" />
            <IonLabel>{d.label(l10n)}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
      {landscape ? <NavigationRail current={current} l10n={l10n} /> : null}
    </IonTabs>
  );
}
