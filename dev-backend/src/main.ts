/*
 * Reads the settings from environment variables, starts the server and logs its address with the
 * settings in force. An invalid integer or a failed start ends the process with exit code 1.
 */
import { startServer, type ServerOptions } from './server.ts';

function envInt(name: string): number | undefined {
  const raw = process.env[name]?.trim();
  // Unset and blank both give undefined, so the caller's default applies; "0" is non-empty text
  // and stays 0 through `??`.
  if (!raw) return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`[dev-backend] ${name} must be a non-negative integer, got "${raw}"`);
    process.exit(1);
  }
  return n;
}

const port = envInt('PORT') ?? 8787;
const options: ServerOptions = {
  tokenTtlSeconds: envInt('DEV_BACKEND_TOKEN_TTL') ?? 900,
  latencyMs: envInt('DEV_BACKEND_LATENCY_MS') ?? 0,
  scale: envInt('DEV_BACKEND_SCALE'),
  testHooks: process.env.DEV_BACKEND_TEST_HOOKS === '1',
  host: process.env.HOST?.trim() || undefined,
  cosIssuedSecret: process.env.DEV_BACKEND_COS_ISSUED_SECRET?.trim() || undefined,
};

startServer(port, options).then(
  (server) => {
    // Settings that are off become empty strings, which the filter drops before joining.
    const extras = [
      `token TTL ${options.tokenTtlSeconds}s`,
      options.latencyMs ? `latency ${options.latencyMs}ms` : '',
      options.scale ? `scale ${options.scale} stores` : '',
      options.testHooks ? 'test hooks on' : '',
    ].filter(Boolean);
    console.log(`dev-backend on ${server.apiUrl} (${extras.join(', ')})`);
  },
  (error: unknown) => {
    console.error('[dev-backend] failed to start:', error);
    process.exit(1);
  },
);
