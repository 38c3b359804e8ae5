// Prints the gzip size of the JavaScript that the built index.html loads up front, and checks
// which of the component library's elements the first load and a signed-in start carry.
// `npm run build:test -- --sourcemap && node scripts/size.mjs --by-package` adds the share per package.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The first load as it stands (106 KiB), so it cannot creep back: the sign-in route carries no
// component library, router, tab shell, query cache or HTTP library. With --by-package, on a
// build made with --sourcemap, it also prints each package's share.
const LIMIT_KIB = 107;
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = new Set();
const entries = new Set([...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]));
for (const ref of entries) refs.add(ref);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);

// An element class of the component library, as it is registered: its flags, its tag, its members.
// Every element's code has one, whether or not it defines other elements with it.
const ELEMENT_CLASS = /\[\d+,\s*[`"'](ion-[a-z-]+)[`"'],\s*\{/g;

// A signed-in start's grouped chunks (see signed-in-shared-chunk) carry the elements that the
// shell and the home screen draw as they start, and no other: the back button, pull-to-refresh,
// the add button and the icon element come with the pages that show them.
const START_ELEMENTS = new Set(['ion-app', 'ion-button', 'ion-buttons', 'ion-content', 'ion-header', 'ion-label', 'ion-ripple-effect', 'ion-router-outlet', 'ion-spinner', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs', 'ion-title', 'ion-toolbar']);

// ---- per-package breakdown (with --by-package, on a build made with --sourcemap)

const VLQ = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Decodes one segment of a source map's mappings into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = VLQ[c];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source belongs to: the name under node_modules, else our own top folder under src. */
function packageOf(source) {
  const mod = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (mod) return mod[1];
  const own = /src\/([^/]+)\//.exec(source);
  return own ? `src/${own[1]}` : source.replace(/^.*\//, '');
}

/**
 * Adds each package's share of one chunk: its generated characters, and its gzip size as
 * its part of the characters times the chunk's gzip size.
 */
function addPackages(totals, code, file, gzipBytes) {
  let map;
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    // The bundler's own runtime has no map; any other file without one was built without --sourcemap.
    const entry = totals.get('(no source map)') ?? { chars: 0, gzip: 0 };
    totals.set('(no source map)', { chars: entry.chars + code.length, gzip: entry.gzip + gzipBytes });
    return;
  }
  const lines = code.split('\n');
  const chars = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    let column = 0;
    const segments = line.split(',').filter(Boolean).map(decodeSegment);
    segments.forEach((segment, i) => {
      column += segment[0];
      if (segment.length > 1) source += segment[1];
      const next = i + 1 < segments.length ? column + segments[i + 1][0] : (lines[row]?.length ?? column);
      const name = segment.length > 1 ? packageOf(map.sources[source] ?? '') : '(unmapped)';
      chars.set(name, (chars.get(name) ?? 0) + Math.max(0, next - column));
    });
  });
  for (const [name, count] of chars) {
    const entry = totals.get(name) ?? { chars: 0, gzip: 0 };
    entry.chars += count;
    entry.gzip += (count / code.length) * gzipBytes;
    totals.set(name, entry);
  }
}

function printPackages(totals) {
  console.log('first load by package (gzip share, minified size):');
  for (const [name, { chars, gzip }] of [...totals].sort((a, b) => b[1].gzip - a[1].gzip)) {
    if (gzip < 102) continue;
    console.log(`${(gzip / 1024).toFixed(1).padStart(8)} KiB  ${(chars / 1024).toFixed(1).padStart(7)} KiB min  ${name}`);
  }
}

let total = 0;
const defined = new Set();
const byPackage = new Map();
for (const ref of refs) {
  const file = join(dist, ref.replace(/^\//, ''));
  const code = readFileSync(file);
  const bytes = gzipSync(code).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${ref}`);
  if (process.argv.includes('--by-package')) addPackages(byPackage, code.toString('utf8'), file, bytes);
  const text = code.toString('utf8');
  for (const m of text.matchAll(ELEMENT_CLASS)) defined.add(m[1]);
  // The eager-compile hint counts only as the file's first line.
  if (entries.has(ref) && !text.startsWith('//# allFunctionsCalledOnLoad\n')) {
    console.error(`${ref} does not start with its compile hint`);
    process.exit(1);
  }
}
if (byPackage.size > 0) printPackages(byPackage);
// The sign-in route draws plain elements only: the first load carries no element of the
// component library (each comes with the console's own chunk).
if (defined.size > 0) {
  console.error(`the first load carries elements of the component library: ${[...defined].join(', ')}`);
  process.exit(1);
}
const startChunks = readdirSync(join(dist, 'assets')).filter((name) => /^signed-in-.*\.js$/.test(name));
if (startChunks.length === 0) {
  console.error('no signed-in start chunks in the build');
  process.exit(1);
}
const startExtras = new Set(
  startChunks.flatMap((name) => [...readFileSync(join(dist, 'assets', name), 'utf8').matchAll(ELEMENT_CLASS)].map((m) => m[1]).filter((tag) => !START_ELEMENTS.has(tag))),
);
if (startExtras.size > 0) {
  console.error(`the signed-in start carries elements its first screen does not draw: ${[...startExtras].join(', ')}`);
  process.exit(1);
}
const kib = total / 1024;
console.log(`${kib.toFixed(1).padStart(8)} KiB  first-load JavaScript (gzip), limit ${LIMIT_KIB} KiB`);
if (kib > LIMIT_KIB) {
  console.error('first-load JavaScript is over the limit');
  process.exit(1);
}
