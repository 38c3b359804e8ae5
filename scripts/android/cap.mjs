// Runs the Capacitor CLI under the Node 22 binary of the pinned `node` devDependency: the CLI
// refuses older releases, and the rest of the project keeps the machine's Node.
// Usage: node scripts/android/cap.mjs <cap arguments...> (npm run cap -- sync android).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '../..');
export const node22 = join(root, 'node_modules/node/bin/node');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

/** Runs `cap <args>` in `cwd` (the project, or a scratch copy of it); returns the exit status. */
export function runCap(args, { cwd = root, quiet = false } = {}) {
  if (!existsSync(node22)) {
    console.error('[cap] node_modules/node/bin/node is missing: run `npm ci` (the `node` devDependency installs it)');
    return { status: 1, output: '' };
  }
  const result = spawnSync(node22, [cli, ...args], {
    cwd,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    // CI: no interactive prompts.
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (quiet && result.status !== 0) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

if (process.argv[1] === import.meta.filename) {
  process.exit(runCap(process.argv.slice(2)).status);
}
