// Builds the console for `test`, pointed at the dev-backend port the tests start.
import { spawnSync } from 'node:child_process';
import { backendOrigin, backendPort } from './ports.mjs';

// dev-backend's stand-in bucket answers under its own host name, which Chromium resolves to the loopback address.
const bucketOrigin = `http://quelmar-1250000000.cos.ap-guangzhou.localhost:${backendPort}`;

const result = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_APP_ENV: 'test',
    VITE_API_ORIGIN_TEST: backendOrigin,
    VITE_COS_DOMAIN: `localhost:${backendPort}`,
    VITE_COS_PROTOCOL: 'http',
    VITE_CDN_BASE_URL: bucketOrigin,
    VITE_MEDIA_CDN_BASE_URL: `${bucketOrigin}/`,
    // Short, so a test of a back end that never answers waits about a second, not the shipped 10 s.
    VITE_TEST_REQUEST_TIMEOUT_MS: process.env.VITE_TEST_REQUEST_TIMEOUT_MS ?? '1500',
  },
});
process.exit(result.status ?? 1);
