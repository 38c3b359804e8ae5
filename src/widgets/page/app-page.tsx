import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { lazyPart } from '../lazy-part';
import { ChineseOnlyContext, PageScrollContext } from './page-context';
import './page.css';

// Neither is drawn on the home screen as it starts: their code (and their elements') comes
// with the first page that shows one, or with the background preload.
const PageBackButton = lazyPart(() => import('./page-back-button').then((m) => m.PageBackButton));
const PageRefresher = lazyPart(() => import('./page-refresher').then((m) => m.PageRefresher));

/** The class that tells the page's pull-to-refresh which element scrolls. */
export const PAGE_SCROLL_HOST = 'ion-content-scroll-host';

export interface AppPageProps {
  readonly title: ReactNode;
  /** Shows the back button; where it leads when the stack holds nothing below. */
  readonly backHref?: string;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** Stays above the scrolling content (search fields, filters, tabs). */
  readonly fixedTop?: ReactNode;
  /** Stays below the scrolling content (action bars). */
  readonly footer?: ReactNode;
  /** Turns on pull-to-refresh; the spinner stays until the promise settles. */
  readonly onRefresh?: () => Promise<unknown>;
  /** A floating action button, kept clear of the content. */
  readonly fab?: ReactNode;
  /**
   * The content scrolls in elements of its own (one per tab) instead of the page's:
   * the shown one carries `PAGE_SCROLL_HOST`, and pull-to-refresh binds to it again
   * whenever this key (the shown tab) changes.
   */
  readonly innerScrollKey?: string;
  /** A screen that speaks Chinese whatever the language choice. */
  readonly chineseOnly?: boolean;
  readonly className?: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/**
 * The page of every screen: app bar, optional fixed bands, and one scroll element
 * whose overflow comes from the stylesheet (an inline overflow would be dropped by
 * the refresher). Lists inside scroll with that element.
 */
export function AppPage(props: AppPageProps) {
  const { title, backHref, actions, fixedTop, footer, onRefresh, fab, innerScrollKey, chineseOnly = false, className, testId, children } = props;
  const inner = innerScrollKey !== undefined;
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  return (
    <IonPage className={className} data-testid={testId}>
      <PageToolbar title={title} backHref={backHref} actions={actions} />
      <IonContent scrollY={false}>
        {onRefresh ? <PageRefresher key={innerScrollKey} onRefresh={onRefresh} /> : null}
        <ChineseOnlyContext.Provider value={chineseOnly}>
          <div className="app-page-body">
            {fixedTop ? <div className="app-page-fixed-top">{fixedTop}</div> : null}
            <div
              ref={setScrollElement}
              className={inner ? 'app-page-scroll app-page-scroll-inner' : `app-page-scroll ${PAGE_SCROLL_HOST}`}
              data-testid="page-scroll"
            >
              <PageScrollContext.Provider value={scrollElement}>{children}</PageScrollContext.Provider>
              {fab ? <div className="app-page-fab-clearance" aria-hidden="true" /> : null}
            </div>
            {footer ? <div className="app-page-footer">{footer}</div> : null}
          </div>
        </ChineseOnlyContext.Provider>
        {fab ? <div slot="fixed" className="app-page-fab">{fab}</div> : null}
      </IonContent>
    </IonPage>
  );
}

export interface PageToolbarProps {
  readonly title: ReactNode;
  readonly backHref?: string;
  readonly actions?: ReactNode;
  /** Buttons at the start, for a sheet or picker that has no back button. */
  readonly startActions?: ReactNode;
}

/** The app bar: back button, title, actions. Sheets and pickers use it for their own bars. */
export function PageToolbar({ title, backHref, actions, startActions }: PageToolbarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        {backHref !== undefined || startActions ? (
          <IonButtons slot="start">
            {backHref !== undefined ? <PageBackButton defaultHref={backHref} /> : null}
            {startActions}
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
