// Scan page timings with Chromium's fake camera: the decode time of one read (1x and
// 4x CPU), the longest main-thread task while aiming at a busy picture for 5 s, and
// the scan button to the MAC on the bind form. Writes test-results/bench-scan.json.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { renderQrLuma, renderTexturedLuma, writeFakeCamera, type LumaFrame } from '../../e2e/support/fake-camera.ts';
import { signIn } from '../../e2e/support/session.ts';
import type { ReadTiming } from './decode-page/bench-api.ts';
import { SCAN_BENCH_CAMERA_NAME } from './scan-bench-camera.ts';

/**
 * With 200 reads the 95th percentile is the 190th smallest time, so ten slower reads lie above it.
 */
const READS = 200;
const WARM_READS = 5;
const AIM_MS = 5000;
const SCAN_RUNS = 5;
/**
 * Both the text drawn into the code and the text looked for in the results, so the two can't drift
 * apart.
 */
const MAC = 'A4:5E:60:00:00:01';
const RESULT_FILE = fileURLToPath(new URL('../../test-results/bench-scan.json', import.meta.url));
/** The scan page's picture area at the bench viewport (412 x 915, header and tab bar off). */
const STAGE = { width: 412, height: 803 } as const;

/** Sizes the code so that it fills most of the framed square at that resolution on the stage. */
const FRAMES = [
  { width: 640, height: 480, modulePx: 4 },
  { width: 1280, height: 720, modulePx: 6 },
] as const;

/**
 * Nearest-rank percentile with p as a fraction from 0 to 1, not as 95. For 200 values and 0.95 the
 * rank is 190, so index 189; for 5 values and 0.5 it is rank 3, the middle one. The result is
 * always a measured value, never an average of two, and an empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
}

/**
 * Keeps one decimal: 12.34 becomes 12.3.
 */
const round = (ms: number): number => Math.round(ms * 10) / 10;

/**
 * Rate is a slowdown factor: 4 makes the page's thread about four times slower, 1 turns throttling
 * off.
 */
async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Both variants have a textured picture, so the run without a code times a search through detail,
 * not through a blank frame.
 */
function frameFor(size: (typeof FRAMES)[number], withCode: boolean): LumaFrame {
  return withCode
    ? renderQrLuma(MAC, size.width, size.height, size.modulePx, { background: 'textured' })
    : renderTexturedLuma(size.width, size.height);
}

interface FrameTimings {
  readonly reads: ReadTiming[];
  /** The decoder's code on the page's thread, where CPU throttling reaches it. */
  readonly pageThread: ReadTiming[] | undefined;
}

/**
 * Hands one picture to the decode page, then times the worker reads and the page-thread reads on
 * it, one set after the other so that they don't compete for the CPU.
 */
async function timeReads(page: Page, frame: LumaFrame): Promise<FrameTimings> {
  // Arguments to page.evaluate are serialised, so the bytes travel as a base64 string.
  const luma = Buffer.from(frame.luma).toString('base64');
  await page.evaluate(
    ({ luma, width, height, stage }) => window.scanBench?.setFrame(luma, width, height, stage),
    { luma, width: frame.width, height: frame.height, stage: STAGE },
  );
  // These times are dropped, which keeps the slower first reads of a new picture out of the
  // figures.
  await page.evaluate((n) => window.scanBench?.reads(n), WARM_READS);
  const reads = (await page.evaluate((n) => window.scanBench?.reads(n), READS)) ?? [];
  const pageThread = await page.evaluate((n) => window.scanBench?.pageThreadReads?.(n), READS);
  return { reads, pageThread };
}

const stats = (timings: readonly ReadTiming[]): { medianMs: number; p95Ms: number } => {
  const ms = timings.map((t) => t.ms);
  return { medianMs: round(percentile(ms, 0.5)), p95Ms: round(percentile(ms, 0.95)) };
};

interface DecodeFigure {
  readonly cpu: string;
  readonly frame: string;
  readonly code: boolean;
  readonly medianMs: number;
  readonly p95Ms: number;
  /**
   * How many of the READS reads found the MAC; a fast time means little if the code was missed.
   */
  readonly readsWithTheCode: number;
  readonly pageThread?: { readonly medianMs: number; readonly p95Ms: number };
}

/**
 * Each test stores its figures under its own key as its last step, so a test that fails earlier
 * adds none. The file is replaced as a whole, so running one test alone leaves only that test's
 * key in it.
 */
const results: Record<string, unknown> = {};

test.afterAll(() => {
  writeFileSync(RESULT_FILE, JSON.stringify(results, null, 2) + '\n');
});

