// Serves the built console on APP_PORT.
import { spawnSync } from 'node:child_process';
import { appPort } from './ports.mjs';

const result = spawnSync('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
