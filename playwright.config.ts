import { readdirSync } from 'node:fs';
import { defineConfig, type Project } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium.ts';

// PORT / APP_PORT let this run beside another copy; the app must be built for the same back-end port (npm run build:test).
const BACKEND_PORT = Number(process.env.PORT || 8787);
const APP_PORT = Number(process.env.APP_PORT || 4173);
process.env.E2E_BACKEND_ORIGIN = `http://localhost:${BACKEND_PORT}`;

/** E2E_FILE_ORDER=reverse (scripts/e2e-reverse.mjs): one project per spec file, last file first. */
function reversedFiles(): Project[] | undefined {
  if (process.env.E2E_FILE_ORDER !== 'reverse') return undefined;
  const files = readdirSync('e2e').filter((name) => name.endsWith('.spec.ts')).sort().reverse();
  return files.map((name) => ({ name, testMatch: new RegExp(`/e2e/${name.replace(/\./g, '\\.')}$`) }));
}

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // One worker: the specs share one dev-backend and some reset its data or expire its tokens.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  projects: reversedFiles(),
  // The flaky list comes last, so a test that passed only on its retry is named at the end of the run.
  reporter: [['list'], ['./scripts/flaky-reporter.ts']],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx dev-backend/src/main.ts`,
      env: { PORT: String(BACKEND_PORT), DEV_BACKEND_TOKEN_TTL: '20', DEV_BACKEND_TEST_HOOKS: '1' },
      url: `http://localhost:${BACKEND_PORT}/api/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort`,
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: false,
    },
  ],
});
