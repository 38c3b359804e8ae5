/*
 * Checks the app from its first load: the sign-in route, which scripts are fetched early, how
 * stray errors are reported, a start with a hanging back end, and the stored vault key. A second
 * group makes its own production build with a forbidden back end host, serves it on a free local
 * port and expects the app to refuse to start. That build goes to dist-guard, apart from the app
 * the other tests open, and its server and origin are shared through variables set in beforeAll.
 */
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { addFault, clearFaults } from './support/backend';
import { signIn } from './support/session';
import { shown } from './support/ui';
import { build, preview, type PreviewServer } from 'vite';

const GUARD_LINE = '[PRODUCTION-GUARD] 启动被拒绝：';
/**
 * Resolved against this module's own address, so the build finds the project root whatever
 * directory the tests are started from.
 */
const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url));
const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/**
 * Must be called before page.goto, or the first messages are lost. The returned array keeps
 * growing while the page lives, so tests can read or poll it later.
 */
function collectConsole(page: Page): ConsoleMessage[] {
  const messages: ConsoleMessage[] = [];
  page.on('console', (message) => messages.push(message));
  return messages;
}

test.describe('start-up', () => {
  test('reaches the sign-in route without a fatal error', async ({ page }) => {
    const messages = collectConsole(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('form', { name: '登录' })).toBeVisible();
    await expect(page.getByText('应用启动时发生错误')).toHaveCount(0);
    // Comparing the filtered texts with an empty list makes a failure print the offending
    // messages.
    expect(messages.map((m) => m.text()).filter((t) => t.startsWith('FATAL: ') || t.startsWith(GUARD_LINE))).toEqual([]);
  });

  test('reading the stored settings before the first render fetches no plugin code', async ({ page }) => {
    // Notes when the form first enters the document.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('form[aria-label="登录"]')) return;
        // performance.now() and the startTime of resource entries count from the same origin, so
        // the two can be compared directly below.
        (window as unknown as { formAt: number }).formAt = performance.now();
        observer.disconnect();
      });
      // Init scripts run before the page's own scripts, so the observer is already watching when
      // the form is first drawn.
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/login');
    await expect(page.getByRole('form', { name: '登录' })).toBeVisible();
    const early = await page.evaluate(() => {
      const formAt = (window as unknown as { formAt: number }).formAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < formAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
    });
    // Shows that the early list really holds the app's scripts. With an empty list the next check
    // would pass and prove nothing.
    expect(early.some((path) => /\/index-[^/]*\.js$/.test(path))).toBe(true);
    // A platform plugin's browser code comes as a chunk of its own ("web-…").
    expect(early.filter((path) => /\/web-[^/]*\.js$/.test(path))).toEqual([]);
  });

  test('a stray rejection is only logged; an error a timer throws is logged and reported, and the page stays', async ({ page }) => {
    const messages = collectConsole(page);
    await page.goto('/');
    await expect(page.getByRole('form', { name: '登录' })).toBeVisible();

    // void drops the promise, so evaluate does not wait for it and the rejection stays unhandled
    // in the page.
    await page.evaluate(() => void Promise.reject(new Error('e2e rejected')));
    // Console events reach the test asynchronously, hence the poll instead of a single look.
    await expect.poll(() => messages.some((m) => m.text() === '[unhandledrejection] Error: e2e rejected')).toBe(true);
    await expect(page.getByRole('form', { name: '登录' })).toBeVisible();

    // The typed text is a marker: a reload or a newly drawn form would lose it, and the last value
    // check would fail.
    await page.locator('input[name="account"]').fill('typed before');
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page's global handler. Thrown directly, it
      // would come back as a failure of evaluate.
      setTimeout(() => {
        throw new Error('e2e thrown');
      });
    });
    await expect(page.locator('ion-toast').last()).toContainText('操作出错，已记录，请重试');
    await expect.poll(() => messages.some((m) => m.text() === '[uncaught] Error: e2e thrown')).toBe(true);
    // Not a start-up failure, and not the end of the user's page.
    await expect(page.getByText('应用启动时发生错误')).toHaveCount(0);
    await expect(page.locator('input[name="account"]')).toHaveValue('typed before');
    expect(messages.filter((m) => m.text().startsWith('FATAL: '))).toEqual([]);
  });

  test('a signed-in start whose figures do not answer draws the home screen without them, and the figures come on retry', async ({ page }) => {
    await signIn(page, 'channel');
    const total = page.getByRole('group', { name: '设备总数' }).locator('.home-stat-value');
    // Accepts digits with an optional plus sign, such as 12 or 12+, and so proves that the figures
    // load normally before the fault is added.
    await expect(total).toHaveText(/^\d+\+?$/);
    await addFault(page, { fault: 'hang', prefix: '/device/info/list' });
    await page.reload();

    // The shell and the screen come without waiting for the held answer.
    await expect(shown(page).locator('[data-state="loading"]')).toBeVisible();
    await expect(page.locator('ion-tab-button').filter({ hasText: '首页' })).toBeVisible();
    // The client gives up on the held request; the screen says so and offers a retry.
    await expect(shown(page).getByText(/数据加载失败/)).toBeVisible();
    // The fault has to be lifted before the retry, or the new request would hang like the first.
    await clearFaults(page);
    await shown(page).getByRole('button', { name: '重试' }).click();
    await expect(total).toHaveText(/^\d+\+?$/);
  });

  test('opens the credential vault under a non-extractable AES-GCM key', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('form', { name: '登录' })).toBeVisible();
    const key = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; algorithm: string; usages: string[] } | null>((resolve, reject) => {
          const open = indexedDB.open('ops-console-vault');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // Read-only access to the key the app itself has stored; the test creates none.
            const read = open.result.transaction('keys', 'readonly').objectStore('keys').get('vault');
            read.onerror = () => reject(read.error);
            read.onsuccess = () => {
              const value: unknown = read.result;
              // A CryptoKey cannot be handed back from the page as it is, so plain fields are
              // returned. The usages are sorted to make the comparison independent of their order,
              // and anything that is not a CryptoKey gives null and fails.
              resolve(
                value instanceof CryptoKey
                  ? { extractable: value.extractable, algorithm: value.algorithm.name, usages: [...value.usages].sort() }
                  : null,
              );
            };
          };
        }),
    );
    expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM', usages: ['decrypt', 'encrypt'] });
  });
});

