// One harness for screen and widget tests: Ionic set up once, a fresh session cache per
// render, the sheet and dialog host, the messages shown, and the local back end that every
// service reaches (the shared client points at it before each test).
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createSessionQueryClient } from '#/queries/query-client';
import { CredentialStorage } from '#/utils/credential-storage';
import type { JsonObject } from '#/utils/json-read';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import * as toast from '#/widgets/app-toast';
import type { HttpFixture } from './http-fixture';
import { MemorySecureStore, resetServiceHarness, serviceFixture, type ServiceHarness } from './service-harness';

setupIonicReact({ mode: 'md' });

type AppStore = ReturnType<typeof createStore>;

export interface RenderedScreen extends RenderResult {
  /** The session cache the content reads (a write still running shows in `isMutating`). */
  readonly queryClient: QueryClient;
  /** Takes the content away and leaves the hosts, as a screen left behind. */
  removeContent(): void;
}

export interface ScreenHarness {
  /** The local back end; routes are set per test and forgotten before the next. */
  readonly server: HttpFixture;
  /** The in-memory stores behind the session objects of the current test. */
  readonly services: ServiceHarness;
  /** Texts of the messages shown in this test, in order. */
  readonly toasts: string[];
  /**
   * `at` puts the content under a memory router opened at that path; `queryClient` reuses the
   * session cache of an earlier render (a screen opened again in the same session); `around`
   * wraps the hosts and the content together, as the app's own providers do.
   */
  render(
    content: ReactNode,
    options?: { store?: AppStore; at?: string; queryClient?: QueryClient; around?: (app: ReactNode) => ReactNode },
  ): RenderedScreen;
  /** Replaces the stored session (none: signed out) before the next render reads it. */
  storeSession(account: JsonObject | undefined): Promise<void>;
}

export interface HarnessOptions {
  /** The account of a stored session, restored at the first read of the signed-in state. */
  signedInAs?: JsonObject;
}

/** Registers the hooks of the enclosing suite; call once at its top. */
export function setUpScreenHarness(options: HarnessOptions = {}): ScreenHarness {
  const sessionOf = (account: JsonObject | undefined): Record<string, string> =>
    account ? { cred_token: 'token', cred_userJson: JSON.stringify(account) } : {};
  const stored = sessionOf(options.signedInAs);
  // Reset here with the stored session, not by the fixture.
  const server = serviceFixture({ reset: false });
  let services: ServiceHarness | undefined;
  const toasts: string[] = [];

  beforeEach(async () => {
    toasts.length = 0;
    services = await resetServiceHarness(server, stored);
    vi.spyOn(toast, 'showToast').mockImplementation((text: string) => {
      toasts.push(text);
      return Promise.resolve();
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  return {
    server,
    get services() {
      if (!services) throw new Error('the screen harness is used outside a test');
      return services;
    },
    toasts,
    async storeSession(account) {
      const secure = new MemorySecureStore(sessionOf(account));
      CredentialStorage.resetForTest(() => Promise.resolve(secure));
      await CredentialStorage.init();
    },
    render(content, { store = createStore(), at, queryClient, around = (app: ReactNode) => app } = {}) {
      const client = queryClient ?? createSessionQueryClient();
      const routed = (shown: ReactNode) =>
        at === undefined ? (
          shown
        ) : (
          <IonReactMemoryRouter initialEntries={[at]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            {shown}
          </IonReactMemoryRouter>
        );
      const tree = (shown: ReactNode) => (
        <Provider store={store}>
          <QueryClientProvider client={client}>
            {around(
              <IonApp>
                <AppSheetHost />
                {routed(shown)}
              </IonApp>,
            )}
          </QueryClientProvider>
        </Provider>
      );
      const result = render(tree(content));
      return { ...result, queryClient: client, removeContent: () => result.rerender(tree(null)) };
    },
  };
}
