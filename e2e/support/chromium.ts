/*
 * Finds a Chromium executable by testing candidate paths, falling back to a fixed path it does not
 * test.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's chromium: CHROMIUM_PATH wins, else the first `chromium` on PATH.
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry would otherwise mean the working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}
