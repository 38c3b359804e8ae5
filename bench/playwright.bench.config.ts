import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';

// Ports of their own by default, so the benchmarks can run next to the end-to-end tests;
// PORT / APP_PORT move them beside another copy.
const BACKEND_PORT = Number(process.env.PORT || 8797);
const APP_PORT = Number(process.env.APP_PORT || 4183);
const BACKEND_ORIGIN = `http://localhost:${BACKEND_PORT}`;
const DIST_DIR = join(tmpdir(), `ops-console-bench-dist-${APP_PORT}`);

// Read by the sign-in helper in the test workers.
process.env.E2E_BACKEND_ORIGIN = BACKEND_ORIGIN;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.bench\.ts$/,
  timeout: 240_000,
  expect: { timeout: 60_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: '../test-results/bench',
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/src/main.ts',
      cwd: '..',
      env: {
        PORT: String(BACKEND_PORT),
        // BENCH_SCALE stores (200 unless set): the device list's large-scope run sets 1200.
        DEV_BACKEND_SCALE: process.env.BENCH_SCALE || '200',
        DEV_BACKEND_LATENCY_MS: '50',
        DEV_BACKEND_TEST_HOOKS: '1',
      },
      url: `${BACKEND_ORIGIN}/api/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      // The test build against this back end, served like the end-to-end tests serve theirs.
      // With the start-up bench's plain sign-in page beside it.
      command: `node scripts/build-test.mjs --outDir ${DIST_DIR} --emptyOutDir && npx tsx bench/support/plain-sign-in-page.ts ${DIST_DIR} ${BACKEND_ORIGIN} && npx vite preview --bypass-lock --outDir ${DIST_DIR} --port ${APP_PORT} --strictPort`,
      cwd: '..',
      env: { PORT: String(BACKEND_PORT) },
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
