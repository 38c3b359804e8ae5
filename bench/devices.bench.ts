// Device list timings against a large back end (200 stores x 100 terminals, 50 ms per request):
// opening the list until its rows are drawn, and one keystroke in the keyword field until
// the rows have been redrawn. Writes test-results/bench-devices.json.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../e2e/support/session.ts';

const OPEN_RUNS = 3;
// Typed and erased five times over: enough keystrokes for a 95th percentile.
const KEYSTROKES = Array.from({ length: 5 }, () => ['8', '0', '1', 'Backspace', 'Backspace', 'Backspace', 'A', '4', 'Backspace', 'Backspace']).flat();
const RESULT_FILE = fileURLToPath(new URL('../test-results/bench-devices.json', import.meta.url));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const round = (ms: number): number => Math.round(ms * 10) / 10;

/** Installs `afterNextPaint()` in the page: resolves right after the next frame has been painted. */
async function installPaintProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { afterNextPaint: () => Promise<void> }).afterNextPaint = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          // A message posted from the frame callback is delivered once that frame is out.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      );
  });
}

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
  for (let run = 0; run < OPEN_RUNS; run++) {
    if (run > 0) {
      // A fresh start of the app with the stored session: the device list mounts anew.
      await page.goto('/');
      await expect(page).toHaveURL(/\/$/);
    }
    opens.push(await openDeviceList(page));
  }

  const keys: { key: string; ms: number; rows: number }[] = [];
  await page.locator('input[name="keyword"]').focus();
  for (const key of KEYSTROKES) keys.push({ key, ...(await keystroke(page, key)) });

  const result = {
    backend: { stores: 200, devicesPerStore: 100, latencyMs: 50, account: 'channel' },
    rowsLoaded: opens[0]?.rows ?? 0,
    openToRowsMs: { median: round(median(opens.map((o) => o.ms))), runs: opens.map((o) => round(o.ms)) },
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
  console.info(
    `[bench:devices] keystroke -> painted frame: median ${result.keystrokeToRowsMs.median} ms, p95 ${result.keystrokeToRowsMs.p95} ms, max ${result.keystrokeToRowsMs.max} ms (${keys.length} keys)`,
  );
  expect(result.rowsLoaded).toBeGreaterThan(100);
});
