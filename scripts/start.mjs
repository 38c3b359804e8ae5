// npm start: build the console for `test`, then serve it next to dev-backend.
import { spawn, spawnSync } from 'node:child_process';

import { appPort, backendPort } from './ports.mjs';

const build = spawnSync('node', ['scripts/build-test.mjs'], { stdio: 'inherit' });
// `status` is null when the build was killed by a signal or could not be spawned; that counts as
// failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * With `--strictPort` a taken port ends the preview instead of moving it, so the address printed
 * below stays right.
 */
const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: String(backendPort) } }),
  spawn('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort', '--host'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Only a non-zero code stops both: an exit with 0, or by a signal (code null), leaves the other
// running.
for (const c of children) c.on('exit', (code) => code && stop());

setTimeout(() => {
  console.log('');
  console.log(`  Console:     http://localhost:${appPort}/`);
  console.log(`  Back end:    http://localhost:${backendPort}/api (dev-backend, in-memory)`);
  console.log('  Demo account: admin / admin123 (the captcha image shows its code)');
  console.log('');
}, 1500);
