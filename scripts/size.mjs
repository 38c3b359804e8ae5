// Prints the gzip size of the JavaScript that the built index.html loads up front.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KIB = 300;
const dist = process.env.SIZE_DIST ?? join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);

let total = 0;
for (const ref of refs) {
  const bytes = gzipSync(readFileSync(join(dist, ref.replace(/^\//, '')))).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${ref}`);
}
const kib = total / 1024;
console.log(`${kib.toFixed(1).padStart(8)} KiB  first-load JavaScript (gzip), limit ${LIMIT_KIB} KiB`);
if (kib > LIMIT_KIB) {
  console.error('first-load JavaScript is over the limit');
  process.exit(1);
}
