// Builds the web app for one environment and syncs it into android/.
// Usage: npm run android:sync [-- --mode production|staging|test]   (production by default)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { appVersion } from './app-version.mjs';
import { root, runCap } from './cap.mjs';

const modes = ['production', 'staging', 'test'];

function readMode(args) {
  const at = args.findIndex((arg) => arg === '--mode' || arg.startsWith('--mode='));
  if (at < 0) return 'production';
  const mode = args[at].includes('=') ? args[at].slice('--mode='.length) : args[at + 1];
  if (!modes.includes(mode)) {
    console.error(`[android:sync] --mode must be one of ${modes.join(', ')}`);
    process.exit(2);
  }
  return mode;
}

const mode = readMode(process.argv.slice(2));
const { versionName, versionCode } = appVersion();
// What the update check reports in the web layer matches what the package carries.
const env = { ...process.env, VITE_APP_ENV: mode, VITE_APP_VERSION: versionName, VITE_APP_BUILD: String(versionCode) };
// The test build points at dev-backend the way `npm run build:test` does.
const build =
  mode === 'test'
    ? spawnSync(process.execPath, [join(root, 'scripts/build-test.mjs')], { cwd: root, stdio: 'inherit', env })
    : spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

process.exit(runCap(['sync', 'android']).status);