test.describe('production guard', () => {
  let server: PreviewServer | undefined;
  let origin = '';

  test.beforeAll(async () => {
    // The hook runs a whole production build, so it gets 120 seconds of its own.
    test.setTimeout(120_000);
    // Kept so that the finally block can restore the environment even if the build throws; later
    // code in this process reads the same variables.
    const previous = { env: process.env.VITE_APP_ENV, origin: process.env.VITE_API_ORIGIN_TEST };
    // Values already in the environment win over .env files.
    process.env.VITE_APP_ENV = 'test';
    process.env.VITE_API_ORIGIN_TEST = 'https://api.prod-east.example.com';
    try {
      await build({
        root: ROOT_DIR,
        configFile: CONFIG_FILE,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: 'dist-guard', emptyOutDir: true },
      });
    } finally {
      for (const [name, value] of [['VITE_APP_ENV', previous.env], ['VITE_API_ORIGIN_TEST', previous.origin]] as const) {
        // Assigning undefined to process.env would store the text "undefined", so a variable that
        // was unset before is deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    const port = await freePort();
    // strictPort makes the server fail if the port is taken instead of moving to another, so the
    // origin built below matches the real address.
    server = await preview({
      root: ROOT_DIR,
      configFile: CONFIG_FILE,
      logLevel: 'warn',
      build: { outDir: 'dist-guard' },
      preview: { port, strictPort: true, host: '127.0.0.1', open: false },
    });
    origin = `http://127.0.0.1:${port}`;
  });

  test.afterAll(async () => {
    // server is still undefined if the build or the preview failed in beforeAll.
    await server?.close();
  });

  test('refuses a build whose back end is a production host and mounts nothing', async ({ page }) => {
    // Listening starts before the page is opened, because the refusal is logged during loading.
    const refusal = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(GUARD_LINE) });
    await page.goto(`${origin}/`);
    const line = (await refusal).text();
    expect(line).toContain('host=api.prod-east.example.com');
    expect(line).toContain('https://api.prod-east.example.com/api');
    // An empty root shows that the refusal comes before anything is drawn, not as a message inside
    // a running app.
    await expect(page.locator('#root')).toBeEmpty();
    await expect(page.locator('ion-app')).toHaveCount(0);
  });
});

/**
 * Listening on port 0 lets the operating system choose an unused port. The number is read, the
 * probe closed, and the promise resolved from the close callback, so the port is released before
 * the caller uses it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // address() may also return a string or null, so the type is checked before the port is
      // read.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
