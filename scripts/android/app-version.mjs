// The app's version and build number, read from package.json: the Gradle build stamps them
// into the package (versionName / versionCode) and the web build reports the same ones.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function appVersion(root = join(import.meta.dirname, '../..')) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const versionCode = pkg.android?.versionCode;
  if (!Number.isInteger(versionCode) || versionCode < 1) throw new Error('package.json: android.versionCode must be a whole number');
  return { versionName: String(pkg.version), versionCode };
}
