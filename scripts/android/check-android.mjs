// Checks the committed native project: a sync into a scratch copy must leave android/ as it is
// (generated web assets and config aside, which git ignores), with no warning from the CLI; and
// the package must carry the permissions, backup rules and cleartext rule the app relies on.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { loadEnv } from 'vite';
import { root, runCap } from './cap.mjs';
import { appVersion } from './app-version.mjs';
import { manifestProblems } from './manifest-rules.mjs';

const git = (args, input) => {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8', input });
  return result.stdout.split('\n').filter(Boolean);
};

/** Files of android/ that git keeps (tracked or new, not ignored), relative to the repository. */
const kept = () => git(['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android']).filter((file) => existsSync(join(root, file)));

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const problems = [];
const scratch = mkdtempSync(join(tmpdir(), 'ops-console-android-'));
try {
  // The project as the CLI sees it: configuration, installed packages, the web build, android/.
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(scratch, file));
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  if (existsSync(join(root, 'dist/index.html'))) cpSync(join(root, 'dist'), join(scratch, 'dist'), { recursive: true });
  else {
    // Web assets are not compared: any page lets the sync run.
    mkdirSync(join(scratch, 'dist'));
    writeFileSync(join(scratch, 'dist/index.html'), '<!doctype html><title></title>');
  }
  const before = kept();
  for (const file of before) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }

  const sync = runCap(['sync', 'android'], { cwd: scratch, quiet: true });
  if (sync.status !== 0) problems.push(`cap sync failed (exit ${sync.status})`);
  for (const line of sync.output.split('\n').filter((text) => /\[(warn|error)\]/i.test(text))) problems.push(`cap sync: ${line.trim()}`);

  // Compare what git would keep of the synced copy with the repository's android/.
  // The scratch copy reaches the packages through a link, so the CLI writes their real location:
  // read it back as the project's own ../node_modules.
  const linked = `${relative(join(scratch, 'android'), realpathSync(join(root, 'node_modules')))}/`;
  const contentOf = (file) => {
    const bytes = readFileSync(join(scratch, file));
    return file.endsWith('.gradle') ? Buffer.from(bytes.toString('utf8').replaceAll(`'${linked}`, "'../node_modules/")) : bytes;
  };
  const produced = walk(join(scratch, 'android')).map((file) => relative(scratch, file));
  const ignored = new Set(git(['check-ignore', '--no-index', '--stdin'], produced.join('\n')));
  const after = produced.filter((file) => !ignored.has(file));
  const beforeSet = new Set(before);
  for (const file of after) {
    if (!beforeSet.has(file)) problems.push(`sync adds ${file}: commit it`);
    else if (!contentOf(file).equals(readFileSync(join(root, file)))) problems.push(`sync changes ${file}: run npm run android:sync and commit`);
  }
  const afterSet = new Set(after);
  for (const file of before) if (!afterSet.has(file)) problems.push(`sync removes ${file}`);

  // The name and id the CLI read from capacitor.config.ts are the ones the package carries.
  const config = JSON.parse(readFileSync(join(scratch, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'));
  const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const stringOf = (name) => strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1];
  for (const name of ['app_name', 'title_activity_main']) {
    if (stringOf(name) !== config.appName) problems.push(`strings.xml ${name} is not the configured name ${config.appName}`);
  }
  if (stringOf('package_name') !== config.appId) problems.push(`strings.xml package_name is not the configured id ${config.appId}`);
  if (!gradle.includes(`applicationId "${config.appId}"`) || !gradle.includes(`namespace = "${config.appId}"`)) {
    problems.push(`app/build.gradle does not carry the configured id ${config.appId}`);
  }
  try {
    appVersion();
  } catch (error) {
    problems.push(String(error instanceof Error ? error.message : error));
  }

  const testOrigin = loadEnv('test', root, 'VITE_').VITE_API_ORIGIN_TEST ?? '';
  problems.push(...manifestProblems({ root, android: join(scratch, 'android'), testHost: new URL(testOrigin).hostname }));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

for (const problem of problems) console.error(`[check-android] ${problem}`);
if (problems.length > 0) process.exit(1);
console.info('[check-android] android/ matches a fresh sync; permissions, backup rules and cleartext rule in place');
