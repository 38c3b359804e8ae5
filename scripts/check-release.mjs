// Builds the console as `npm run build` does (production) and checks what the bundle carries:
// its own back-end origin, and neither the test nor the staging origin nor any test-only hook.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';

const root = join(import.meta.dirname, '..');
// The checked-in settings, not whatever this shell exports.
const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
const settings = loadEnv('production', root, 'VITE_');
const outDir = mkdtempSync(join(tmpdir(), 'ops-console-release-'));

try {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const assets = join(outDir, 'assets');
  const bundle = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
  const hostOf = (origin) => new URL(origin).host;
  const mustHave = [hostOf(settings.VITE_API_ORIGIN_PRODUCTION)];
  const mustNotHave = [
    hostOf(settings.VITE_API_ORIGIN_TEST),
    hostOf(settings.VITE_API_ORIGIN_STAGING),
    // Test-only hooks of the app's singletons, and dev-backend's test routes.
    'ForTest',
    '__dev',
  ];
  const problems = [
    ...mustHave.filter((text) => !bundle.includes(text)).map((text) => `missing: ${text}`),
    ...mustNotHave.filter((text) => bundle.includes(text)).map((text) => `carried: ${text}`),
  ];
  for (const problem of problems) console.error(`[check-release] ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.info(`[check-release] production bundle: ${mustHave.join(', ')} only; no test or staging origin, no test hooks`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