test('decode time of one read', async ({ page }) => {
  await page.goto('/__scan-bench/');
  await page.waitForFunction(() => window.scanBench !== undefined);
  await page.evaluate(() => window.scanBench?.prepare());
  const cdp = await page.context().newCDPSession(page);
  const figures: DecodeFigure[] = [];
  // Two rates, two sizes, with and without a code: eight figures.
  for (const rate of [1, 4]) {
    await throttle(cdp, rate);
    for (const size of FRAMES) {
      for (const withCode of [true, false]) {
        const { reads, pageThread } = await timeReads(page, frameFor(size, withCode));
        const figure: DecodeFigure = {
          cpu: `${rate}x`,
          frame: `${size.width}x${size.height}`,
          code: withCode,
          ...stats(reads),
          readsWithTheCode: reads.filter((t) => t.texts.includes(MAC)).length,
          ...(pageThread ? { pageThread: stats(pageThread) } : {}),
        };
        figures.push(figure);
        const onPage = figure.pageThread
          ? `; decoder on the page thread: median ${figure.pageThread.medianMs} ms, p95 ${figure.pageThread.p95Ms} ms`
          : '';
        console.info(
          `[bench:scan] decode ${figure.cpu} ${figure.frame} ${withCode ? 'code   ' : 'no code'}: ` +
            `median ${figure.medianMs} ms, p95 ${figure.p95Ms} ms (${figure.readsWithTheCode}/${READS} read the code)${onPage}`,
        );
        // Checked after logging, so the figures are printed even when this fails. With a code all
        // 200 reads must find it, without one none may.
        expect(figure.readsWithTheCode).toBe(withCode ? READS : 0);
        if (pageThread) expect(pageThread.filter((t) => t.texts.includes(MAC)).length).toBe(withCode ? READS : 0);
      }
    }
  }
  await throttle(cdp, 1);
  results.decode = figures;
});

/** Waits until the scan page's picture plays. */
async function cameraPlaying(page: Page): Promise<void> {
  // An evaluation that throws counts as not playing yet, so the poll tries again. A readyState of
  // 2 or more means a current frame is available. Ionic keeps earlier pages in the document, hence
  // the filter on hidden ones.
  await expect
    .poll(() =>
      page
        .locator('.ion-page:not(.ion-page-hidden) video.scan-video')
        .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
}

test('longest main-thread task while aiming at a busy picture', async ({ page }) => {
  // Written before the scan page opens, since the picture is read from the file when capture
  // starts.
  writeFakeCamera(renderTexturedLuma(1280, 720), SCAN_BENCH_CAMERA_NAME);
  await signIn(page, 'admin');
  await page.goto('/device/scan');
  await cameraPlaying(page);
  const cdp = await page.context().newCDPSession(page);
  const figures: { cpu: string; longestTaskMs: number; longTasks: number }[] = [];
  // The camera keeps running across both rates, so the second measurement has no start-up work of
  // the page in it.
  for (const rate of [1, 4]) {
    await throttle(cdp, rate);
    const seen = await page.evaluate(
      (aimMs) =>
        new Promise<{ longest: number; count: number }>((resolve) => {
          let longest = 0;
          let count = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              longest = Math.max(longest, entry.duration);
              count++;
            }
          });
          // Browsers report tasks of 50 ms and more here, so a longest task of 0 means none
          // reached that. Tasks from before this call are not delivered, which leaves the page's
          // loading out.
          observer.observe({ type: 'longtask' });
          setTimeout(() => {
            observer.disconnect();
            resolve({ longest, count });
          }, aimMs);
        }),
      AIM_MS,
    );
    figures.push({ cpu: `${rate}x`, longestTaskMs: round(seen.longest), longTasks: seen.count });
    console.info(`[bench:scan] aiming ${rate}x for ${AIM_MS} ms: longest task ${round(seen.longest)} ms, ${seen.count} tasks over 50 ms`);
  }
  await throttle(cdp, 1);
  results.aiming = figures;
});

test('scan button to the MAC on the bind form', async ({ page }) => {
  // The same code as the 1280x720 decode frame, 6 pixels per module.
  writeFakeCamera(renderQrLuma(MAC, 1280, 720, 6, { background: 'textured' }), SCAN_BENCH_CAMERA_NAME);
  await signIn(page, 'admin');
  const runs: number[] = [];
  for (let run = 0; run < SCAN_RUNS; run++) {
    // A full load for each run, which also discards the previous run's probe and click listener.
    await page.goto('/device');
    const button = page.locator('.device-list-fab');
    await expect(button).toBeVisible();
    // Let the app finish loading its screens in the background, as it does after start-up.
    await page.waitForTimeout(2500);
    await page.evaluate((mac) => {
      const probe: { start?: number; end?: number } = {};
      (window as unknown as { __scanProbe: typeof probe }).__scanProbe = probe;
      // Taken inside the page at the click itself, so Playwright's checks before clicking don't
      // count. Capturing on the document runs it ahead of handlers on the button.
      document.addEventListener('click', () => (probe.start = performance.now()), { capture: true, once: true });
      const wanted = `MAC 地址：${mac}`;
      // Looks once per frame, so the end is accurate to about one frame. Only pages not hidden
      // count, and only after the click.
      const check = (): void => {
        const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].some((p) =>
          (p.textContent ?? '').includes(wanted),
        );
        if (shown && probe.start !== undefined) probe.end = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, MAC);
    await button.click();
    // Null keeps the wait going until both times are set; the first number ends it.
    const probe = await page.waitForFunction(() => {
      const p = (window as unknown as { __scanProbe: { start?: number; end?: number } }).__scanProbe;
      return p.start !== undefined && p.end !== undefined ? p.end - p.start : null;
    });
    runs.push(round((await probe.jsonValue()) as number));
  }
  // The third smallest of the five runs.
  const medianMs = round(percentile(runs, 0.5));
  console.info(`[bench:scan] scan button -> MAC shown: median ${medianMs} ms (${runs.join(', ')})`);
  results.scanToMac = { medianMs, runs };
});
