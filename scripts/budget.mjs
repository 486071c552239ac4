// Budgets of the built app, printed and checked:
// - the JavaScript of the first route (the entry chunk and its static imports), gzipped;
// - the bytes a first visit costs on the wire: the page, what it loads, and everything the service worker
//   precaches, each file once, in the brotli form the server sends (answers of the backend apart); the PDF
//   reader's engine (pdf.js, its worker and its wasm image decoders) is fetched only once the student has a
//   PDF (src/platform/pdf/engine_cache.ts), and its size is printed apart, for information;
// - the requests the browser makes before the opening's first frame: the page, its render-blocking
//   stylesheets, the entry script and its static imports.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const FIRST_ROUTE_KIB = 200;
const FIRST_VISIT_KIB = 1.2 * 1024;
/** The files of the PDF reader's engine in the build. */
const PDF_ENGINE = /^(?:assets\/pdf(?:\.worker)?\.min-[^/]+\.mjs|pdfjs\/[^/]+\/wasm\/[^/]+\.wasm)$/;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');

/** Files the page itself asks for, as paths inside the build. */
const attr = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''));
const entries = attr(/<script[^>]+src="([^"]+\.js)"/g);
const preloads = attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g);
const stylesheets = attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g);
const linked = [...attr(/<link[^>]+rel="icon"[^>]+href="([^"]+)"/g), ...attr(/<link[^>]+rel="manifest"[^>]+href="([^"]+)"/g)];

/** The entry chunks and every chunk they import statically (dynamic import() stays lazy). */
function staticGraph(start) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const f = queue.shift();
    if (seen.has(f) || !existsSync(join(dist, f))) continue;
    seen.add(f);
    const src = readFileSync(join(dist, f), 'utf8');
    for (const m of src.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(join('assets', m[1]));
  }
  return [...seen];
}

/** Bytes on the wire: the brotli copy when the build wrote one, else the file itself. */
function wire(file) {
  const p = join(dist, file);
  if (!existsSync(p)) return 0;
  return existsSync(`${p}.br`) ? statSync(`${p}.br`).size : statSync(p).size;
}

function precached() {
  const sw = join(dist, 'sw.js');
  if (!existsSync(sw)) return [];
  return [...readFileSync(sw, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

function manifestIcons() {
  const p = join(dist, 'manifest.webmanifest');
  if (!existsSync(p)) return [];
  return (JSON.parse(readFileSync(p, 'utf8')).icons ?? []).map((i) => String(i.src).replace(/^\//, ''));
}

const kib = (n) => (n / 1024).toFixed(1);
/** The budgets a build is over, named for the closing line. */
const over = [];

const firstRoute = staticGraph([...entries, ...preloads]);
const routeKiB = firstRoute.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / 1024;
console.log(`first route JavaScript: ${routeKiB.toFixed(1)} KiB gzipped in ${firstRoute.length} file(s) (budget ${FIRST_ROUTE_KIB} KiB)`);
if (routeKiB > FIRST_ROUTE_KIB) over.push('first route JavaScript');

const cache = precached();
const visit = new Set(['index.html', ...stylesheets, ...firstRoute, ...linked, ...manifestIcons(), ...cache]);
const visitBytes = [...visit].reduce((sum, f) => sum + wire(f), 0);
const cacheBytes = cache.reduce((sum, f) => sum + wire(f), 0);
console.log(
  `first visit on the wire: ${kib(visitBytes)} KiB compressed in ${visit.size} file(s), of which the precache ${kib(cacheBytes)} KiB in ${cache.length} (budget ${(FIRST_VISIT_KIB / 1024).toFixed(1)} MiB = ${FIRST_VISIT_KIB.toFixed(1)} KiB)`,
);
if (visitBytes / 1024 > FIRST_VISIT_KIB) over.push('first visit');
/** Every file of the build, as paths inside it. */
function built(dir = '') {
  return readdirSync(join(dist, dir), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? built(join(dir, e.name)) : [join(dir, e.name)]));
}
const engine = built().filter((f) => PDF_ENGINE.test(f));
const engineBytes = engine.reduce((sum, f) => sum + wire(f), 0);
const enginePrecached = engine.filter((f) => visit.has(f)).length;
console.log(
  `the PDF reader's engine, fetched once the student has a PDF, for information: ${kib(engineBytes)} KiB compressed in ${engine.length} file(s), ` +
    (enginePrecached ? `${enginePrecached} of them in the first visit (counted in it above)` : 'none of them in the first visit'),
);
// The service worker keeps the engine by the same file names: a build where they changed would open no saved PDF offline.
if (engine.length === 0) over.push("the PDF reader's engine: no file of the build has its names (assets/pdf.min-*.mjs, assets/pdf.worker.min-*.mjs, pdfjs/<version>/wasm/*.wasm)");

const beforeFirstFrame = 1 + stylesheets.length + firstRoute.length;
console.log(`requests before the first frame: ${beforeFirstFrame} (the page, ${stylesheets.length} stylesheet(s), ${firstRoute.length} script(s))`);

if (over.length) {
  console.error(`budget not met: ${over.join('; ')}`);
  process.exit(1);
}
