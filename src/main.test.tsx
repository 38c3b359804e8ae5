// Start-up order of the entry module, with the platform steps replaced by controllable ones.
import { createElement } from 'react';
/**
 * Lifted by Vitest above the imports together with the vi.mock factories, which close over it; a
 * plain const would not be initialised yet when a factory needs it. The factories hold on to this
 * one object, so tests change its fields and never replace the object.
 */
const control = vi.hoisted(() => ({
  barStyle: (): Promise<void> => Promise.resolve(),
  hostAllowed: true,
  openCache: (): Promise<void> => Promise.resolve(),
  cacheOpen: false,
  cacheOpenAtFirstRender: undefined as boolean | undefined,
  enforceCalls: 0,
  fatal: false,
  logged: [] as string[],
  notices: [] as string[],
  startedUp: false,
  throwOnRender: false,
  started: [] as string[],
  storedToken: undefined as string | undefined,
}));

vi.mock('./utils/native/status-bar', () => ({
  // Looks the function up on each call, so a promise that a test puts into control after the
  // factory has run is the one start-up waits for.
  applySystemBarStyle: () => control.barStyle(),
  platformPrefersDark: () => false,
}));
vi.mock('./utils/credential-storage', () => ({
  CredentialStorage: {
    init: () => {
      control.started.push('credentials');
      return Promise.resolve();
    },
    // A getter, so a token set by a test counts even if the mocked module was evaluated before.
    // The saved user comes and goes with the token: with no token there is no account to restore
    // either.
    get instance() {
      const token = control.storedToken;
      return { token, savedUserMap: token ? { account: 'channel', token, orgId: '10', orgType: 1 } : undefined };
    },
  },
}));
vi.mock('./app/console-loader', () => ({
  preloadSignedInStart: () => control.started.push('shell code'),
  prefetchSignedInStart: (user: { account: string } | undefined) => {
    // A start without a user adds no step, so a "figures of" entry also proves that the account
    // had been restored by the time of the call.
    if (user) control.started.push(`figures of ${user.account}`);
    return Promise.resolve();
  },
}));
vi.mock('./queries/captcha-prefetch', () => ({
  prefetchCaptcha: () => control.started.push('captcha'),
  takePrefetchedCaptcha: () => control.started.push('captcha dropped'),
}));
vi.mock('./config/prod-guard', () => ({
  ProductionGuard: {
    enforce: () => {
      control.enforceCalls += 1;
      return control.hostAllowed;
    },
  },
}));
vi.mock('./utils/store-local-cache', () => ({
  StoreLocalCache: {
    instance: {
      initialize: () => {
        control.started.push('cache');
        return control.openCache();
      },
      getString: () => undefined,
    },
  },
}));
vi.mock('./providers/display-provider', () => ({
  loadSavedOrientation: () => {
    control.started.push('orientation');
    return Promise.resolve('system');
  },
  applyDisplayOrientation: () => Promise.resolve(),
}));
vi.mock('./app/fatal-state', () => ({
  reportFatal: () => (control.fatal = true),
  reportFatalError: () => (control.fatal = true),
  clearFatalError: () => (control.fatal = false),
  // Derived from the same flag that reportFatal and reportFatalError set. The entry module
  // compares this text with undefined to tell a first failure, which it mounts again for, from a
  // repeated one.
  fatalErrorText: () => (control.fatal ? 'fatal' : undefined),
  logNonFatalError: (tag: string) => control.logged.push(tag),
  markStartedUp: () => (control.startedUp = true),
  isStartedUp: () => control.startedUp,
}));
vi.mock('./app/runtime-error-notice', () => ({ showRuntimeErrorNotice: (locale: string) => control.notices.push(locale) }));
vi.mock('./app/ops-console-app', () => ({
  OpsConsoleApp: () => {
    // Must stand before the next line: that one fills the field on the first render, with true or
    // false, and so keeps later renders from adding another "render" step.
    if (control.cacheOpenAtFirstRender === undefined) control.started.push('render');
    control.cacheOpenAtFirstRender ??= control.cacheOpen;
    // Throws only while no failure is recorded. The uncaught-error hook records one and mounts
    // again, and that second render must get through to show the fatal text.
    if (control.throwOnRender && !control.fatal) throw new Error('render failed');
    // The shell's page stack, whose first page comes a pass later.
    return control.fatal ? <p>fatal</p> : createElement('ion-router-outlet', null, 'app');
  },
}));

