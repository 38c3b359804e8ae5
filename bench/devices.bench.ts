// Device list timings against a large back end (200 stores x 100 terminals, 50 ms per request):
// opening the list until its rows are drawn, beside a bare script in the same page that sends
// the same requests (same headers, the browser's six connections) and parses the answers; and
// one keystroke in the keyword field until the rows have been redrawn.
// Writes test-results/bench-devices.json.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type Request } from '@playwright/test';
import { BACKEND_ORIGIN, signIn } from '../e2e/support/session.ts';
import { installPaintProbe } from './support/paint.ts';
import { median, percentile, round } from './support/stats.ts';

const OPEN_RUNS = 3;
// Typed and erased five times over: enough keystrokes for a 95th percentile.
const KEYSTROKES = Array.from({ length: 5 }, () => ['8', '0', '1', 'Backspace', 'Backspace', 'Backspace', 'A', '4', 'Backspace', 'Backspace']).flat();
const RESULT_FILE = fileURLToPath(new URL('../test-results/bench-devices.json', import.meta.url));

declare function afterNextPaint(): Promise<void>;

/** Taps the devices tab and waits, in the page, until rows are on screen and painted. */
async function openDeviceList(page: Page): Promise<{ ms: number; rows: number }> {
  await expect(page.locator('ion-tab-button').filter({ hasText: '设备' })).toBeVisible();
  await installPaintProbe(page);
  return page.evaluate(async () => {
    const tab = [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((el) => el.textContent?.includes('设备'));
    if (!tab) throw new Error('no devices tab');
    const start = performance.now();
    tab.click();
    const rows = await new Promise<number>((resolve) => {
      const check = (): void => {
        const area = document.querySelector<HTMLElement>('.device-list-area');
        const count = Number(area?.dataset.count ?? 0);
        if (count > 0 && document.querySelector('[data-testid="device-tile"]')) resolve(count);
        else requestAnimationFrame(check);
      };
      check();
    });
    await afterNextPaint();
    return { ms: performance.now() - start, rows };
  });
}

/** A request of the console as the bare script repeats it. */
interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
}

const LIST_PATH = '/device/info/list';
// What a page script may set itself; the browser adds the rest as it does for the console.
const COPIED_HEADERS = ['authorization', 'accept', 'content-type'];

/** Records the console's requests to the back end until the returned function is called. */
function recordRequests(page: Page): () => SentRequest[] {
  const sent: SentRequest[] = [];
  const onRequest = (request: Request): void => {
    if (request.method() === 'OPTIONS' || !request.url().startsWith(BACKEND_ORIGIN)) return;
    const all = request.headers();
    const headers: Record<string, string> = {};
    for (const name of COPIED_HEADERS) if (all[name] !== undefined) headers[name] = all[name];
    sent.push({ method: request.method(), url: request.url(), headers });
  };
  page.on('request', onRequest);
  return () => {
    page.off('request', onRequest);
    return sent;
  };
}

/**
 * The bare script's two rounds: every distinct request the console sent before its first
 * device list (what the lists depend on), then every device list; each round all at once.
 */
