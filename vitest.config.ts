import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Plain-logic tests run in Node; jsdom is paid for by the component tests (.tsx) and the
// few .ts tests that read the document, the window or browser storage.
const needsDocument = [
  'src/app/first-page-gate.test.ts',
  'src/data/region-data.test.ts',
  'src/screens/device/scan/adaptive-zoom.test.ts',
  'src/screens/device/scan/camera-scanner.test.ts',
  'src/screens/device/scan/decoder/worker-decoder.test.ts',
  'src/utils/i10n.test.ts',
  'src/utils/native/back-button.test.ts',
  'src/utils/native/browser.test.ts',
  'src/utils/native/preferences.test.ts',
  'src/utils/responsive.test.ts',
  'src/utils/store-local-cache.test.ts',
  'src/widgets/app-toast.test.ts',
];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      testTimeout: 15000,
      // A back end nobody listens on: a request a test forgot to answer fails at once
      // instead of reaching a real origin.
      env: { VITE_APP_ENV: 'test', VITE_API_ORIGIN_TEST: 'http://127.0.0.1:9' },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'dev-backend/test/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: needsDocument,
          },
        },
        {
          extends: true,
          test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx', ...needsDocument] },
        },
      ],
    },
  }),
);