/** Start-up has read the stored session and asked the host guard: the early requests are out. */
const guardAsked = (): Promise<void> => vi.waitFor(() => expect(control.enforceCalls).toBeGreaterThan(0));

/**
 * Reads the inline display style alone, since that is how the root is held back while its content
 * is already in the document. A missing root counts as shown.
 */
function rootShown(): boolean {
  return document.getElementById('root')?.style.display !== 'none';
}

function rootText(): string {
  return document.getElementById('root')?.textContent ?? '';
}

async function startApp(): Promise<void> {
  // The entry module starts itself when it is evaluated, so the module cache has to be emptied or
  // a second import would do nothing. This also gives it a new React root, store and first-page
  // gate; control lives out here and survives.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  // Resolves once the module has been evaluated, while start-up is still waiting for its steps.
  // Tests therefore wait for the guard, the text or the fatal flag before they check anything.
  await import('./main');
}

beforeEach(() => {
  // Assigns into the existing object because the mocks keep a reference to it. The arrays are new
  // each time, so steps and log tags of one test do not leak into the next.
  Object.assign(control, {
    barStyle: () => Promise.resolve(),
    hostAllowed: true,
    openCache: () => Promise.resolve(),
    cacheOpen: false,
    cacheOpenAtFirstRender: undefined,
    enforceCalls: 0,
    fatal: false,
    logged: [],
    notices: [],
    startedUp: false,
    throwOnRender: false,
    started: [],
    storedToken: undefined,
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('start-up', () => {
  it('mounts the root only once the per-store cache has opened, so the stored language is read', async () => {
    let open: () => void = () => undefined;
    // Keeps the cache step pending until the test calls open. The flag is set before the promise
    // resolves, so a render that waited for the promise is bound to see it as true.
    control.openCache = () =>
      new Promise<void>((resolve) => {
        open = () => {
          control.cacheOpen = true;
          resolve();
        };
      });
    await startApp();
    await guardAsked();
    // The guard has answered and the root is still empty: only the cache is holding the mount
    // back.
    expect(rootText()).toBe('');
    open();
    await vi.waitFor(() => expect(rootText()).toBe('app'));
    expect(control.cacheOpenAtFirstRender).toBe(true);
  });

  it('runs the steps that do not depend on each other together', async () => {
    let barsDone: () => void = () => undefined;
    control.barStyle = () => new Promise<void>((resolve) => (barsDone = resolve));
    await startApp();
    await guardAsked();
    // The system bars are still being set: the other steps did not wait for them, the root does.
    expect([...control.started].sort()).toEqual(['cache', 'captcha', 'credentials', 'orientation']);
    expect(control.enforceCalls).toBe(1);
    expect(rootText()).toBe('');
    barsDone();
    await vi.waitFor(() => expect(rootText()).toBe('app'));
  });

  it.each([
    { stored: 'tk', allowed: true, asked: ['shell code'] },
    { stored: undefined, allowed: true, asked: ['captcha'] },
    { stored: undefined, allowed: false, asked: [] },
  ])('asks early for what the first screen needs (stored session $stored, host allowed $allowed)', async ({ stored, allowed, asked }) => {
    control.storedToken = stored;
    control.hostAllowed = allowed;
    // A stored session is one the last run ended with.
    const { rememberSignedIn } = await import('./app/session-hint');
    // Goes through the real module. startApp then empties the module cache, so the hint reaches
    // the new start only through what was stored outside the module.
    rememberSignedIn(stored !== undefined);
    await startApp();
    await guardAsked();
    // Exact match on the whole text: a "captcha dropped" step is not counted as a request for one.
    expect(control.started.filter((step) => step === 'shell code' || step === 'captcha')).toEqual(asked);
  });

  it("a kept session's first requests go out, with its account, before its code is asked for and before the first render", async () => {
    control.storedToken = 'tk';
    await startApp();
    await vi.waitFor(() => expect(rootText()).toBe('app'));
    const steps = control.started.filter((step) => step.startsWith('figures') || step === 'shell code' || step === 'render');
    // The account "channel" comes from the saved user map, so the session was restored into the
    // store before the requests were made.
    expect(steps).toEqual(['figures of channel', 'shell code', 'render']);
  });

  it("a kept session's start on the home screen is drawn once the first page is in, a signed-out one at once", async () => {
    control.storedToken = 'tk';
    await startApp();
    await vi.waitFor(() => expect(rootText()).toBe('app'));
    // The app's text is in the document but the root is hidden: the outlet has no page yet.
    expect(rootShown()).toBe(false);
    // The mocked app never adds a page itself, so the test plays the router's part and inserts the
    // element the gate is waiting for.
    document.querySelector('ion-router-outlet')?.insertAdjacentHTML('beforeend', '<div class="ion-page"></div>');
    await vi.waitFor(() => expect(rootShown()).toBe(true));

    // beforeEach does not run between two starts of one test, so the fields that matter to the
    // second start are put back by hand.
    control.storedToken = undefined;
    control.cacheOpenAtFirstRender = undefined;
    await startApp();
    await vi.waitFor(() => expect(rootText()).toBe('app'));
    expect(rootShown()).toBe(true);
  });

  it('mounts the root when the per-store cache fails to open', async () => {
    control.openCache = () => Promise.reject(new Error('preferences unavailable'));
    await startApp();
    await vi.waitFor(() => expect(rootText()).toBe('app'));
    // A rejection that got as far as _startUp would be reported as fatal before the mount, so the
    // flag staying false shows that the cache step deals with its own failure.
    expect(control.fatal).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['a production host mounts nothing', false, ''],
    ['another host shows the fatal screen', true, 'fatal'],
  ])('a step that fails before the host guard still runs the guard: %s', async (_name, allowed, shown) => {
    control.barStyle = () => Promise.reject(new Error('bars refused'));
    control.hostAllowed = allowed;
    await startApp();
    await vi.waitFor(() => expect(control.fatal).toBe(true));
    await vi.waitFor(() => expect(rootText()).toBe(shown));
    // Start-up asks for the guard, and the failure path asks again before it mounts. A count of
    // one means the second request got the answer of the first.
    expect(control.enforceCalls).toBe(1);
    expect(control.fatal).toBe(true);
  });
});

describe('error hooks', () => {
  it.each([
    // A handler or timer of the running console: logged, a message shown, the page kept.
    { name: 'an error thrown and caught by nothing', fatal: false, logged: ['uncaught'], event: () => new ErrorEvent('error', { error: new Error('thrown'), cancelable: true }) },
    { name: 'an error event without an error object', fatal: false, logged: ['window.error'], event: () => new ErrorEvent('error', { message: 'ResizeObserver loop', cancelable: true }) },
    {
      name: 'a stray rejected promise',
      fatal: false,
      logged: ['unhandledrejection'],
      // The hook reads nothing but the reason and calls preventDefault, so a plain cancelable
      // event with that property added is enough.
      event: () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('nobody waited') }),
    },
  ])('$name: fatal $fatal', async ({ event, fatal, logged }) => {
    await startApp();
    await vi.waitFor(() => expect(rootText()).toBe('app'));
    // Needed before the dispatch: the same error object would be fatal if start-up had not been
    // marked as ended.
    expect(control.startedUp).toBe(true);
    window.dispatchEvent(event());
    expect(control.fatal).toBe(fatal);
    // Every start of the entry module in this file adds its hooks to the same window.
    expect([...new Set(control.logged)]).toEqual(logged);
    // Of the three cases only the error with an error object shows the user a message; the other
    // two are just logged.
    expect(control.notices.length > 0).toBe(logged.includes('uncaught'));
    expect(rootText()).toBe('app');
  });

  it('an error thrown while starting up, before anything is shown, is fatal', async () => {
    let open: () => void = () => undefined;
    control.openCache = () => new Promise<void>((resolve) => (open = resolve));
    await startApp();
    await guardAsked();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('early'), cancelable: true }));
    // No waiting here: dispatchEvent runs the listeners before it returns. The cache is still
    // pending, so nothing has been committed and the error takes the start-up branch.
    expect(control.fatal).toBe(true);
    expect(control.notices).toEqual([]);
    open();
    await vi.waitFor(() => expect(rootText()).toBe('fatal'));
  });

  it.each([undefined, 'tk'])('a render error that no boundary caught mounts the fatal screen, drawn at once (stored session %s)', async (stored) => {
    control.storedToken = stored;
    control.throwOnRender = true;
    await startApp();
    await vi.waitFor(() => expect(rootText()).toBe('fatal'));
    // With a session stored the first launch may have hidden the root until a page arrives. The
    // launch after the failure releases that gate and sets no new one, otherwise the fatal screen
    // would stay invisible.
    expect(rootShown()).toBe(true);
  });
});
