// Builds the console for `test`, pointed at the dev-backend port the tests start.
import { spawnSync } from 'node:child_process';
import { backendOrigin } from './ports.mjs';

const result = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VITE_APP_ENV: 'test', VITE_API_ORIGIN_TEST: backendOrigin },
});
process.exit(result.status ?? 1);
