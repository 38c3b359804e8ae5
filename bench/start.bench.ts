// Start-up timings on a slow phone's budget: Chromium with 4x CPU throttling, a fresh
// profile per run. (a) navigation to a sign-in form that can be filled in and sent (fields
// shown, captcha image drawn), beside a plain page with the same form and no framework,
// served by the same server in the same run; (b) a signed-in reload until the dashboard shows
// its figures, and a reload again once the browser keeps the scripts' compiled code. Writes
// test-results/bench-start.json.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { signIn } from '../e2e/support/session.ts';
import { PLAIN_PAGE } from './support/plain-sign-in-page.ts';
import { median, round } from './support/stats.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const CODE_CACHE_WRITE_MS = 1500;
const RESULT_FILE = fileURLToPath(new URL('../test-results/bench-start.json', import.meta.url));


const SIGN_IN_READY = 'signInReady';
const DASHBOARD_READY = 'dashboardReady';

declare global {
  interface Window {
    __whenStartMark?: (name: string) => Promise<number>;
  }
}

/**
 * Installed before any page script: watches every frame from the first one and notes, in ms
 * since navigation start, the first painted frame in which each condition held.
 */
async function installStartProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ signInMark, dashboardMark }) => {
      const marks: Record<string, number> = {};
      const waiting: Record<string, ((at: number) => void)[]> = {};
      const settle = (name: string, at: number): void => {
        marks[name] = at;
        for (const resolve of waiting[name] ?? []) resolve(at);
        delete waiting[name];
      };
      // Asked for by the bench as a page-side promise: polling from outside would put the test
      // runner's own script into the start it measures (some 70 ms of a slowed main thread).
      window.__whenStartMark = (name) =>
        new Promise((resolve) => {
          const at = marks[name];
          if (at !== undefined && at >= 0) resolve(at);
          else (waiting[name] ??= []).push(resolve);
        });
      const shown = (el: Element | null): boolean =>
        el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const conditions: Record<string, () => boolean> = {
        [signInMark]: () => {
          const form = document.querySelector('form[aria-label="登录"]');
          const image = document.querySelector<HTMLImageElement>('img[alt="captcha"]');
          const inputs = ['account', 'password', 'captcha'].map((name) =>
            document.querySelector<HTMLInputElement>(`input[name="${name}"]`),
          );
          return (
            shown(form) &&
            inputs.every((input) => shown(input) && input?.disabled === false) &&
            shown(image) &&
            image !== null &&
            image.complete &&
            image.naturalWidth > 0
          );
        },
        [dashboardMark]: () =>
          [...document.querySelectorAll('.home-stat-value')].some((el) => shown(el) && /[1-9]/.test(el.textContent ?? '')),
      };
      const check = (): void => {
        const now = performance.now();
        for (const [name, holds] of Object.entries(conditions)) {
          if (marks[name] !== undefined || !holds()) continue;
          // A message posted from the frame callback is delivered once that frame is out.
          marks[name] = -1;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => settle(name, performance.now());
          channel.port2.postMessage(null);
        }
        if (now < 60_000) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { signInMark: SIGN_IN_READY, dashboardMark: DASHBOARD_READY },
  );
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function markOf(page: Page, name: string): Promise<number> {
  return page.evaluate((mark) => {
    if (!window.__whenStartMark) throw new Error('the start probe is missing');
    return window.__whenStartMark(mark);
  }, name);
}

/** A fresh profile: its own context, nothing cached or stored. */
async function freshPage(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
  await installStartProbe(context);
  return { context, page: await context.newPage() };
}

async function signInFormRun(browser: Browser, baseURL: string | undefined, path = '/login'): Promise<number> {
  const { context, page } = await freshPage(browser, baseURL);
  try {
    await throttle(page);
    await page.goto(path, { waitUntil: 'commit' });
    return await markOf(page, SIGN_IN_READY);
  } finally {
    await context.close();
  }
}

/**
 * A signed-in reload, the page's second load in its profile: the browser compiles its scripts
 * and keeps the compiled code. Then a reload again, as every later start: with that code.
 */
async function dashboardReloadRuns(browser: Browser, baseURL: string | undefined): Promise<{ second: number; later: number }> {
  const { context, page } = await freshPage(browser, baseURL);
  try {
    await signIn(page, 'channel');
    await markOf(page, DASHBOARD_READY);
    await throttle(page);
    await page.reload({ waitUntil: 'commit' });
    const second = await markOf(page, DASHBOARD_READY);
    // The compiled code is written after the scripts have run, with no event to wait for.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(CODE_CACHE_WRITE_MS);
    await page.reload({ waitUntil: 'commit' });
    return { second, later: await markOf(page, DASHBOARD_READY) };
  } finally {
    await context.close();
  }
}

function summary(runs: readonly number[]): { median: number; max: number; runs: number[] } {
  return { median: round(median(runs)), max: round(Math.max(...runs)), runs: runs.map(round) };
}

test('start-up: sign-in form and signed-in reload at 4x CPU slowdown', async ({ browser, baseURL }) => {
  const signInRuns: number[] = [];
  const plainRuns: number[] = [];
  const reloadRuns: number[] = [];
  const laterRuns: number[] = [];
  // Interleaved, so a change in the machine's load reaches all three alike.
  for (let run = 0; run < RUNS; run++) {
    signInRuns.push(await signInFormRun(browser, baseURL));
    plainRuns.push(await signInFormRun(browser, baseURL, `/${PLAIN_PAGE}`));
    const reloads = await dashboardReloadRuns(browser, baseURL);
    reloadRuns.push(reloads.second);
    laterRuns.push(reloads.later);
  }
  const result = {
    cpuSlowdown: CPU_SLOWDOWN,
    backend: { stores: 200, devicesPerStore: 100, latencyMs: 50, account: 'channel' },
    navigationToSignInFormMs: summary(signInRuns),
    plainPageToSignInFormMs: summary(plainRuns),
    signInToPlainRatio: Math.round((median(signInRuns) / median(plainRuns)) * 100) / 100,
    signedInReloadToDashboardMs: summary(reloadRuns),
    laterReloadToDashboardMs: summary(laterRuns),
  };
  writeFileSync(RESULT_FILE, JSON.stringify(result, null, 2) + '\n');
  const line = (label: string, s: { median: number; max: number; runs: number[] }): string =>
    `[bench:start] ${label}: median ${s.median} ms, max ${s.max} ms (${s.runs.join(', ')})`;
  console.info(line('navigation -> usable sign-in form', result.navigationToSignInFormMs));
  console.info(line('plain page, same form, no framework', result.plainPageToSignInFormMs));
  console.info(`[bench:start] console / plain page: ${result.signInToPlainRatio}`);
  console.info(line('signed-in reload -> dashboard figures', result.signedInReloadToDashboardMs));
  console.info(line('a later reload, scripts compiled before -> dashboard figures', result.laterReloadToDashboardMs));
  expect(signInRuns).toHaveLength(RUNS);
});
