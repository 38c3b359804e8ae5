// Device list timings against a large back end (200 stores x 100 terminals by default, BENCH_SCALE
// stores otherwise; 50 ms per request): opening the list until its rows are drawn, beside a bare
// script in the same page that sends the same requests in the same rounds (same headers, the
// browser's six connections) and parses the answers; and one keystroke in the keyword field
// until the frame that shows the rows filtered by it. Writes test-results/bench-devices.json.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type Request } from '@playwright/test';
import { BACKEND_ORIGIN, signIn } from '../e2e/support/session.ts';
import { installPaintProbe } from './support/paint.ts';
import { median, percentile, round } from './support/stats.ts';

const OPEN_RUNS = 3;
const STORES = Number(process.env.BENCH_SCALE || 200);
// Typed and erased five times over: enough keystrokes for a 95th percentile.
const KEYSTROKES = Array.from({ length: 5 }, () => ['8', '0', '1', 'Backspace', 'Backspace', 'Backspace', 'A', '4', 'Backspace', 'Backspace']).flat();
const RESULT_FILE = fileURLToPath(
  new URL(STORES === 200 ? '../test-results/bench-devices.json' : `../test-results/bench-devices-${STORES}.json`, import.meta.url),
);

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

const isList = (r: { url: string }): boolean => new URL(r.url).pathname.endsWith(LIST_PATH);

/** A request and whether an answer that is not a device list had come back before it was sent. */
interface RecordedRequest extends SentRequest {
  readonly afterAnAnswer: boolean;
}

/** Records the console's requests to the back end until the returned function is called. */
function recordRequests(page: Page): () => RecordedRequest[] {
  const sent: RecordedRequest[] = [];
  let answered = 0;
  const ours = (request: Request): boolean => request.method() !== 'OPTIONS' && request.url().startsWith(BACKEND_ORIGIN);
  const onRequest = (request: Request): void => {
    if (!ours(request)) return;
    const all = request.headers();
    const headers: Record<string, string> = {};
    for (const name of COPIED_HEADERS) if (all[name] !== undefined) headers[name] = all[name];
    sent.push({ method: request.method(), url: request.url(), headers, afterAnAnswer: answered > 0 });
  };
  // Device lists feed no other request; the tree and the stores do.
  const onFinished = (request: Request): void => {
    if (ours(request) && !isList({ url: request.url() })) answered += 1;
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  return () => {
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    return sent;
  };
}

/**
 * The bare script's rounds, as the console sent them: every distinct request other than the
 * device lists first; the lists with them when the console sent its first list before any of
 * their answers (stores already known), else in a round of their own after them.
 */
function bareRounds(sent: readonly RecordedRequest[]): SentRequest[][] {
  const seen = new Set<string>();
  const distinct = sent
    .filter((r) => !isList(r))
    .filter((r) => {
      const url = new URL(r.url);
      url.searchParams.delete('t');
      const key = `${r.method} ${url.toString()}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  const lists = sent.filter(isList);
  const firstList = lists[0];
  if (firstList === undefined) return [distinct];
  return firstList.afterAnAnswer ? [distinct, lists] : [[...distinct, ...lists]];
}

/** Runs the rounds from a plain script in the page: fetch, then parse each answer. */
async function bareScript(page: Page, rounds: SentRequest[][]): Promise<{ ms: number; rows: number; rounds: number }> {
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
      // Rows of the device lists (a page's "list"); the other answers only get parsed.
      for (const body of bodies) {
        const list = (body as { data?: { page?: { list?: unknown } } }).data?.page?.list;
        if (Array.isArray(list)) rows += list.length;
      }
    }
    return { ms: performance.now() - start, rows, rounds: all.length };
  }, rounds);
}

/**
 * One key in the keyword field: from its keydown to the first painted frame whose rows are
 * filtered by the field's new text (the list marks the keyword its rows were filtered by).
 */
async function keystroke(page: Page, key: string): Promise<{ ms: number; rows: number }> {
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('input[name="keyword"]');
    const area = document.querySelector<HTMLElement>('.device-list-area');
    if (!input || !area) throw new Error('list not shown');
    const probe: { start?: number; end?: number; rows?: number } = {};
    (window as unknown as { __keyProbe: typeof probe }).__keyProbe = probe;
    input.addEventListener(
      'keydown',
      () => {
        probe.start = performance.now();
        // Each frame from the key on: the first one whose rows follow the typed text, once painted
        // (a message posted from the frame callback is delivered once that frame is out).
        const check = (): void => {
          if (area.dataset.keyword === input.value) {
            probe.rows = Number(area.dataset.count ?? 0);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (probe.end = performance.now());
            channel.port2.postMessage(null);
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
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

test(`device list: open and keyword filter at ${STORES} stores x 100 terminals`, async ({ page }) => {
  // A channel merchant: one list request per store of its subtree.
  await signIn(page, 'channel');

  const opens: { ms: number; rows: number }[] = [];
  const bares: { ms: number; rows: number; rounds: number }[] = [];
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
    backend: { stores: STORES, devicesPerStore: 100, latencyMs: 50, account: 'channel' },
    rowsLoaded: opens[0]?.rows ?? 0,
    consoleRequests: requestCounts,
    openToRowsMs: { median: round(consoleMedian), runs: opens.map((o) => round(o.ms)) },
    bareScriptMs: {
      median: round(bareMedian),
      runs: bares.map((b) => round(b.ms)),
      rows: bares[0]?.rows ?? 0,
      rounds: bares.map((b) => b.rounds),
    },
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
  console.info(
    `[bench:devices] bare script, same requests in the same rounds: median ${result.bareScriptMs.median} ms (${result.bareScriptMs.runs.join(', ')}; rounds ${result.bareScriptMs.rounds.join(', ')})`,
  );
  console.info(`[bench:devices] console / bare script: ${result.consoleToBareRatio}`);
  console.info(
    `[bench:devices] keystroke -> painted frame with the filtered rows: median ${result.keystrokeToRowsMs.median} ms, p95 ${result.keystrokeToRowsMs.p95} ms, max ${result.keystrokeToRowsMs.max} ms (${keys.length} keys)`,
  );
  expect(result.rowsLoaded).toBeGreaterThan(100);
  expect(bares.every((b) => b.rows === result.rowsLoaded)).toBe(true);
});
