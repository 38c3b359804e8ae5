import { IonApp, setupIonicReact } from '@ionic/react';
import { PageErrorBoundary } from '#/widgets/page/page-error-boundary';
import { AppRouter } from './app-router';
import { OverlayHost } from './overlay-host';
import { SessionScope } from './session-scope';

// Before any of the library's elements is drawn: this chunk is where they all come from.
setupIonicReact({ mode: 'md' });

export { preloadSignedInScreens } from './app-router';
export { preloadScreens } from './lazy-screen';

/** The console: the router with its screens, and the host of the sheets and dialogs. */
export function ConsoleApp() {
  return (
    <IonApp>
      {/* One query cache per session, shared by the pages and the sheets they open. */}
      <SessionScope>
        <PageErrorBoundary>
          <AppRouter />
        </PageErrorBoundary>
        {/* Sheets render outside the router: one that fails must not take the whole root down. */}
        <PageErrorBoundary>
          <OverlayHost />
        </PageErrorBoundary>
      </SessionScope>
    </IonApp>
  );
}
