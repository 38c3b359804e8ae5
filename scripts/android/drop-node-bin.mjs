// The `node` devDependency links node_modules/.bin/node, which npm puts first on PATH for
// every script: drop the link so only the Capacitor commands (scripts/android/cap.mjs) run Node 22.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const link = join(import.meta.dirname, '../../node_modules/.bin/node');
try {
  if (lstatSync(link).isSymbolicLink() && readlinkSync(link).includes(join('node', 'bin', 'node'))) rmSync(link);
} catch {
  // No link: nothing to drop.
}
