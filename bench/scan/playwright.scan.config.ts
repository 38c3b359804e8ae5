/*
 * Runs the scan benchmark in one Chromium whose camera picture comes from a file. Playwright
 * starts a back end and a preview server and waits for their addresses before the tests. The
 * server command builds the app against that back end, then the decode page into a subfolder, then
 * serves both from one origin. The order matters: the app's build empties the output folder and
 * would delete a decode page built earlier.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { SCAN_BENCH_CAMERA } from './scan-bench-camera.ts';

// Ports of their own, so the benchmark can run next to the end-to-end tests.
const BACKEND_PORT = Number(process.env.BENCH_PORT || 8816);
/**
 * An unset, empty or zero variable falls back to the default port.
 */
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4216);
const BACKEND_ORIGIN = `http://localhost:${BACKEND_PORT}`;
/**
 * The port is part of the folder name, so runs on different app ports don't empty each other's
 * build.
 */
const DIST_DIR = join(tmpdir(), `ops-console-scan-bench-dist-${APP_PORT}`);

// Read by the sign-in helper in the test workers.
process.env.E2E_BACKEND_ORIGIN = BACKEND_ORIGIN;

/**
 * One worker, because parallel tests would disturb each other's timings and rewrite the one camera
 * file they share. No retries, so a failed measurement stays visible.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.perf\.ts$/,
  timeout: 900_000,
  expect: { timeout: 30_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: '../../test-results/bench-scan',
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    permissions: ['camera'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${SCAN_BENCH_CAMERA}`,
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/src/main.ts',
      cwd: '../..',
      env: { PORT: String(BACKEND_PORT), DEV_BACKEND_TEST_HOOKS: '1' },
      url: `${BACKEND_ORIGIN}/api/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      // The app built against this back end, with the decode page beside it.
      command: [
        `npx vite build --outDir ${DIST_DIR} --emptyOutDir`,
        `npx vite build -c bench/scan/vite.decode.config.ts --outDir ${join(DIST_DIR, '__scan-bench')} --emptyOutDir`,
        `npx vite preview --bypass-lock --outDir ${DIST_DIR} --port ${APP_PORT} --strictPort`,
      ].join(' && '),
      cwd: '../..',
      env: { VITE_APP_ENV: 'test', VITE_API_ORIGIN_TEST: BACKEND_ORIGIN },
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
