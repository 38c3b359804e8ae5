import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createSessionQueryClient } from '#/queries/query-client';
import { fail, ok } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { AppSheetHost } from '#/widgets/app-bottom-sheet';
import { showToast } from '#/widgets/app-toast';
import { AppLocale, AppLocaleContext } from './i10n';
import { openExternalUrl } from './native/browser';
import { resetUpdatePromptForTest, useUpdateCheck, type UpdateCheckOptions } from './update-prompt';

vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('./native/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./native/browser')>()),
  openExternalUrl: vi.fn(() => Promise.resolve(true)),
}));

setupIonicReact({ mode: 'md' });

const SEARCH = '/api/device/orgGroupAppVersion/search';

const server = serviceFixture();
let client: QueryClient;

beforeEach(() => {
  resetUpdatePromptForTest();
  vi.mocked(showToast).mockClear();
  vi.mocked(openExternalUrl).mockClear();
  vi.stubEnv('VITE_APP_PACKAGE_NAME', 'cn.quelmar.opsconsole');
  vi.stubEnv('VITE_APP_VERSION', '1.2.0');
  vi.stubEnv('VITE_APP_BUILD', '12');
  client = createSessionQueryClient();
  render(
    <QueryClientProvider client={client}>
      <IonApp>
        <AppSheetHost />
      </IonApp>
    </QueryClientProvider>,
  );
});

afterEach(() => vi.unstubAllEnvs());

function answerRelease(fields: Record<string, unknown> = {}): void {
  server.on(
    'GET',
    SEARCH,
    ok({
      appVersion: {
        id: '1',
        packageName: 'cn.quelmar.opsconsole',
        versionCode: 13,
        versionName: '1.3.0',
        apkUrl: 'https://download.example.test/ops-1.3.0.apk',
        status: 0,
        ...fields,
      },
    }),
  );
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const dialogTitle = () => screen.queryByText('发现新版本');

type Run = (options?: UpdateCheckOptions) => void;

function Checker({ onRun }: { onRun: (run: Run) => void }) {
  onRun(useUpdateCheck());
  return null;
}

/** A screen that runs checks in its language; `leave` takes the screen away. */
function mountScreen(locale: AppLocale = AppLocale.zh): { run: Run; leave: () => void } {
  let run: Run = () => undefined;
  const { unmount } = render(
    <QueryClientProvider client={client}>
      <AppLocaleContext.Provider value={locale}>
        <Checker onRun={(r) => (run = r)} />
      </AppLocaleContext.Provider>
    </QueryClientProvider>,
  );
  return { run: (options) => act(() => run(options)), leave: unmount };
}

/** Waits until no check is running and its answer has been shown. */
async function settled(): Promise<void> {
  await waitFor(() => expect(client.isMutating()).toBe(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function check(locale: AppLocale = AppLocale.zh, silent = false): Promise<void> {
  mountScreen(locale).run({ orgId: '20', silent });
  await settled();
}

describe('useUpdateCheck', () => {
  test('a newer release opens the dialog with the running and the latest version', async () => {
    answerRelease();
    await check();
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('1.2.0 (12)')).toBeInTheDocument();
    expect(screen.getByText('1.3.0 (13)')).toBeInTheDocument();
    expect(screen.getByText('https://download.example.test/ops-1.3.0.apk')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  test.each([
    ['the same build, reported', { versionCode: 12 }, '12', false, ['已是最新版本']],
    ['the same build, silent', { versionCode: 12 }, '12', true, []],
    ['a build number that is not a whole number counts as 0', { versionCode: 1 }, '12a', false, 'dialog'],
  ])('%s', async (_, fields, build, silent, expected) => {
    vi.stubEnv('VITE_APP_BUILD', build);
    answerRelease(fields);
    await check(AppLocale.zh, silent);
    if (expected === 'dialog') {
      expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    } else {
      expect(toasts()).toEqual(expected);
      expect(dialogTitle()).toBeNull();
    }
  });

  test('the prompt opens once per run, whichever check finds the update first', async () => {
    answerRelease();
    const home = mountScreen();
    const settings = mountScreen();
    home.run({ silent: true, orgId: '20' });
    settings.run({ orgId: '20' });
    await settled();
    await screen.findByText('发现新版本');
    expect(screen.getAllByText('发现新版本')).toHaveLength(1);

    fireEvent.click(screen.getByText('稍后'));
    await waitFor(() => expect(dialogTitle()).toBeNull());
    await check();
    expect(dialogTitle()).toBeNull();
    expect(toasts()).toEqual([]);
    expect(server.requestsTo(SEARCH)).toHaveLength(3);
  });

  test('failures: reported in Chinese from the manual check, silent from the home screen', async () => {
    server.on('GET', SEARCH, fail(500, '组织不存在'));
    await check(AppLocale.zh, true);
    expect(toasts()).toEqual([]);
    await check(AppLocale.en);
    expect(toasts()).toEqual(['检测更新失败：组织不存在']);
  });

  test('without any organisation nothing is asked and the manual check is up to date', async () => {
    answerRelease();
    mountScreen().run({});
    await settled();
    expect(server.requests).toHaveLength(0);
    expect(toasts()).toEqual(['已是最新版本']);
  });

  test('a screen left while the request runs shows nothing', async () => {
    for (const answer of [fail(500, 'down'), null]) {
      if (answer) server.on('GET', SEARCH, answer);
      else answerRelease();
      const screenShown = mountScreen();
      screenShown.run({ orgId: '20' });
      screenShown.leave();
      await settled();
    }
    expect(server.requestsTo(SEARCH)).toHaveLength(2);
    expect(toasts()).toEqual([]);
    expect(dialogTitle()).toBeNull();
  });
});

describe('download address', () => {
  // A production build takes https only; the test and staging builds also plain http.
  test.each([
    ['https', 'production', 'https://download.example.test/a.apk', true],
    ['http in production', 'production', 'http://download.example.test/a.apk', false],
    ['http in a test build', 'test', 'http://download.example.test/a.apk', true],
    ['http in staging', 'staging', 'http://download.example.test/a.apk', true],
    ['javascript', 'test', 'javascript:alert(1)', false],
    ['file', 'test', 'file:///sdcard/a.apk', false],
    ['intent', 'test', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['text', 'test', 'not a url', false],
  ])('%s: opened only when it is a web address', async (_, environment, apkUrl, opens) => {
    vi.stubEnv('VITE_APP_ENV', environment);
    answerRelease({ apkUrl });
    await check();
    await screen.findByText('发现新版本');
    expect(screen.queryByText('下载地址')).toBe(opens ? screen.getByText('下载地址') : null);
    fireEvent.click(screen.getByText('立即更新'));
    await waitFor(() => expect(dialogTitle()).toBeNull());
    if (opens) {
      await waitFor(() => expect(openExternalUrl).toHaveBeenCalledWith(apkUrl));
    } else {
      expect(openExternalUrl).not.toHaveBeenCalled();
    }
    expect(toasts()).toEqual([]);
  });

  test('an address the browser refuses to open is reported in the language of the check', async () => {
    vi.mocked(openExternalUrl).mockResolvedValueOnce(false);
    answerRelease();
    await check(AppLocale.en);
    fireEvent.click(await screen.findByText('Update Now'));
    await waitFor(() => expect(toasts()).toEqual(['Failed to open download link']));
  });
});
