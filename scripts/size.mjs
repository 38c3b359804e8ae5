// Prints the gzip size of the JavaScript that the built index.html loads up front.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The goal is 200 KiB; @ionic/react (one module) still brings the custom elements of its tab,
// back-button, modal and popover wrappers into the first chunk wherever they are used, and the
// session query cache sits above the router (so the sheets share it).
const LIMIT_KIB = 240;
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);

// Elements that only the signed-in screens use: the sign-in route must not load them.
const SIGNED_IN_ONLY = ['ion-refresher', 'ion-fab', 'ion-fab-button', 'ion-item-sliding', 'ion-item-option', 'ion-chip'];

let total = 0;
const defined = new Set();
for (const ref of refs) {
  const code = readFileSync(join(dist, ref.replace(/^\//, '')));
  const bytes = gzipSync(code).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${ref}`);
  // A custom element's definition: its tag is a case of the definer's switch.
  const text = code.toString('utf8');
  for (const tag of SIGNED_IN_ONLY) if (new RegExp(`case\\s*[\`"']${tag}[\`"']`).test(text)) defined.add(tag);
}
if (defined.size > 0) {
  console.error(`the first load defines elements of the signed-in screens: ${[...defined].join(', ')}`);
  process.exit(1);
}
const kib = total / 1024;
console.log(`${kib.toFixed(1).padStart(8)} KiB  first-load JavaScript (gzip), limit ${LIMIT_KIB} KiB`);
if (kib > LIMIT_KIB) {
  console.error('first-load JavaScript is over the limit');
  process.exit(1);
}
