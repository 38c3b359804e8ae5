/*
 * Renders the not-found screen through a catch-all route of an in-memory Ionic router, once per
 * language, and checks its title and button.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { NotFoundPage } from './not-found-page';

// A fixed mode and no animations keep the outlet's page changes independent of platform and
// timing.
setupIonicReact({ mode: 'md', animated: false });

describe('NotFoundPage', () => {
  test.each([
    [AppLocale.zh, '页面不存在', '返回首页'],
    [AppLocale.en, 'Page not found', 'Back to Home'],
  ])('speaks the language in force (%s)', async (locale, title, button) => {
    render(
      <AppLocaleContext.Provider value={locale}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/nowhere']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <IonRouterOutlet>
              <Route path="*" element={<NotFoundPage />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </AppLocaleContext.Provider>,
    );
    // The selector accepts the text only in the title bar, so the same words in the page body
    // would not count.
    expect(await screen.findByText(title, { selector: 'ion-title, ion-title *' })).toBeInTheDocument();
    expect(screen.getByText(button)).toBeInTheDocument();
  });
});
