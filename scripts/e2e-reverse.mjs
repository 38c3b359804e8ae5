// The end-to-end suite with its files in reverse order, to show that no file depends on one
// run before it. Playwright runs files in name order; the config then makes one project per
// file, listed in reverse, and one worker runs the projects in the order they are listed.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_FILE_ORDER: 'reverse' },
});
process.exit(result.status ?? 1);