function bareRounds(sent: readonly SentRequest[]): [SentRequest[], SentRequest[]] {
  const isList = (r: SentRequest): boolean => new URL(r.url).pathname.endsWith(LIST_PATH);
  const firstList = sent.findIndex(isList);
  const before = firstList < 0 ? [...sent] : sent.slice(0, firstList);
  const seen = new Set<string>();
  const distinct = before.filter((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('t');
    const key = `${r.method} ${url.toString()}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return [distinct, sent.filter(isList)];
}

/** Runs the two rounds from a plain script in the page: fetch, then parse each answer. */
async function bareScript(page: Page, rounds: [SentRequest[], SentRequest[]]): Promise<{ ms: number; rows: number }> {
  return page.evaluate(async (all) => {
    const send = async (r: { method: string; url: string; headers: Record<string, string> }): Promise<unknown> => {
      const url = new URL(r.url);
      // A fresh stamp, as the console's client gives every GET.
      if (url.searchParams.has('t')) url.searchParams.set('t', String(Date.now()));
      const response = await fetch(url, { method: r.method, headers: r.headers });
      return JSON.parse(await response.text()) as unknown;
    };
    const start = performance.now();
    let rows = 0;
    for (const batch of all) {
      const bodies = await Promise.all(batch.map(send));
      // Rows of the device lists (a page's "list"); the first round's answers only get parsed.
      for (const body of bodies) {
        const list = (body as { data?: { page?: { list?: unknown } } }).data?.page?.list;
        if (Array.isArray(list)) rows += list.length;
      }
    }
    return { ms: performance.now() - start, rows };
  }, rounds);
}

/** One key in the keyword field: from its keydown to the first painted frame after the rows changed. */
async function keystroke(page: Page, key: string): Promise<{ ms: number; rows: number }> {
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('input[name="keyword"]');
    const area = document.querySelector<HTMLElement>('.device-list-area');
    if (!input || !area) throw new Error('list not shown');
    const probe: { start?: number; end?: number; rows?: number } = {};
    (window as unknown as { __keyProbe: typeof probe }).__keyProbe = probe;
    input.addEventListener('keydown', () => (probe.start = performance.now()), { once: true });
    // On the document the input event arrives after React has handled it at its root and
    // redrawn the rows.
    document.addEventListener(
      'input',
      () => {
        probe.rows = Number(area.dataset.count ?? 0);
        void afterNextPaint().then(() => (probe.end = performance.now()));
      },
      { once: true },
    );
  });
  await page.keyboard.press(key);
  const probe = await page.waitForFunction(() => {
    const p = (window as unknown as { __keyProbe: { start?: number; end?: number; rows?: number } }).__keyProbe;
    return p.start !== undefined && p.end !== undefined ? { ms: p.end - p.start, rows: p.rows ?? 0 } : null;
  });
  return (await probe.jsonValue()) as { ms: number; rows: number };
}

test('device list: open and keyword filter at 200 stores x 100 terminals', async ({ page }) => {
  // A channel merchant: one list request per store of its subtree.
  await signIn(page, 'channel');

  const opens: { ms: number; rows: number }[] = [];
  const bares: { ms: number; rows: number }[] = [];
  let requestCounts: Record<string, number> = {};
  for (let run = 0; run < OPEN_RUNS; run++) {
    if (run > 0) {
      // A fresh start of the app with the stored session: the device list mounts anew.
      await page.goto('/');
      await expect(page).toHaveURL(/\/$/);
    }
    // The home screen's own loads are over before the tap.
    await page.waitForLoadState('networkidle');
    const stop = recordRequests(page);
    opens.push(await openDeviceList(page));
    const sent = stop();
    requestCounts = {};
    for (const r of sent) {
      const path = new URL(r.url).pathname;
      requestCounts[path] = (requestCounts[path] ?? 0) + 1;
    }
    // The same page, right after: the same connections, caches and token.
    bares.push(await bareScript(page, bareRounds(sent)));
  }
  const consoleMedian = median(opens.map((o) => o.ms));
  const bareMedian = median(bares.map((b) => b.ms));

  const keys: { key: string; ms: number; rows: number }[] = [];
  await page.locator('input[name="keyword"]').focus();
  for (const key of KEYSTROKES) keys.push({ key, ...(await keystroke(page, key)) });

  const result = {
    backend: { stores: 200, devicesPerStore: 100, latencyMs: 50, account: 'channel' },
    rowsLoaded: opens[0]?.rows ?? 0,
    consoleRequests: requestCounts,
    openToRowsMs: { median: round(consoleMedian), runs: opens.map((o) => round(o.ms)) },
    bareScriptMs: { median: round(bareMedian), runs: bares.map((b) => round(b.ms)), rows: bares[0]?.rows ?? 0 },
    consoleToBareRatio: Math.round((consoleMedian / bareMedian) * 100) / 100,
    keystrokeToRowsMs: {
      median: round(median(keys.map((k) => k.ms))),
      p95: round(percentile(keys.map((k) => k.ms), 95)),
      max: round(Math.max(...keys.map((k) => k.ms))),
      runs: keys.map((k) => ({ key: k.key, ms: round(k.ms), rows: k.rows })),
    },
  };
  writeFileSync(RESULT_FILE, JSON.stringify(result, null, 2) + '\n');
  console.info(`[bench:devices] rows loaded: ${result.rowsLoaded}`);
  console.info(`[bench:devices] open -> rows shown: median ${result.openToRowsMs.median} ms (${result.openToRowsMs.runs.join(', ')})`);
  console.info(`[bench:devices] console requests: ${JSON.stringify(result.consoleRequests)}`);
  console.info(`[bench:devices] bare script, same requests: median ${result.bareScriptMs.median} ms (${result.bareScriptMs.runs.join(', ')})`);
  console.info(`[bench:devices] console / bare script: ${result.consoleToBareRatio}`);
  console.info(
    `[bench:devices] keystroke -> painted frame: median ${result.keystrokeToRowsMs.median} ms, p95 ${result.keystrokeToRowsMs.p95} ms, max ${result.keystrokeToRowsMs.max} ms (${keys.length} keys)`,
  );
  expect(result.rowsLoaded).toBeGreaterThan(100);
});
