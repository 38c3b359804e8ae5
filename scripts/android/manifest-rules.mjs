// What the Android package must say, read from android/ the way the Gradle build merges it:
// the app's manifest and resources plus every library module's manifest.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const attr = (tag, name) => tag.match(new RegExp(`${name}\\s*=\\s*"([^"]*)"`))?.[1];
const tags = (xml, element) => [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${element}\\b[^>]*>`, 'g'))].map((m) => m[0]);

/** Library modules the app links, as capacitor.settings.gradle names them (paths relative to android/). */
function libraryManifests(android) {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(android, m[1] ?? ''));
  dirs.push(join(android, 'capacitor-cordova-android-plugins'));
  return dirs.map((dir) => join(dir, 'src/main/AndroidManifest.xml')).filter((file) => existsSync(file));
}

/** The shared-preferences files the storage plugins write, read from their own Android sources. */
export function storedPreferenceFiles(root) {
  const find = (dir, pattern) => {
    for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.java')) continue;
      const hit = readFileSync(join(entry.parentPath, entry.name), 'utf8').match(pattern)?.[1];
      if (hit) return `${hit}.xml`;
    }
    throw new Error(`no match for ${pattern} under ${dir}`);
  };
  return [
    find(join(root, 'node_modules/@aparajita/capacitor-secure-storage/android/src/main'), /SHARED_PREFERENCES\s*=\s*"([^"]+)"/),
    // Our code never sets a group, so the plugin's default names the file.
    find(join(root, 'node_modules/@capacitor/preferences/android/src/main'), /DEFAULTS\.group\s*=\s*"([^"]+)"/),
  ];
}

function xmlResource(res, reference) {
  const name = reference?.match(/^@xml\/(.+)$/)?.[1];
  const file = name ? join(res, 'xml', `${name}.xml`) : '';
  return name && existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** Sections of a rules file that must leave out every stored preferences file. */
function missingExclusions(xml, sections, files) {
  const problems = [];
  for (const section of sections) {
    const body = section ? xml.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1] : xml;
    for (const file of files) {
      const excluded = tags(body ?? '', 'exclude').some((tag) => attr(tag, 'domain') === 'sharedpref' && attr(tag, 'path') === file);
      if (!excluded) problems.push(`${section || 'full-backup-content'} does not exclude ${file}`);
    }
  }
  return problems;
}

/** Hosts a network security configuration lets through in clear, or "*" when the base allows cleartext. */
export function cleartextHosts(xml) {
  const hosts = [];
  const clean = xml.replace(/<!--[\s\S]*?-->/g, '');
  if (tags(clean, 'base-config').some((tag) => attr(tag, 'cleartextTrafficPermitted') !== 'false')) hosts.push('*');
  for (const block of clean.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (attr(block[1] ?? '', 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of (block[2] ?? '').matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)) hosts.push((domain[1] ?? '').trim());
  }
  return hosts;
}

/**
 * Problems with the permissions, backup rules and cleartext rule of the project in `android`.
 * `testHost` is the test environment's back-end host, the one cleartext exception of the test build.
 */
export function manifestProblems({ root, android, testHost }) {
  const problems = [];
  const main = join(android, 'app/src/main');
  const res = join(main, 'res');
  const appManifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const manifests = [appManifest, ...libraryManifests(android).map((file) => readFileSync(file, 'utf8'))];

  const permissions = new Set(manifests.flatMap((xml) => tags(xml, 'uses-permission').map((tag) => attr(tag, 'android:name'))));
  for (const wanted of ['android.permission.INTERNET', 'android.permission.CAMERA']) {
    if (!permissions.has(wanted)) problems.push(`missing permission ${wanted}`);
  }
  const cameraFeatures = manifests.flatMap((xml) => tags(xml, 'uses-feature')).filter((tag) => attr(tag, 'android:name') === 'android.hardware.camera');
  if (cameraFeatures.length === 0 || cameraFeatures.some((tag) => attr(tag, 'android:required') !== 'false')) {
    problems.push('android.hardware.camera must be declared with android:required="false"');
  }

  const application = tags(appManifest, 'application')[0] ?? '';
  const files = storedPreferenceFiles(root);
  if (attr(application, 'android:allowBackup') !== 'false') {
    const full = xmlResource(res, attr(application, 'android:fullBackupContent'));
    const extraction = xmlResource(res, attr(application, 'android:dataExtractionRules'));
    if (!full) problems.push('application has no android:fullBackupContent rules (Android 11 and older)');
    else problems.push(...missingExclusions(full, [''], files));
    if (!extraction) problems.push('application has no android:dataExtractionRules (Android 12 and newer)');
    else problems.push(...missingExclusions(extraction, ['cloud-backup', 'device-transfer'], files));
  }

  for (const xml of manifests) {
    for (const tag of tags(xml, 'application')) {
      if (attr(tag, 'android:usesCleartextTraffic') === 'true') problems.push('a manifest sets android:usesCleartextTraffic="true"');
    }
  }
  const config = attr(application, 'android:networkSecurityConfig');
  const configName = config?.match(/^@xml\/(.+)$/)?.[1];
  if (!configName || !xmlResource(res, config)) {
    problems.push('application has no android:networkSecurityConfig');
  } else {
    // Every source set's copy of the configuration: only the test build may let anything through.
    for (const sourceSet of readdirSync(join(android, 'app/src'))) {
      const file = join(android, 'app/src', sourceSet, 'res/xml', `${configName}.xml`);
      if (!existsSync(file)) continue;
      const hosts = cleartextHosts(readFileSync(file, 'utf8'));
      const allowed = sourceSet === 'devBackend' ? [testHost] : [];
      const extra = hosts.filter((host) => !allowed.includes(host));
      if (extra.length > 0) problems.push(`${sourceSet} build allows cleartext to ${extra.join(', ')}`);
    }
  }
  return problems;
}
